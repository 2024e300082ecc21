const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// A date read with a zone designator: it is written back in UTC, with "Z". A mark on the date
// itself, not a set of them: a chat's history reads a thousand at once.
class UtcDate extends Date {}

/** Whether the date came from a text with a zone designator (every other date is local time). */
export function isUtcDate(date: Date): boolean {
  return date instanceof UtcDate;
}

/**
 * An ISO 8601 date or date-time, the time after "T" or a blank. With a zone designator it is
 * an instant; without one it is local time. Anything that does not parse gives null.
 */
export function parseDateOrNull(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Number(frac.padEnd(3, "0").slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
    }
    date = new UtcDate(Date.UTC(...parts) - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject dates that rolled over (2024-02-31 is not a date).
  const check = zone ? new Date(Date.UTC(parts[0], parts[1], parts[2])) : date;
  if ((zone ? check.getUTCDate() : check.getDate()) !== parts[2] && parts[3] !== 24) return null;
  return date;
}

/** Local date-time as ISO 8601 without zone, the way stamps are stored. */
export function localIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}
