// Arabic words of dates and ages, used only while the language is Arabic (the translation check
// allows them for that reason).

export const arabicMonthNames = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;

/** Singular, dual and plural of each unit of a relative age. */
export const arabicAgeUnits = {
  minute: ["دقيقة", "دقيقتين", "دقائق"],
  hour: ["ساعة", "ساعتين", "ساعات"],
  day: ["يوم", "يومين", "أيام"],
  month: ["شهر", "شهرين", "أشهر"],
  year: ["سنة", "سنتين", "سنوات"],
} as const;

export const arabicAgePrefix = "قبل ";

/** What stands for the age's "ago" where a row says since when ("منذ ساعتين"). */
export const arabicSincePrefix = "منذ ";
