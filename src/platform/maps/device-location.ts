import { Capacitor } from "@capacitor/core";

/** "denied" may still be asked for; "deniedForever" only the device's settings can change. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service, behind one interface (tests put their own in its place). */
export interface DeviceLocationLayer {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the best accuracy; fails when there is none. */
  currentPosition(): Promise<DevicePosition>;
}

const FIX_TIMEOUT_MS = 15_000;

type PermissionStateText = "granted" | "denied" | "prompt" | "prompt-with-rationale";

// Capacitor and the browser both say "denied" once asking again is pointless.
function permissionOf(state: PermissionStateText): LocationPermission {
  if (state === "granted") return "granted";
  return state === "denied" ? "deniedForever" : "denied";
}

const nativeLayer = (): DeviceLocationLayer => {
  const plugin = import("@capacitor/geolocation").then((m) => m.Geolocation);
  return {
    async checkPermission() {
      return permissionOf((await (await plugin).checkPermissions()).location);
    },
    async requestPermission() {
      return permissionOf((await (await plugin).requestPermissions({ permissions: ["location"] })).location);
    },
    async currentPosition() {
      const { coords } = await (await plugin).getCurrentPosition({
        enableHighAccuracy: true,
        timeout: FIX_TIMEOUT_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
};

function browserFix(maximumAge: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("no location service"));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT_MS,
      maximumAge,
    });
  });
}

const isRefusal = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === 1;

// A browser has no separate request: it asks the user when a page first wants a position.
const browserLayer: DeviceLocationLayer = {
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return permissionOf(status.state);
    } catch {
      // No permissions API: asking for a position will tell.
      return "denied";
    }
  },
  async requestPermission() {
    try {
      await browserFix(0);
      return "granted";
    } catch (error) {
      // Any other failure is not about the permission; the fix that follows reports it.
      return isRefusal(error) ? "denied" : "granted";
    }
  },
  async currentPosition() {
    // The fix the request just made is good enough for a few seconds.
    const { coords } = await browserFix(5_000);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

let layer: DeviceLocationLayer | null = null;

function currentLayer(): DeviceLocationLayer {
  layer ??= Capacitor.isNativePlatform() ? nativeLayer() : browserLayer;
  return layer;
}

/** Puts another location service in place (tests, a device without one). */
export function setDeviceLocationLayer(next: DeviceLocationLayer | null): void {
  layer = next;
}

export function checkLocationPermission(): Promise<LocationPermission> {
  return currentLayer().checkPermission();
}

export function requestLocationPermission(): Promise<LocationPermission> {
  return currentLayer().requestPermission();
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return currentLayer().currentPosition();
}
