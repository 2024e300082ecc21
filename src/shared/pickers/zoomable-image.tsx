/*
 * Turns pointer events on a picture into a CSS translate and scale. Each finger that lands or
 * lifts makes restart record the current zoom and finger positions, and each move is worked out
 * afresh from that record, not added to the previous move. The arithmetic and its limits come from
 * gallery-gestures.
 */
import { type PointerEvent, useRef, useState } from "react";
import { clampPan, distance, noZoom, type Point, pinchZoom, type Zoom } from "./gallery-gestures";

/** One picture that two fingers zoom (1 to 4 times) and one finger moves while it is zoomed. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [zoom, setZoomState] = useState<Zoom>(noZoom);
  // Mirrors the state so that handlers read the latest zoom even before React has rendered it;
  // setZoom is the one place that writes both.
  const zoomNow = useRef<Zoom>(noZoom);
  // A Map keeps insertion order, and updating a finger keeps its place, so index 0 means the same
  // finger in the record and in the current points.
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ zoom: Zoom; points: Point[] } | null>(null);
  const box = useRef<HTMLImageElement>(null);

  const setZoom = (next: Zoom) => {
    zoomNow.current = next;
    setZoomState(next);
  };
  // Each gesture starts from the zoom it found, whenever a finger comes or goes.
  const restart = () => {
    start.current = { zoom: zoomNow.current, points: [...pointers.current.values()] };
  };

  const onPointerDown = (event: PointerEvent<HTMLImageElement>) => {
    try {
      // Capture keeps the moves coming to this picture when the finger slides off it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // An untracked pointer cannot be captured; its moves still arrive.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };

  const onPointerMove = (event: PointerEvent<HTMLImageElement>) => {
    // Skips moves of pointers that are not pressed, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId) || !start.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { zoom: origin, points: from } = start.current;
    const width = box.current?.clientWidth ?? 0;
    const height = box.current?.clientHeight ?? 0;
    if (points.length >= 2 && from.length >= 2) {
      // Fingers 40 px apart at the start and 80 px now double the starting scale. Only the two
      // that have been down longest count.
      const scale = pinchZoom(origin.scale, distance(from[0], from[1]), distance(points[0], points[1]));
      // The shift of the midpoint moves the picture, so two fingers can zoom and drag at once.
      const moved = { x: mid(points).x - mid(from).x, y: mid(points).y - mid(from).y };
      setZoom({
        scale,
        x: clampPan(origin.x + moved.x, scale, width),
        y: clampPan(origin.y + moved.y, scale, height),
      });
    } else if (points.length === 1 && origin.scale > 1) {
      setZoom({
        scale: origin.scale,
        x: clampPan(origin.x + points[0].x - from[0].x, origin.scale, width),
        y: clampPan(origin.y + points[0].y - from[0].y, origin.scale, height),
      });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLImageElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // The remaining finger gets a new starting point here; measured against the old record, the
    // picture would jump.
    restart();
  };

  return (
    <img
      ref={box}
      src={src}
      alt={alt}
      draggable={false}
      data-zoom={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        maxWidth: "100%",
        maxHeight: "100%",
        objectFit: "contain",
        touchAction: "none",
        // It takes its gestures even inside a frame that lets taps through to a barrier.
        pointerEvents: "auto",
        userSelect: "none",
        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
      }}
    />
  );
}

/**
 * Needs at least two points; the pinch branch checks that for both lists first.
 */
const mid = (points: Point[]): Point => ({
  x: (points[0].x + points[1].x) / 2,
  y: (points[0].y + points[1].y) / 2,
});
