import { lazy, Suspense } from "react";
import type { MapViewProps } from "./camera";

// Leaflet and its stylesheet load with the first map shown, never with the app's first page.
const LeafletMapView = lazy(() => import("./leaflet-map"));

const groundColour = "#F2EFE9";

/** A full-size map view; an empty ground while the map module loads. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div style={{ position: "absolute", inset: 0, background: groundColour }} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
