import type { PagedList } from "@core/paging/paged-list";
import { observer } from "@platform/reactive";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { listWindow, unmeasuredRowHeight } from "@shared/ui/list-window";
import { AppColors } from "@shared/ui/theme/colors";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

/** From this many rows on, only the rows near the viewport are drawn. */
export const WINDOWED_FROM_ROWS = 50;
// Drawn beyond each edge of the viewport, at the least.
const MIN_OVERSCAN_PX = 400;

export interface PagedListViewProps<T, F> {
  list: PagedList<T, F>;
  /**
   * The loaded items to draw, in their order: a view over `list.items` that filters or orders
   * them on the device. All loaded items when none is given.
   */
  rows?: readonly T[];
  /** Drawn above the rows, scrolling with them, while there are rows. */
  header?: ReactNode;
  /** One row; the view gives it its place, its entrance and the gap before it. */
  row: (item: T, index: number) => ReactNode;
  /** What a pull does; the list's own refresh when none is given. */
  onRefresh?: () => Promise<unknown>;
  /** Shown while a load that replaces the list runs; a centred spinner when none is given. */
  skeleton?: ReactNode;
  /** Shown for an empty list. */
  empty: ReactNode;
  /**
   * Shown in place of the empty slot while nothing is loaded and the last load failed (a failed
   * first load is no empty list); the empty slot when none is given.
   */
  error?: ReactNode;
  /** Around the rows. */
  padding?: CSSProperties["padding"];
  /** Between two rows. */
  gap?: number;
  /** A row's height until it is measured. */
  estimatedRowHeight?: number;
}

/**
 * A paged list on screen: pull to refresh, the skeleton, empty and error slots, the next page
 * asked for near the end, and for long lists only the rows near the viewport (measured as they
 * draw, so rows may differ in height). Its scroll position survives the page being hidden.
 */
export const PagedListView = observer(function PagedListView<T, F>({
  list,
  rows,
  header,
  row,
  onRefresh,
  skeleton,
  empty,
  error,
  padding,
  gap = 0,
  estimatedRowHeight = 96,
}: PagedListViewProps<T, F>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const wasHidden = useRef(false);
  const memory = memoryOf(list);
  const heights = memory.heights;
  // Rows drawn before enter without their animation when they come back into view.
  const appeared = useRef(new Set<string>()).current;
  // The visible band in the rows' own coordinates, updated when it has moved enough to matter.
  const [band, setBand] = useState({ top: memory.scrollOffset, height: 0 });
  const [, setMeasuredCount] = useState(0);

  const items = rows ?? list.items.value;
  const loading = list.loading.value;
  // With no row drawn (a filter on the device keeps none) the end is not near: no page is asked for.
  const drawsRows = useRef(false);
  drawsRows.current = !loading && items.length > 0;
  const windowed = items.length >= WINDOWED_FROM_ROWS;

  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Hidden without a layout (no height), a scroller may forget its offset: back to it once shown.
    if (scroller.clientHeight === 0) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      if (scroller.scrollTop !== memory.scrollOffset) scroller.scrollTop = memory.scrollOffset;
    }
    memory.scrollOffset = scroller.scrollTop;
    // The scroller is the rows' offset parent: offsetTop is their place in the scrolled content.
    const top = scroller.scrollTop - (rowsRef.current?.offsetTop ?? 0);
    const height = scroller.clientHeight;
    setBand((b) =>
      b.height === height && Math.abs(b.top - top) < overscanFor(height) / 2 ? b : { top, height },
    );
    if (!drawsRows.current) return;
    list.onScroll({
      pixels: scroller.scrollTop,
      maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
    });
  }, [list, memory]);

  // Drawn again (the page came back, its tab was chosen again), the list stands where it stood.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && memory.scrollOffset > 0) scroller.scrollTop = memory.scrollOffset;
  }, [memory]);

  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const el = entry.target as HTMLElement;
              const key = el.dataset.rowKey;
              const height = el.offsetHeight;
              if (key === undefined || height === 0 || heights.get(key) === height) continue;
              heights.set(key, height);
              changed = true;
            }
            if (changed) setMeasuredCount((n) => n + 1);
          }),
    [heights],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  // A change of the scroller's size: hidden, shown again, or a new viewport.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => follow());
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [follow]);

  // New rows: the band is checked before they paint, and a page that does not reach the end of
  // the viewport asks for the next one without a scroll.
  useLayoutEffect(() => {
    if (!loading && items.length > 0) follow();
  }, [items.length, loading, follow]);

  const drawn: string[] = [];
  useEffect(() => {
    for (const key of drawn) appeared.add(key);
  });

  let body: ReactNode;
  if (loading) {
    appeared.clear();
    body = skeleton ?? (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
      </div>
    );
  } else if (items.length === 0) {
    const failed = list.error.value !== undefined && error !== undefined && list.items.length === 0;
    body = <div style={{ minHeight: "calc(100% + 1px)" }}>{failed ? error : empty}</div>;
  } else {
    const keys = items.map((item) => String(list.idOf(item)));
    let range = { start: 0, end: items.length, before: 0, after: 0 };
    if (windowed) {
      const fallback = unmeasuredRowHeight(heights.values(), estimatedRowHeight + gap);
      const height = band.height || window.innerHeight;
      range = listWindow(
        keys.map((key) => heights.get(key) ?? fallback),
        band.top,
        height,
        overscanFor(height),
      );
    }
    const setSize = Math.max(list.totalCount.value, items.length);
    body = (
      // Taller than the scroller by a pixel, so that a short list can be pulled too.
      <div style={{ padding, minHeight: "calc(100% + 1px)" }}>
        {header}
        <div ref={rowsRef} role="list">
          {range.before > 0 ? <div aria-hidden style={{ height: range.before }} /> : null}
          {items.slice(range.start, range.end).map((item, i) => {
            const index = range.start + i;
            const key = keys[index];
            drawn.push(key);
            return (
              <div
                key={key}
                ref={measure}
                data-row-key={key}
                role="listitem"
                aria-posinset={index + 1}
                aria-setsize={setSize}
                style={{ paddingTop: index > 0 ? gap : 0 }}
              >
                <StaggeredEntrance index={index} appeared={appeared.has(key)}>
                  {row(item, index)}
                </StaggeredEntrance>
              </div>
            );
          })}
          {range.after > 0 ? <div aria-hidden style={{ height: range.after }} /> : null}
        </div>
        {list.loadingMore.value ? (
          <div style={{ display: "flex", justifyContent: "center", padding: "16px 0" }}>
            <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <PullToRefresh
      onRefresh={onRefresh ?? (() => list.refresh())}
      onScroll={follow}
      scrollerRef={scrollerRef}
    >
      {body}
    </PullToRefresh>
  );
}) as <T, F>(props: PagedListViewProps<T, F>) => ReactNode;

// What a list's view keeps beyond its own life (a tab drawn again, a page shown again): where it
// stood and its rows' measured heights. It goes with the list.
interface ViewMemory {
  scrollOffset: number;
  heights: Map<string, number>;
}
const memories = new WeakMap<object, ViewMemory>();

function memoryOf(list: object): ViewMemory {
  let memory = memories.get(list);
  if (!memory) {
    memory = { scrollOffset: 0, heights: new Map() };
    memories.set(list, memory);
  }
  return memory;
}

function overscanFor(viewportHeight: number): number {
  return Math.max(viewportHeight, MIN_OVERSCAN_PX);
}
