/** The rows to draw of a long list, and the space that stands in for those above and below. */
export interface ListWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  before: number;
  after: number;
}

/**
 * The rows that meet the visible band [top, top + height], widened by `overscan` on each side,
 * for rows of the given heights laid one after another from 0.
 */
export function listWindow(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): ListWindow {
  const from = top - overscan;
  const to = top + height + overscan;
  let offset = 0;
  let start = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > from) {
      start = i;
      before = offset;
      break;
    }
    offset += heights[i];
  }
  if (start === heights.length) before = offset;
  let end = start;
  offset = before;
  while (end < heights.length && offset < to) {
    offset += heights[end];
    end += 1;
  }
  // At least one row, so that a band past the end still shows the last one.
  if (start === end && start > 0) {
    start -= 1;
    before -= heights[start];
  }
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end, before, after };
}

/** The height of a row not measured yet: the mean of those measured, else the estimate. */
export function unmeasuredRowHeight(measured: Iterable<number>, estimate: number): number {
  let sum = 0;
  let count = 0;
  for (const h of measured) {
    sum += h;
    count += 1;
  }
  return count === 0 ? estimate : sum / count;
}
