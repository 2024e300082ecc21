import { chooseFiles, fileExtension, type PickedFile, toPickedFile } from "./file-chooser";
import { checkCompressionOptions, compressImage } from "./image-compression";

export { fileExtension, type PickedFile } from "./file-chooser";
export { checkCompressionOptions, compressImage, scaledSize } from "./image-compression";

export interface PlatformPickFilesOptions {
  /** Lower-case extensions without the dot; only files with one of them are given back. */
  allowedExtensions: readonly string[];
  allowMultiple?: boolean;
  /** Whether the contents are read into memory; a browser file is read only when used, so this changes nothing. */
  withData?: boolean;
  /** Told when a chosen file was left out for its kind. */
  onRefused?: () => void;
}

/** The file chooser for the given extensions; null when cancelled or when nothing picked fits them. */
export async function platformPickFiles({
  allowedExtensions,
  allowMultiple = false,
  onRefused,
}: PlatformPickFilesOptions): Promise<PickedFile[] | null> {
  const allowed = new Set(allowedExtensions.map((extension) => extension.toLowerCase()));
  const chosen = await chooseFiles({
    accept: [...allowed].map((extension) => `.${extension}`).join(","),
    multiple: allowMultiple,
  });
  // The accept list is only a hint to the chooser: a file of another kind may still come back.
  const fitting = (chosen ?? []).filter((file) => allowed.has(fileExtension(file.name)));
  if (fitting.length < (chosen ?? []).length) onRefused?.();
  const picked = (allowMultiple ? fitting : fitting.slice(0, 1)).map(toPickedFile);
  return picked.length > 0 ? picked : null;
}

export type ImageSource = "camera" | "gallery";
export type CameraDevice = "rear" | "front";

export interface PickImageOptions {
  source: ImageSource;
  preferredCamera?: CameraDevice;
  imageQuality?: number;
  maxWidth?: number;
  /** The browser hands over the file as it is, so its metadata always comes along until re-encoding. */
  requestFullMetadata?: boolean;
}

/** One photo from the gallery or the camera, re-encoded as asked; null when cancelled. */
export async function pickPlatformImage({
  source,
  preferredCamera = "rear",
  imageQuality,
  maxWidth,
}: PickImageOptions): Promise<PickedFile | null> {
  checkCompressionOptions({ imageQuality, maxWidth });
  const chosen = await chooseFiles({
    accept: "image/*",
    multiple: false,
    capture: source === "camera" ? (preferredCamera === "front" ? "user" : "environment") : undefined,
  });
  if (!chosen) return null;
  return toPickedFile(await compressImage(chosen[0], { imageQuality, maxWidth }));
}

/** Several photos from the gallery, at most `limit`; an empty list when cancelled. */
export async function pickMultipleImages({
  imageQuality,
  maxWidth,
  limit,
}: {
  imageQuality?: number;
  maxWidth?: number;
  limit?: number;
} = {}): Promise<PickedFile[]> {
  checkCompressionOptions({ imageQuality, maxWidth });
  if (limit !== undefined && !(limit >= 1)) throw new RangeError(`limit must be at least 1: ${limit}`);
  const chosen = await chooseFiles({ accept: "image/*", multiple: limit !== 1 });
  const images = (chosen ?? []).filter((file) => file.type === "" || file.type.startsWith("image/"));
  const kept = limit === undefined ? images : images.slice(0, limit);
  return Promise.all(
    kept.map(async (file) => toPickedFile(await compressImage(file, { imageQuality, maxWidth }))),
  );
}

export {
  type ContactsLayer,
  contactsAvailable,
  type DeviceContact,
  type DeviceContactPhone,
  loadDeviceContacts,
  memoryContactsLayer,
  requestContactsPermission,
  setContactsLayer,
  webContactsLayer,
} from "./contacts";
export {
  createVoiceRecorder,
  type MemoryVoiceRecorder,
  memoryVoiceRecorder,
  type RecordConfig,
  setVoiceRecorderFactory,
  type VoiceRecorder,
} from "./voice-recorder";

export interface PickVideoOptions {
  preferredCamera?: CameraDevice;
  /** The longest recording the camera allows; a browser's camera takes no limit, so there it is a hint. */
  maxDurationSeconds?: number;
}

/** One video recorded with the camera; its local path, or none when cancelled. */
export async function pickPlatformVideo({
  preferredCamera = "rear",
}: PickVideoOptions = {}): Promise<string | undefined> {
  const chosen = await chooseFiles({
    accept: "video/*",
    multiple: false,
    capture: preferredCamera === "front" ? "user" : "environment",
  });
  const video = chosen?.find((file) => file.type === "" || file.type.startsWith("video/"));
  return video ? toPickedFile(video).path : undefined;
}
