/*
 * Checks the small text and link rules behind the chat screen: day labels, the header's number and
 * subtitle, dial, web and map addresses, attachment names and recording times. Most cases are
 * tables of an input and its exact expected text, fed straight to the function under test. Day
 * cases pass their own "now" and build dates in local time, so neither the clock nor the time zone
 * changes the outcome. Translations are shared state across the tests and are reset after each
 * one.
 */
import { ServiceRequest } from "@core/models";
import { addTranslations, changeLocale, resetTranslations } from "@platform/i18n";
import { afterEach, describe, expect, it } from "vitest";
import {
  attachmentFileName,
  avatarInitial,
  chatDayLabel,
  documentExtension,
  isDifferentDay,
  mapsSearchUrl,
  recordingTimeText,
  requestNumberLabel,
  requestSubtitle,
  telUri,
  webAddress,
} from "./chat-rules";

// The English texts added in one test would otherwise still be there for later ones, whose
// expected labels are the Arabic keys themselves.
afterEach(() => resetTranslations());

describe("days", () => {
  // Months count from zero, so this is 3 May 2024, ten minutes past midnight. Going back 24 hours
  // lands on 2 May at 00:10.
  const now = new Date(2024, 4, 3, 0, 10);

  // Calendar days decide, not elapsed hours: 2 May 23:59 is 11 minutes back and reads yesterday,
  // while 1 May 23:59 is 24 hours and 11 minutes back and is already written as a date.
  it.each<[Date, string]>([
    [new Date(2024, 4, 3, 0, 0), "اليوم"],
    [new Date(2024, 4, 2, 23, 59), "أمس"],
    [new Date(2024, 4, 2, 0, 0), "أمس"],
    [new Date(2024, 4, 1, 23, 59), "2024/05/01"],
    [new Date(2023, 11, 31, 12, 0), "2023/12/31"],
  ])("%s reads %s", (date, label) => {
    expect(chatDayLabel(date, now)).toBe(label);
  });

  it("translates today and yesterday, and writes the date the same in every language", () => {
    addTranslations("en", { اليوم: "Today", أمس: "Yesterday" });
    changeLocale("en");
    expect(chatDayLabel(now, now)).toBe("Today");
    expect(chatDayLabel(new Date(2024, 4, 2), now)).toBe("Yesterday");
    expect(chatDayLabel(new Date(2024, 0, 9), now)).toBe("2024/01/09");
  });

  it("tells days apart across local midnight, minutes apart or not", () => {
    expect(isDifferentDay(new Date(2024, 4, 1, 23, 58), new Date(2024, 4, 2, 0, 1))).toBe(true);
    expect(isDifferentDay(new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59))).toBe(false);
    // The same day and month a year apart, so a comparison that left out the year would fail here.
    expect(isDifferentDay(new Date(2024, 4, 1), new Date(2025, 4, 1))).toBe(true);
  });
});

describe("the header", () => {
  // The case's own fields are spread last, so they can add to or override the minimal request.
  const request = (fields: Record<string, unknown>) =>
    ServiceRequest.fromJson({
      request_id: 1,
      request_no: "x",
      status_id: 1,
      created_at: "2024-05-01T08:00:00Z",
      ...fields,
    });

  // "A-" ends at its dash and gives an empty label; the id 42 steps in for a missing number, not
  // for an empty remainder.
  it.each<[string | undefined, string]>([
    ["REQ-2024-5007", "5007"],
    ["5007", "5007"],
    ["A-", ""],
    [undefined, "42"],
  ])("numbers the request %j as %j", (requestNo, label) => {
    expect(requestNumberLabel(requestNo, 42)).toBe(label);
  });

  it("takes the first line of the details, else the specialty names", () => {
    expect(requestSubtitle(request({ request_details: "  تسريب مياه  \nتحت المغسلة" }), ["سباكة"])).toBe(
      "تسريب مياه",
    );
    // The first line is a lone space and trims to nothing. The second line is not tried; the
    // specialty names are joined instead.
    expect(requestSubtitle(request({ request_details: " \nثاني" }), ["سباكة", "كهرباء"])).toBe(
      "سباكة، كهرباء",
    );
    expect(requestSubtitle(undefined, ["سباكة"])).toBe("");
  });

  // The family emoji is several code points joined into one visible character, and it must come
  // out whole.
  it.each<[string, string]>([
    ["", "؟"],
    ["  ", "؟"],
    ["فاطمة", "ف"],
    ["👨‍👩‍👧 Family", "👨‍👩‍👧"],
    ["é", "é"],
  ])("draws %j in the avatar as %j", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe("addresses that leave the app", () => {
  // Stripping leaves just the 1 of the script text, behind a fixed tel: scheme; text without
  // digits or a plus gives no address.
  it.each<[string, string | undefined]>([
    ["+965 (6655) 44-33", "tel:+96566554433"],
    ["99001122", "tel:99001122"],
    ["javascript:alert(1)", "tel:1"],
    ["call me", undefined],
    ["  ", undefined],
  ])("calls %j through %j", (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  // The result is the parsed form, hence %20 for the space. "httpx" shows that the scheme is
  // matched whole, and a bare path fails to parse without a base.
  it.each<[string, string | undefined]>([
    ["https://partner.example.com/uploads/a.webm", "https://partner.example.com/uploads/a.webm"],
    ["http://localhost:3002/uploads/a b.wav", "http://localhost:3002/uploads/a%20b.wav"],
    ["httpx://evil.example.com/a", undefined],
    ["javascript:alert(1)", undefined],
    ["tel:123", undefined],
    ["/uploads/a.webm", undefined],
  ])("opens %j as %j", (url, opened) => {
    expect(webAddress(url)).toBe(opened);
  });

  it("searches the map at the point", () => {
    expect(mapsSearchUrl(29.3375, 47.9625)).toBe(
      "https://www.google.com/maps/search/?api=1&query=29.3375,47.9625",
    );
  });
});

describe("attachments and recordings", () => {
  // The name found first is the input of the extension check, so a missing path runs through both:
  // undefined gives "", and "" has no dot, so it gives PDF.
  it.each<[string | undefined, string, string]>([
    ["/uploads/chat/report.final.docx", "report.final.docx", "DOCX"],
    ["/uploads/chat/scan", "scan", "PDF"],
    ["plan.pdf", "plan.pdf", "PDF"],
    [undefined, "", "PDF"],
  ])("the document at %j is named %j with %j", (path, name, extension) => {
    expect(attachmentFileName(path)).toBe(name);
    expect(documentExtension(name)).toBe(extension);
  });

  // Minutes do not roll over into hours: 3600 seconds stay 60:00.
  it.each<[number, string]>([
    [0, "0:00"],
    [9, "0:09"],
    [75, "1:15"],
    [3600, "60:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(recordingTimeText(seconds)).toBe(text);
  });
});
