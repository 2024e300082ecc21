import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { dayBefore, isDifferentDay } from "@shared/ui/format";

/** A moment as the date and the time, with the Arabic locale's patterns in every language. */
export function ticketDateTimeLabel(time: Date): string {
  return `${formatDate(time, "d MMMM", "ar")} · ${formatDate(time, "h:mm a", "ar")}`;
}

/** Today or yesterday with the time, else the day and month. */
export function ticketDayLabel(time: Date, now: Date = new Date()): string {
  if (!isDifferentDay(time, now)) return `${translate("اليوم")} ${formatDate(time, "h:mm a", "ar")}`;
  if (!isDifferentDay(time, dayBefore(now))) return `${translate("أمس")} ${formatDate(time, "h:mm a", "ar")}`;
  return formatDate(time, "d MMMM", "ar");
}
