/*
 * Checks support tickets from the parsed records up to the pages. The first groups call the model,
 * date and log functions directly, or the API functions with a spied HTTP client. The later ones
 * open the whole app on a fake back end, act through the visible buttons and fields, and then read
 * both the screen and the recorded requests. Where a write should change what is shown, a flag set
 * by the POST answer switches what the next GET returns, so the new state can only come from a
 * reload.
 */
import { apiClient } from "@core/api/api-client";
import { HttpFailure } from "@platform/http";
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { typeInto } from "../../test-support/typing";
import { resolutionText, ticketLogSteps } from "./support-ticket-page";
import { ticketDayLabel } from "./ticket-dates";
import {
  SupportTicket,
  TicketEvent,
  TicketMessage,
  ticketCategoryLabel,
  ticketStatusLabel,
} from "./ticket-models";
import { createSupportTicket, sendTicketMessage } from "./tickets-api";

const at = "2025-03-10T09:00:00Z";
/**
 * The extra fields are spread last, so a test can replace a default such as updated_at. Category
 * and status are absent unless given, which lets the model's fallbacks show.
 */
const ticketJson = (id: number, fields: Record<string, unknown> = {}) => ({
  ticket_id: id,
  subject: `مشكلة ${id}`,
  created_at: at,
  updated_at: at,
  ...fields,
});
const event = (status: string) => TicketEvent.fromJson({ status, created_at: at });
const message = (sender: string | undefined, body: string) =>
  TicketMessage.fromJson({ sender_type: sender, body, created_at: at });

// The spies replace httpPost on the shared client; without restoring it, the page tests further
// down would get a mocked answer instead of reaching the fake back end.
afterEach(() => vi.restoreAllMocks());

describe("the ticket records", () => {
  it("gives a bare ticket the other category and the open status, with the open colours", () => {
    // Two fallbacks meet here: fromJson turns the missing category into "other", and since "other"
    // has no entry among the labels, ticketCategoryLabel falls back in turn to its own word.
    const ticket = SupportTicket.fromJson(ticketJson(42));
    expect([ticketCategoryLabel(ticket.category), ticketStatusLabel(ticket.status).label]).toEqual([
      "أخرى",
      "مفتوحة",
    ]);
    // An unknown status lands in the default branch, so it looks like an open ticket instead of
    // failing.
    expect(ticketStatusLabel("escalated")).toMatchObject({ label: "مفتوحة", background: "#FFF1EA" });
  });

  it("fails without its dates, and marks only the admin's messages as the staff's", () => {
    // The subject is missing too, but it is optional; the absent updated_at is what makes this
    // throw.
    expect(() => SupportTicket.fromJson({ ticket_id: 1, created_at: at })).toThrow();
    // Month 13 has the shape of a date but is none, so the strict reading must refuse it.
    expect(() => SupportTicket.fromJson(ticketJson(1, { updated_at: "2025-13-01" }))).toThrow();
    expect([
      message("admin", "").fromStaff,
      message("staff", "").fromStaff,
      message(undefined, "").fromStaff,
    ]).toEqual([true, false, false]);
  });

  // Each row holds a case name, the statuses of the events, the ticket's present status and the
  // expected label and state of each step. The first "open" event reads as the opening of the
  // ticket, a later one as the status itself. An unresolved ticket ends with a pending resolution
  // step, while a closed one has only done steps.
  it.each<[string, string[], string, [string, string][]]>([
    [
      "a ticket in progress",
      ["open", "in_progress"],
      "in_progress",
      [
        ["فُتحت التذكرة", "done"],
        ["قيد المعالجة", "current"],
        ["تم الحل", "pending"],
      ],
    ],
    [
      "a reopened ticket",
      ["open", "resolved", "open"],
      "open",
      [
        ["فُتحت التذكرة", "done"],
        ["تم الحل", "done"],
        ["مفتوحة", "current"],
        ["تم الحل", "pending"],
      ],
    ],
    [
      "a closed ticket",
      ["open", "closed"],
      "closed",
      [
        ["فُتحت التذكرة", "done"],
        ["مغلقة", "done"],
      ],
    ],
    ["an open ticket without events", [], "open", [["تم الحل", "pending"]]],
  ])("lays out the history of %s", (_case, events, status, steps) => {
    expect(ticketLogSteps(events.map(event), status).map((s) => [s.label, s.state])).toEqual(steps);
  });

  it("builds the resolution text from the staff's last message", () => {
    const ask = "إن حُلّت مشكلتك أكّد ذلك، وإلا أعد فتح التذكرة.";
    // With no message from the staff the request to confirm or reopen stands alone, and the
    // partner's own text is not used.
    expect(resolutionText([message("partner", "سؤالي")])).toBe(ask);
    // The partner's message in between is passed over, and of the two staff messages the later one
    // is put before the request.
    expect(
      resolutionText([message("admin", "أول"), message("partner", "x"), message("admin", "تمت الإعادة.")]),
    ).toBe(`تمت الإعادة. ${ask}`);
  });

  it("dates a ticket's update by today, yesterday, or its day and month", () => {
    // Months count from zero, so 2 is March. Passing a fixed now keeps the result independent of
    // the day the test runs.
    const now = new Date(2025, 2, 10, 8, 0);
    expect(ticketDayLabel(new Date(2025, 2, 10, 7, 5), now)).toBe("اليوم 7:05 ص");
    // Only eleven hours lie between 21:00 and 08:00, yet the label says yesterday: the calendar
    // day decides, not a span of 24 hours.
    expect(ticketDayLabel(new Date(2025, 2, 9, 21, 0), now)).toBe("أمس 9:00 م");
    expect(ticketDayLabel(new Date(2025, 2, 1, 21, 0), now)).toBe("1 مارس");
  });
});

