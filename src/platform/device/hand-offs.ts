import { Capacitor } from "@capacitor/core";
import { lastPathSegment, localFileBlob } from "./files";
import { isNativeApp, shareNative, writeNativeTempFile } from "./native";

export type LaunchMode = "platformDefault" | "externalApplication";

/**
 * Hands an address to whatever takes it: web pages open in a new tab; "tel:", "mailto:" and other
 * schemes go to the system. In the Android wrapper every address leaves the WebView for its app.
 * Answers false when the platform refused (a blocked pop-up).
 */
export async function openUri(uri: string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  const isWeb = /^https?:/i.test(uri);
  if (isWeb && !Capacitor.isNativePlatform()) {
    const opened = window.open(uri, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  const link = document.createElement("a");
  link.href = uri;
  link.rel = "noopener";
  link.click();
  return true;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  /** Paths of local files. */
  files?: readonly string[];
}

export type ShareResult = "shared" | "dismissed" | "unavailable";

/** Opens the system share sheet; without one, files are offered as downloads. */
export async function shareContent({ text, subject, files = [] }: ShareRequest): Promise<ShareResult> {
  const shared = files.flatMap((path) => {
    const blob = localFileBlob(path);
    return blob ? [new File([blob], lastPathSegment(path), { type: blob.type })] : [];
  });
  if (shared.length < files.length) throw new Error("A file to share is missing");
  if (isNativeApp()) {
    const uris = await Promise.all(shared.map((file) => writeNativeTempFile(file.name, file)));
    try {
      await shareNative(text, subject, uris);
      return "shared";
    } catch {
      // The plugin rejects when the provider closes the sheet without choosing.
      return "dismissed";
    }
  }
  const data: ShareData = { text, title: subject, files: shared.length > 0 ? shared : undefined };
  if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
  if (shared.length === 0) return "unavailable";
  for (const file of shared) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return "shared";
}
