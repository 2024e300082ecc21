import type { CSSProperties } from "react";

const hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const rgbColor = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i;

function rgbOf(color: string | number): number {
  if (typeof color === "number") return color & 0xffffff;
  const text = color.trim();
  const hex = hexColor.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join("") : hex;
    return Number.parseInt(full.slice(0, 6), 16);
  }
  const rgb = rgbColor.exec(text);
  if (rgb) {
    const channel = (value: string) => Math.min(255, Math.round(Number(value)));
    return (channel(rgb[1]) << 16) | (channel(rgb[2]) << 8) | channel(rgb[3]);
  }
  throw new TypeError(`Not a colour: ${color}`);
}

/**
 * "#" and the colour's red, green and blue as six lower-case hex digits. Alpha is dropped, so a
 * translucent colour draws opaque. Takes CSS hex or rgb()/rgba() text, or a 0xAARRGGBB integer.
 */
export function colorToHex(color: string | number): string {
  return `#${rgbOf(color).toString(16).padStart(6, "0")}`;
}

interface InlineSvgProps {
  svg: string;
  width: number;
  height: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}

/** Renders SVG text into a box of the given size, the view box scaled to fit and centred. */
export function InlineSvg({ svg, width, height, color, label, style }: InlineSvgProps) {
  const semantics = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  return (
    <span
      className="svg-image"
      {...semantics}
      style={{ display: "inline-flex", width, height, flexShrink: 0, color, ...style }}
      // The text is built in code from the catalogue's constant fragments and a formatted colour.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: trusted SVG built in code
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
