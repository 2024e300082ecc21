export { copyToClipboard } from "./clipboard";
export { type AndroidDeviceInfo, androidDeviceInfo } from "./device-info";
export {
  getTempDirectory,
  type LocalDirectory,
  lastPathSegment,
  localFileBlob,
  localFileIdentity,
  localFileName,
  mimeTypeOf,
  type OpenFileResult,
  openFileWithViewer,
  registerLocalFile,
  resetLocalFiles,
  writeFileBytes,
} from "./files";
export { type LaunchMode, openUri, type ShareRequest, type ShareResult, shareContent } from "./hand-offs";
export { hapticMediumImpact, hapticSelectionClick } from "./haptics";
export { secureRandomInt } from "./secure-random";
