import { currentAppLocale, localizedNumber } from "@core/i18n/translations";
import { isClosedNotificationRoute } from "@core/notifications/notification-routes";
import { isAppRouteName, navigateToCheckedName } from "@core/routes";
import { translate } from "@platform/i18n";
import { formatTimeAgo, formatTimeSince } from "@shared/ui/format";
import { AppIcons, type IconName } from "../../assets/icons";
import type { NotificationItem } from "./models";

/** The page a notification opens, or none when it names none that may be opened. */
export function resolveNotificationRoute(item: NotificationItem): string | undefined {
  const route = item.route;
  if (!route) return undefined;
  if (route === "/complaints") return "/profile/complaints";
  if (route === "profile" || route === "notifications") return undefined;
  if (isClosedNotificationRoute(route)) return undefined;
  return route;
}

/** Opens the notification's page with its target id and waits for that page to close; a name the app lacks opens nothing. */
export async function openNotificationTarget(item: NotificationItem): Promise<void> {
  const route = resolveNotificationRoute(item);
  if (route === undefined || !isAppRouteName(route)) return;
  await navigateToCheckedName(route, item.targetId);
}

const notificationIcons: Readonly<Record<string, IconName>> = {
  bell: "bell",
  request: "inbox",
  briefcase: "tag",
  star: "star",
  check: "check",
  warning: "triangle-alert",
  message: "message-circle",
  document: "file-text",
  alert: "clock",
  timer: "clock",
  basket: "shopping-basket",
};

/** The drawing of a notification's icon key; an absent or unknown key draws the bell. */
export function notificationIconPath(key: string | undefined): string {
  const name = key !== undefined && Object.hasOwn(notificationIcons, key) ? notificationIcons[key] : "bell";
  return AppIcons[name];
}

const weekdays = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"];
const DAY_MS = 86_400_000;

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A notification's time: the age in other languages; in Arabic by calendar day. */
export function relativeDayText(createdAt: Date, now = new Date()): string {
  if (currentAppLocale() !== "ar") return formatTimeAgo(createdAt);
  // Rounded: a day across a clock change is 23 or 25 hours long.
  const days = Math.round((midnight(now).getTime() - midnight(createdAt).getTime()) / DAY_MS);
  if (days === 0) return formatTimeSince(createdAt);
  if (days === 1) return translate("أمس");
  // Later days (a clock ahead of the device's) read their weekday too.
  if (days < 7) return translate(weekdays[(createdAt.getDay() + 6) % 7]);
  return [createdAt.getDate(), createdAt.getMonth() + 1, createdAt.getFullYear()]
    .map(localizedNumber)
    .join("/");
}
