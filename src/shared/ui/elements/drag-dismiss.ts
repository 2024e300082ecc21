import { type PointerEvent, useRef } from "react";

interface DragOptions {
  /** "y" drags downwards only; "x" either way. */
  axis: "x" | "y";
  onDismiss: () => void;
  /** Only a drag that starts inside an element matching this selector counts. */
  handleSelector?: string;
  /** The part of the element's size past which a release dismisses. */
  threshold?: number;
}

interface DragState {
  pointerId: number;
  start: number;
  offset: number;
  moving: boolean;
  lastAt: number;
  lastOffset: number;
  velocity: number;
}

// Movement under this many pixels is still a tap, so taps on buttons inside keep working.
const slop = 6;
// A fling faster than this (px per ms) dismisses whatever the distance.
const flingVelocity = 0.7;

/** Drag-to-dismiss with pointer events: the element follows the pointer and leaves past a threshold. */
export function useDragToDismiss<T extends HTMLElement>({
  axis,
  onDismiss,
  handleSelector,
  threshold = 0.5,
}: DragOptions) {
  const ref = useRef<T>(null);
  const drag = useRef<DragState | null>(null);

  const coordinate = (event: PointerEvent) => (axis === "x" ? event.clientX : event.clientY);
  const place = (offset: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out, opacity 200ms ease-out" : "none";
    el.style.transform =
      offset === 0 ? "" : axis === "x" ? `translateX(${offset}px)` : `translateY(${offset}px)`;
    if (axis === "x")
      el.style.opacity = offset === 0 ? "" : String(Math.max(0, 1 - Math.abs(offset) / el.offsetWidth));
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    if (handleSelector && !(event.target as Element).closest(handleSelector)) return;
    const at = coordinate(event);
    drag.current = {
      pointerId: event.pointerId,
      start: at,
      offset: 0,
      moving: false,
      lastAt: event.timeStamp,
      lastOffset: 0,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    let offset = coordinate(event) - state.start;
    if (axis === "y") offset = Math.max(0, offset);
    if (!state.moving) {
      if (Math.abs(offset) < slop) return;
      state.moving = true;
      ref.current?.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - state.lastAt;
    if (dt > 0) state.velocity = (offset - state.lastOffset) / dt;
    state.lastAt = event.timeStamp;
    state.lastOffset = offset;
    state.offset = offset;
    place(offset, false);
  };

  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.pointerId !== event.pointerId || !state.moving) return;
    const el = ref.current;
    const size = el ? (axis === "x" ? el.offsetWidth : el.offsetHeight) : 0;
    const far = size > 0 && Math.abs(state.offset) > size * threshold;
    const flung =
      Math.abs(state.velocity) > flingVelocity && Math.sign(state.velocity) === Math.sign(state.offset);
    if (far || flung) onDismiss();
    else place(0, true);
  };

  const onPointerCancel = () => {
    if (drag.current?.moving) place(0, true);
    drag.current = null;
  };

  return { ref, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}
