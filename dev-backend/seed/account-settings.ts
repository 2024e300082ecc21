import { PartnerIds } from "./partners";

/** The kinds of notification a provider may turn off one by one, in the order they are sent. */
export const NOTIFICATION_PREF_KEYS = ["requests", "replies", "messages", "promo"] as const;
export type NotificationPrefKey = (typeof NOTIFICATION_PREF_KEYS)[number];
export type NotificationPrefs = Record<NotificationPrefKey, boolean>;

/** What a provider who never chose has. */
export const defaultNotificationPrefs = (): NotificationPrefs => ({
  requests: true,
  replies: true,
  messages: true,
  promo: false,
});

export function seedNotificationPrefs(): Map<number, NotificationPrefs> {
  return new Map([
    // The individual provider muted chat messages; the others keep the defaults.
    [PartnerIds.individual, { requests: true, replies: true, messages: false, promo: false }],
  ]);
}

/** A pause or a deletion request the provider made; a later sign-in is what ends either. */
export interface AccountStateRecord {
  partnerId: number;
  state: "paused" | "deletion_requested";
  at: string;
  /** Deletion only: when the personal data go unless the provider signs in before. */
  eraseAfter?: string;
}
