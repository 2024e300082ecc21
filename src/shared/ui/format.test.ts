/*
 * Pins down the texts that the formatters produce for numbers, ages, dates, initials, counted
 * nouns and joined parts, mostly as tables of input and expected output. The language is module
 * state, so a test sets the locale before it calls a formatter, and the groups that depend on it
 * reset it. Ages also depend on the clock, which is frozen for them. Many rows sit on either side
 * of a limit where the wording changes, so moving a limit in the formatters breaks a row here.
 */
import { addTranslations, changeLocale, resetTranslations } from "@platform/i18n";
import { removeStored, writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountedNouns } from "./counted-nouns";
import {
  countPhrase,
  formatAmount,
  formatShortDate,
  formatTimeAgo,
  joinIsolated,
  nameInitial,
  plainNumberText,
} from "./format";

// Dates show in the device's zone; the app's users are in Kuwait (UTC+3, no summer time).
process.env.TZ = "Asia/Kuwait";

describe("numbers", () => {
  // A value equal to its rounding is printed as an integer, so 7.0 gives "7"; 7.1 differs from 7
  // and goes through `toFixed(3)`, giving "7.100".
  it.each([
    [7.0, "7"],
    [7.1, "7.100"],
    [12.5, "12.500"],
    [1500, "1500"],
    [1234567, "1234567"],
    [0, "0"],
    [-2.25, "-2.250"],
  ])("plainNumberText(%d) is %s", (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });

  // A comma goes after a digit when the digits left to the end divide into threes: in 1234567 that
  // is after 1 and after 4, in 999 nowhere. The decimals are split off first, so 1234.5 groups
  // only "1234", and a minus sign is no digit, so it never gets a comma after it.
  it.each([
    [1000, "1,000"],
    [1000.25, "1,000.250"],
    [0.5, "0.500"],
    [-1234, "-1,234"],
    [999, "999"],
    [1234567, "1,234,567"],
    [1234.5, "1,234.500"],
    [1234567.125, "1,234,567.125"],
  ])("formatAmount(%d) is %s", (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe("formatTimeAgo", () => {
  const now = new Date("2025-06-15T12:00:00Z");
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // With the clock stopped at `now`, `ago(x)` is exactly x old when it is formatted, which the
  // rows one step from a limit rely on. Only "moments ago" needs a translation entry; the other
  // wordings are built from the unit tables.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    resetTranslations();
    addTranslations("en", { "منذ لحظات": "Moments ago" });
    addTranslations("hi", { "منذ لحظات": "कुछ क्षण पहले" });
  });

  afterEach(async () => {
    vi.useRealTimers();
    await removeStored("app_locale");
  });

  // Sets the stored choice and the active locale to the same language, so code that reads either
  // one gets the same answer.
  const inLanguage = async (locale: "ar" | "en" | "hi") => {
    await writeStored("app_locale", locale);
    changeLocale(locale);
  };

  // Units are cut off, not rounded. From 45 s the text counts minutes, so 45 to 59 s read as 0
  // minutes, and a time in the future counts as just now. Months are 30 days and years 365: 359
  // days give 11 months, while 360 make 12, which leaves the months and gives trunc(360 / 365) = 0
  // years. Arabic has own words for 1 and 2, the plural for 3 to 10 and the singular for the rest,
  // 0 included.
  it.each([
    // age, Arabic, English, Hindi
    [44 * s, "منذ لحظات", "Moments ago", "कुछ क्षण पहले"],
    [-5 * min, "منذ لحظات", "Moments ago", "कुछ क्षण पहले"],
    [45 * s, "قبل ٠ دقيقة", "0 minutes ago", "0 मिनट पहले"],
    [59 * s, "قبل ٠ دقيقة", "0 minutes ago", "0 मिनट पहले"],
    [1 * min, "قبل دقيقة", "1 minute ago", "1 मिनट पहले"],
    [5 * min, "قبل ٥ دقائق", "5 minutes ago", "5 मिनट पहले"],
    [59 * min + 59 * s, "قبل ٥٩ دقيقة", "59 minutes ago", "59 मिनट पहले"],
    [60 * min, "قبل ساعة", "1 hour ago", "1 घंटे पहले"],
    [2 * h, "قبل ساعتين", "2 hours ago", "2 घंटे पहले"],
    [23 * h, "قبل ٢٣ ساعة", "23 hours ago", "23 घंटे पहले"],
    [2 * d, "قبل يومين", "2 days ago", "2 दिन पहले"],
    [10 * d, "قبل ١٠ أيام", "10 days ago", "10 दिन पहले"],
    [11 * d, "قبل ١١ يوم", "11 days ago", "11 दिन पहले"],
    [15 * d, "قبل ١٥ يوم", "15 days ago", "15 दिन पहले"],
    [30 * d, "قبل شهر", "1 month ago", "1 महीने पहले"],
    [359 * d, "قبل ١١ شهر", "11 months ago", "11 महीने पहले"],
    [360 * d, "قبل ٠ سنة", "0 years ago", "0 साल पहले"],
    [364 * d, "قبل ٠ سنة", "0 years ago", "0 साल पहले"],
    [365 * d, "قبل سنة", "1 year ago", "1 साल पहले"],
    [3 * 365 * d, "قبل ٣ سنوات", "3 years ago", "3 साल पहले"],
  ])("an age of %d ms reads %s / %s / %s", async (age, ar, en, hi) => {
    await inLanguage("ar");
    expect(formatTimeAgo(ago(age))).toBe(ar);
    await inLanguage("en");
    expect(formatTimeAgo(ago(age))).toBe(en);
    await inLanguage("hi");
    expect(formatTimeAgo(ago(age))).toBe(hi);
  });
});

describe("formatShortDate", () => {
  beforeEach(() => resetTranslations());

  // 22:30 UTC on 5 January is already 01:30 on the 6th in Kuwait.
  const lateUtc = new Date("2025-01-05T22:30:00Z");

  it.each([
    ["ar", true, "6 يناير 2025"],
    ["ar", false, "6 يناير"],
    ["en", true, "6 Jan 2025"],
    ["en", false, "6 Jan"],
    ["hi", true, "6 जन 2025"],
  ] as const)("in %s (with year: %s) shows the Kuwait calendar day: %s", (locale, withYear, expected) => {
    changeLocale(locale);
    expect(formatShortDate(lateUtc, { withYear })).toBe(expected);
  });

  it("writes every Arabic month name and Western digits", () => {
    changeLocale("ar");
    // These dates are built from local parts with months counted from 0, so 11 is December and 7
    // is August, the same index that picks the Arabic name.
    expect(formatShortDate(new Date(2025, 11, 31))).toBe("31 ديسمبر 2025");
    expect(formatShortDate(new Date(2024, 7, 9))).toBe("9 أغسطس 2024");
  });

  // Without a locale the date falls to the English form, since only "ar" takes the Arabic branch;
  // `countPhrase` differs and treats a missing locale as Arabic.
  it("counts as not Arabic while no locale is active", () => {
    expect(formatShortDate(lateUtc)).toBe("6 Jan 2025");
  });
});

describe("nameInitial", () => {
  // A plain letter below U+0800 with no mark or joiner after it is returned directly. The
  // decomposed E with its accent, the Arabic letter with its vowel sign and the joined emoji go to
  // the segmenter, which keeps each whole. Blank names are empty after trimming and give the
  // question mark.
  it.each([
    ["  أحمد الكندري", "أ"],
    ["شريك رقم #42", "ش"],
    ["Élodie", "É"],
    ["E\u0301lodie", "E\u0301"],
    ["مُحمد", "مُ"],
    ["👩🏽‍🔧 Fatma", "👩🏽‍🔧"],
    ["   ", "؟"],
    ["", "؟"],
  ])("of %j is %s", (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});

describe("countPhrase", () => {
  afterEach(() => resetTranslations());

  // Arabic picks one of four forms: 1 and 2 are words without a number, 3 to 10 take the third,
  // and 0 and 11 upwards the fourth. English and Hindi take the first form only for 1.
  it.each([
    // count, Arabic, English, Hindi
    [0, "0 يومًا", "0 days", "0 दिन"],
    [1, "يوم واحد", "1 day", "1 दिन"],
    [2, "يومان", "2 days", "2 दिन"],
    [3, "3 أيام", "3 days", "3 दिन"],
    [10, "10 أيام", "10 days", "10 दिन"],
    [11, "11 يومًا", "11 days", "11 दिन"],
    [14, "14 يومًا", "14 days", "14 दिन"],
  ])("%d days read %s / %s / %s", (count, ar, en, hi) => {
    changeLocale("ar");
    expect(countPhrase(count, CountedNouns.day)).toBe(ar);
    changeLocale("en");
    expect(countPhrase(count, CountedNouns.day)).toBe(en);
    changeLocale("hi");
    expect(countPhrase(count, CountedNouns.day)).toBe(hi);
  });

  it("writes the count with the given digits, and takes each noun's own forms", () => {
    changeLocale("ar");
    // The writer is applied to the count alone, not to the noun. In Arabic, 1 and 2 return before
    // it is called, so their phrases carry no digits.
    expect(countPhrase(7, CountedNouns.time, (n) => `<${n}>`)).toBe("<7> مرات");
    expect(countPhrase(2, CountedNouns.time)).toBe("مرتان");
    expect(countPhrase(12, CountedNouns.offer)).toBe("12 عرضًا");
    changeLocale("en");
    expect(countPhrase(2, CountedNouns.time)).toBe("2 times");
    expect(countPhrase(12, CountedNouns.offer)).toBe("12 offers");
  });
});

describe("joinIsolated", () => {
  it("keeps a part's stray override from reaching the next part", () => {
    // U+202E forces right-to-left order and is not closed in this part. U+2069 ends the isolate
    // opened by U+2068 and the override inside it, so the separator and "قطعة 12" keep their own
    // order.
    const line = joinIsolated(["\u202Eبيت", "قطعة 12"]);
    expect(line).toBe("\u2068\u202Eبيت\u2069 · \u2068قطعة 12\u2069");
  });
});
