/*
 * Shows photos full screen and turns pointer events into page turns, zooming, panning and closing.
 * Fingers that are down are kept in `pointers`, and the `gesture` ref says what their movement
 * means: one finger is pending until it has moved far enough to become a swipe, a drag or a pan,
 * and a second one starts a pinch. Moves set state that is drawn as CSS transforms, and the
 * release decides where the pages come to rest. A press switches transitions off so the picture
 * follows the finger; settling switches them on again.
 */
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { navigateBack } from "@platform/navigation";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppIcons } from "../../assets/icons";
import {
  backdropOpacity,
  clampPan,
  closesOnRelease,
  distance,
  noZoom,
  type Point,
  pinchZoom,
  settledPage,
  type Zoom,
} from "./gallery-gestures";
import type { MediaItem } from "./media-item";

/**
 * The kinds driven by one finger carry its `id`, while `idle` and `pinch` have none. The handlers
 * test `"id" in current` to drop events of a finger that does not own the gesture.
 */
type Gesture =
  | { kind: "idle" }
  | { kind: "pending"; id: number; start: Point }
  | { kind: "swipe"; id: number; startX: number; lastX: number; lastTime: number; velocity: number }
  | { kind: "drag"; id: number; lastY: number }
  | { kind: "pan"; id: number; start: Point; origin: Zoom }
  | { kind: "pinch"; startDistance: number; startMid: Point; origin: Zoom };

/**
 * Curve and duration are shared by pages, backdrop and zoom, so that all of them settle together.
 */
const settleCurve = "cubic-bezier(0, 0, 0.58, 1)";
const settleMs = 250;
// Movement under this many pixels is a tap, not a drag.
const slop = 8;
/**
 * Only the colour channels, without an alpha: the render adds the opacity that follows the drag.
 */
const backdrop = "11, 18, 32";
const thumbnailFill = "#1E293B";

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

const brokenImage = (
  <Centred>
    <span style={{ opacity: 0.54, display: "flex" }} data-testid="gallery-image-error">
      <SvgIcon icon={AppIcons.image} size={48} color={AppColors.white} />
    </span>
  </Centred>
);

const loadingImage = (
  <Centred>
    <CircularSpinner size={36} strokeWidth={4} color={AppColors.white} />
  </Centred>
);

interface ImageGalleryViewerProps {
  images: readonly MediaItem[];
  initialIndex: number;
}

