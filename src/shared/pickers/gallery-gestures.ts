// The arithmetic of the gallery's gestures, apart from the events that drive it.

/** How far a picture is zoomed and moved from its place. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A vertical drag released beyond this many pixels closes the gallery. */
export const DISMISS_DISTANCE = 120;
/** At this vertical drag the background has faded out completely. */
const FADE_DISTANCE = 400;
/** A release faster than this (px per ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.35;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The zoom while two fingers move: the start zoom times how far they spread, within 1 to 4. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startScale);
  return clampZoom((startScale * distance) / startDistance);
}

/** How far a zoomed picture may be moved each way before its edge leaves the page's edge. */
export function clampPan(offset: number, scale: number, extent: number): number {
  const limit = ((scale - 1) * extent) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

/** The background's opacity while the pages are dragged up or down. */
export function backdropOpacity(dragOffset: number): number {
  return Math.min(1, Math.max(0, 1 - Math.abs(dragOffset) / FADE_DISTANCE));
}

export function closesOnRelease(dragOffset: number): boolean {
  return Math.abs(dragOffset) > DISMISS_DISTANCE;
}

interface SettleInput {
  index: number;
  count: number;
  /** The horizontal distance the finger moved, positive to the right. */
  dragPx: number;
  /** The finger's horizontal speed at release, px per ms, positive to the right. */
  velocity: number;
  pageWidth: number;
  /** Right to left the next page lies to the left, so it comes with a drag to the right. */
  rtl: boolean;
}

/** The page a horizontal swipe comes to rest on. */
export function settledPage({ index, count, dragPx, velocity, pageWidth, rtl }: SettleInput): number {
  const forward = rtl ? 1 : -1;
  const forwardVelocity = velocity * forward;
  const target =
    Math.abs(forwardVelocity) > FLING_VELOCITY && Math.sign(forwardVelocity) === Math.sign(dragPx * forward)
      ? index + Math.sign(forwardVelocity)
      : index + Math.round((dragPx * forward) / Math.max(1, pageWidth));
  return Math.min(count - 1, Math.max(0, target));
}
