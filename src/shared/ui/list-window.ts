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

/**
 * What to draw of `full` now: the rows drawn before (`wasDrawn`) and at most `newRows` others,
 * from the first row in view down through the view, then alternately below and above it.
 * `complete` tells whether that is all of `full`; if not, the rest is for a later drawing, so that
 * a change of many rows (a search, a filter, a jump) draws a few rows in one task, those in view
 * first, and the others in the next frames.
 */
export function growingWindow(
  heights: readonly number[],
  full: ListWindow,
  inView: ListWindow,
  wasDrawn: (index: number) => boolean,
  newRows: number,
): { window: ListWindow; complete: boolean } {
  if (full.end <= full.start) return { window: full, complete: true };
  let start = Math.min(Math.max(full.start, inView.start), full.end - 1);
  let end = start;
  let budget = newRows;
  const take = (index: number) => {
    if (wasDrawn(index)) return true;
    if (budget <= 0) return false;
    budget -= 1;
    return true;
  };
  const viewEnd = Math.min(full.end, Math.max(inView.end, start + 1));
  while (end < viewEnd && take(end)) end += 1;
  if (end === viewEnd) {
    let grew = true;
    while (grew) {
      grew = false;
      if (end < full.end && take(end)) {
        end += 1;
        grew = true;
      }
      if (start > full.start && take(start - 1)) {
        start -= 1;
        grew = true;
      }
    }
  }
  if (end === start) end = start + 1;
  let before = full.before;
  for (let i = full.start; i < start; i++) before += heights[i];
  let after = full.after;
  for (let i = end; i < full.end; i++) after += heights[i];
  return {
    window: { start, end, before, after },
    complete: start === full.start && end === full.end,
  };
}
