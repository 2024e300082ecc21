import type { CSSProperties } from "react";

const svgNamespace = "http://www.w3.org/2000/svg";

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

/** "currentColor" paints in the text colour around, so a change of colour needs no new markup. */
function paintOf(color: string): string {
  return color === "currentColor" ? color : colorToHex(color);
}

/** The SVG text of a 24 x 24 icon: the fragment inside an svg element that sets paint and stroke. */
export function iconSvg(fragment: string, color: string, strokeWidth: number, filled: boolean): string {
  const hex = paintOf(color);
  return (
    `<svg xmlns="${svgNamespace}" viewBox="0 0 24 24" fill="${filled ? hex : "none"}" stroke="${hex}" ` +
    `stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${fragment}</svg>`
  );
}

/** A stroke icon's SVG text at the fixed width 1.8, for callers that render it themselves. */
export function strokeIconSvg(fragment: string, color: string): string {
  return iconSvg(fragment, color, 1.8, false);
}

const pinOutline = "M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z";
const pinFill = "#C2410C";

function pinSvg(roundJoins: boolean): string {
  const joins = roundJoins ? ' stroke-linecap="round" stroke-linejoin="round"' : "";
  return (
    `<svg xmlns="${svgNamespace}" viewBox="0 0 24 24">` +
    `<path d="${pinOutline}" fill="${colorToHex(pinFill)}" stroke="#FFFFFF" stroke-width="1.5"${joins}/>` +
    `<circle cx="12" cy="10" r="3" fill="#FFFFFF"/></svg>`
  );
}

/** The fixed centre pin of the location picker. */
export function pickerPinSvg(): string {
  return pinSvg(false);
}

/** The pin of a chat location's map preview. */
export function mapPinSvg(): string {
  return pinSvg(true);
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

interface SvgIconProps {
  /** A fragment of the icon catalogue. */
  icon: string;
  size: number;
  color: string;
  strokeWidth?: number;
  /** Fills the outline in the stroke colour (the rating stars). */
  filled?: boolean;
  style?: CSSProperties;
}

export function SvgIcon({ icon, size, color, strokeWidth = 1.7, filled = false, style }: SvgIconProps) {
  // `color` serves the few fragments that paint a part in currentColor (the dot of `tag`).
  return (
    <InlineSvg
      svg={iconSvg(icon, color, strokeWidth, filled)}
      width={size}
      height={size}
      color={color === "currentColor" ? undefined : colorToHex(color)}
      style={style}
    />
  );
}
