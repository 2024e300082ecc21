import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

const HOLD_MS = 500;
// A finger that drifts this far is scrolling, not holding.
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * A tap and a long press on one element: holding half a second is a long press and the tap that
 * would follow is dropped; the context menu (a mouse's right button, the WebView's own hold) is
 * a long press too.
 */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const held = useRef(false);
  // The hold of this touch fired already: the system's context menu reports it once more.
  const timerFired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  // A hold still pending when the element leaves fires nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const longPress = () => {
    cancel();
    held.current = true;
    onLongPress();
  };
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      held.current = false;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timerFired.current = false;
      timer.current = setTimeout(() => {
        timerFired.current = true;
        longPress();
      }, HOLD_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick() {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap();
    },
    onContextMenu(event) {
      event.preventDefault();
      if (timerFired.current) timerFired.current = false;
      else longPress();
    },
  };
}
