/*
 * Sends an attachment one of two ways by its kind: photos go to the in-app gallery, and the rest
 * are downloaded, written to a temporary file and handed to the device's viewer.
 */
import { apiClient } from "@core/api/api-client";
import { resolveMediaUrl } from "@core/models/helpers";
import { getTempDirectory, lastPathSegment, openFileWithViewer, writeFileBytes } from "@platform/device";
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { showErrorSnack } from "@shared/ui/snackbars";
import { ImageGalleryViewer } from "./image-gallery-viewer";
import { isImageItem, type MediaItem } from "./media-item";

/**
 * Opens items[index]: a photo in the gallery over the list's photos, any other file in the
 * platform's viewer after downloading it into the temporary folder.
 */
export async function openAttachment(items: readonly MediaItem[], index: number): Promise<void> {
  const item = items[index];
  // An index outside the list opens nothing and reports nothing.
  if (!item) return;
  if (isImageItem(item)) {
    const images = items.filter(isImageItem);
    // The gallery counts photos only: in photo, PDF, photo, index 2 becomes 1. The search is by
    // identity, which works because filter keeps the same objects.
    const start = images.indexOf(item);
    void navigateToPage(() => <ImageGalleryViewer images={images} initialIndex={start} />);
    return;
  }
  try {
    const answer = await apiClient.httpGet<ArrayBuffer>(resolveMediaUrl(item.path), undefined, {
      responseType: "bytes",
    });
    const folder = await getTempDirectory();
    const path = `${folder.path}/${lastPathSegment(item.path)}`;
    await writeFileBytes(path, answer.data);
    void openFileWithViewer(path);
  } catch {
    showErrorSnack(translate("تعذر فتح الملف"));
  }
}
