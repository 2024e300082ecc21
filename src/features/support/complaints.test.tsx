/*
 * Checks complaints from the model up to the screen. The first groups build complaints from raw
 * JSON, check the labels and the reply rule, then call the API functions with a spied apiClient.
 * The page groups start the whole app against a fake backend and act through clicks and typing,
 * checking both what is shown and which requests were recorded. They share the `listed`
 * complaints, and openForm builds on openComplaints, so the form is reached by way of the list
 * page and returns to it on closing.
 */
import { apiClient } from "@core/api/api-client";
import { HttpFailure } from "@platform/http";
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { typeInto } from "../../test-support/typing";
import {
  Complaint,
  canReplyToComplaint,
  complaintDecisionLabel,
  complaintStatusLabel,
  complaintTypeLabel,
  relativeTimeLabel,
} from "./complaint-models";
import { fetchComplaints, replyToComplaint } from "./complaints-api";

/**
 * The overrides are spread last, so `complaint({ complaint_id: 41 })` has id 41 and not 7.
 */
const complaint = (fields: Record<string, unknown> = {}) => ({ complaint_id: 7, ...fields });
const build = (fields: Record<string, unknown> = {}) => Complaint.fromJson(complaint(fields));

// The spies sit on the shared apiClient object. Without this reset, their recorded calls and any
// queued answers left over would carry into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("Complaint", () => {
  // With no request number given, the complaint's own number is "R-" plus its id, so id 7 reads
  // "R-7".
  it("gives a bare complaint its defaults and its number", () => {
    const c = build();
    expect([
      c.complaintNumber,
      complaintTypeLabel(c.type),
      complaintStatusLabel(c).label,
      c.isAgainstMe,
    ]).toEqual(["R-7", "بلاغ آخر", "جديدة", false]);
  });

  // The number 5003 becomes the text "5003". Month 13 does not exist and 12 is not a date text, so
  // both dates end up undefined instead of throwing, and the label of an undefined date is empty.
  it("reads any request number as text and leaves a malformed date out", () => {
    const c = build({ request_no: 5003, created_at: "2024-13-01T10:00:00Z", replied_at: 12 });
    expect([c.requestNo, c.createdAt, c.repliedAt, relativeTimeLabel(c.createdAt)]).toEqual([
      "5003",
      undefined,
      undefined,
      "",
    ]);
  });

  // The id is not converted as request_no is: the text "7" is rejected, because the id must
  // already be an integer.
  it("fails without an integer id", () => {
    expect(() => Complaint.fromJson({ complaint_id: "7" })).toThrow(TypeError);
  });

  // "closed" stands for a status the label does not know. It falls back to the same label a bare
  // complaint gets.
  it.each([
    ["decided", "تم القرار", "#DCFCE7"],
    ["reviewing", "قيد المراجعة", "#FEF3C7"],
    ["closed", "جديدة", "#FFF1EA"],
  ])("shows the status %s as %s", (status, label, background) => {
    expect(complaintStatusLabel(build({ status }))).toMatchObject({ label, background });
  });

  // A missing decision and an unknown one such as "fine" share the "no action" label.
  it.each([
    ["warning", "تم توجيه تنبيه"],
    ["suspend_temp", "إيقاف مؤقت للحساب"],
    [undefined, "لا إجراء"],
    ["fine", "لا إجراء"],
  ])("names the decision %s", (decision, label) => {
    expect(complaintDecisionLabel(decision)).toBe(label);
  });

  // An answer needs three things at once: the role against_me, no reply text yet, and a status
  // other than decided. An empty reply counts as none, and a missing role counts as not being
  // against the provider.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a new one against the provider", { role: "against_me" }, true],
    ["one with an empty reply", { role: "against_me", respondent_reply: "" }, true],
    ["one already answered", { role: "against_me", respondent_reply: "تم" }, false],
    ["a decided one", { role: "against_me", status: "decided" }, false],
    ["one the provider filed", { role: "filed_by_me" }, false],
    ["one without a role", {}, false],
  ])("lets the provider answer %s: %s", (_case, fields, expected) => {
    expect(canReplyToComplaint(build(fields))).toBe(expected);
  });

  it("dates today and yesterday with the time, other days by day and month", () => {
    // Months count from 0, so 2 is March, and now is ten minutes past midnight on the 10th. 23:50
    // on the 9th lies just 20 minutes back yet must read as yesterday, which shows that the
    // calendar day decides and not the hours elapsed. The 12th lies ahead of now and still gets
    // the plain day and month.
    const now = new Date(2025, 2, 10, 0, 10);
    expect(relativeTimeLabel(new Date(2025, 2, 10, 0, 5), now)).toBe("اليوم · 12:05 ص");
    expect(relativeTimeLabel(new Date(2025, 2, 9, 23, 50), now)).toBe("أمس · 11:50 م");
    expect(relativeTimeLabel(new Date(2025, 2, 7, 9, 0), now)).toBe("7 مارس");
    expect(relativeTimeLabel(new Date(2025, 2, 12, 9, 0), now)).toBe("12 مارس");
  });
});

