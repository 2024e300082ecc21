import { translate } from "@platform/i18n";
import { brandMarkNodes, iconNodeToFragment } from "../../assets/icons/brand-mark";
import { colorToHex, InlineSvg } from "./inline-svg";

/** The brand mark in one colour: a half-size map pin over a handshake, on a 40 x 40 view box. */
export function brandLogoSvg({
  color = "#FFFFFF",
  strokeWidth = 1.7,
}: {
  color?: string;
  strokeWidth?: number;
} = {}) {
  // The pin is drawn at half size, so its line is twice as wide before scaling.
  const [tag, attrs] = brandMarkNodes.pinOutline;
  const pin = iconNodeToFragment([
    [tag, { ...attrs, "stroke-width": strokeWidth * 2, transform: "translate(14 3.8) scale(0.5)" }],
  ]);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">` +
    `<g fill="none" stroke="${colorToHex(color)}" stroke-linecap="round" stroke-linejoin="round">` +
    pin +
    `<g stroke-width="${strokeWidth}" transform="translate(8.2 15) scale(0.98)">${iconNodeToFragment(brandMarkNodes.handshake)}</g>` +
    "</g></svg>"
  );
}

export function BrandLogo({
  size = 60,
  color = "#FFFFFF",
  strokeWidth = 1.7,
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
}) {
  return (
    <InlineSvg
      svg={brandLogoSvg({ color, strokeWidth })}
      width={size}
      height={size}
      label={translate("فاريك أعمال")}
    />
  );
}