describe("the ticket calls", () => {
  it("sends three keys without a request and the request last with one; an answer without an id gives none", async () => {
    const post = vi.spyOn(apiClient, "httpPost").mockResolvedValue({ status: 201, data: { ticketId: 9 } });
    expect(await createSupportTicket("account", "ع", "ت")).toBe(9);
    // Comparing the key list checks the order as well, and that no requestId key is present even
    // with an undefined value.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(["category", "subject", "body"]);
    // This answer holds for one call only. Its id is text, which is not converted, so the ticket
    // counts as opened without a known id.
    post.mockResolvedValueOnce({ status: 201, data: { ticketId: "9" } });
    expect(await createSupportTicket("account", "ع", "ت", 5003)).toBeUndefined();
    expect(Object.keys(post.mock.calls[1][1] as object)).toEqual([
      "category",
      "subject",
      "body",
      "requestId",
    ]);
  });

  it("says the answer's error, else its own text for a page that is no JSON", async () => {
    const post = vi.spyOn(apiClient, "httpPost");
    const failure = (body: unknown) => new HttpFailure({ path: "/x", status: 500, kind: "status", body });
    post.mockRejectedValueOnce(failure({ error: "مغلقة" }));
    await expect(sendTicketMessage(1, "x")).rejects.toThrow("مغلقة");
    // A plain text body carries no error field, so the call's own fallback text is the one thrown.
    post.mockRejectedValueOnce(failure("<html>"));
    await expect(sendTicketMessage(1, "x")).rejects.toThrow("تعذر إرسال الرد");
  });
});

/**
 * The status goes to both the ticket and its last event, so the two agree. The admin's message
 * comes last because the resolved panel quotes it. Keys in extra replace whole top-level entries.
 */
const detail = (status: string, extra: Record<string, unknown> = {}) => ({
  ticket: ticketJson(42, { status }),
  messages: [
    { sender_type: "partner", body: "لا تصلني الإشعارات", created_at: at },
    { sender_type: "admin", body: "أعدنا ضبط حسابك.", created_at: at },
  ],
  events: [
    { status: "open", created_at: at },
    { status, created_at: at },
  ],
  ...extra,
});

/**
 * The given answers are spread after the default one, so a test may also replace the ticket's own
 * GET.
 */
async function openTicket(status: string, answers: AnswerTable = {}) {
  const app = await openApp({
    routes: [["/support/ticket", 42]],
    store: { secure: { session_token: "tok" } },
    backend: { "GET /api/support/tickets/:id": { body: detail(status) }, ...answers },
  });
  // Waiting for the number means the ticket has loaded, so the tests can look for buttons and
  // fields at once afterwards.
  await screen.findByText("T-42");
  return app;
}

