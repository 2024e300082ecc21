import {
  type CameraDevice,
  type ImageSource,
  type PickedFile,
  pickPlatformImage,
  pickPlatformVideo,
  platformPickFiles,
} from "@platform/pickers";

export type { CameraDevice, ImageSource, PickedFile } from "@platform/pickers";

/** The kinds of file each feature lets the provider attach. */
export const AttachmentExtensions = {
  completionProof: ["jpg", "jpeg", "png", "webp", "mp4", "mov", "pdf"],
  projectFile: ["jpg", "jpeg", "png", "webp", "mp4", "mov", "pdf"],
  projectMedia: ["jpg", "jpeg", "png", "webp", "mp4", "mov"],
  chatFile: ["jpg", "jpeg", "png", "webp", "pdf"],
  offerAttachments: ["jpg", "jpeg", "png", "pdf"],
} as const satisfies Record<string, readonly string[]>;

/** The file chooser limited to the extensions; null when the provider cancels. */
export function pickFiles(
  allowedExtensions: readonly string[],
  { allowMultiple = false, onRefused }: { allowMultiple?: boolean; onRefused?: () => void } = {},
): Promise<PickedFile[] | null> {
  return platformPickFiles({ allowedExtensions, allowMultiple, withData: false, onRefused });
}

const IMAGE_QUALITY = 85;

/** One photo from the camera or the gallery, re-encoded at quality 85; null when cancelled. */
export function pickCompressedImage(
  source: ImageSource,
  { preferredCamera = "rear", maxWidth }: { preferredCamera?: CameraDevice; maxWidth?: number } = {},
): Promise<PickedFile | null> {
  return pickPlatformImage({
    source,
    preferredCamera,
    imageQuality: IMAGE_QUALITY,
    maxWidth,
    requestFullMetadata: true,
  });
}

/** The chat's video: one recorded with the camera, the rear one preferred, at most 180 s. */
export function pickChatVideo(): Promise<string | undefined> {
  return pickPlatformVideo({ preferredCamera: "rear", maxDurationSeconds: 180 });
}
