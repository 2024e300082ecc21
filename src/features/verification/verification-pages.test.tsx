/*
 * Opens the whole app on the verification route against a fake back end and checks what the status
 * page and its data form show for each state of a submission. Most tests call one helper that
 * answers the two loading requests, waits for the load to end and leaves the opened app in a
 * shared variable; later steps read the route and the recorded requests from it. The image picker
 * is a mock, so its calls show which source and camera were asked for. Rows, days and years are
 * found by data attributes, while texts and buttons are found by their Arabic labels.
 */
import * as pickers from "@shared/pickers/pickers";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";
import { documentLabel } from "./verification-elements";

// The real module is spread first and the picker function after it, so that one export is replaced
// and the others keep working.
vi.mock(import("@shared/pickers/pickers"), async (original) => ({
  ...(await original()),
  pickCompressedImage: vi.fn(),
}));

/**
 * One row of the documents answer. An uploaded one gets a file id derived from its type, so type
 * 11 has id 911; one not uploaded has null for id, file type and date.
 */
const doc = (docTypeId: number, name: string, uploaded = false) => ({
  doc_type_id: docTypeId,
  doc_type_ar: name,
  doc_type_en: name,
  doc_id: uploaded ? 900 + docTypeId : null,
  doc_file_type: uploaded ? "image/png" : null,
  created_at: uploaded ? "2025-03-02T09:00:00Z" : null,
});
/**
 * Unlike doc, this and the selfie count as uploaded unless told otherwise, so front() has a file
 * and front(false) has none.
 */
const front = (uploaded = true) => doc(11, "البطاقة المدنية (الوجه الأمامي)", uploaded);
const selfie = (uploaded = true) => doc(15, "صورة شخصية (سيلفي)", uploaded);
/**
 * A complete individual's submission without a status. The extra fields are spread last, so a test
 * adds its status there and can also replace a default, such as the birth date.
 */
const identity = (extra: Record<string, unknown>) => ({
  full_name: "أحمد يوسف",
  national_id: "287010112345",
  date_of_birth: "1987-01-01",
  id_expiry_date: "2030-06-01",
  ...extra,
});

/**
 * Assigned by each opening of the app; a test must open it before it waits for a route or reads
 * requests.
 */
let app: OpenedApp;

/**
 * An async act lets resolved promises and the renders they cause finish before the next query; it
 * does not wait for timers.
 */
const settle = () => act(async () => undefined);
/**
 * Built from the local date parts, since toISOString would convert to UTC and could name the day
 * before or after. Months count from 0, so new Date(2031, 2, 15) gives "2031-03-15".
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** Opens a date field's calendar, goes to the day's year (on the month shown) and confirms the day. */
async function pickDay(field: HTMLElement, day: Date) {
  fireEvent.click(field);
  await settle();
  // The year cells are queried right after this click, so the year view has to open first.
  fireEvent.click(screen.getByRole("button", { name: "اختر السنة" }));
  fireEvent.click(document.querySelector(`[data-year="${day.getFullYear()}"]`)!);
  await settle();
  // The day must lie in the month already shown, because only the year was changed. Choosing it is
  // not enough: the confirm button below hands it to the field.
  fireEvent.click(document.querySelector(`[data-day="${dayKey(day)}"]`)!);
  fireEvent.click(screen.getByRole("button", { name: "موافق" }));
  await settle();
}

/**
 * A null verification means nothing was submitted yet. Answers in extra are spread last and
 * replace the two defaults under the same key, which is how a test makes one request fail.
 */
async function open(docs: unknown[], verification: unknown, commercial = false, extra: AnswerTable = {}) {
  app = await openApp({
    routes: ["/verification"],
    backend: {
      "GET /api/partner-docs": { body: { docs } },
      "GET /api/partner-docs/verification": { body: { commercial, verification } },
      ...extra,
    },
  });
  // The heading is awaited first because the loading marker is also absent before the page
  // appears. The heading shows during the load too, so by itself it would not prove that the data
  // has arrived.
  await screen.findByRole("heading", { name: "توثيق الحساب" });
  await vi.waitFor(() => expect(document.querySelector("[data-verification-loading]")).toBeNull());
}