describe("the ticket page", () => {
  it("sends a trimmed reply once for a double tap, clears the field and reloads", async () => {
    const app = await openTicket("awaiting_user", {
      "POST /api/support/tickets/:id/messages": { body: { ok: true } },
    });
    const box = screen.getByRole("textbox", { name: "اكتب ردّك..." });
    // The field is still empty at this click, and an empty reply must send nothing.
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(app.backend.requestsTo("POST /api/support/tickets/:id/messages")).toHaveLength(0);
    typeInto(box, "  جرّبت ولم ينجح  ");
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    // The second click follows with no wait between, before the first request's answer has been
    // awaited. The field is expected to be empty already at that point.
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(box).toHaveValue("");
    // One GET came from opening the page; the second is the reload after the reply went out.
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/support/tickets/:id")).toHaveLength(2));
    expect(
      app.backend.requestsTo("POST /api/support/tickets/:id/messages").map((r) => [r.path, r.body]),
    ).toEqual([["/api/support/tickets/42/messages", { body: "جرّبت ولم ينجح" }]]);
  });

  it("puts a reply that failed back in the field", async () => {
    await openTicket("open", {
      "POST /api/support/tickets/:id/messages": {
        status: 409,
        body: { error: "لا يمكن الرد على هذه التذكرة" },
      },
    });
    const box = screen.getByRole("textbox", { name: "اكتب ردّك..." });
    typeInto(box, "ردّي");
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    // The error text appears only after the refused POST, so waiting for it makes the check of the
    // restored field meaningful.
    expect(await screen.findByText("لا يمكن الرد على هذه التذكرة")).toBeInTheDocument();
    expect(box).toHaveValue("ردّي");
  });

  // Each row gives the case name, the button, the expected path and the thanks text. Only
  // confirming has a thanks text, so its presence also tells the two cases apart in the body.
  it.each<[string, string, string, string | undefined]>([
    ["confirms", "نعم، حُلّت مشكلتي", "/api/support/tickets/42/confirm", "شكرًا لتأكيدك"],
    ["reopens", "أعد فتح التذكرة", "/api/support/tickets/42/reopen", undefined],
  ])("%s a resolved ticket once, then shows it reloaded", async (_case, button, path, thanks) => {
    let done = false;
    const step: FakeAnswer = () => {
      done = true;
      return { body: { ok: true } };
    };
    const app = await openTicket("resolved", {
      "POST /api/support/tickets/:id/confirm": step,
      "POST /api/support/tickets/:id/reopen": step,
    });
    // Set after the page has opened, so it serves the reloads. Until a POST sets done the ticket
    // stays resolved; afterwards it is "closed" when confirmed and "open" when reopened.
    app.backend.answer("GET /api/support/tickets/:id", () => ({
      body: detail(done ? (thanks ? "closed" : "open") : "resolved"),
    }));
    expect(document.querySelector("[data-resolved-panel] p")).toHaveTextContent(
      "أعدنا ضبط حسابك. إن حُلّت مشكلتك أكّد ذلك، وإلا أعد فتح التذكرة.",
    );
    // A resolved ticket takes no reply, so the page has no text field while the panel is shown.
    expect(screen.queryByRole("textbox")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: button }));
    fireEvent.click(screen.getByRole("button", { name: button }));
    if (thanks) expect(await screen.findByText(thanks)).toBeInTheDocument();
    // The panel goes away once the reloaded ticket has another status, so this waits for the
    // second GET to take effect.
    await vi.waitFor(() => expect(document.querySelector("[data-resolved-panel]")).toBeNull());
    // Two clicks were made, but the list must hold a single path, which also proves that the other
    // action was not called.
    expect(app.backend.requests.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([path]);
    if (thanks) expect(screen.queryByRole("textbox")).toBeNull();
    else expect(screen.getByRole("textbox", { name: "اكتب ردّك..." })).toBeInTheDocument();
  });

  it("says the back end's text when the ticket is not found", async () => {
    // The app is opened directly here, because openTicket waits for a ticket number that a 404
    // never brings.
    await openApp({
      routes: [["/support/ticket", 7]],
      store: { secure: { session_token: "tok" } },
      backend: { "GET /api/support/tickets/:id": { status: 404, body: { error: "التذكرة غير موجودة" } } },
    });
    expect(await screen.findByText("التذكرة غير موجودة")).toBeInTheDocument();
  });
});

/**
 * Fills the request picker of the new ticket form, where it appears as its specialty followed by
 * the number 5003.
 */
const offer = {
  offer_id: 1,
  request_id: 5003,
  request_no: "5003",
  status_id: 2,
  created_at: at,
  specialty_names: "سباكة",
};

/**
 * Starts on the help page and enters the list by a tap, as a user would. It returns without
 * waiting for the list, so each test awaits its first element itself.
 */
