import { useEffect, useState } from "react";

/** What a page keeps of its own: `shown` is false once it left, so late answers change nothing. */
export interface PageState {
  shown: boolean;
  dispose?(): void;
}

/** Makes a page's state once; `start` runs as the page shows, and leaving marks it gone and disposes it. */
export function usePageState<T extends PageState>(make: () => T, start?: (state: T) => void): T {
  const [state] = useState(make);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start step runs once per showing, not per render
  useEffect(() => {
    state.shown = true;
    start?.(state);
    return () => {
      state.shown = false;
      state.dispose?.();
    };
  }, [state]);
  return state;
}
