import { format, type Locale } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { enUS } from "date-fns/locale/en-US";
import { hi } from "date-fns/locale/hi";

export type DateLocale = "ar" | "en" | "hi";

const locales: Record<DateLocale, Locale> = { ar, en: enUS, hi };

/**
 * Formats dates in local time with a pattern ("d MMM yyyy", "h:mm a", letters quoted with '),
 * using a language's month and day names; without a language, English names.
 */
export class DateFormatter {
  constructor(
    readonly pattern: string,
    readonly locale?: DateLocale,
  ) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: locales[this.locale ?? "en"] });
  }
}

export function formatDate(date: Date, pattern: string, locale?: DateLocale): string {
  return new DateFormatter(pattern, locale).format(date);
}

/** The standard Base64 text of the bytes (RFC 4648, "=" padded). */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one spread of a large array overflows the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
