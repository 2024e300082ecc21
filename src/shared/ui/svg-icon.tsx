import { type CSSProperties, useCallback } from "react";
import { colorToHex, InlineSvg } from "./inline-svg";

// The box and the colour text, in a module of their own: the splash draws with them from the first
// bundle, which need not carry the icon builders.
export { colorToHex, InlineSvg };

const svgNamespace = "http://www.w3.org/2000/svg";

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

// Each icon's drawing parsed once: a drawn icon is a copy of it, which costs far less than parsing
// its text again (a long list draws a few icons in every row that comes in).
const parsedIcons = new Map<string, Node>();

function parsedIcon(svg: string): Node {
  let parsed = parsedIcons.get(svg);
  if (!parsed) {
    const box = document.createElement("span");
    box.innerHTML = svg;
    parsed = box.firstChild ?? document.createTextNode("");
    parsedIcons.set(svg, parsed);
  }
  return parsed;
}

function iconCopy(svg: string): Node {
  return parsedIcon(svg).cloneNode(true);
}

/** A copy of an icon's shapes without its svg element, for an svg element of the caller's own. */
export function iconShapesCopy(svg: string): DocumentFragment {
  const shapes = document.createDocumentFragment();
  for (const node of parsedIcon(svg).childNodes) shapes.append(node.cloneNode(true));
  return shapes;
}

export function SvgIcon({ icon, size, color, strokeWidth = 1.7, filled = false, style }: SvgIconProps) {
  const svg = iconSvg(icon, color, strokeWidth, filled);
  const draw = useCallback(
    (box: HTMLSpanElement | null) => {
      box?.replaceChildren(iconCopy(svg));
    },
    [svg],
  );
  // `color` serves the few fragments that paint a part in currentColor (the dot of `tag`).
  // Markup written ahead of the page (the splash) has no DOM to copy from: it takes the text.
  const tint = color === "currentColor" ? undefined : colorToHex(color);
  if (typeof document === "undefined")
    return <InlineSvg svg={svg} width={size} height={size} color={tint} style={style} />;
  return (
    <span
      ref={draw}
      className="svg-image"
      aria-hidden
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        flexShrink: 0,
        color: tint,
        ...style,
      }}
    />
  );
}
