/*
 * Opens three sheets over the app's sign-in page and checks what they show and what their promises
 * resolve with: an inspection request, a reason for cancelling a deal, or nothing for the
 * timeline. A test starts the app, opens a sheet through `open`, presses buttons by their visible
 * names and then reads the kept value. The order matters, since a sheet needs the running app to
 * appear in, and its value arrives once the closing press has settled.
 */
import { ServiceRequest } from "@core/models";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { format } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test-support/harness";
import { RequestTimelineEvent } from "./models";
import {
  type InspectionRequest,
  showCancelDealSheet,
  showInspectionRequestSheet,
  showRequestTimelineSheet,
} from "./request-detail-sheets";

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);

/** Opens a sheet and keeps what it closes with. */
async function open<T>(show: () => Promise<T>) {
  // The word "open" marks a sheet that has not closed, which sets it apart from one closed with
  // undefined. The object is filled in later, so a test must read `.value` after its last press.
  const result: { value: T | "open" } = { value: "open" };
  await act(async () => {
    // Not awaited: the promise settles when the sheet closes, and waiting here would block the
    // test before it could press anything.
    void show().then((v) => {
      result.value = v;
    });
  });
  return result;
}

const tap = async (name: string | RegExp) => {
  // Takes the last match, because a layer opened later may repeat a button name that an earlier
  // one still shows.
  fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);
  await settle();
};

/** The app on its sign-in page, which the sheets open over; the language as stored. */
const openOverSignIn = (locale = "ar") =>
  openApp({
    routes: ["/login"],
    store: { plain: { onboarding_seen: true, app_locale: locale } },
    backend: { "GET /api/auth/lookups/countries": { body: [] } },
  });

describe("InspectionRequestSheet", () => {
  it("sends neither a time nor a note when nothing was touched, and a note of blanks as none", async () => {
    await openOverSignIn();
    const untouched = await open(showInspectionRequestSheet);
    await tap("إرسال طلب المعاينة");
    // No note is an empty string, while no time is undefined.
    expect(untouched.value).toEqual({ proposedAt: undefined, note: "" });

    const blanks = await open(showInspectionRequestSheet);
    fireEvent.change(screen.getByPlaceholderText("مثال: سأصل مع المهندس المختص"), {
      target: { value: "   " },
    });
    await tap("إرسال طلب المعاينة");
    expect((blanks.value as InspectionRequest).note).toBe("");
  });

  it("proposes the picked day at the dial's hour, shows it the Arabic way, and keeps it when a later pick is dropped", async () => {
    await openOverSignIn();
    const sheet = await open(showInspectionRequestSheet);
    fireEvent.click(document.querySelector("[data-proposed-time]")!);
    await settle();
    const tomorrow = new Date(Date.now() + 24 * 3_600_000);
    // Tomorrow is shown first; today may still be chosen.
    expect(document.querySelector(`[data-day="${format(tomorrow, "yyyy-MM-dd")}"]`)).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // (On the last day of a month the calendar opens on the next month, without today.)
    if (new Date().getMonth() === tomorrow.getMonth()) {
      expect(document.querySelector(`[data-day="${format(new Date(), "yyyy-MM-dd")}"]`)).toBeEnabled();
    }
    // This press accepts the day and brings up the dial, which stands at 10; the next one accepts
    // that hour.
    await tap("موافق");
    expect(screen.getByRole("button", { name: "الساعة" })).toHaveTextContent("10");
    await tap("موافق");
    // Built from local date parts, so the minutes and seconds of the current time do not slip into
    // the comparison.
    const proposed = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 0);
    expect(document.querySelector("[data-proposed-time]")).toHaveTextContent(
      `${proposed.getDate()} ${format(proposed, "MMMM", { locale: ar })} · 10:00 ص`,
    );

    // A second pick starts on the chosen day; dropping its time keeps the first choice whole.
    fireEvent.click(document.querySelector("[data-proposed-time]")!);
    await settle();
    expect(document.querySelector(`[data-day="${format(proposed, "yyyy-MM-dd")}"]`)).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await tap("موافق");
    // Leaves the dial after the day was accepted again, so no new time reaches the sheet.
    await tap("إلغاء");
    await tap("إرسال طلب المعاينة");
    expect((sheet.value as InspectionRequest).proposedAt).toEqual(proposed);
  });
});

describe("CancelDealSheet", () => {
  it("confirms only once a reason is chosen, and gives it in Arabic with the English interface", async () => {
    await openOverSignIn("en");
    const sheet = await open(showCancelDealSheet);
    const confirm = screen.getByRole("button", { name: "Yes, cancel" });
    expect(confirm).toBeDisabled();
    // Two choices in a row show that the second replaces the first.
    fireEvent.click(screen.getByRole("radio", { name: "The customer did not answer" }));
    fireEvent.click(screen.getByRole("radio", { name: "The scope of the work changed" }));
    expect(screen.getByRole("radio", { name: "The scope of the work changed" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "The customer did not answer" })).not.toBeChecked();
    await tap("Yes, cancel");
    // The reason comes back in Arabic, though its radio was found by the English label.
    expect(sheet.value).toBe("تغيّر نطاق العمل");
  });

  it("gives nothing when it goes back", async () => {
    await openOverSignIn();
    const sheet = await open(showCancelDealSheet);
    await tap("تراجع");
    // Getting undefined rather than "open" shows that the sheet did close.
    expect(sheet.value).toBeUndefined();
  });
});

describe("RequestTimelineSheet", () => {
  // Carries its own done label, which the `done` event must show in place of the default one.
  const request = ServiceRequest.fromJson({
    request_id: 5,
    request_no: "5",
    status_id: 4,
    created_at: "2025-01-05T10:00:00Z",
    stage_done_ar: "تم التسليم",
  });
  // Month 0 is January and the parts are local time, so 2025/01/06 09:05 is expected in any time
  // zone.
  const event = (key: string, note?: string) =>
    new RequestTimelineEvent(key, new Date(2025, 0, 6, 9, 5), note);

  it("shows each event's label, its time and a provider's cancellation note, without the overdue reminders", async () => {
    await openOverSignIn();
    await open(() =>
      showRequestTimelineSheet(request, [
        event("created"),
        event("start_overdue"),
        event("provider_cancelled", "العميل لم يرد"),
        event("provider_cancelled", ""),
        event("cancelled", "لم أعد بحاجة"),
        event("done"),
        event("moved_to_archive"),
      ]),
    );
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    // Seven events leave six rows, as `start_overdue` is dropped. textContent runs label, time and
    // note together without a gap. An empty note adds nothing, the note on `cancelled` is left
    // out, and an unknown key is shown as it is.
    expect(rows).toEqual([
      "أُنشئ الطلب2025/01/06  09:05",
      "أُلغي الاتفاق من المقدم2025/01/06  09:05العميل لم يرد",
      "أُلغي الاتفاق من المقدم2025/01/06  09:05",
      "أُلغي الطلب2025/01/06  09:05",
      "تم التسليم2025/01/06  09:05",
      "moved_to_archive2025/01/06  09:05",
    ]);
  });

  it("says there is nothing yet when only reminders remain", async () => {
    await openOverSignIn();
    const sheet = await open(() => showRequestTimelineSheet(request, [event("start_overdue")]));
    expect(within(screen.getByRole("dialog")).getByText("لا توجد أحداث بعد")).toBeInTheDocument();
    await tap("إغلاق");
    expect(sheet.value).toBeUndefined();
  });
});
