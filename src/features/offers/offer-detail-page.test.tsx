/*
 * Runs the offer page inside the whole app against a fake back end, after a table of cases for the
 * display state alone. openDetail starts the app on the page with a test's answers; the tests then
 * look at texts, data attributes, recorded requests and the route stack, and sometimes call the
 * page's controller directly. Snackbars are replaced by spies where their text matters. The
 * withdrawal tests hold back or refuse the DELETE to see the page while it is busy and after a
 * failure.
 */
import type { OfferDetailArguments } from "@core/routes";
import { readCachedEntity } from "@core/storage/entity-cache";
import { findController } from "@platform/controllers";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable, FakeAnswer } from "../../test-support/harness";
import { openApp } from "../../test-support/harness";
import { analysisJson, offerDetailAnswers, offerJson, signedIn } from "../../test-support/offer-pages";
import { Offer } from "./models";
import { OfferDetailController } from "./offer-detail-controller";
import { OfferDisplayKind, offerDisplayState } from "./offer-detail-rules";

/**
 * The tests vary just the status: 6 is a request the customer cancelled, which closes a pending
 * offer, while 1 leaves the offer's own state showing.
 */
const requestJson = (statusId: number) => ({
  request: { request_id: 5007, request_no: "5007", status_id: statusId, created_at: "2025-03-01T08:00:00Z" },
  attachments: [],
});

/**
 * The test's answers are spread last, so they win over the home page's for the same key. "none"
 * opens the route without an argument, and below puts pages under this one, which a test needs
 * when closing must lead somewhere.
 */
async function openDetail(
  answers: AnswerTable,
  { args = 7 as OfferDetailArguments | "none", below = [] as "/home"[] } = {},
) {
  const app = await openApp({
    routes: [...below, args === "none" ? "/offers/detail" : ["/offers/detail", args]] as never,
    store: signedIn,
    backend: { ...emptyHomeAnswers, ...answers },
  });
  return app;
}

