import { colorToHex, iconShapesCopy, iconSvg } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, type ReactNode, useCallback } from "react";
import { activateOnKey } from "./cards";
import { PillTone, pillToneColors } from "./chips";
import { glyphAtSize } from "./glyph-geometry";

// The cards of long lists are styled by class: a row that scrolls in then costs one class name an
// element instead of a dozen inline properties, and elements alike share their computed style.

const unitless = new Set(["fontWeight", "lineHeight", "flex", "flexShrink", "flexGrow", "WebkitLineClamp"]);

/** CSS declarations of a React style object ("font-size:15px;..."). */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, "-webkit-");
      return `${name}:${typeof value === "number" && !unitless.has(key) ? `${value}px` : value}`;
    })
    .join(";");
}

const installed = new Set<string>();
const chipIconPx = 13;
/** The size of a card's end chevron (class `list-card-chevron`). */
export const chevronPx = 20;
const typeIconPx = 44;
// The kind's icon within its tinted square.
const typeIconInsetPx = 11;

/** Adds a list's card rules to the document once (keyed by `name`). */
export function installCardStyles(name: string, rules: () => string): void {
  if (installed.has(name) || typeof document === "undefined") return;
  installed.add(name);
  const sheet = document.createElement("style");
  sheet.dataset.cardStyles = name;
  sheet.textContent = rules();
  document.head.append(sheet);
}

const chipLineHeight = 1.5;
const chipText = cssDeclarations({
  ...AppTextStyles.bodySecondary,
  color: "inherit",
  lineHeight: chipLineHeight,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/** A chip's icon or dot: at the line's top, moved down to its middle, the gap after it. */
const chipMark = (px: number) =>
  `vertical-align:top;margin-top:calc((${chipLineHeight}em - ${px}px) / 2);margin-inline-end:6px`;

installCardStyles("list-card", () =>
  [
    `.list-card{display:block;background:${AppColors.white};border:1px solid ${AppColors.border};border-radius:20px;cursor:pointer;color:${AppColors.ink}}`,
    `.list-card-head{display:flex;align-items:flex-start;gap:12px}`,
    `.list-card-main{flex:1;min-width:0}`,
    `.list-card-type{width:${typeIconPx}px;height:${typeIconPx}px;flex-shrink:0;border-radius:14px;background:${AppColors.accentTint}}`,
    `.list-card-chevron{width:${chevronPx}px;height:${chevronPx}px;flex-shrink:0}`,
    // Its shapes stay inside the box: nothing to clip.
    `.list-card svg{overflow:visible}`,
    `.list-card-lines{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}`,
    `.list-card-right{text-align:right}.list-card-left{text-align:left}`,
    // A chip is one line box: its icon or dot sits inline, centred in the line by its top margin,
    // and the text after it ends in an ellipsis.
    `.list-chip{display:inline-block;margin:3px 0;max-width:100%;min-width:0;${chipText}}`,
    `.list-chip-grow{flex-shrink:1}.list-chip-fixed{flex-shrink:0;max-width:none}`,
    `.list-chip>svg{display:inline;width:${chipIconPx}px;height:${chipIconPx}px;${chipMark(chipIconPx)}}`,
    `.list-chip-dot::before{content:"";display:inline-block;width:8px;height:8px;border-radius:50%;${chipMark(8)}}`,
    ...Object.values(PillTone).map((tone) => {
      const colors = pillToneColors(tone);
      return `.list-chip-${tone}{color:${colors.text}}.list-chip-${tone}.list-chip-dot::before{background:${colors.dot}}`;
    }),
  ].join(""),
);

interface ListCardProps {
  onTap: () => void;
  /** The card's own layout class (its padding and gaps), beside the shared look. */
  className: string;
  /** Data attributes that find the card ("data-request-card"). */
  marks: Record<`data-${string}`, string | number>;
  children: ReactNode;
}

/** A list's tappable white card (radius 20, the border, a wash on press): the card box by class. */
export function ListCard({ onTap, className, marks, children }: ListCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`ripple list-card ${className}`}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      {...marks}
    >
      {children}
    </div>
  );
}

const svgNamespace = "http://www.w3.org/2000/svg";
interface GlyphProps {
  icon: string;
  color: string;
  strokeWidth?: number;
  /** The width and height its class gives it, in px. */
  size: number;
  /** Kept free around the drawing inside the box, in px. */
  inset?: number;
  /** Its size and place (a class of the card's rules). */
  className?: string;
}

/**
 * An icon drawn as the svg element itself, sized by its class: no box around it, and its shapes
 * in the box's own pixels. Paints in the given colour (a hex colour; not currentColor).
 */
export function CardGlyph({ icon, color, strokeWidth = 1.7, size, inset = 0, className }: GlyphProps) {
  const atSize = typeof document === "undefined" ? null : glyphAtSize(icon, size, inset);
  // Else the drawing as it is, its 24 x 24 box scaled to the box within the inset.
  const margin = (inset * 24) / (size - 2 * inset);
  const draw = useCallback(
    (svg: SVGSVGElement | null) => {
      svg?.replaceChildren(
        atSize ? atSize.cloneNode(true) : iconShapesCopy(iconSvg(icon, color, strokeWidth, false)),
      );
    },
    [atSize, icon, color, strokeWidth],
  );
  return (
    <svg
      ref={draw}
      xmlns={svgNamespace}
      className={className}
      viewBox={atSize ? `0 0 ${size} ${size}` : `${-margin} ${-margin} ${24 + 2 * margin} ${24 + 2 * margin}`}
      fill="none"
      stroke={colorToHex(color)}
      strokeWidth={atSize ? Number(((strokeWidth * (size - 2 * inset)) / 24).toFixed(3)) : strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    />
  );
}

/** The tinted 44 px square with the kind's icon, as one element. */
export function CardTypeIcon({ icon, strokeWidth }: { icon: string; strokeWidth?: number }) {
  return (
    <CardGlyph
      icon={icon}
      color={AppColors.primaryDark}
      strokeWidth={strokeWidth}
      size={typeIconPx}
      inset={typeIconInsetPx}
      className="list-card-type"
    />
  );
}

interface CardChipProps {
  label: string;
  tone: PillTone;
  /** An icon in place of the dot. */
  icon?: string;
  /** Gives up its width first (an area name) rather than keeping it (a status). */
  shrinks?: boolean;
}

/** A status line of a card: an icon or a coloured dot, and the label, in the tone's colours. */
export function CardChip({ label, tone, icon, shrinks = false }: CardChipProps) {
  return (
    <span
      className={`list-chip list-chip-${tone} ${shrinks ? "list-chip-grow" : "list-chip-fixed"}${icon ? "" : " list-chip-dot"}`}
    >
      {icon ? <CardGlyph icon={icon} color={pillToneColors(tone).text} size={chipIconPx} /> : null}
      {label}
    </span>
  );
}
