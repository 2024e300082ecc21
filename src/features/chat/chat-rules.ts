import type { ServiceRequest } from "@core/models";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { isDifferentDay, listSeparator } from "@shared/ui/format";

export { isDifferentDay } from "@shared/ui/format";

/** The day separator's text: today, yesterday (the day of 24 hours ago), else the date as 2024/05/01. */
export function chatDayLabel(date: Date, now: Date = new Date()): string {
  if (!isDifferentDay(date, now)) return translate("اليوم");
  if (!isDifferentDay(date, new Date(now.getTime() - 24 * 3_600_000))) return translate("أمس");
  return formatDate(date, "yyyy/MM/dd");
}

/** The number shown for a request: the part of its number after the last "-", or the id itself. */
export function requestNumberLabel(requestNo: string | undefined, requestId: number): string {
  if (requestNo === undefined) return String(requestId);
  return requestNo.slice(requestNo.lastIndexOf("-") + 1);
}

/** The header's second line: the details' first line, else the specialty names. */
export function requestSubtitle(
  request: ServiceRequest | undefined,
  specialtyNames: readonly string[],
): string {
  if (!request) return "";
  const firstLine = request.requestDetails.split(/\r\n|\r|\n/)[0].trim();
  return firstLine !== "" ? firstLine : specialtyNames.join(listSeparator());
}

/**
 * The address that calls a phone number: only its digits and "+" are kept, since numbers come
 * written with spaces, dashes and brackets (and a contact's number from the other party). None
 * when nothing dialable is left.
 */
export function telUri(phone: string): string | undefined {
  const dialable = phone.replace(/[^0-9+]/g, "");
  return dialable === "" ? undefined : `tel:${dialable}`;
}

/**
 * A web address to open outside the app, as parsed; none unless it is http or https (chat
 * attachments name their own address, and nothing else may leave the app from there).
 */
export function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The map search of a point. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The part of a path after its last "/"; empty without a path. */
export function attachmentFileName(path: string | undefined): string {
  return path === undefined ? "" : path.slice(path.lastIndexOf("/") + 1);
}

/** A document's subtitle: its file name's extension in capitals, "PDF" when the name has none. */
export function documentExtension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? "PDF" : fileName.slice(dot + 1).toUpperCase();
}

/** Recorded seconds as minutes:seconds, the seconds always in two digits (75 gives 1:15). */
export function recordingTimeText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

// The avatar's initial is the shared avatar's rule.
export { avatarInitial } from "@shared/ui/elements/initial-avatar";
