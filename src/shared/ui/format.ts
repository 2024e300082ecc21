import { currentAppLocale, localizedNumber } from "@core/i18n/translations";
import { type DateLocale, formatDate } from "@platform/format";
import { activeLocale, translate } from "@platform/i18n";
import { arabicAgePrefix, arabicAgeUnits, arabicMonthNames, arabicSincePrefix } from "./arabic-date-words";
import type { CountedNoun } from "./counted-nouns";

/** A whole value as its integer, anything else with exactly three decimals; no grouping. */
export function plainNumberText(value: number): string {
  return value === Math.round(value) ? String(value) : value.toFixed(3);
}

const groupBeforeThrees = /(\d)(?=(\d{3})+$)/g;

/** `plainNumberText` with a "," between each group of three digits of the integer part. */
export function formatAmount(value: number): string {
  const [integer, decimals] = plainNumberText(value).split(".");
  const grouped = integer.replace(groupBeforeThrees, "$1,");
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

type Unit = keyof typeof arabicAgeUnits;

const englishUnits: Record<Unit, string> = {
  minute: "minute",
  hour: "hour",
  day: "day",
  month: "month",
  year: "year",
};
const hindiUnits: Record<Unit, string> = {
  minute: "मिनट",
  hour: "घंटे",
  day: "दिन",
  month: "महीने",
  year: "साल",
};

function ageInUnits(ageMs: number): [number, Unit] {
  const minutes = Math.trunc(ageMs / 60_000);
  if (minutes < 60) return [minutes, "minute"];
  const hours = Math.trunc(ageMs / 3_600_000);
  if (hours < 24) return [hours, "hour"];
  const days = Math.trunc(ageMs / 86_400_000);
  if (days < 30) return [days, "day"];
  const months = Math.floor(days / 30);
  if (months < 12) return [months, "month"];
  return [Math.floor(days / 365), "year"];
}

function arabicCountPhrase(count: number, unit: Unit): string {
  const [singular, dual, plural] = arabicAgeUnits[unit];
  if (count === 1) return singular;
  if (count === 2) return dual;
  return `${localizedNumber(count)} ${count >= 3 && count <= 10 ? plural : singular}`;
}

/** The age of a timestamp in the app language ("3 hours ago"); under 45 s, "moments ago". */
export function formatTimeAgo(timestamp: Date): string {
  const ageMs = Date.now() - timestamp.getTime();
  if (Math.trunc(ageMs / 1000) < 45) return translate("منذ لحظات");
  const [count, unit] = ageInUnits(ageMs);
  switch (currentAppLocale()) {
    case "en":
      return `${count} ${englishUnits[unit]}${count === 1 ? "" : "s"} ago`;
    case "hi":
      return `${count} ${hindiUnits[unit]} पहले`;
    default:
      return arabicAgePrefix + arabicCountPhrase(count, unit);
  }
}

/** `formatTimeAgo` read as "since": in Arabic its first "قبل " becomes "منذ "; other languages keep it. */
export function formatTimeSince(timestamp: Date): string {
  return formatTimeAgo(timestamp).replace(arabicAgePrefix, arabicSincePrefix);
}

/** A short local date: "5 يناير 2025" in Arabic, "5 Jan 2025" otherwise; Western digits either way. */
export function formatShortDate(date: Date, { withYear = true }: { withYear?: boolean } = {}): string {
  const locale = activeLocale();
  if (locale !== "ar")
    return formatDate(date, withYear ? "d MMM yyyy" : "d MMM", locale === "hi" ? "hi" : "en");
  const dayAndMonth = `${date.getDate()} ${arabicMonthNames[date.getMonth()]}`;
  return withYear ? `${dayAndMonth} ${String(date.getFullYear()).padStart(4, "0")}` : dayAndMonth;
}

/**
 * A number, percentage, date or duration set inside a sentence of either direction: wrapped in
 * a left-to-right isolate, so it keeps its own order ("13%" stays "13%" inside Arabic).
 */
export function ltrIsolated(text: string): string {
  return `\u2066${text}\u2069`;
}

const simpleInitial = /^\p{L}(?![\p{M}\u200C\u200D])/u;

/** The first letter a reader sees of a trimmed name (a whole grapheme), or "؟" for an empty name. */
export function nameInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "؟";
  // A Latin, Arabic or other alphabet letter with nothing joined to it is a grapheme alone:
  // the first segmenter made costs tens of milliseconds on a slow phone.
  const simple = simpleInitial.exec(trimmed);
  if (simple && simple[0].charCodeAt(0) < 0x800) return simple[0];
  const segment = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(trimmed);
  return segment[Symbol.iterator]().next().value?.segment ?? trimmed.slice(0, 1);
}

/** Whether two moments fall on different calendar days of the device's time zone. */
export function isDifferentDay(a: Date, b: Date): boolean {
  return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
}

/** Midnight of the calendar day before the given moment's. */
export function dayBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/**
 * A count before its noun in the app's language: in English and Hindi the number and the singular
 * for one, else the plural ("1 day", "12 offers"); in Arabic one and two the noun alone, 3 to 10
 * the number and the plural, every other count the number and the counted singular. `number`
 * writes the count (Western digits as they are by default).
 */
export function countPhrase(
  count: number,
  noun: CountedNoun,
  number: (count: number) => string = String,
): string {
  switch (activeLocale() ?? "ar") {
    case "en":
      return `${number(count)} ${noun.en[count === 1 ? 0 : 1]}`;
    case "hi":
      return `${number(count)} ${noun.hi[count === 1 ? 0 : 1]}`;
    default: {
      const [one, two, few, many] = noun.ar;
      if (count === 1) return one;
      if (count === 2) return two;
      return `${number(count)} ${Number.isInteger(count) && count >= 3 && count <= 10 ? few : many}`;
    }
  }
}

/**
 * Parts of one line joined by a separator, each in its own direction isolate: a part from the back
 * end (a name, an address) cannot reorder its neighbours, even with a stray bidi control inside.
 */
export function joinIsolated(parts: readonly string[], separator = " · "): string {
  return parts.map((part) => `\u2068${part}\u2069`).join(separator);
}

/** The noun alone for a count shown apart above it (a counter tile), by the rules of `countPhrase`. */
export function countedNoun(count: number, noun: CountedNoun): string {
  switch (activeLocale() ?? "ar") {
    case "en":
      return noun.en[count === 1 ? 0 : 1];
    case "hi":
      return noun.hi[count === 1 ? 0 : 1];
    default: {
      const [one, two] = noun.arLabel ?? [noun.ar[0], noun.ar[1]];
      if (count === 1) return one;
      if (count === 2) return two;
      return Number.isInteger(count) && count >= 3 && count <= 10 ? noun.ar[2] : noun.ar[3];
    }
  }
}

/** The language the texts are shown in, as the date formatter names it (Arabic while none is set). */
function dateLocale(): DateLocale {
  const locale = activeLocale();
  return locale === "en" || locale === "hi" ? locale : "ar";
}

/** A date by a pattern with the month and day names of the app's language, for use inside its sentences. */
export function formatDateInLanguage(date: Date, pattern: string): string {
  return formatDate(date, pattern, dateLocale());
}

/** What joins the names of a list in the app's language: the Arabic comma in Arabic. */
export function listSeparator(): string {
  return (activeLocale() ?? "ar") === "ar" ? "، " : ", ";
}
