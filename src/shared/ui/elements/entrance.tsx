import { type ReactNode, type Ref, useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "./display-settings";

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
const staggerCurve = "cubic-bezier(0.2, 0.7, 0.2, 1)";

// Shows after the delay, once. The change is animated only from a hidden style the browser has
// resolved: a frame drawn meanwhile did; else it is resolved when the delay ends, in that task
// rather than in the one that drew the rows (a list of them would restyle the page there).
function useShownAfter(delayMs: number, startShown: boolean) {
  const [shown, setShown] = useState(startShown);
  // Taken once: a later change of the row's place does not start it again.
  const [delay] = useState(delayMs);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) return;
    let drawn = false;
    const frame =
      typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => (drawn = true)) : 0;
    const timer = setTimeout(() => {
      if (!drawn && ref.current && typeof getComputedStyle === "function")
        void getComputedStyle(ref.current).opacity;
      setShown(true);
    }, delay);
    return () => {
      clearTimeout(timer);
      if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    };
  }, [shown, delay]);
  return { shown, ref };
}

interface EntranceProps {
  ref: Ref<HTMLDivElement>;
  shown: boolean;
  hiddenTransform: string;
  curve: string;
  children: ReactNode;
}

function Entrance({ ref, shown, hiddenTransform, curve, children }: EntranceProps) {
  return (
    <div
      ref={ref}
      data-entrance={shown ? "shown" : "hidden"}
      style={{
        opacity: shown ? 1 : 0,
        transform: shown ? "none" : hiddenTransform,
        transition: `opacity 300ms ${curve}, transform 300ms ${curve}`,
      }}
    >
      {children}
    </div>
  );
}

/** The child rises by 6 % of its height while it fades in, once. */
export function AnimatedEntrance({ children }: { children: ReactNode }) {
  const { shown, ref } = useShownAfter(0, false);
  return (
    <Entrance ref={ref} shown={shown} hiddenTransform="translateY(6%)" curve={easeOutCubic}>
      {children}
    </Entrance>
  );
}

/** Rows from the seventh on start at once. */
export function staggerDelayMs(index: number): number {
  return index >= 6 ? 0 : 80 * index;
}

/**
 * A list row fades in and rises 16 px, later for later rows. `appeared`: the row was shown before
 * (a long list draws it again as it comes back into view), so it is in place at once.
 */
export function StaggeredEntrance({
  index,
  appeared = false,
  children,
}: {
  index: number;
  appeared?: boolean;
  children: ReactNode;
}) {
  // With animations off the row is in place from the first paint.
  const { shown, ref } = useShownAfter(staggerDelayMs(index), appeared || prefersReducedMotion());
  return (
    <Entrance ref={ref} shown={shown} hiddenTransform="translateY(16px)" curve={staggerCurve}>
      {children}
    </Entrance>
  );
}
