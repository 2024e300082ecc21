import { Capacitor } from "@capacitor/core";

// Inside the Android app the hand-offs go to the system through Capacitor's plugins; each is
// loaded on first use, so the web build never carries them in its first bundle.

export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Writes a file into the app's cache folder (the temporary folder) and gives its native URI. */
export async function writeNativeTempFile(name: string, blob: Blob): Promise<string> {
  const { Filesystem, Directory } = await import("@capacitor/filesystem");
  const written = await Filesystem.writeFile({
    path: name,
    data: await blobToBase64(blob),
    directory: Directory.Cache,
  });
  return written.uri;
}

/** Starts the app that takes the address; false when the device has none for it. */
export async function openNativeUri(url: string): Promise<boolean> {
  const { AppLauncher } = await import("@capacitor/app-launcher");
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

export async function openNativeFile(uri: string, contentType: string): Promise<void> {
  const { FileOpener } = await import("@capacitor-community/file-opener");
  await FileOpener.open({ filePath: uri, contentType });
}

export async function shareNative(text: string | undefined, subject: string | undefined, uris: string[]) {
  const { Share } = await import("@capacitor/share");
  await Share.share({ text, title: subject, files: uris.length > 0 ? uris : undefined });
}

export async function nativeImpact(kind: "medium" | "selection"): Promise<void> {
  const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
  if (kind === "medium") await Haptics.impact({ style: ImpactStyle.Medium });
  else await Haptics.selectionChanged();
}