async function openTickets(list: unknown[], answers: AnswerTable = {}) {
  const app = await openApp({
    routes: ["/profile/help"],
    store: { secure: { session_token: "tok" } },
    backend: {
      "GET /api/support/tickets": { body: list },
      "GET /api/offers": { body: { offers: [offer], totalCount: 1 } },
      ...answers,
    },
  });
  fireEvent.click(await screen.findByText("تذاكر الدعم"));
  return app;
}

describe("the tickets list and the new ticket", () => {
  it("filters the open statuses together, keeping the chips when nothing matches", async () => {
    await openTickets([
      ticketJson(1, { status: "awaiting_user" }),
      ticketJson(2, { status: "resolved" }),
      ticketJson(3, { status: "in_progress" }),
    ]);
    await screen.findByText("T-1");
    // The open chip covers "awaiting_user" and "in_progress" alike, so tickets 1 and 3 stay and
    // the resolved ticket 2 goes.
    fireEvent.click(screen.getByRole("tab", { name: "مفتوحة" }));
    expect(
      [screen.queryByText("T-1"), screen.queryByText("T-2"), screen.queryByText("T-3")].map(Boolean),
    ).toEqual([true, false, true]);
    // A resolved ticket does not count as closed, so this chip matches none of the three. The
    // chips must remain, or there would be no way back to the full list.
    fireEvent.click(screen.getByRole("tab", { name: "مغلقة" }));
    expect(screen.queryByText(/^T-/)).toBeNull();
    expect(screen.getByRole("tab", { name: "الكل" })).toBeInTheDocument();
  });

  it("opens a ticket whose answer names no id without a failure, and the reloaded list shows it", async () => {
    let created = false;
    const app = await openTickets([], {
      "POST /api/support/tickets": () => {
        created = true;
        return { status: 201, body: { ok: true } };
      },
    });
    // The ticket is listed only after the POST has run, so T-77 on the screen proves a reload.
    app.backend.answer("GET /api/support/tickets", () => ({
      body: created ? [ticketJson(77, { subject: "الدفع لا يعمل", category: "subscription" })] : [],
    }));
    fireEvent.click(await screen.findByRole("button", { name: "تذكرة جديدة" }));
    await screen.findByText("نوع المشكلة");
    fireEvent.click(
      within(document.querySelector('[data-field="category"]') as HTMLElement).getByRole("button"),
    );
    fireEvent.click(await screen.findByRole("option", { name: "الاشتراك" }));
    fireEvent.click(
      within(document.querySelector('[data-field="request"]') as HTMLElement).getByRole("button"),
    );
    fireEvent.click(await screen.findByRole("option", { name: "سباكة · طلب 5003" }));
    // The choice has to show in the field before the picker is opened again; otherwise the next
    // step could act on the old state.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-field="request"]')).toHaveTextContent("طلب 5003"),
    );
    fireEvent.click(
      within(document.querySelector('[data-field="request"]') as HTMLElement).getByRole("button"),
    );
    // Taking the request back must return the field to its prompt and leave requestId out of the
    // body sent at the end.
    fireEvent.click(await screen.findByRole("option", { name: "بدون" }));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-field="request"]')).toHaveTextContent("اختر الطلب"),
    );
    typeInto(screen.getByRole("textbox", { name: "العنوان" }), " الدفع لا يعمل ");
    // The explanation is still empty, so this press must only ask for the required fields. The
    // single POST expected at the end shows that it sent nothing.
    fireEvent.click(screen.getByRole("button", { name: "إرسال التذكرة" }));
    expect(await screen.findByText("أكمل الحقول المطلوبة")).toBeInTheDocument();
    typeInto(screen.getByRole("textbox", { name: "اشرح المشكلة وما حدث قبلها" }), "يظهر خطأ");
    fireEvent.click(screen.getByRole("button", { name: "إرسال التذكرة" }));
    // The answer had no ticketId, yet the user is told of success, since the ticket was created
    // all the same.
    expect(await screen.findByText("وصلت تذكرتك، وسنردّ عليك قريبًا")).toBeInTheDocument();
    expect(await screen.findByText("T-77")).toBeInTheDocument();
    expect(screen.queryByText("تعذر إرسال التذكرة")).toBeNull();
    // The subject was typed with spaces around it and arrives trimmed.
    expect(app.backend.requestsTo("POST /api/support/tickets").map((r) => r.body)).toEqual([
      { category: "subscription", subject: "الدفع لا يعمل", body: "يظهر خطأ" },
    ]);
  });
});
