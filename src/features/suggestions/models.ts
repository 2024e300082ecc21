/*
 * Turns suggestion JSON into typed objects and derives what the screens show from them: kind and
 * status labels, a date text and the filter test. Kind and status stay plain strings on a
 * suggestion, so values outside the known sets survive parsing and are handled by the label
 * functions' fallbacks.
 */
import { type JsonMap, optionalText, requireInt, strictDate } from "@core/models";
import { translate } from "@platform/i18n";
import { arabicMonthNames } from "@shared/ui/arabic-date-words";
import type { PillTone } from "@shared/ui/elements/chips";
import { isDifferentDay } from "@shared/ui/format";

/** A suggestion as the provider's list shows it. */
export class Suggestion {
  constructor(
    readonly kind: string,
    readonly title: string,
    readonly status: string,
    readonly adminNote: string | undefined,
    readonly createdAt: Date,
  ) {}

  /**
   * Fills gaps with defaults: a missing kind becomes "app" and a missing status "review", which
   * puts the item under the filter's second choice.
   */
  static fromJson(json: JsonMap): Suggestion {
    // Required of every item, though nothing shows it.
    requireInt(json, "id");
    const createdAt = strictDate(json, "created_at");
    return new Suggestion(
      optionalText(json, "kind") ?? SuggestionKind.app,
      optionalText(json, "title") ?? "",
      optionalText(json, "status") ?? "review",
      optionalText(json, "admin_note"),
      createdAt,
    );
  }
}

export const SuggestionKind = {
  specialty: "specialty",
  service: "service",
  area: "area",
  app: "app",
} as const;
/**
 * Shares its name with the object above and is the union of its values, so a kind added there
 * widens the type too.
 */
export type SuggestionKind = (typeof SuggestionKind)[keyof typeof SuggestionKind];

export interface SuggestionKindInfo {
  key: SuggestionKind;
  title: string;
  subtitle: string;
  icon: "hard-hat" | "tag" | "map-pin" | "settings";
}

/**
 * The order here is the order of the cards on the new suggestion page. Titles and subtitles are
 * translated where they are displayed.
 */
export const suggestionKinds: readonly SuggestionKindInfo[] = [
  { key: "specialty", title: "تخصص جديد", subtitle: "تخصص غير موجود في قائمة التخصصات", icon: "hard-hat" },
  { key: "service", title: "خدمة جديدة", subtitle: "خدمة أو بند سعر ضمن تخصص موجود", icon: "tag" },
  { key: "area", title: "منطقة أو فئة", subtitle: "منطقة عمل أو فئة غير موجودة", icon: "map-pin" },
  { key: "app", title: "تحسين في التطبيق", subtitle: "اختر الجزء واكتب ما تقترحه", icon: "settings" },
];

/** A kind's label on a card; a kind the app does not know shows its key. */
export function suggestionKindLabel(kind: string): string {
  return translate(suggestionKinds.find((k) => k.key === kind)?.title ?? kind);
}

/**
 * The default branch takes "review" and any status not listed, so a chip always has a label and a
 * tone.
 */
export function suggestionStatusLabel(status: string): { label: string; tone: PillTone } {
  switch (status) {
    case "accepted":
      return { label: translate("مقبول"), tone: "green" };
    case "implemented":
      return { label: translate("تم التنفيذ"), tone: "red" };
    case "rejected":
      return { label: translate("غير مناسب"), tone: "red" };
    default:
      return { label: translate("قيد المراجعة"), tone: "amber" };
  }
}

/** Today with the time on a 12-hour clock, else the day and the month. */
export function suggestionDateLabel(date: Date, now: Date = new Date()): string {
  if (isDifferentDay(date, now)) return `${date.getDate()} ${translate(arabicMonthNames[date.getMonth()])}`;
  // Hours 0 and 12 both become 12, and 13 becomes 1, so 13:05 reads 1:05 with the afternoon mark.
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const minute = String(date.getMinutes()).padStart(2, "0");
  return `${translate("اليوم")} · ${hour}:${minute} ${date.getHours() < 12 ? "ص" : "م"}`;
}

/** The filter's three ways: all, under review, answered (every other status). */
export function passesSuggestionFilter(suggestion: Suggestion, filter: 0 | 1 | 2): boolean {
  if (filter === 0) return true;
  // Compares two booleans: "accepted" with filter 2 is false === false and passes, while with
  // filter 1 it is false === true and fails.
  return (suggestion.status === "review") === (filter === 1);
}
