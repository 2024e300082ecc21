/*
 * Draws filled polygons into pixel rows and packs the rows into a PNG file. Each pixel averages 16
 * samples, which smooths the edges, and each sample takes the colour of the last shape that covers
 * it, or white.
 */
import { crc32, deflateSync } from "node:zlib";
import type { FlagDrawing } from "./seed/flags";

/**
 * Even-odd test: counts the edges crossed to the right of the point, and an odd count means
 * inside. A horizontal edge fails the first condition, so the division never meets a zero.
 */
function inside(x: number, y: number, points: [number, number][]): boolean {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * "#C2410C" gives [194, 65, 12].
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Renders a drawing into an RGB PNG of the given width, 4 x 4 samples per pixel. */
export function renderPng(drawing: FlagDrawing, width: number): Buffer {
  const height = Math.round((width * drawing.height) / drawing.width);
  const scale = drawing.width / width;
  const colours = drawing.shapes.map((s) => rgb(s.fill));
  // Each row takes one filter byte plus three bytes per pixel: 301 bytes at width 100.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const n = 4;
  for (let py = 0; py < height; py++) {
    const row = py * (width * 3 + 1);
    rows[row] = 0;
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const x = (px + (sx + 0.5) / n) * scale;
          const y = (py + (sy + 0.5) / n) * scale;
          let colour: [number, number, number] = [255, 255, 255];
          drawing.shapes.forEach((shape, i) => {
            if (inside(x, y, shape.points)) colour = colours[i];
          });
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      for (let c = 0; c < 3; c++) rows[row + 1 + px * 3 + c] = Math.round(sum[c] / (n * n));
    }
  }
  return encodeRgbPng(width, height, rows);
}

/** A PNG of RGB rows, each led by its filter byte (0: none). */
export function encodeRgbPng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