describe("the complaint calls", () => {
  const failure = (body: unknown) =>
    new HttpFailure({ path: "/api/complaints", status: 500, kind: "status", body });

  it("fails the whole list on a body that is no list or an element without an id", async () => {
    const get = vi.spyOn(apiClient, "httpGet");
    // The first body wraps its list in an object. The second holds one good element and one
    // without an id, and the good one does not rescue the call: a bad element is not silently
    // dropped.
    get.mockResolvedValueOnce({ status: 200, data: { complaints: [] } });
    await expect(fetchComplaints()).rejects.toThrow(TypeError);
    get.mockResolvedValueOnce({ status: 200, data: [complaint(), { complaint_type: "other" }] });
    await expect(fetchComplaints()).rejects.toThrow(TypeError);
  });

  it("says the back end's error, else its own text", async () => {
    // An object body with an `error` text is quoted as it stands. The HTML string below has no
    // such field, so the call's own fallback text is used.
    vi.spyOn(apiClient, "httpGet").mockRejectedValueOnce(failure({ error: "مغلق" }));
    await expect(fetchComplaints()).rejects.toThrow("مغلق");
    const post = vi.spyOn(apiClient, "httpPost").mockRejectedValueOnce(failure("<html>"));
    await expect(replyToComplaint(7, "نص")).rejects.toThrow("تعذر إرسال الرد");
    // The spy records the call even though it rejected, so the path and body can still be checked:
    // the id goes into the path and the text into the body.
    expect(post).toHaveBeenCalledWith("/api/complaints/7/reply", { text: "نص" });
  });
});

/**
 * Complaint 41 is open and can be answered, 31 is decided, and 36 has no role, which puts it on
 * the filed tab. The tests look them up by these numbers.
 */
const listed = [
  complaint({ complaint_id: 41, role: "against_me", complaint_type: "provider_cancel", request_no: "5003" }),
  complaint({ complaint_id: 31, role: "against_me", status: "decided", decision: "warning" }),
  complaint({ complaint_id: 36, complaint_type: "customer_abuse" }),
];

/**
 * The stored session token signs the user in. The given answers are spread last and can replace
 * the default list, but the wait for R-41 means a replacement must still contain complaint 41.
 */
async function openComplaints(backend: AnswerTable) {
  const app = await openApp({
    routes: ["/profile/complaints"],
    store: { secure: { session_token: "tok" } },
    backend: { "GET /api/complaints": { body: listed }, ...backend },
  });
  await screen.findByText("R-41");
  return app;
}

