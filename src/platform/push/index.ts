import { Capacitor } from "@capacitor/core";
import { nativePushLayer } from "./native-push";
import type { PushLayer } from "./types";
import { webPushLayer } from "./web-push";

export { type MemoryPushLayer, memoryPushLayer, type PushControls } from "./memory-push";
export type { LocalNotification, NotificationChannel, PushLayer, PushMessage, Unsubscribe } from "./types";

let layer: PushLayer | null = null;

/** The device's push layer: the Capacitor plugins on Android, the web stand-in in a browser. */
export function pushLayer(): PushLayer {
  layer ??= Capacitor.isNativePlatform() ? nativePushLayer() : webPushLayer();
  return layer;
}

/** Replaces the push layer (tests); null picks the platform's again on next use. */
export function setPushLayer(next: PushLayer | null): void {
  layer = next;
}
