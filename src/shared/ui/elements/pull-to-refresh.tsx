import { CircularSpinner } from "@shared/ui/elements/progress";
import { AppColors } from "@shared/ui/theme/colors";
import { type ReactNode, type RefObject, type UIEvent, useRef, useState } from "react";

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The scrolling element, for a list that follows its scroll. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /**
   * Scrolled by the compositor on its own layer, for content that changes as it scrolls (a long
   * list's rows): a frame that only scrolls then neither paints nor layerizes the content again.
   */
  composited?: boolean;
  children: ReactNode;
}

/** A scrolling area that refreshes when pulled down from its top, whatever its content's height. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollerRef,
  composited = false,
  children,
}: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    startY.current = null;
    if (pull >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  const offset = refreshing ? TRIGGER_PX : pull;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <div
        aria-hidden={offset === 0}
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          display: "flex",
          justifyContent: "center",
          transform: `translateY(${offset - 44}px)`,
          opacity: offset === 0 ? 0 : 1,
          transition: startY.current === null ? "transform 200ms ease-out, opacity 200ms" : undefined,
          pointerEvents: "none",
          zIndex: 1,
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: AppColors.white,
            boxShadow: "0 2px 6px #0F172A26",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* Out of sight it stands still: a page would otherwise draw a frame for it all the time. */}
          <CircularSpinner size={20} strokeWidth={2} color={AppColors.primary} paused={offset === 0} />
        </span>
      </div>
      <div
        ref={scroller}
        onScroll={onScroll}
        onTouchStart={(e) => {
          startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          const delta = e.touches[0].clientY - startY.current;
          setPull(delta > 0 ? Math.min(delta / 2, MAX_PULL_PX) : 0);
        }}
        onTouchEnd={release}
        onTouchCancel={release}
        style={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          willChange: composited ? "scroll-position" : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
