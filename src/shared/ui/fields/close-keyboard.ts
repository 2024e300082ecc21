import type { TouchEvent } from "react";

/** Dragging a form puts the keyboard away, as scrolling a form does on the phone. */
export function closeKeyboardOnDrag(event: TouchEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (
    focused instanceof HTMLElement &&
    focused !== event.target &&
    /^(INPUT|TEXTAREA)$/.test(focused.tagName)
  ) {
    focused.blur();
  }
}
