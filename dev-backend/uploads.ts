// Files the app uploads, as the stand-in keeps and serves them. Whatever a client declares, a file
// is stored under one of a few fixed types and served so that no browser runs it as a page.
import { randomBytes } from "node:crypto";
import type { Response } from "express";

export interface StoredUpload {
  contentType: string;
  data: Buffer;
}

/** The types an upload may be stored as, by the file extensions that stand for them. */
const uploadTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  pdf: "application/pdf",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  m4a: "audio/mp4",
  aac: "audio/aac",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
};
const knownTypes = new Set(Object.values(uploadTypes));
// A voice note recorded in a browser comes as WebM audio.
knownTypes.add("audio/webm");

const extensionOf = (fileName: string) => /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? "";

/**
 * The fixed type a file is stored as: the declared type when it is exactly one of the allowed
 * ones (parameters aside), else the one its extension stands for; undefined for anything else.
 * `allowed` narrows the choice to the types a route takes.
 */
export function uploadTypeOf(
  declared: string | undefined,
  fileName: string,
  allowed: (type: string) => boolean = () => true,
): string | undefined {
  const given = declared?.split(";")[0].trim().toLowerCase() ?? "";
  const type = knownTypes.has(given) ? given : uploadTypes[extensionOf(fileName)];
  return type !== undefined && allowed(type) ? type : undefined;
}

/** Only letters (of any script), digits, dots, dashes and underscores reach a stored name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}._-]+/gu, "_").replace(/^[._]+/, "");
  return cleaned.slice(-80) || "file";
}

/**
 * Where a file is kept: under a random segment no one can guess from another file's, then the
 * file's own (cleaned) name, which the app shows as the document's name. `key` is what the
 * shelf holds (the decoded path), `path` the address under the folder.
 */
export function randomUploadPath(fileName: string): { key: string; path: string } {
  const random = randomBytes(16).toString("hex");
  const name = safeFileName(fileName);
  return { key: `${random}/${name}`, path: `${random}/${encodeURIComponent(name)}` };
}

/** Sends a stored file: its own fixed type, never sniffed, never run as a page. */
export function sendUpload(res: Response, upload: StoredUpload, cacheControl?: string): void {
  const media = /^(image|video|audio)\//.test(upload.contentType);
  res.set({
    "Content-Type": upload.contentType,
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox",
  });
  // A document is saved, not opened in the app's own window.
  if (!media) res.set("Content-Disposition", "attachment");
  if (cacheControl) res.set("Cache-Control", cacheControl);
  res.send(upload.data);
}

/** The headers every file under "/uploads" goes with, the seeded ones too. */
export function setUploadHeaders(res: { setHeader(name: string, value: string): unknown }): void {
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.setHeader("Content-Security-Policy", "sandbox");
}

export const MAX_KEPT_UPLOAD_BYTES = 64 * 1024 * 1024;

/**
 * All uploads the stand-in holds, on shelves by kind, under one limit in bytes: past it the
 * oldest files go first, so a long session cannot fill the memory.
 */
export class UploadMemory {
  private readonly files = new Map<string, StoredUpload>();
  private used = 0;

  constructor(readonly limitBytes = MAX_KEPT_UPLOAD_BYTES) {}

  get bytes(): number {
    return this.used;
  }

  shelf(name: string): UploadShelf {
    const key = (file: string) => `${name}\u0000${file}`;
    return {
      get: (file) => this.files.get(key(file)),
      set: (file, upload) => this.put(key(file), upload),
      has: (file) => this.files.has(key(file)),
    };
  }

  clear(): void {
    this.files.clear();
    this.used = 0;
  }

  private put(key: string, upload: StoredUpload): void {
    this.remove(key);
    // A copy: the part's bytes are a view on the whole request body.
    const kept = { contentType: upload.contentType, data: Buffer.from(upload.data) };
    this.files.set(key, kept);
    this.used += kept.data.length;
    for (const oldest of this.files.keys()) {
      if (this.used <= this.limitBytes || oldest === key) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const old = this.files.get(key);
    if (!old) return;
    this.files.delete(key);
    this.used -= old.data.length;
  }
}

export interface UploadShelf {
  get(file: string): StoredUpload | undefined;
  set(file: string, upload: StoredUpload): void;
  has(file: string): boolean;
}
