export interface CompressionOptions {
  /** JPEG quality from 0 to 100. */
  imageQuality?: number;
  /** The widest the image may be; a wider one is scaled down keeping its proportions. */
  maxWidth?: number;
}

/** Refuses what the platform's image picker refuses. */
export function checkCompressionOptions({ imageQuality, maxWidth }: CompressionOptions): void {
  if (imageQuality !== undefined && !(imageQuality >= 0 && imageQuality <= 100)) {
    throw new RangeError(`imageQuality must be between 0 and 100: ${imageQuality}`);
  }
  if (maxWidth !== undefined && !(maxWidth >= 0)) {
    throw new RangeError(`maxWidth cannot be negative: ${maxWidth}`);
  }
}

/** The size an image is drawn at: narrowed to maxWidth when wider, never widened. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth?: number,
): { width: number; height: number } {
  if (maxWidth === undefined || width <= maxWidth || maxWidth <= 0) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * Re-encodes an image as JPEG at the quality, scaled to the width limit. A file the browser cannot
 * decode, or one that needs neither, is kept as it is.
 */
export async function compressImage(file: File, options: CompressionOptions): Promise<File> {
  checkCompressionOptions(options);
  const { imageQuality = 100, maxWidth } = options;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
    if (imageQuality >= 100 && size.width === bitmap.width) return file;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", imageQuality / 100),
    );
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: "image/jpeg", lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}
