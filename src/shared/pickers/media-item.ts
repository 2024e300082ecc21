/** An attachment as the viewer takes it: a URL or a path on the partner back end, and its kind. */
export interface MediaItem {
  readonly path: string;
  /** "image" marks a photo; other kinds ("video", document kinds) are carried as the back end names them. */
  readonly type: string;
}

export function mediaItem(path: string, type: string): MediaItem {
  return Object.freeze({ path, type });
}

export function isImageItem(item: MediaItem): boolean {
  return item.type === "image";
}
