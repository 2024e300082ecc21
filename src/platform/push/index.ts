import { Capacitor } from "@capacitor/core";
import type { PushLayer } from "./types";
import { webPushLayer } from "./web-push";

export { type MemoryPushLayer, memoryPushLayer, type PushControls } from "./memory-push";
export type { LocalNotification, NotificationChannel, PushLayer, PushMessage, Unsubscribe } from "./types";

let layer: PushLayer | null = null;
let loading: Promise<PushLayer> | null = null;

/**
 * The device's push layer: the Capacitor plugins on Android, whose module only a device loads, the
 * web stand-in in a browser.
 */
export function loadPushLayer(): Promise<PushLayer> {
  if (layer) return Promise.resolve(layer);
  if (!Capacitor.isNativePlatform()) return Promise.resolve(pushLayer());
  loading ??= import("./native-push").then(
    ({ nativePushLayer }) => {
      layer ??= nativePushLayer();
      return layer;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The push layer in use; on a device, only once `loadPushLayer` has brought it. */
export function pushLayer(): PushLayer {
  if (layer) return layer;
  if (Capacitor.isNativePlatform()) throw new Error("the push layer has not loaded");
  layer = webPushLayer();
  return layer;
}

/** Replaces the push layer (tests); null picks the platform's again on next use. */
export function setPushLayer(next: PushLayer | null): void {
  layer = next;
  loading = null;
}