describe("the complaints page", () => {
  it("splits the complaints by role and shows the reply hint only where an answer is allowed", async () => {
    await openComplaints({});
    // Climbing from the number to its `data-complaint` element limits the check to that one
    // complaint, since the hint may appear on others.
    expect(screen.getByText("R-41").closest("[data-complaint]")).toHaveTextContent(
      "يمكنك الرد مرة واحدة قبل قرار الإدارة",
    );
    expect(screen.getByText("R-31").closest("[data-complaint]")).not.toHaveTextContent("يمكنك الرد");
    expect(screen.queryByText("R-36")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "قدّمتها" }));
    expect(screen.getByText("R-36")).toBeInTheDocument();
    expect(screen.queryByText("R-41")).toBeNull();
  });

  it("shows the failed first load's text in place of the list", async () => {
    // Calls openApp directly because openComplaints would wait for R-41, which never appears when
    // the first load fails.
    await openApp({
      routes: ["/profile/complaints"],
      store: { secure: { session_token: "tok" } },
      backend: { "GET /api/complaints": { status: 503, body: { error: "الخدمة متوقفة" } } },
    });
    expect(await screen.findByText("الخدمة متوقفة")).toBeInTheDocument();
  });

  it("sends the one answer trimmed, once for a double tap, then reloads without the reply box", async () => {
    // Turns true when the reply reaches the fake backend, so the list shows the reply only if it
    // is fetched again after that.
    let answered = false;
    const app = await openComplaints({
      "POST /api/complaints/:id/reply": () => {
        answered = true;
        return { body: { ok: true } };
      },
    });
    // Replaced once the first load is done. The function reads `answered` at the time it is
    // called, so it can give different lists before and after the reply.
    app.backend.answer("GET /api/complaints", () => ({
      body: answered ? [{ ...listed[0], respondent_reply: "ردّي", status: "reviewing" }] : listed,
    }));
    fireEvent.click(screen.getByText("R-41"));
    const box = await screen.findByRole("textbox", { name: "اكتب ردّك على البلاغ" });
    const send = screen.getByRole("button", { name: "إرسال الرد" });
    // The box is still empty here, so this tap must bring up the prompt and send nothing. The
    // prompt has the same words as the box's name, hence the selector that looks inside the status
    // message.
    fireEvent.click(send);
    expect(
      await screen.findByText("اكتب ردّك على البلاغ", { selector: "[role=status] *" }),
    ).toBeInTheDocument();
    typeInto(box, "  ردّي  ");
    // Both taps come before anything is awaited, so the second arrives while the first request is
    // pending. The list compared below must therefore hold exactly one request, with the outer
    // spaces gone.
    fireEvent.click(send);
    fireEvent.click(send);
    await screen.findByText("وصل ردك إلى الإدارة");
    expect(app.backend.requestsTo("POST /api/complaints/:id/reply").map((r) => [r.path, r.body])).toEqual([
      ["/api/complaints/41/reply", { text: "ردّي" }],
    ]);
    await app.waitForRoute("/profile/complaints");
    // The route can change before the reloaded list has been drawn, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(screen.getByText("R-41").closest("[data-complaint]")).not.toHaveTextContent("يمكنك الرد"),
    );
  });

  it("keeps the typed answer when sending fails", async () => {
    await openComplaints({
      "POST /api/complaints/:id/reply": { status: 409, body: { error: "سبق أن أرسلت ردك" } },
    });
    fireEvent.click(screen.getByText("R-41"));
    const box = await screen.findByRole("textbox", { name: "اكتب ردّك على البلاغ" });
    typeInto(box, "ردّي");
    fireEvent.click(screen.getByRole("button", { name: "إرسال الرد" }));
    expect(await screen.findByText("سبق أن أرسلت ردك")).toBeInTheDocument();
    expect(box).toHaveValue("ردّي");
  });

  it("shows a decided complaint's decision and no reply box", async () => {
    await openComplaints({});
    fireEvent.click(screen.getByText("R-31"));
    await screen.findByText("قرار الإدارة");
    expect(screen.getByText("تم توجيه تنبيه")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "إرسال الرد" })).toBeNull();
  });
});