/**
 * A query that returns null instead of throwing, so tests can also assert that there is no button.
 * A rejected submission needs the resend label passed in.
 */
const sendButton = (name = "إرسال طلب التوثيق") => screen.queryByRole("button", { name });
const row = (type: number) => document.querySelector<HTMLElement>(`[data-document="${type}"]`)!;

// Calls recorded by one test would otherwise satisfy the assertions of the next. The reset drops
// the old behaviour as well, so the picker is told again to resolve to null.
beforeEach(() => vi.mocked(pickers.pickCompressedImage).mockReset().mockResolvedValue(null));

describe("the status page", () => {
  it("shows only the one-line header and a spinner while the first load runs", async () => {
    // Opened without the helper, which would wait for the load to end. The delay of a minute keeps
    // both answers pending while the assertions run.
    app = await openApp({
      routes: ["/verification"],
      backend: {
        "GET /api/partner-docs": { body: { docs: [] }, delayMs: 60_000 },
        "GET /api/partner-docs/verification": { body: { commercial: false }, delayMs: 60_000 },
      },
    });
    expect(await screen.findByRole("heading", { name: "توثيق الحساب" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(sendButton()).toBeNull();
  });

  // The answer lists front, selfie and back, with only the back uploaded. That gives one of three
  // in the counter and a button that stays off.
  it("before a submission lists the photos to take, the selfie first, counted in Arabic digits", async () => {
    await open([front(false), selfie(false), doc(12, "البطاقة المدنية (الوجه الخلفي)", true)], null);
    expect(screen.getByText("وثّق هويتك الشخصية")).toBeInTheDocument();
    expect(screen.getByText("الصور المطلوبة")).toBeInTheDocument();
    expect(document.querySelector("[data-upload-count]")).toHaveTextContent("١ من ٣");
    const order = [...document.querySelectorAll("[data-document]")].map((e) =>
      e.getAttribute("data-document"),
    );
    // The selfie moves ahead of the front, while the other two keep the order of the answer.
    expect(order).toEqual(["15", "11", "12"]);
    expect(within(row(15)).getByText("صورة شخصية (سيلفي)")).toBeInTheDocument();
    expect(within(row(15)).getByText("التقاط مباشر بالكاميرا")).toBeInTheDocument();
    expect(within(row(11)).getByText("الوجه الأمامي")).toBeInTheDocument();
    expect(within(row(12)).getByText("مرفوع")).toBeInTheDocument();
    expect(screen.getByText("ارفع كل المستندات للمتابعة")).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  it("fills a sliver of the bar for a company with nothing uploaded, and for a failed load", async () => {
    await open([doc(21, "السجل التجاري"), doc(22, "الرخصة"), doc(23, "عقد التأسيس")], null, true);
    expect(screen.getByText("وثّق شركتك")).toBeInTheDocument();
    expect(screen.getByText("المستندات المطلوبة")).toBeInTheDocument();
    // Nothing uploaded still draws 0.04 of the bar, so the track does not look empty.
    expect(document.querySelector("[data-fill]")).toHaveAttribute("data-fill", "0.04");
    // Only the documents request fails here; the verification request still answers with no
    // submission.
    await open([], null, false, { "GET /api/partner-docs": { status: 500, body: {} } });
    expect(await screen.findByText("تعذر تحميل بيانات التوثيق")).toBeInTheDocument();
    expect(document.querySelector("[data-upload-count]")).toHaveTextContent("٠ من ٠");
    // With no documents the share would be 0 divided by 0, so this also checks that the empty list
    // yields the same sliver rather than NaN.
    expect(document.querySelector("[data-fill]")).toHaveAttribute("data-fill", "0.04");
    // An empty list has no document missing, yet it must not count as ready to send.
    expect(sendButton()).toBeDisabled();
  });

  it("takes the selfie from the front camera at once, and offers camera or gallery for the others", async () => {
    await open([front(false), selfie(false)], null);
    fireEvent.click(within(row(15)).getByText("صورة شخصية (سيلفي)"));
    await vi.waitFor(() =>
      expect(pickers.pickCompressedImage).toHaveBeenCalledWith("camera", {
        preferredCamera: "front",
        maxWidth: 2200,
      }),
    );
    // The selfie goes to the picker without the sheet that the other documents open.
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(within(row(11)).getByText("الوجه الأمامي"));
    const sheet = await screen.findByRole("dialog");
    // The sheet names the document in full, whereas its tile showed only the side of the card.
    expect(within(sheet).getByText("البطاقة المدنية (الوجه الأمامي)")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "اختيار من الاستوديو" }));
    // The selfie's call is already recorded, so the last call is the one to check. The rear camera
    // is passed even though the gallery was chosen.
    await vi.waitFor(() =>
      expect(pickers.pickCompressedImage).toHaveBeenLastCalledWith("gallery", {
        preferredCamera: "rear",
        maxWidth: 2200,
      }),
    );
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("under review: no bottom bar, the data cannot be edited, documents can only be viewed", async () => {
    await open([front(), selfie(false)], identity({ verification_status_id: 4 }));
    expect(screen.getByText("طلب التوثيق قيد المراجعة")).toBeInTheDocument();
    expect(screen.getByText("المستندات المطلوبة")).toBeInTheDocument();
    expect(sendButton()).toBeNull();
    // Without a summary the optional chain gives undefined, which is not null, so this line also
    // fails if the summary is missing altogether.
    expect(document.querySelector("[data-summary]")?.closest("[role=button]")).toBeNull();
    expect(
      within(row(11))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["عرض المستند"]);
    // The selfie has no file to view and uploading is locked, which leaves its row without
    // buttons.
    expect(within(row(15)).queryAllByRole("button")).toEqual([]);
  });

  it("verified: the verified card, the label of the documents, no bottom bar", async () => {
    await open([front(), selfie()], identity({ verification_status_id: 5 }));
    expect(screen.getByText("حسابك موثّق")).toBeInTheDocument();
    expect(screen.getByText("صالح حتى 1 يونيو 2030")).toBeInTheDocument();
    expect(screen.getByText("المستندات")).toBeInTheDocument();
    expect(sendButton()).toBeNull();
  });

  // Status 5 alone shows the verified card, as in the test above; the expiry flag turns the same
  // status into the expired state and brings the bottom bar back.
  it("expired with status 5: the notice, the cards to renew, the id masked, and the button off though all is in", async () => {
    await open([front(), selfie()], identity({ verification_status_id: 5, is_expired: true }));
    // A string matches as a part of the text, so the rest of the banner's sentence may follow. The
    // two escapes are the marks that isolate the date from the Arabic around it.
    expect(screen.getByRole("status")).toHaveTextContent(
      "انتهت صلاحية الهوية بتاريخ \u20662030-06-01\u2069، وأُزيلت بشارة «موثّق» من ملفك.",
    );
    // Only the last four digits stay readable: 287010112345 ends in 2345.
    expect(screen.getByText("•••••••• 2345")).toBeInTheDocument();
    // The front belongs to the identity card, so it expires with it; the selfie below stays merely
    // uploaded.
    expect(row(11)).toHaveAttribute("data-state", "expired");
    expect(within(row(11)).getByRole("button", { name: "تجديد المستند" })).toBeInTheDocument();
    expect(row(15)).toHaveAttribute("data-state", "uploaded");
    expect(screen.getByText("جدّد المستندات المنتهية للمتابعة")).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  // A null reason and one made of blanks must both end in the standing text, or the banner would
  // have an empty body.
  it.each([
    ["no reason", null],
    ["a blank reason", "   "],
  ])(
    "rejected with %s: the standing text, and the button resends through the form",
    async (_case, reason) => {
      await open([front(), selfie()], identity({ verification_status_id: 6, reject_reason: reason }));
      expect(screen.getByText("عدّل البيانات أو المستندات ثم أعد إرسال الطلب.")).toBeInTheDocument();
      expect(within(row(15)).getByRole("button", { name: "إعادة التقاط السيلفي" })).toBeInTheDocument();
      expect(within(row(11)).getByRole("button", { name: "إعادة الرفع" })).toBeInTheDocument();
      fireEvent.click(sendButton("إعادة إرسال الطلب")!);
      await app.waitForRoute("/verification/data");
      const bar = document.querySelector("[data-form-complete]")!;
      // The stored submission fills the form, so it is complete before anything is typed.
      expect(bar).toHaveAttribute("data-form-complete", "true");
      expect(
        within(bar as HTMLElement).getByRole("button", { name: "إعادة إرسال الطلب" }),
      ).toBeInTheDocument();
    },
  );
});

describe("documentLabel", () => {
  it.each([
    ["صورة شخصية (سيلفي)", ["صورة شخصية (سيلفي)"]],
    ["البطاقة المدنية (الوجه الأمامي)", ["البطاقة المدنية", "الوجه الأمامي"]],
    ["السجل التجاري", ["السجل التجاري"]],
  ])("%s shows as %j", (label, lines) => {
    const { container } = render(documentLabel(label));
    // Only divs without child elements are lines of the label; a div that wraps them would repeat
    // their joined text.
    const texts = [...container.querySelectorAll("div")].filter((d) => d.children.length === 0);
    expect(texts.map((d) => d.textContent)).toEqual(lines);
  });
});

describe("the data form", () => {
  it("asks a company for its register and licence; the bar acts once both are given", async () => {
    await open([doc(21, "السجل التجاري", true)], null, true);
    fireEvent.click(sendButton()!);
    await app.waitForRoute("/verification/data");
    expect(screen.getByText("أدخل بيانات السجل التجاري وصلاحيته")).toBeInTheDocument();
    expect(screen.queryByText("الرقم المدني")).toBeNull();
    const bar = document.querySelector("[data-form-complete]")!;
    // The register number alone leaves the form incomplete, since the expiry date is still
    // missing.
    fireEvent.change(screen.getByPlaceholderText("أدخل رقم السجل التجاري"), { target: { value: "CR-1" } });
    expect(bar).toHaveAttribute("data-form-complete", "false");
    expect(screen.getByText("يوم / شهر / سنة")).toBeInTheDocument();
    const date = screen.getByRole("button", { name: "تاريخ انتهاء الرخصة التجارية" });
    // The calendar opens on today, its years 1950 to 2100; dismissed, it changes nothing.
    fireEvent.click(date);
    await settle();
    expect(document.querySelector(`[data-day="${dayKey(new Date())}"]`)).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "اختر السنة" }));
    await settle();
    const years = [...document.querySelectorAll("[data-year]")].map((e) => e.getAttribute("data-year"));
    expect([years[0], years.at(-1)]).toEqual(["1950", "2100"]);
    fireEvent.click(screen.getByRole("button", { name: "إلغاء" }));
    await settle();
    expect(screen.getByText("يوم / شهر / سنة")).toBeInTheDocument();
    expect(bar).toHaveAttribute("data-form-complete", "false");
    // The 15th of this month in 2031, through the year view.
    const later = new Date(2031, new Date().getMonth(), 15);
    // The current month is used because pickDay changes only the year, and a 15th exists in every
    // month.
    await pickDay(date, later);
    expect(screen.getByText(dayKey(later).replaceAll("-", "/"))).toBeInTheDocument();
    expect(bar).toHaveAttribute("data-form-complete", "true");
  });

  it("offers no day past 1 January 2100 nor before 1950, and sends the day picked", async () => {
    await open([doc(21, "السجل التجاري", true)], null, true);
    fireEvent.click(sendButton()!);
    await app.waitForRoute("/verification/data");
    fireEvent.change(screen.getByPlaceholderText("أدخل رقم السجل التجاري"), { target: { value: "CR-1" } });
    fireEvent.click(screen.getByRole("button", { name: "تاريخ انتهاء الرخصة التجارية" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "اختر السنة" }));
    fireEvent.click(document.querySelector('[data-year="2100"]')!);
    await settle();
    // The upper bound is itself allowed. This day is on screen only if choosing 2100 moves the
    // calendar to January, whichever month the test runs in.
    expect(document.querySelector('[data-day="2100-01-01"]')).toBeEnabled();
    expect(document.querySelector('[data-day="2100-01-02"]')).toBeDisabled();
    expect(screen.getByRole("button", { name: "الشهر التالي" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "اختر السنة" }));
    fireEvent.click(document.querySelector('[data-year="1950"]')!);
    await settle();
    expect(screen.getByRole("button", { name: "الشهر السابق" })).toBeDisabled();
    // January carries over from the year 2100, so the first allowed day is shown without changing
    // the month.
    fireEvent.click(document.querySelector('[data-day="1950-01-01"]')!);
    fireEvent.click(screen.getByRole("button", { name: "موافق" }));
    await settle();
    expect(screen.getByText("1950/01/01")).toBeInTheDocument();
    fireEvent.click(sendButton()!);
    await vi.waitFor(() =>
      expect(app.backend.requestsTo("POST /api/partner-docs/verification")).toHaveLength(1),
    );
    // The field shows the day with slashes, but the request carries it with dashes. A company
    // sends neither civil id nor birth date.
    expect(app.backend.requestsTo("POST /api/partner-docs/verification")[0].body).toEqual({
      commercialRegisterNo: "CR-1",
      licenseExpiryDate: "1950-01-01",
    });
  });

  it("opens a stored day outside 1950 to 2100 on the nearest bound", async () => {
    // The birth date of 1900 replaces the default and lies 50 years before the first day on offer.
    await open([front(), selfie()], identity({ verification_status_id: 6, date_of_birth: "1900-01-01" }));
    act(() => void fireEvent.click(sendButton("إعادة إرسال الطلب")!));
    await app.waitForRoute("/verification/data");
    fireEvent.click(screen.getByRole("button", { name: "تاريخ الميلاد" }));
    await settle();
    expect(document.querySelector('[data-day="1950-01-01"]')).toHaveAttribute("aria-pressed", "true");
    // Confirming without choosing a day takes the one the calendar opened on, so 1950/01/01
    // replaces the stored date in the field.
    fireEvent.click(screen.getByRole("button", { name: "موافق" }));
    await settle();
    expect(screen.getByText("1950/01/01")).toBeInTheDocument();
  });

  it("keeps the individual's bar off for a civil id of 11, on for 12 with both dates", async () => {
    await open([front(), selfie()], identity({ verification_status_id: 6 }));
    act(() => void fireEvent.click(sendButton("إعادة إرسال الطلب")!));
    await app.waitForRoute("/verification/data");
    expect(screen.getByText("أدخل بياناتك كما في البطاقة المدنية")).toBeInTheDocument();
    const bar = document.querySelector("[data-form-complete]")!;
    const civilId = screen.getByPlaceholderText("أدخل الرقم المدني (12 رقماً)");
    // Eleven digits, one short. Both dates come from the stored submission, so the id alone
    // decides whether the form is complete.
    fireEvent.change(civilId, { target: { value: "28701011234" } });
    expect(bar).toHaveAttribute("data-form-complete", "false");
    expect(bar).toHaveStyle({ opacity: "0.45" });
    fireEvent.change(civilId, { target: { value: "287010112345" } });
    expect(bar).toHaveAttribute("data-form-complete", "true");
    expect(bar).toHaveStyle({ opacity: "1" });
  });
});
