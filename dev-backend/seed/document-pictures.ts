/*
 * Turns a list of coloured rectangles and ellipses into an RGB PNG. Each output pixel is sampled
 * at four points, which are scaled to picture units and tested against the shapes; the mean colour
 * goes into a row buffer for the encoder.
 */
import { encodeRgbPng } from "../png";
import type { DocPicture, DocShape } from "./partner-docs";

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function covers(shape: DocShape, x: number, y: number): boolean {
  if ("rect" in shape) {
    const [left, top, w, h] = shape.rect;
    return x >= left && x < left + w && y >= top && y < top + h;
  }
  const [cx, cy, rx, ry] = shape.ellipse;
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** Renders a picture of rectangles and ellipses into a PNG of the given width, 2 x 2 samples a pixel. */
export function renderDocumentPicture(picture: DocPicture, width: number): Buffer {
  const height = Math.round((width * picture.height) / picture.width);
  const scale = picture.width / width;
  const colours = picture.shapes.map((s) => rgb(s.fill));
  // Each row has one extra leading byte. It stays 0 from Buffer.alloc, which in PNG means no
  // filter.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let py = 0; py < height; py++) {
    const row = py * (width * 3 + 1);
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        let colour: readonly number[] = [255, 255, 255];
        // Goes from the last shape to the first, so later shapes lie on top; white remains where
        // none covers.
        for (let i = picture.shapes.length - 1; i >= 0; i--) {
          if (covers(picture.shapes[i], (px + sx) * scale, (py + sy) * scale)) {
            colour = colours[i];
            break;
          }
        }
        for (let c = 0; c < 3; c++) sum[c] += colour[c];
      }
      // Two black and two white samples give 510 / 4 = 127.5, stored as 128.
      for (let c = 0; c < 3; c++) rows[row + 1 + px * 3 + c] = Math.round(sum[c] / 4);
    }
  }
  return encodeRgbPng(width, height, rows);
}