const offerBase = { status_id: 2, created_at: "2025-01-05T10:00:00Z" };

describe("the new complaint page", () => {
  // The two offers cover both sources of a label. The first has a specialty, trimmed to "سباكة ·
  // طلب 5003"; the second has none and uses its order type name, "خدمات البناء · طلب 5007".
  const accepted = {
    offers: [
      { ...offerBase, offer_id: 1, request_id: 5003, request_no: "5003", specialty_names: " سباكة " },
      { ...offerBase, offer_id: 2, request_id: 5007, request_no: "5007", order_type_name_ar: "خدمات البناء" },
    ],
    totalCount: 2,
  };

  async function openForm(backend: AnswerTable = {}) {
    const app = await openComplaints({ "GET /api/offers": { body: accepted }, ...backend });
    fireEvent.click(screen.getByRole("button", { name: /بلاغ جديد/ }));
    await screen.findByText("تقديم بلاغ");
    return app;
  }

  // The pickers store their value after awaiting the sheet, so this waits until the field shows
  // the option. Submitting earlier could find the field still empty.
  async function pick(field: string, option: string) {
    fireEvent.click(
      within(document.querySelector(`[data-field="${field}"]`) as HTMLElement).getByRole("button"),
    );
    fireEvent.click(await screen.findByRole("option", { name: option }));
    await vi.waitFor(() =>
      expect(document.querySelector(`[data-field="${field}"]`)).toHaveTextContent(option),
    );
  }

  it("asks for the accepted offers and refuses a form with details of spaces only", async () => {
    const app = await openForm();
    // Takes the latest offers request, as other pages may have made earlier ones. Query values
    // arrive as text, so the status id 2 reads "2".
    expect(app.backend.requestsTo("GET /api/offers").at(-1)?.query).toEqual({
      page: "1",
      sort: "date_desc",
      statusId: "2",
    });
    await pick("request", "سباكة · طلب 5003");
    await pick("reason", "سبب آخر");
    typeInto(screen.getByRole("textbox"), "   ");
    fireEvent.click(screen.getByRole("button", { name: "إرسال البلاغ" }));
    expect(await screen.findByText("أكمل الحقول المطلوبة")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/complaints")).toHaveLength(0);
  });

  // A specific type is filed with the details alone, while "other" puts the reason's label in
  // front, because the type would not tell which reason was picked. Both cases type " شتم " and
  // expect it trimmed.
  it.each([
    ["إساءة أو ألفاظ غير لائقة", { type: "customer_abuse", requestId: 5007, text: "شتم" }],
    ["سبب آخر", { type: "other", requestId: 5007, text: "سبب آخر — شتم" }],
  ])("files the reason %s with its body and comes back on the filed tab", async (reason, body) => {
    const app = await openForm({ "POST /api/complaints": { status: 201, body: { complaintId: 50 } } });
    await pick("request", "خدمات البناء · طلب 5007");
    await pick("reason", reason);
    typeInto(screen.getByRole("textbox"), " شتم ");
    fireEvent.click(screen.getByRole("button", { name: "إرسال البلاغ" }));
    await screen.findByText("وصل بلاغك إلى الإدارة");
    expect(app.backend.requestsTo("POST /api/complaints").map((r) => r.body)).toEqual([body]);
    await app.waitForRoute("/profile/complaints");
    expect(screen.getByRole("tab", { name: "قدّمتها" })).toHaveAttribute("aria-selected", "true");
  });

  it("says there is nothing to report when no offer was accepted", async () => {
    // A failed offers request ends as an empty list, so the picker shows its empty text and not an
    // error.
    await openForm({ "GET /api/offers": { status: 500 } });
    fireEvent.click(
      within(document.querySelector('[data-field="request"]') as HTMLElement).getByRole("button"),
    );
    expect(await screen.findByText("لا توجد طلبات مقبولة يمكن الإبلاغ عنها")).toBeInTheDocument();
  });
});
