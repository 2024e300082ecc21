/*
 * Connects the app's push interface to the Capacitor plugins for remote messages and local
 * notifications. Creating the layer subscribes at once to registration results, which feed both
 * the callers waiting for a token and the token refresh handlers. Incoming and tapped messages are
 * converted to the app's own message shape before a handler sees them. The known token, the
 * refresh handlers and the waiters are shared by the methods of one layer.
 */
import { LocalNotifications } from "@capacitor/local-notifications";
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import type { PushLayer, PushMessage, Unsubscribe } from "./types";

function toMessage(schema: PushNotificationSchema): PushMessage {
  // With neither title nor body the message counts as data-only and carries no notification; an
  // empty title still counts as present.
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  const data: unknown = schema.data;
  return {
    messageId: schema.id || undefined,
    notification: hasNotification ? { title: schema.title, body: schema.body } : undefined,
    data: typeof data === "object" && data !== null ? { ...(data as Record<string, unknown>) } : {},
  };
}

/** Listener handles arrive asynchronously; removing before they come still removes them. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = add();
  return () => void handle.then((h) => h.remove());
}

const importanceHigh = 4;

/** Firebase messaging and local notifications through the Capacitor plugins (Android). */
export function nativePushLayer(): PushLayer {
  // The plugin reports every registration, the first one included; only a changed token is a refresh.
  let knownToken: string | undefined;
  const refreshHandlers = new Set<(token: string) => void>();
  const tokenWaiters = new Set<{ resolve: (t: string) => void; reject: (e: Error) => void }>();
  void PushNotifications.addListener("registration", ({ value }) => {
    // If "a", "a" and "b" are reported in turn, only "b" counts as a change; the first has nothing
    // to differ from.
    const changed = knownToken !== undefined && knownToken !== value;
    knownToken = value;
    for (const waiter of tokenWaiters) waiter.resolve(value);
    tokenWaiters.clear();
    if (changed) for (const handler of refreshHandlers) handler(value);
  });
  // Fails the calls now waiting but leaves the known token alone, so without one a later
  // getPushToken registers again.
  void PushNotifications.addListener("registrationError", ({ error }) => {
    for (const waiter of tokenWaiters) waiter.reject(new Error(error));
    tokenWaiters.clear();
  });

  return {
    // Each call adds another tap listener, so a second call would have one tap reported twice.
    async initLocalNotifications({ onTap }) {
      await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
        // The plugin's extra data has no guaranteed shape, so anything but a string payload
        // reaches the handler as undefined.
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === "object" && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
        onTap(typeof payload === "string" ? payload : undefined);
      });
    },
    async createChannel(channel) {
      // The app's channel type allows only "high" importance, hence the constant instead of a
      // value read from the channel.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance: importanceHigh,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async requestPermission() {
      await PushNotifications.requestPermissions();
    },
    onTokenRefresh(handler) {
      refreshHandlers.add(handler);
      return () => refreshHandlers.delete(handler);
    },
    onMessage: (handler) =>
      listen(() => PushNotifications.addListener("pushNotificationReceived", (n) => handler(toMessage(n)))),
    onMessageOpened: (handler) =>
      listen(() =>
        PushNotifications.addListener("pushNotificationActionPerformed", (a) =>
          handler(toMessage(a.notification)),
        ),
      ),
    // The plugin hands a launching tap to the opened-message listener once it is added.
    getInitialMessage: async () => null,
    async getPushToken() {
      if (knownToken !== undefined) return knownToken;
      // The waiter is queued before registering, because the result comes through the listener
      // above and may arrive before register() resolves. Several calls can wait at once, and one
      // registration answers them together.
      const token = new Promise<string>((resolve, reject) => tokenWaiters.add({ resolve, reject }));
      await PushNotifications.register();
      return token;
    },
    // The payload is wrapped in an object here and unwrapped by the tap listener in
    // initLocalNotifications; the key must match in both places.
    async showLocalNotification(n) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel.id,
            smallIcon: n.smallIcon,
            autoCancel: true,
            extra: n.payload === undefined ? undefined : { payload: n.payload },
          },
        ],
      });
    },
    isInForeground: () => document.visibilityState === "visible",
  };
}
