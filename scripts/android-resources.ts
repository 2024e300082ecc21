// The Android app's icon, notification icon and splash, drawn as vector drawables from the brand
// mark the web app draws, so the two never part. `npm run android:resources` writes them into the
// Android project; the Android check fails when the committed files differ from what this gives.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { brandMarkNodes } from "../src/assets/icons/brand-mark";

export const RES_DIR = "android/app/src/main/res";
const BRAND = "#C2410C";
const WHITE = "#FFFFFF";

const pathsOf = (node: typeof brandMarkNodes.handshake) =>
  node.flatMap(([tag, attrs]) => {
    if (tag !== "path" || typeof attrs.d !== "string") throw new Error(`The brand mark holds a ${tag}`);
    return [attrs.d];
  });

const strokePath = (d: string, color: string, width: number) =>
  `<path android:pathData="${d}" android:fillColor="#00000000" android:strokeColor="${color}" ` +
  `android:strokeWidth="${width}" android:strokeLineCap="round" android:strokeLineJoin="round"/>`;

const group = (transform: { x: number; y: number; scale: number }, body: string) =>
  `<group android:translateX="${transform.x}" android:translateY="${transform.y}" ` +
  `android:scaleX="${transform.scale}" android:scaleY="${transform.scale}">${body}</group>`;

/** The mark on its 40 x 40 box, placed at (x, y) and scaled, as the web's brand logo draws it. */
function mark(at: { x: number; y: number; scale: number }, color: string, strokeWidth: number): string {
  // The pin is drawn at half size, so its line is twice as wide before scaling.
  const pin = group(
    { x: 14, y: 3.8, scale: 0.5 },
    pathsOf([brandMarkNodes.pinOutline])
      .map((d) => strokePath(d, color, strokeWidth * 2))
      .join(""),
  );
  const hands = group(
    { x: 8.2, y: 15, scale: 0.98 },
    pathsOf(brandMarkNodes.handshake)
      .map((d) => strokePath(d, color, strokeWidth))
      .join(""),
  );
  return group(at, pin + hands);
}

const roundedSquare = (x: number, size: number, radius: number, color: string) => {
  const r = radius;
  const e = x + size;
  return (
    `<path android:fillColor="${color}" android:pathData="M${x + r},${x}H${e - r}A${r},${r} 0 0 1 ${e},${x + r}` +
    `V${e - r}A${r},${r} 0 0 1 ${e - r},${e}H${x + r}A${r},${r} 0 0 1 ${x},${e - r}V${x + r}A${r},${r} 0 0 1 ${x + r},${x}Z"/>`
  );
};

const vector = (dp: number, viewport: number, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="${dp}dp" ` +
  `android:height="${dp}dp" android:viewportWidth="${viewport}" android:viewportHeight="${viewport}">\n` +
  `    ${body}\n</vector>\n`;

const adaptiveIcon =
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
  `    <background android:drawable="@drawable/ic_launcher_background"/>\n` +
  `    <foreground android:drawable="@drawable/ic_launcher_foreground"/>\n` +
  `    <monochrome android:drawable="@drawable/ic_launcher_foreground"/>\n` +
  `</adaptive-icon>\n`;

/** Every drawable the Android project takes from the brand mark, by its path under res/. */
export function brandResources(): Record<string, string> {
  return {
    // The status bar shows only the alpha of a notification icon: white lines, thicker to stay legible at 24 dp.
    "drawable/ic_stat_notify.xml": vector(24, 40, mark({ x: 0, y: 0, scale: 1 }, WHITE, 2.6)),
    // The launcher's mask keeps the inner 72 of 108: the mark fills 56 of it.
    "drawable/ic_launcher_foreground.xml": vector(108, 108, mark({ x: 26, y: 26, scale: 1.4 }, WHITE, 1.7)),
    "drawable/ic_launcher_background.xml": vector(
      108,
      108,
      `<path android:fillColor="${BRAND}" android:pathData="M0,0h108v108h-108z"/>`,
    ),
    "mipmap-anydpi-v26/ic_launcher.xml": adaptiveIcon,
    "mipmap-anydpi-v26/ic_launcher_round.xml": adaptiveIcon,
    // Before adaptive icons: the rounded square itself.
    "mipmap-anydpi/ic_launcher.xml": vector(
      48,
      48,
      roundedSquare(2, 44, 11, BRAND) + mark({ x: 8, y: 8, scale: 0.8 }, WHITE, 1.7),
    ),
    "mipmap-anydpi/ic_launcher_round.xml": vector(
      48,
      48,
      `<path android:fillColor="${BRAND}" android:pathData="M24,2A22,22 0 1 1 23.99,2Z"/>` +
        mark({ x: 8, y: 8, scale: 0.8 }, WHITE, 1.7),
    ),
    // The web splash's box: 96 with radius 24 in the brand colour, the mark at 60 inside it.
    "drawable/splash_mark.xml": vector(
      96,
      96,
      roundedSquare(0, 96, 24, BRAND) + mark({ x: 18, y: 18, scale: 1.5 }, WHITE, 1.7),
    ),
    "drawable/splash.xml":
      `<?xml version="1.0" encoding="utf-8"?>\n` +
      `<layer-list xmlns:android="http://schemas.android.com/apk/res/android">\n` +
      `    <item android:drawable="@android:color/white"/>\n` +
      `    <item android:width="96dp" android:height="96dp" android:gravity="center" android:drawable="@drawable/splash_mark"/>\n` +
      `</layer-list>\n`,
    // Android 12's splash shows the inner 160 of a 240 dp icon: the same box at 96 of it.
    "drawable/splash_icon.xml": vector(
      240,
      240,
      roundedSquare(72, 96, 24, BRAND) + mark({ x: 90, y: 90, scale: 1.5 }, WHITE, 1.7),
    ),
  };
}

if (process.argv[1]?.endsWith("android-resources.ts")) {
  for (const [path, xml] of Object.entries(brandResources())) writeFileSync(join(RES_DIR, path), xml);
}
