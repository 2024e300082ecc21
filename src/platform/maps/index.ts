export {
  animateMapCamera,
  type CameraUpdate,
  cameraToPointAtZoom,
  type MapCameraPosition,
  type MapController,
  type MapViewProps,
} from "./camera";
export {
  checkLocationPermission,
  type DeviceLocationLayer,
  type DevicePosition,
  getCurrentPosition,
  type LocationPermission,
  requestLocationPermission,
  setDeviceLocationLayer,
} from "./device-location";
export { GeoPoint } from "./geo-point";
export { MapView } from "./map-view";
