import { testHooksBuild } from "@platform/build-settings";
import { memoryPushLayer, type PushControls } from "./memory-push";
import type { LocalNotification, PushLayer, PushMessage } from "./types";

export interface PushTestHook extends PushControls {}

declare global {
  interface Window {
    /** Test builds only: drives the web push layer from e2e tests. */
    __pushTestHook?: PushTestHook;
    /** Test builds only: set before the app starts, read as the message that launched it. */
    __pushLaunchMessage?: PushMessage;
  }
}

function showBrowserNotification(
  notification: LocalNotification,
  onTap: (payload: string | undefined) => void,
) {
  // Never asks: a browser that has not already allowed notifications shows none.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const shown = new Notification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
  });
  shown.onclick = () => {
    shown.close();
    onTap(notification.payload);
  };
}

/** A browser has no push messaging: nothing is asked at start and the token fails at once. */
export function webPushLayer(): PushLayer {
  const layer = memoryPushLayer();
  let onTap: (payload: string | undefined) => void = () => undefined;
  const web: PushLayer = {
    ...layer,
    async initLocalNotifications(options) {
      onTap = options.onTap;
      await layer.initLocalNotifications(options);
    },
    async createChannel() {},
    async requestPermission() {},
    async getInitialMessage() {
      if (testHooksBuild && window.__pushLaunchMessage) {
        layer.setLaunchMessage(window.__pushLaunchMessage);
        window.__pushLaunchMessage = undefined;
      }
      return layer.getInitialMessage();
    },
    getPushToken: () => Promise.reject(new Error("push messaging is not available in a browser")),
    async showLocalNotification(notification) {
      await layer.showLocalNotification(notification);
      showBrowserNotification(notification, onTap);
    },
  };
  if (testHooksBuild) window.__pushTestHook = layer;
  return web;
}