const bar = () => document.querySelector("[data-offer-status]") as HTMLElement;
/**
 * Cards that can be tapped have the button role too, so the tests look for labels in this list and
 * do not compare it whole.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("offerDisplayState", () => {
  // Goes through Offer.fromJson, so the rows use the back end's field names and cover the parsing
  // as well.
  const offer = (extra: Record<string, unknown>) => Offer.fromJson(offerJson(7, extra));
  const request = (statusId: number) => ({ statusId }) as never;

  // The rows pin which fact wins. An offer already rejected or accepted keeps that state whatever
  // the request says; a closed request beats a missing approval; a missing approval beats a site
  // visit. The seventh row shows viewed_at counting as seen when seen_at is null.
  it.each([
    [{ status_id: 6 }, undefined, OfferDisplayKind.cancelled],
    [{ status_id: 7 }, request(6), OfferDisplayKind.rejected],
    [{ status_id: 2 }, request(8), OfferDisplayKind.accepted],
    [{ approval_status: "pending" }, request(8), OfferDisplayKind.closed],
    [{ approval_status: "pending", is_site_visit_request: true }, request(1), OfferDisplayKind.manager],
    [{ approval_status: "approved", is_site_visit_request: true }, undefined, OfferDisplayKind.visit],
    [{ seen_at: null, viewed_at: "2025-03-01T09:00:00Z" }, undefined, OfferDisplayKind.seen],
    [{}, undefined, OfferDisplayKind.pending],
  ])("%j with the request %j reads %s", (extra, req, kind) => {
    expect(offerDisplayState(offer(extra), req)).toBe(kind);
  });
});

describe("OfferDetailPage", () => {
  it("an open priced offer: views, value, days, note, the analysis summary and the open actions", async () => {
    const app = await openDetail({
      ...offerDetailAnswers(
        offerJson(7, {
          offered_price: 70,
          view_count: 3,
          seen_at: new Date(Date.now() - 7_200_000).toISOString(),
        }),
        { analysis: analysisJson({ priceDiff: null, marketAvg: 80, othersCount: 3 }) },
      ),
    });
    await screen.findByText("تسريب مياه 7");
    expect(within(bar()).getByText("بانتظار القرار")).toBeInTheDocument();
    expect(screen.getByText("شاهد العميل عرضك ٣ مرات")).toBeInTheDocument();
    // 7,200,000 ms are two hours, counted back from now so that the text does not depend on the
    // day of the run.
    expect(screen.getByText("آخر مشاهدة منذ ساعتين")).toBeInTheDocument();
    // The days and the note are not set above; they are offerJson's own.
    expect(screen.getByText("3 أيام")).toBeInTheDocument();
    expect(screen.getByText("السعر يشمل الخلاط")).toBeInTheDocument();
    const teaser = await vi.waitFor(() => document.querySelector("[data-analysis-teaser]") as HTMLElement);
    // priceDiff is null, so the share comes from value and average: (80 − 70) / 80 = 12.5 %, shown
    // as 13%.
    expect(teaser.textContent).toContain("13%تحت المتوسط");
    expect(buttons()).toEqual(expect.arrayContaining(["سحب العرض", "تعديل العرض"]));
    // load() asks for the timeline only after the request detail has arrived, so no call means the
    // request had not loaded, and the cards above do without it.
    expect(app.backend.requestsTo("GET /api/requests/:id/timeline")).toHaveLength(0);

    // The tap belongs to the card around the teaser, not to the marked element itself.
    act(() => fireEvent.click(teaser.closest("[role=button]") as HTMLElement));
    await app.waitForRoute("/offers/analysis");
    // The price handed on is the controller's value, here the offer's own 70.
    expect(app.stackEntries().at(-1)?.args).toEqual({ offerId: 7, price: 70 });
  });

  it("the bare id and the map open the same offer; no argument fails the load with its text", async () => {
    // Each form of the argument gets a new app, so the single GET is counted per app.
    for (const args of [7, { offerId: 7, from: "list" }] as OfferDetailArguments[]) {
      const app = await openDetail(offerDetailAnswers(offerJson(7)), { args });
      await screen.findByText("تسريب مياه 7");
      expect(app.backend.requestsTo("GET /api/offers/7")).toHaveLength(1);
    }
    // With the snackbar silenced, the failure text found further down can only be the page's own.
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const app = await openDetail({}, { args: "none" });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("تعذر تحميل تفاصيل العرض"));
    // Without an argument the id is 0 and the request still goes out; nothing is set up to answer
    // it, which gives the failed load.
    expect(app.backend.requests.some((r) => r.path === "/api/offers/0")).toBe(true);
    // Not a spinner for ever: the failure, and a way to try again.
    expect(await screen.findByRole("button", { name: "إعادة المحاولة" })).toBeInTheDocument();
    expect(screen.getByText("تعذر تحميل تفاصيل العرض")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("awaiting the manager: blue, the views card at no views, no analysis summary", async () => {
    await openDetail(
      offerDetailAnswers(offerJson(7, { approval_status: "pending" }), { analysis: analysisJson() }),
    );
    await screen.findByText("بانتظار اعتماد المدير");
    // The card is left out at no views only in the pending state; awaiting the manager it stays
    // and says so.
    expect(screen.getByText("لم يشاهد العميل عرضك بعد")).toBeInTheDocument();
    expect(buttons()).toEqual(expect.arrayContaining(["سحب العرض", "تعديل العرض"]));
    // An absence cannot be waited for. The pause gives the analysis time to arrive, so a missing
    // teaser points to the state and not to a slow answer.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector("[data-analysis-teaser]")).toBeNull();
  });

  it("a site visit: its answer, the date and the note inside its card, no lines, priced after inspection", async () => {
    await openDetail(
      offerDetailAnswers(
        offerJson(7, {
          is_site_visit_request: true,
          offered_price: null,
          execution_days: null,
          status_id: 2,
          proposed_date: "2025-03-04T07:30:00Z",
          partner_note: "  أحتاج المعاينة أولًا  ",
        }),
      ),
    );
    await screen.findByText("وافق العميل");
    // No price and no lines leave the value undefined, which reads as "after inspection"; the dash
    // below is the missing number of days.
    expect(screen.getByText("بعد المعاينة")).toBeInTheDocument();
    expect(screen.getByText("—")).toBeInTheDocument();
    // Exactly one: the note is in the visit card, and the separate note card is skipped.
    expect(screen.getAllByText("أحتاج المعاينة أولًا")).toHaveLength(1);
    expect(screen.getByText("الموعد المقترح")).toBeInTheDocument();
    // An accepted offer is no longer open, so the bar leads to the request.
    expect(buttons()).toContain("فتح الطلب");

    // Lines of a site visit are not shown.
    await openDetail(
      offerDetailAnswers(offerJson(7, { is_site_visit_request: true }), {
        services: [{ offer_service_id: 1, unit_price: 5, estimated_quantity: 2, service_name: "بند" }],
      }),
    );
    await screen.findByText("طلب المعاينة");
    expect(screen.queryByText("بند")).toBeNull();
  });

  it("lines make the value whatever the price; a line without a quantity carries no amount", async () => {
    await openDetail(
      offerDetailAnswers(offerJson(7, { offered_price: 12 }), {
        services: [
          { offer_service_id: 1, unit_price: 5, estimated_quantity: 2, service_name: "تركيب خلاط" },
          { offer_service_id: 2, unit_price: 9, service_name: "فحص" },
        ],
      }),
    );
    await screen.findByText("تركيب خلاط");
    const lines = [...document.querySelectorAll("[data-offer-line]")].map((l) => l.textContent);
    // The first line is 5 × 2 = 10. The second has a unit price but no quantity, so it shows its
    // name alone and adds nothing to the value, which is 10 and not the price of 12.
    expect(lines).toEqual(["تركيب خلاط10 د.ك", "فحص"]);
    // The value card and the first line.
    expect(screen.getAllByText("10")).toHaveLength(2);
    expect(screen.queryByText("12")).toBeNull();
  });

  it("a request the customer cancelled closes a pending offer: only the way to the request", async () => {
    await openDetail({
      ...offerDetailAnswers(offerJson(7)),
      "GET /api/requests/:id": { body: requestJson(6) },
    });
    // The request arrives after the offer, so the page may first show a pending offer; this text
    // appears once the state has been worked out again with the request.
    await screen.findByText("الطلب مغلق");
    expect(buttons()).not.toContain("سحب العرض");
    expect(buttons()).toContain("فتح الطلب");
  });

  it("documents: their decoded names, kinds and sizes; they open with every file at their place", async () => {
    await openDetail(
      offerDetailAnswers(offerJson(7), {
        attachments: [
          { file_id: 1, file_path: "/uploads/site.jpg", file_type: "image" },
          {
            file_id: 2,
            file_path: "/uploads/%D8%B9%D8%B1%D8%B6%20%D8%B3%D8%B9%D8%B1.pdf",
            file_type: "document",
            file_size_bytes: 262144,
          },
          { file_id: 3, file_path: "/uploads/plan", file_type: "document" },
        ],
      }),
    );
    await screen.findByText("المرفقات (3)");
    const documents = [...document.querySelectorAll("[data-offer-document]")].map((d) => d.textContent);
    // The name is the decoded last part of the path, and 262144 / 1048576 bytes give 0.25 MB. The
    // last file has neither a dot in its path nor a size, and its details are the whole path in
    // capitals.
    expect(documents).toEqual(["عرض سعر.pdfPDF · 0.25 MB", "plan/UPLOADS/PLAN"]);
    expect(document.querySelectorAll("[data-media-kind=image]")).toHaveLength(1);
  });

  it("the timeline sheet leaves out overdue marks and shows an unknown key as it came", async () => {
    const event = (key: string) => ({ event: key, created_at: new Date(Date.now() - 60_000).toISOString() });
    // The request has to answer here, or load() would stop before the timeline.
    const app = await openDetail({
      ...offerDetailAnswers(offerJson(7)),
      "GET /api/requests/:id": { body: requestJson(1) },
      "GET /api/requests/:id/timeline": { body: [event("start_overdue")] },
    });
    await screen.findByText("تسريب مياه 7");
    // The sheet shows the events held at the moment of the tap and does not follow later loads, so
    // the timeline must have been asked for before it is opened.
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/requests/:id/timeline")).toHaveLength(1));
    act(() => fireEvent.click(screen.getByText("المخطط الزمني")));
    const sheet = await vi.waitFor(() => document.querySelector("[data-offer-timeline]") as HTMLElement);
    // The one event received is filtered out, yet the "no events" text stays away because it goes
    // by the unfiltered list. Each row has one hidden dot, so no dots means no rows.
    expect(sheet.textContent).not.toContain("لا توجد أحداث بعد");
    expect(sheet.querySelectorAll("span[aria-hidden]")).toHaveLength(0);
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "إغلاق" })));

    app.backend.answer("GET /api/requests/:id/timeline", { body: [event("created"), event("renewed")] });
    // Reloads through the controller; the sheet was closed first and is opened again to pick up
    // the new events.
    await act(() => findController(OfferDetailController).load());
    act(() => fireEvent.click(screen.getByText("المخطط الزمني")));
    const again = await vi.waitFor(() => document.querySelector("[data-offer-timeline]") as HTMLElement);
    expect(again.textContent).toContain("أُنشئ الطلب");
    expect(again.textContent).toContain("renewed");
  });
});

describe("withdrawing", () => {
  // The DELETE waits until the test lets it answer.
  function heldDelete(answer: FakeAnswer) {
    // The Promise runs its callback at once, so release is set before heldDelete returns; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every DELETE waits on the same promise. Once released, a later one would answer at once and
    // still be counted.
    const later: FakeAnswer = async () => {
      await held;
      return answer;
    };
    return { answer: later, release };
  }

  it("asks first; however often tapped, one DELETE; then back with the success text and no cached list", async () => {
    // Not shown: a snackbar still on its way would take the next test's first back.
    const success = vi.spyOn(snackbars, "showSuccessSnack").mockImplementation(() => undefined);
    const held = heldDelete({ body: { ok: true } });
    const app = await openDetail(
      { ...offerDetailAnswers(offerJson(7)), "DELETE /api/offers/7": held.answer },
      { below: ["/home"] },
    );
    // The list must be in the cache beforehand, or finding it gone at the end would prove nothing.
    await vi.waitFor(() => expect(readCachedEntity("offers")).toBeDefined());
    await screen.findByText("تسريب مياه 7");
    act(() => fireEvent.click(screen.getByRole("button", { name: "سحب العرض" })));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByText("سحب العرض؟")).toBeInTheDocument();
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "تأكيد السحب" })));
    await vi.waitFor(() => expect(app.backend.requestsTo("DELETE /api/offers/7")).toHaveLength(1));
    // The button is busy and a second withdrawal does nothing while the first runs.
    act(() => fireEvent.click(screen.getByRole("button", { name: "سحب العرض" })));
    // Calls withdraw() past the button and the question, so its own guard is tested and not just
    // the busy button.
    await act(() => findController(OfferDetailController).withdraw());
    expect(screen.queryByRole("dialog")).toBeNull();
    held.release();
    await app.waitForRoute("/home");
    // Counted again after the release, when a second DELETE would have had its chance to go out.
    expect(app.backend.requestsTo("DELETE /api/offers/7")).toHaveLength(1);
    expect(success).toHaveBeenCalledWith("تم سحب العرض");
    expect(readCachedEntity("offers")).toBeUndefined();
  });

  it("a 422 with an error shows it and the page stays, also after a double tap; dismissing the question sends nothing", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const app = await openDetail(
      {
        ...offerDetailAnswers(offerJson(7)),
        "DELETE /api/offers/7": { status: 422, body: { error: "انتهت مهلة السحب" } },
      },
      { below: ["/home"] },
    );
    await screen.findByText("تسريب مياه 7");
    act(() => fireEvent.click(screen.getByRole("button", { name: "سحب العرض" })));
    act(() => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "تراجع" })));
    // The question must be gone before the count, so that zero means declined and not merely
    // undecided.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.backend.requestsTo("DELETE /api/offers/7")).toHaveLength(0);
    // The dismissed question has answered its caller before the next tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    act(() => fireEvent.click(screen.getByRole("button", { name: "سحب العرض" })));
    const again = await screen.findByRole("dialog");
    // A double tap: the second lands on the question on its way out and closes nothing more.
    const confirm = within(again).getByRole("button", { name: "تأكيد السحب" });
    // Both clicks go in one act(), so the second does not wait for the sheet to close.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("انتهت مهلة السحب"));
    // "/home" lies below, so a second tap that closed one page too many would show up here.
    expect(app.currentRoute()).toBe("/offers/detail");
    // withdraw() clears its busy flag after a failure because the page is still open, so the
    // provider can try again.
    expect(screen.getByRole("button", { name: "سحب العرض" })).toBeEnabled();
  });
});
