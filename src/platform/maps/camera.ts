import type { GeoPoint } from "./geo-point";

/** Where the map looks. Leaflet draws north up and flat: bearing and tilt stay 0. */
export interface MapCameraPosition {
  target: GeoPoint;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** A move of the camera to a point at a zoom. */
export interface CameraUpdate {
  target: GeoPoint;
  zoom: number;
}

export function cameraToPointAtZoom(target: GeoPoint, zoom: number): CameraUpdate {
  return { target, zoom };
}

/** The handle a map view gives once it is created. */
export interface MapController {
  /** Resolves once the camera is there; fails when the map has gone meanwhile. */
  animateCamera(update: CameraUpdate): Promise<void>;
}

export function animateMapCamera(controller: MapController, update: CameraUpdate): Promise<void> {
  return controller.animateCamera(update);
}

export interface MapViewProps {
  initialCamera: MapCameraPosition;
  /** The tile address, with "{z}", "{x}" and "{y}" in it. */
  tileUrl: string;
  /** Every move of the camera, by a gesture or by `animateMapCamera`. */
  onCameraMove?: (position: MapCameraPosition) => void;
  onMapCreated?: (controller: MapController) => void;
}
