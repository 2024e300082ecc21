/*
 * Builds the icon catalogue that is looked up by name. Lucide's nodes are turned into SVG text
 * once, when the module loads, then merged with the drawings written here as text. Both kinds hold
 * inner elements only, so whoever draws one supplies the svg element around it.
 */
import { iconNodeToFragment } from "./brand-mark";
import { lucideNodes } from "./lucide-nodes";

export { brandMarkNodes, iconNodeToFragment } from "./brand-mark";

// The app's own drawings.
const ownDrawings = {
  search: '<circle cx="11" cy="11" r="7"/><path d="m20 20-3.5-3.5"/>',
  "list-filter": '<path d="M4 6h16"/><path d="M7 12h10"/><path d="M10 18h4"/>',
  "shopping-basket":
    '<path d="m15 11-1 9"/><path d="m19 11-4-7"/><path d="M2 11h20"/>' +
    '<path d="m3.5 11 1.6 7.4a2 2 0 0 0 2 1.6h9.8a2 2 0 0 0 2-1.6l1.7-7.4"/>' +
    '<path d="m4.5 11 4-7"/><path d="m9 11 1 9"/>',
} as const;

/**
 * A name present in both sets is a single member here, and the spread order in AppIcons lets the
 * app's own drawing win.
 */
export type IconName = keyof typeof lucideNodes | keyof typeof ownDrawings;

const lucideFragments = Object.fromEntries(
  Object.entries(lucideNodes).map(([name, node]) => [name, iconNodeToFragment(node)]),
) as Record<keyof typeof lucideNodes, string>;

/** The icon catalogue: each icon's drawing elements for a 24 x 24 view box, by name. */
export const AppIcons: Readonly<Record<IconName, string>> = Object.freeze({
  ...lucideFragments,
  ...ownDrawings,
});
