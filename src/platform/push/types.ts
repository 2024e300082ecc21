/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: "high";
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload?: string;
  channel: NotificationChannel;
  smallIcon: string;
}

export type Unsubscribe = () => void;

/** The device's push messaging and local notifications, as the app uses them. */
export interface PushLayer {
  /** Prepares local notifications; `onTap` gets the payload of a tapped one. */
  initLocalNotifications(options: {
    smallIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void>;
  /** Only where the platform has notification channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Alerts, badge and sound; the answer is not needed. */
  requestPermission(): Promise<void>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onMessageOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's registration token; fails when there is none. */
  getPushToken(): Promise<string>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** The app is in front (the lifecycle's "resumed"). */
  isInForeground(): boolean;
}
