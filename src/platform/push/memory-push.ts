import type { LocalNotification, NotificationChannel, PushLayer, PushMessage, Unsubscribe } from "./types";

/** What a test (or the web build's test hook) can do to a push layer without a device. */
export interface PushControls {
  /** A message arriving while the app runs. */
  deliver(message: PushMessage): void;
  /** The user taps a message's notification in the system tray. */
  openFromTray(message: PushMessage): void;
  /** The user taps one of the app's local notifications. */
  tapLocalNotification(payload: string | undefined): void;
  refreshToken(token: string): void;
  setLaunchMessage(message: PushMessage | null): void;
  /** Overrides whether the app counts as in front; null follows the page's visibility. */
  setForeground(foreground: boolean | null): void;
  setToken(token: string | undefined): void;
  readonly shown: readonly LocalNotification[];
  readonly channels: readonly NotificationChannel[];
  readonly permissionRequests: number;
}

export type MemoryPushLayer = PushLayer & PushControls;

function handlerSet<T>() {
  const handlers = new Set<(value: T) => void>();
  return {
    add(handler: (value: T) => void): Unsubscribe {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    emit(value: T) {
      for (const handler of [...handlers]) handler(value);
    },
  };
}

const pageVisible = () => typeof document === "undefined" || document.visibilityState === "visible";

/** A push layer held in memory: messages, taps and tokens come from its controls. */
export function memoryPushLayer(): MemoryPushLayer {
  const messages = handlerSet<PushMessage>();
  const opened = handlerSet<PushMessage>();
  const tokens = handlerSet<string>();
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  let onTap: ((payload: string | undefined) => void) | null = null;
  let launch: PushMessage | null = null;
  let foreground: boolean | null = null;
  let token: string | undefined;
  let permissionRequests = 0;
  return {
    async initLocalNotifications(options) {
      onTap = options.onTap;
    },
    async createChannel(channel) {
      channels.push(channel);
    },
    async requestPermission() {
      permissionRequests += 1;
    },
    onTokenRefresh: tokens.add,
    onMessage: messages.add,
    onMessageOpened: opened.add,
    async getInitialMessage() {
      const message = launch;
      launch = null;
      return message;
    },
    async getPushToken() {
      if (token === undefined) throw new Error("no push token on this device");
      return token;
    },
    async showLocalNotification(notification) {
      shown.push(notification);
    },
    isInForeground: () => foreground ?? pageVisible(),

    deliver: messages.emit,
    openFromTray: opened.emit,
    tapLocalNotification(payload) {
      onTap?.(payload);
    },
    refreshToken(next) {
      token = next;
      tokens.emit(next);
    },
    setLaunchMessage(message) {
      launch = message;
    },
    setForeground(next) {
      foreground = next;
    },
    setToken(next) {
      token = next;
    },
    shown,
    channels,
    get permissionRequests() {
      return permissionRequests;
    },
  };
}
