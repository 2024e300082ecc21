import "leaflet/dist/leaflet.css";
import { map as createMap, type LatLng, type Map as LeafletMap, tileLayer } from "leaflet";
import { useEffect, useRef } from "react";
import type { CameraUpdate, MapViewProps } from "./camera";
import { GeoPoint } from "./geo-point";

const FLY_SECONDS = 0.8;
// A camera move that never reports its end (a hidden page) still ends.
const MOVE_DEADLINE_MS = 2_500;

const pointOf = (centre: LatLng) => new GeoPoint(centre.lat, centre.lng);

const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/** The map view on Leaflet: only the map itself, no markers and no controls of its own. */
export default function LeafletMapView({ initialCamera, tileUrl, onCameraMove, onMapCreated }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onCameraMove, onMapCreated });
  handlers.current = { onCameraMove, onMapCreated };
  // The camera and tiles the view was created with; later changes of the props do not move it.
  const created = useRef({ initialCamera, tileUrl });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { initialCamera: camera, tileUrl: url } = created.current;
    const leaflet: LeafletMap = createMap(element, {
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      maxZoom: 19,
      minZoom: 2,
    });
    tileLayer(url, { maxZoom: 19, tileSize: 256 }).addTo(leaflet);
    let alive = true;
    const pending = new Set<(error: Error) => void>();

    const report = (target: GeoPoint, zoom: number) => handlers.current.onCameraMove?.({ target, zoom });
    leaflet.on("move", () => report(pointOf(leaflet.getCenter()), leaflet.getZoom()));

    const animateCamera = (update: CameraUpdate) =>
      new Promise<void>((resolve, reject) => {
        if (!alive) {
          reject(new Error("the map is gone"));
          return;
        }
        let timer: ReturnType<typeof setTimeout> | undefined;
        const fail = (error: Error) => {
          clearTimeout(timer);
          leaflet.off("moveend", end);
          reject(error);
        };
        const end = () => {
          clearTimeout(timer);
          leaflet.off("moveend", end);
          pending.delete(fail);
          // The camera rests on the point asked for, not on the nearest whole pixel to it.
          report(update.target, update.zoom);
          resolve();
        };
        pending.add(fail);
        leaflet.on("moveend", end);
        timer = setTimeout(end, MOVE_DEADLINE_MS);
        const centre: [number, number] = [update.target.latitude, update.target.longitude];
        if (reducedMotion()) leaflet.setView(centre, update.zoom, { animate: false });
        else leaflet.flyTo(centre, update.zoom, { duration: FLY_SECONDS });
      });

    const resize = new ResizeObserver(() => leaflet.invalidateSize());
    resize.observe(element);
    handlers.current.onMapCreated?.({ animateCamera });
    return () => {
      alive = false;
      resize.disconnect();
      for (const fail of [...pending]) fail(new Error("the map is gone"));
      leaflet.remove();
    };
  }, []);

  // Leaflet lays its panes out left to right, whatever the page's direction.
  // Its own stacking context, so its panes stay under what the page draws over it.
  return (
    <div ref={box} dir="ltr" style={{ position: "absolute", inset: 0, zIndex: 0, background: "#F2EFE9" }} />
  );
}
