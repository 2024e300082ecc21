// The brand mark's drawings, apart from the icon catalogue: the splash draws the mark from the first
// bundle, which need not carry every icon.
import { Handshake, type IconNode, MapPin } from "lucide";

const escapeAttribute = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The drawing elements of an icon node as SVG text, without an enclosing svg element. */
export function iconNodeToFragment(node: IconNode): string {
  return node
    .map(([tag, attrs]) => {
      const attributes = Object.entries(attrs)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => ` ${name}="${escapeAttribute(String(value))}"`)
        .join("");
      return `<${tag}${attributes}/>`;
    })
    .join("");
}

/** The drawings inside the brand mark: the pin outline of `map-pin` (without its dot) and the handshake. */
export const brandMarkNodes = {
  pinOutline: MapPin[0],
  handshake: Handshake,
};
