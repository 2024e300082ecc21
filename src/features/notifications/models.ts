import {
  type FieldsOf,
  type JsonMap,
  jsonMapFromText,
  optionalBool,
  optionalText,
  requireInt,
  strictDate,
  textOrUndefined,
} from "@core/models/json";
import { notificationTargetId } from "@core/notifications/notification-routes";

/** One in-app notification; a read copy is the only change it ever takes. */
export class NotificationItem {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly isRead: boolean;
  declare readonly createdAt: Date;
  declare readonly icon?: string;
  declare readonly route?: string;
  declare readonly targetId?: number;

  constructor(fields: FieldsOf<NotificationItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): NotificationItem {
    // The object inside "payload_data"; a text that is not one names nothing. Push data carries
    // ids as texts, so they are read from their text form; a field of the wrong type is left out
    // alone, never the notification.
    const payload = jsonMapFromText(optionalText(json, "payload_data"));
    return new NotificationItem({
      id: requireInt(json, "notification_id"),
      title: optionalText(json, "title") ?? "",
      body: optionalText(json, "body") ?? "",
      isRead: optionalBool(json, "is_read") ?? false,
      createdAt: strictDate(json, "created_at"),
      icon: payload && textOrUndefined(payload.icon),
      route: payload && textOrUndefined(payload.route),
      targetId: payload && notificationTargetId(payload),
    });
  }

  asRead(): NotificationItem {
    return this.isRead ? this : new NotificationItem({ ...this, isRead: true });
  }
}

export interface PagedNotifications {
  items: NotificationItem[];
  totalCount: number;
}

export const NotificationSort = { newest: "newest", oldest: "oldest" } as const;
export type NotificationSort = (typeof NotificationSort)[keyof typeof NotificationSort];