/** The full-screen photo viewer: swipe between photos, pinch to zoom, drag up or down to close. */
export function ImageGalleryViewer({ images, initialIndex }: ImageGalleryViewerProps) {
  const count = images.length;
  // Keeps the start inside the list: with 3 photos, 7 becomes 2 and -1 becomes 0. The inner
  // `Math.max` matters for an empty list, where `count - 1` would otherwise give -1.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [dragOffset, setDragOffsetState] = useState(0);
  const [swipeDx, setSwipeDx] = useState(0);
  const [zoom, setZoomState] = useState<Zoom>(noZoom);
  const [animating, setAnimating] = useState(false);
  const viewRef = useRef<HTMLDivElement>(null);
  // A Map keeps the order of insertion, and updating a key keeps its place, so the first two
  // entries stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  // A ref and not state, because a change of gesture must be seen by the very next event and needs
  // no render by itself.
  const gesture = useRef<Gesture>({ kind: "idle" });
  // The handlers read the latest values between renders.
  const dragOffsetNow = useRef(0);
  const zoomNow = useRef<Zoom>(noZoom);
  const rtl = isRightToLeft();

  // The ref and the state have to change together. A drag adds each step to the offset so far, and
  // several moves can arrive before a render, so adding to the state of the last render would lose
  // steps.
  const setDragOffset = (offset: number) => {
    dragOffsetNow.current = offset;
    setDragOffsetState(offset);
  };
  // Also writes both, since a pan or a pinch takes its starting zoom from the ref.
  const setZoom = (next: Zoom) => {
    zoomNow.current = next;
    setZoomState(next);
  };
  // `||` and not `??`, so that a size of 0, as before layout, also falls back to the window's.
  const extent = () => {
    const view = viewRef.current;
    return {
      width: view?.clientWidth || window.innerWidth,
      height: view?.clientHeight || window.innerHeight,
    };
  };
  /** The point relative to the centre of the pages, where a zoom is anchored. */
  const fromCentre = (point: Point): Point => {
    // For a page area of 400 by 600 whose top is at 60, the screen point (300, 260) becomes (100,
    // -100).
    const box = viewRef.current?.getBoundingClientRect();
    const { width, height } = extent();
    return { x: point.x - (box?.left ?? 0) - width / 2, y: point.y - (box?.top ?? 0) - height / 2 };
  };

  // Serves both a finished swipe and a tap on a thumbnail. The zoom is dropped only when the page
  // changes, so tapping the current photo's thumbnail keeps it zoomed.
  const goTo = (target: number) => {
    setAnimating(true);
    setSwipeDx(0);
    if (target !== index) setZoom(noZoom);
    setIndex(target);
  };

  // Needs two entries in `pointers`. The distance, midpoint and zoom of this moment are kept, and
  // each later move is computed from them and not from the move before, so rounding does not add
  // up.
  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    gesture.current = {
      kind: "pinch",
      startDistance: distance(a, b),
      startMid: fromCentre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
      origin: zoomNow.current,
    };
    // The first finger may already have begun a swipe or a drag; its offset is taken back so that
    // the pinch works on a page in its place.
    setSwipeDx(0);
    setDragOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a gesture. A refused press never enters `pointers`, so its
    // moves and its release are ignored too.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    try {
      // Capture keeps the moves and the release coming to this element when the finger leaves it.
      // Without it a swipe that ends outside could stay open.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still arrive here.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setAnimating(false);
    // A third finger matches neither branch: it is recorded, and the pinch goes on with the first
    // two.
    if (pointers.current.size === 2) startPinch();
    else if (pointers.current.size === 1) {
      gesture.current = {
        kind: "pending",
        id: event.pointerId,
        start: { x: event.clientX, y: event.clientY },
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Drops moves of pointers that are not pressed, such as a mouse hovering over the pages.
    if (!pointers.current.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const current = gesture.current;
    const { width, height } = extent();
    if (current.kind === "pinch") {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      const { origin, startMid, startDistance } = current;
      const scale = pinchZoom(origin.scale, startDistance, distance(a, b));
      // Example: zoom 1 at (0, 0), midpoint resting at x = 50, fingers spread from 100 to 200 px.
      // The scale is 2 and x is 50 - 2 * 50 / 1 = -50, so the point that was 50 from the centre is
      // drawn at -50 + 2 * 50 = 50, where it was.
      const mid = fromCentre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      // The picture's point that was under the fingers stays under them.
      setZoom({
        scale,
        x: clampPan(mid.x - (scale * (startMid.x - origin.x)) / origin.scale, scale, width),
        y: clampPan(mid.y - (scale * (startMid.y - origin.y)) / origin.scale, scale, height),
      });
      return;
    }
    if (!("id" in current) || current.id !== event.pointerId) return;
    if (current.kind === "pending") {
      const dx = point.x - current.start.x;
      const dy = point.y - current.start.y;
      // The gesture stays pending below the slop, so lifting the finger then changes nothing.
      if (Math.hypot(dx, dy) < slop) return;
      // A zoomed picture takes one-finger movement as a pan in every direction; swiping and
      // closing by drag need the zoom back at 1.
      if (zoomNow.current.scale > 1) {
        // Keeps the point of the press, not the present one, so the next move also covers the
        // distance spent on passing the slop.
        gesture.current = { kind: "pan", id: current.id, start: current.start, origin: zoomNow.current };
      } else if (Math.abs(dx) > Math.abs(dy)) {
        gesture.current = {
          kind: "swipe",
          id: current.id,
          startX: current.start.x,
          lastX: point.x,
          lastTime: event.timeStamp,
          velocity: 0,
        };
        swipeTo(current.start.x, point.x);
      } else {
        // Exactly diagonal movement ends up here too, as a swipe needs more width than height. The
        // whole `dy` is applied at once and later moves add to it.
        gesture.current = { kind: "drag", id: current.id, lastY: point.y };
        setDragOffset(dy);
      }
    } else if (current.kind === "swipe") {
      // The speed is that of the last step alone: 8 px in 16 ms is 0.5 px per ms. Two events with
      // the same time stamp keep the earlier speed, which avoids a division by zero.
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = (point.x - current.lastX) / elapsed;
      current.lastX = point.x;
      current.lastTime = event.timeStamp;
      swipeTo(current.startX, point.x);
    } else if (current.kind === "drag") {
      setDragOffset(dragOffsetNow.current + point.y - current.lastY);
      current.lastY = point.y;
    } else if (current.kind === "pan") {
      // Measured from the start of the pan and then limited. At zoom 2 on a page 400 px wide, x
      // stays within -200 and 200.
      const { origin, start } = current;
      setZoom({
        scale: origin.scale,
        x: clampPan(origin.x + point.x - start.x, origin.scale, width),
        y: clampPan(origin.y + point.y - start.y, origin.scale, height),
      });
    }
  };

  // The first and the last page do not move past their edge.
  const swipeTo = (startX: number, x: number) => {
    const dx = x - startX;
    // Left to right on the last page, a `dx` of -30 is forward and blocked, so the page stays
    // still; a `dx` of 30 moves it.
    const forward = rtl ? dx > 0 : dx < 0;
    const blocked = forward ? index >= count - 1 : index <= 0;
    setSwipeDx(blocked ? 0 : dx);
  };

  const endPointer = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // `delete` returns false for a pointer that was never accepted or has already ended, so one
    // press is not finished twice.
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    if (current.kind === "pinch") {
      // The finger that stays down starts again as pending from its present position, so it can go
      // on to pan without a jump. The zoom reached is kept.
      const [rest] = [...pointers.current.entries()];
      gesture.current = rest ? { kind: "pending", id: rest[0], start: rest[1] } : { kind: "idle" };
      return;
    }
    if (!("id" in current) || current.id !== event.pointerId) return;
    gesture.current = { kind: "idle" };
    if (current.kind === "swipe") {
      // A cancelled swipe returns to its own page. Otherwise the finger's real distance is passed
      // on and not `swipeDx`, which is held at 0 on a blocked edge; `settledPage` keeps the target
      // inside the list.
      const target = cancelled
        ? index
        : settledPage({
            index,
            count,
            dragPx: event.clientX - current.startX,
            velocity: current.velocity,
            pageWidth: extent().width,
            rtl,
          });
      goTo(target);
    } else if (current.kind === "drag") {
      // On closing, the offset is left as it is, so the pages do not spring back while the gallery
      // leaves.
      if (!cancelled && closesOnRelease(dragOffsetNow.current)) {
        navigateBack();
        return;
      }
      // Set together with the offset, so the way back to 0 is drawn as a transition and not as a
      // jump.
      setAnimating(true);
      setDragOffset(0);
    }
  };

  const transition = (property: string) => (animating ? `${property} ${settleMs}ms ${settleCurve}` : "none");
  // Right to left, page 1 stands at -100% and the track moves by +100% to show it; left to right
  // both signs are reversed.
  const sign = rtl ? -1 : 1;

  // The pointer handlers sit on the page area only, so the close button and the thumbnails get
  // ordinary clicks. There `touchAction: "none"` stops the browser from scrolling or zooming by
  // itself, which would cancel the pointers. Only the current page and its direct neighbours hold
  // an image: the neighbours are ready for a swipe, and a long list does not mount every photo.
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `rgba(${backdrop}, ${backdropOpacity(dragOffset)})`,
        transition: transition("background-color"),
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
        overflow: "hidden",
        userSelect: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "12px 20px 8px" }}>
        <button
          type="button"
          aria-label={translate("إغلاق")}
          onClick={() => navigateBack()}
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(255, 255, 255, 0.12)",
            border: "1px solid rgba(255, 255, 255, 0.2)",
            borderRadius: 14,
          }}
        >
          <SvgIcon icon={AppIcons.x} size={22} color={AppColors.white} strokeWidth={2} />
        </button>
        <div
          dir="ltr"
          data-testid="gallery-counter"
          style={{ flex: 1, textAlign: "center", color: AppColors.white, fontSize: 17, fontWeight: 600 }}
        >
          {index + 1} / {count}
        </div>
        <div style={{ width: 44, flexShrink: 0 }} />
      </div>

      <div
        ref={viewRef}
        data-testid="gallery-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPointer(event, false)}
        onPointerCancel={(event) => endPointer(event, true)}
        onDragStart={(event) => event.preventDefault()}
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          overflow: "hidden",
          touchAction: "none",
          transform: `translateY(${dragOffset}px)`,
          transition: transition("transform"),
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            transform: `translateX(calc(${-index * sign * 100}% + ${swipeDx}px))`,
            transition: transition("transform"),
          }}
        >
          {images.map((image, i) => (
            <div
              // Pages are one per image and never reorder.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the gallery is open
              key={i}
              aria-hidden={i !== index}
              style={{ position: "absolute", top: 0, bottom: 0, width: "100%", left: `${i * sign * 100}%` }}
            >
              {Math.abs(i - index) <= 1 && (
                <div
                  data-testid={i === index ? "gallery-current-page" : undefined}
                  data-zoom={i === index ? zoom.scale : 1}
                  style={{
                    position: "absolute",
                    inset: 0,
                    transform:
                      i === index ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined,
                    transition: transition("transform"),
                  }}
                >
                  <CachedImage
                    src={resolveMediaUrl(image.path)}
                    fit="contain"
                    placeholder={loadingImage}
                    errorWidget={brokenImage}
                  />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>

      {count > 1 && <ThumbnailStrip images={images} current={index} onPick={goTo} />}
    </div>
  );
}

/**
 * Keeps no state: the viewer passes the current index and receives the tapped one, so the strip,
 * counter and page change together.
 */
function ThumbnailStrip({
  images,
  current,
  onPick,
}: {
  images: readonly MediaItem[];
  current: number;
  onPick: (index: number) => void;
}) {
  return (
    <div style={{ padding: "12px 20px 16px", display: "flex", justifyContent: "center" }}>
      <div
        style={{
          height: 64,
          display: "flex",
          alignItems: "center",
          gap: 8,
          overflowX: "auto",
          maxWidth: "100%",
        }}
      >
        {images.map((image, i) => {
          const selected = i === current;
          // The strip is as high as the larger size, so a change of photo does not alter its
          // height.
          const size = selected ? 64 : 48;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the gallery is open
              key={i}
              type="button"
              aria-label={`${i + 1}`}
              aria-current={selected || undefined}
              onClick={() => onPick(i)}
              style={{
                width: size,
                height: size,
                flexShrink: 0,
                borderRadius: 10,
                overflow: "hidden",
                background: thumbnailFill,
                border: `2px solid ${selected ? AppColors.white : "transparent"}`,
                transition: "width 150ms, height 150ms, border-color 150ms",
              }}
            >
              <CachedImage src={resolveMediaUrl(image.path)} fit="cover" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
