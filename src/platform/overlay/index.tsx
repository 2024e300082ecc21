import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type OverlayOptions, pushOverlayEntry, setSnackbarGate } from "../navigation";

export interface SnackbarRequest {
  /** Draws the bar; `close` hides it at once. */
  render: (close: () => void) => ReactNode;
  durationMs: number;
}

interface ShownSnackbar {
  id: number;
  request: SnackbarRequest;
}

const state = observable({ current: null as ShownSnackbar | null }, {}, { deep: false });
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule(cb: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

/** Shows a snackbar after the next frame; a new one replaces the visible one. */
export function presentSnackbar(request: SnackbarRequest): void {
  schedule(() => {
    const shown = { id: nextId++, request };
    if (timer) clearTimeout(timer);
    runInAction(() => {
      state.current = shown;
    });
    timer = setTimeout(() => {
      if (state.current?.id === shown.id) closeCurrentSnackbar();
    }, request.durationMs);
  });
}

export function isSnackbarOpen(): boolean {
  return state.current !== null;
}

export function closeCurrentSnackbar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  runInAction(() => {
    state.current = null;
  });
}

setSnackbarGate(() => {
  if (!isSnackbarOpen()) return false;
  closeCurrentSnackbar();
  return true;
});

/** Where the visible snackbar draws; placed once in the root view. */
export const SnackbarLayer = observer(function SnackbarLayer() {
  const shown = state.current;
  if (!shown) return null;
  return <div key={shown.id}>{shown.request.render(closeCurrentSnackbar)}</div>;
});

export function showGlobalBottomSheet<T = unknown>(build: () => ReactNode, options?: OverlayOptions) {
  return pushOverlayEntry<T>("sheet", build, options);
}

export function showGlobalDialog<T = unknown>(build: () => ReactNode, options?: OverlayOptions) {
  return pushOverlayEntry<T>("dialog", build, options);
}

/** Clears the snackbar (tests). */
export function resetOverlay(): void {
  closeCurrentSnackbar();
}
