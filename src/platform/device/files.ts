// The web has no file system the app may write to: files live in memory under path-like names for
// as long as the app runs, which is all the temporary folder is for.

import { isNativeApp, openNativeFile, writeNativeTempFile } from "./native";

const files = new Map<string, Blob>();

export interface LocalDirectory {
  readonly path: string;
}

const tempDirectory: LocalDirectory = Object.freeze({ path: "/tmp" });

export async function getTempDirectory(): Promise<LocalDirectory> {
  return tempDirectory;
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Writes the bytes under the path, replacing a file of that name; a path without a name fails. */
export async function writeFileBytes(path: string, bytes: ArrayBuffer | Uint8Array | Blob): Promise<void> {
  const name = lastPathSegment(path);
  if (name === "" || name === "." || name === "..") throw new Error(`Not a file path: ${path}`);
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: mimeTypeOf(name) });
  files.set(path, blob);
}

/**
 * The name a local file goes by: a picked file's own name (on the web its path is a blob address
 * that names nothing), else the path's last segment after "/" or "\\".
 */
export function localFileName(path: string): string {
  const stored = files.get(path);
  if (typeof File !== "undefined" && stored instanceof File && stored.name !== "") return stored.name;
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/**
 * What tells two local files apart: a picked file's name, size and time (on the web each pick
 * of the same file gets a new path), else the path itself.
 */
export function localFileIdentity(path: string): string {
  const stored = files.get(path);
  if (typeof File !== "undefined" && stored instanceof File) {
    return `${stored.name}|${stored.size}|${stored.lastModified}`;
  }
  return path;
}

/** Makes a blob readable under a path (picked files). */
export function registerLocalFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The contents of a local file, if there is one under the path. */
export function localFileBlob(path: string): Blob | undefined {
  return files.get(path);
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  mp4: "video/mp4",
  mov: "video/quicktime",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  txt: "text/plain",
};

/** The content type a viewer needs to show a file of that name (unknown kinds are plain bytes). */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? "application/octet-stream";
}

export type OpenFileResult = "done" | "fileNotFound";

// Long enough for the opened tab to read the bytes.
const BLOB_URL_LIFETIME_MS = 60_000;

/** Shows a local file in the browser's own viewer (a new tab), else offers it as a download. */
export async function openFileWithViewer(path: string): Promise<OpenFileResult> {
  const stored = files.get(path);
  if (!stored) return "fileNotFound";
  const name = lastPathSegment(path);
  const blob = stored.type ? stored : new Blob([stored], { type: mimeTypeOf(name) });
  if (isNativeApp()) {
    // The device's default viewer reads it from the app's cache folder.
    await openNativeFile(await writeNativeTempFile(name, blob), blob.type);
    return "done";
  }
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
  const opened = window.open(url, "_blank");
  if (!opened) {
    // A blocked pop-up still leaves the provider with the file.
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.click();
  }
  return "done";
}

/** Forgets every file (tests). */
export function resetLocalFiles(): void {
  files.clear();
}
