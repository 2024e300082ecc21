import type { ReactNode } from "react";

/**
 * A two-column grid on the windowed list view: the view lists every other item, and each of its
 * rows draws that item and the next one.
 */
export function twoColumnRowStarts<T>(items: readonly T[]): T[] {
  return items.filter((_, i) => i % 2 === 0);
}

export function TwoColumnRow({ cells, gap }: { cells: readonly ReactNode[]; gap: number }) {
  return <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap }}>{cells}</div>;
}
