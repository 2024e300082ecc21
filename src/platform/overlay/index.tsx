import { currentPresenterCheck } from "@platform/controllers";
import { afterNextFrame } from "@platform/frame";
import { type OverlayOptions, pushOverlayEntry, setSnackbarGate } from "@platform/navigation";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

export interface SnackbarRequest {
  /**
   * Draws the bar; `close` starts its close. `leaving` turns true once it is closing: the bar then
   * has `exitMs` to animate out before the layer drops it.
   */
  render: (close: () => void, leaving: boolean) => ReactNode;
  durationMs: number;
  /** How long a closed bar stays drawn so it can animate out; none by default. */
  exitMs?: number;
  /**
   * Checked when the bar would show: a controller that asked for it and has closed meanwhile
   * shows nothing. Taken from the presenting controller when not given.
   */
  stillWanted?: (() => boolean) | null;
}

// Callers that defer their `presentSnackbar` take the check first.
export { currentPresenterCheck };

interface ShownSnackbar {
  id: number;
  request: SnackbarRequest;
}

// `current` is the live bar; `leaving` holds closed ones still animating out.
const state = observable(
  { current: null as ShownSnackbar | null, leaving: [] as ShownSnackbar[] },
  {},
  { deep: false },
);
let nextId = 1;
// Bumped by a reset: a bar asked for before it (a write that outlived the app) never shows after.
let epoch = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const exitTimers = new Set<ReturnType<typeof setTimeout>>();

/** A check, for callers that defer their bar: false once the layer has been reset since. */
export function snackbarStillDue(): () => boolean {
  const asked = epoch;
  return () => asked === epoch;
}

/** Shows a snackbar after the next frame; a new one replaces the visible one. */
export function presentSnackbar(request: SnackbarRequest): void {
  const stillWanted = request.stillWanted ?? currentPresenterCheck();
  const due = snackbarStillDue();
  afterNextFrame(() => {
    if (!due() || (stillWanted && !stillWanted())) return;
    closeCurrentSnackbar();
    const shown = { id: nextId++, request };
    runInAction(() => {
      state.current = shown;
    });
    timer = setTimeout(() => {
      if (state.current?.id === shown.id) closeCurrentSnackbar();
    }, request.durationMs);
  });
}

/** Whether a bar is showing; one that is animating out no longer counts. */
export function isSnackbarOpen(): boolean {
  return state.current !== null;
}

export function closeCurrentSnackbar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const closing = state.current;
  if (!closing) return;
  const exitMs = closing.request.exitMs ?? 0;
  runInAction(() => {
    state.current = null;
    if (exitMs > 0) state.leaving = [...state.leaving, closing];
  });
  if (exitMs <= 0) return;
  const drop = setTimeout(() => {
    exitTimers.delete(drop);
    runInAction(() => {
      state.leaving = state.leaving.filter((s) => s.id !== closing.id);
    });
  }, exitMs);
  exitTimers.add(drop);
}

setSnackbarGate(() => {
  if (!isSnackbarOpen()) return false;
  closeCurrentSnackbar();
  return true;
});

// A bar's own close: it closes that bar only, never one that has replaced it since.
const closerOf = (id: number) => () => {
  if (state.current?.id === id) closeCurrentSnackbar();
};

/** Where the visible snackbar draws; placed once in the root view. */
export const SnackbarLayer = observer(function SnackbarLayer() {
  const shown = state.current ? [...state.leaving, state.current] : state.leaving;
  // One keyed list, so a bar that starts leaving keeps its element and animates out.
  return (
    <>
      {shown.map((s) => {
        const leaving = s !== state.current;
        return (
          <div
            key={s.id}
            aria-hidden={leaving || undefined}
            style={leaving ? { pointerEvents: "none" } : undefined}
          >
            {s.request.render(closerOf(s.id), leaving)}
          </div>
        );
      })}
    </>
  );
});

export function showGlobalBottomSheet<T = unknown>(build: () => ReactNode, options?: OverlayOptions) {
  return pushOverlayEntry<T>("sheet", build, options);
}

export function showGlobalDialog<T = unknown>(build: () => ReactNode, options?: OverlayOptions) {
  return pushOverlayEntry<T>("dialog", build, options);
}

/** Clears the snackbars, leaving ones too (tests). */
export function resetOverlay(): void {
  epoch++;
  closeCurrentSnackbar();
  for (const t of exitTimers) clearTimeout(t);
  exitTimers.clear();
  runInAction(() => {
    state.leaving = [];
  });
}
