import { lastPathSegment, localFileBlob } from "./files";
import { isNativeApp, openNativeUri, shareNative, writeNativeTempFile } from "./native";

export type LaunchMode = "platformDefault" | "externalApplication";

// The kinds of address the app hands out: web pages, calls, mail and WhatsApp chats.
const OPENABLE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:", "whatsapp:"]);

/** The address as it will be opened, or null when it is not one of the kinds the app hands out. */
function openableUri(uri: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(uri.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/**
 * Hands an address to whatever takes it: web pages open in a new tab; "tel:", "mailto:" and
 * WhatsApp links go to the system. In the Android wrapper every address goes to the app that
 * takes it (a browser for web pages). Any other scheme ("javascript:" above all: chat links
 * come from the other party) is refused. Answers false when refused, or when the platform could
 * not open it (no app for it, a blocked pop-up).
 */
export async function openUri(uri: string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  const href = openableUri(uri);
  if (href === null) return false;
  if (isNativeApp()) return openNativeUri(href);
  const isWeb = /^https?:/.test(href);
  if (isWeb) {
    const opened = window.open(href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  const link = document.createElement("a");
  link.href = href;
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
