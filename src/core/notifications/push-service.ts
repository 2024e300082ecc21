import { apiClient } from "@core/api/api-client";
import { isJsonMap, textOrUndefined } from "@core/models/json-values";
import { readSessionToken } from "@core/storage/store-keys";
import { translate } from "@platform/i18n";
import { currentRouteName, onStackChange } from "@platform/navigation";
import {
  loadPushLayer,
  type NotificationChannel,
  type PushLayer,
  type PushMessage,
  pushLayer,
} from "@platform/push";
import { openNotificationRoute } from "./notification-routes";

const SMALL_ICON = "ic_stat_notify";
const TOKEN_TIMEOUT_MS = 4_000;

function defaultChannel(): NotificationChannel {
  return {
    id: "default_channel",
    name: translate("إشعارات عامة"),
    importance: "high",
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  };
}

// For the process: ids of the messages already handled (never cleared) and whether set-up ran.
const handledIds = new Set<string>();
let setUpDone = false;
let nextLocalId = Math.floor(Date.now() / 1000) % 1_000_000_000;

const routeOf = (data: Record<string, unknown>): string => textOrUndefined(data.route) ?? "";

/** A message shown over the app in the foreground; the app decides how (a snackbar). */
export interface ForegroundNotice {
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}

let presentNotice: (notice: ForegroundNotice) => void = () => undefined;
const receivedListeners = new Set<() => void>();

/** The app's way of showing a foreground message; set once at start-up. */
export function setForegroundNoticePresenter(present: (notice: ForegroundNotice) => void): void {
  presentNotice = present;
}

/** Called for every new push message; gives the unsubscribe. */
export function onPushReceived(listener: () => void): () => void {
  receivedListeners.add(listener);
  return () => receivedListeners.delete(listener);
}

function tellReceived(): void {
  for (const listener of [...receivedListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure does not stop the message.
    }
  }
}

async function sendToken(token: string): Promise<void> {
  await apiClient.httpPut("/api/auth/device/fcm-token", { firebaseFcm: token });
}

// A message that launched the app waits for the splash to decide: opened over "/home", dropped
// when the app starts signed out.
function openWhenStarted(route: string, data: Record<string, unknown>): void {
  const settled = (name: string) => name !== "" && name !== "/";
  if (settled(currentRouteName())) {
    openNotificationRoute(route, data);
    return;
  }
  const stop = onStackChange(() => {
    const top = currentRouteName();
    if (!settled(top)) return;
    stop();
    if (top === "/home") openNotificationRoute(route, data);
  });
}

/** The handlers of the device's push messages and local notifications; they live as long as the process. */
export const PushService = {
  onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    if (message.messageId !== undefined) {
      if (handledIds.has(message.messageId)) return;
      handledIds.add(message.messageId);
    }
    tellReceived();
    const data = message.data;
    const route = routeOf(data);
    if (pushLayer().isInForeground()) {
      const text = notification.title || notification.body || "";
      presentNotice(
        route
          ? { text, actionLabel: translate("عرض"), onAction: () => openNotificationRoute(route, data) }
          : { text },
      );
      return;
    }
    void pushLayer()
      .showLocalNotification({
        id: nextLocalId++,
        title: notification.title ?? "",
        body: notification.body ?? "",
        payload: Object.keys(data).length > 0 ? JSON.stringify(data) : undefined,
        channel: defaultChannel(),
        smallIcon: SMALL_ICON,
      })
      .catch(() => undefined);
  },

  /** A system-tray notification tapped while the app ran in the background (or launched it). */
  onMessageOpened(message: PushMessage): void {
    const route = routeOf(message.data);
    if (route) openWhenStarted(route, message.data);
  },

  onLocalNotificationTap(payload: string | undefined): void {
    if (!payload) return;
    try {
      const data: unknown = JSON.parse(payload);
      if (!isJsonMap(data)) return;
      const route = routeOf(data);
      if (route !== "") openNotificationRoute(route, data);
    } catch {
      // A payload this app did not write opens nothing.
    }
  },

  /** Only a signed-in device tells the back end; the next sign-in sends the token anyway. */
  async onTokenRefresh(token: string): Promise<void> {
    if (readSessionToken() === undefined) return;
    try {
      await sendToken(token);
    } catch {
      // Not retried: the next start registers the token again.
    }
  },
};

async function step(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Push is a convenience: a device that refuses a step still starts the app.
  }
}

/** Once per process, before the root view: local notifications, the channel, permission, the streams. */
export async function setUpPushNotifications(): Promise<void> {
  if (setUpDone) return;
  setUpDone = true;
  let layer: PushLayer;
  try {
    layer = await loadPushLayer();
  } catch {
    // A device whose push module does not load starts without push.
    return;
  }
  await step(() =>
    layer.initLocalNotifications({ smallIcon: SMALL_ICON, onTap: PushService.onLocalNotificationTap }),
  );
  await step(() => layer.createChannel(defaultChannel()));
  await step(() => layer.requestPermission());
  layer.onTokenRefresh((token) => void PushService.onTokenRefresh(token));
  layer.onMessage(PushService.onForegroundMessage);
  layer.onMessageOpened(PushService.onMessageOpened);
  await step(async () => {
    const launch = await layer.getInitialMessage();
    const route = launch ? routeOf(launch.data) : "";
    if (launch && route) openWhenStarted(route, launch.data);
  });
}

/** The device's push token; fails when none comes within 4 s. */
export function fetchPushToken(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no push token within 4 s")), TOKEN_TIMEOUT_MS);
    loadPushLayer()
      .then((layer) => layer.getPushToken())
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Tells the back end the device's token; every failure is swallowed. */
export async function registerPushToken(): Promise<void> {
  try {
    await sendToken(await fetchPushToken());
  } catch {
    // Nothing shown, nothing retried.
  }
}

/** Runs while no UI runs: the system tray shows the message by itself. */
export async function firebaseBackgroundMessageHandler(_message: PushMessage): Promise<void> {}

// Firebase starts itself from the Android build's configuration; the web has none.
export async function initializeFirebase(): Promise<void> {}

// The Capacitor messaging service shows background messages in the tray without a JS handler, so
// `firebaseBackgroundMessageHandler` is the one handler and nothing needs wiring here.
export function registerBackgroundMessageHandler(): void {}

/** Forgets the set-up and the handled ids, as a new process would. */
export function resetPushService(): void {
  handledIds.clear();
  setUpDone = false;
}
