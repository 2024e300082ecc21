/*
 * Runs the insights page inside the whole app against a fake back end and looks at three things:
 * the drawn page, the requests made and the entity cache. The first group checks which sections an
 * answer produces, the second how cached, late and failed answers are treated. Answers that wait
 * for a release, or are replaced midway, let a test fix the order of events, so the order of steps
 * within a test matters.
 */
import { readCachedEntity } from "@core/storage/entity-cache";
import { findController } from "@platform/controllers";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type AnswerTable, type FakeAnswer, openApp } from "../../test-support/harness";
import { insightsJson, signedIn } from "../../test-support/offer-pages";
import { OfferInsightsController } from "./offer-insights-controller";

/**
 * One key for the route: it registers the first answer, replaces it midway and picks out the
 * recorded requests.
 */
const path = "GET /api/offers/insights" as const;

/**
 * The plain entries are laid over the signed-in store before the app opens, which is how a test
 * puts an answer into the cache beforehand.
 */
async function openInsights(
  answer: FakeAnswer,
  plain: Record<string, unknown> = {},
  extra: AnswerTable = {},
) {
  return openApp({
    routes: ["/offers/insights"],
    store: { ...signedIn, plain: { ...signedIn.plain, ...plain } },
    backend: { [path]: answer, ...extra },
  });
}

const chip = (label: string) => screen.getByRole("button", { name: label });
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * The days asked for by each request, in order. A request without the parameter reads as "all", so
 * loads for all time can be told from the others.
 */
const days = (app: Awaited<ReturnType<typeof openInsights>>) =>
  app.backend.requestsTo(path).map((r) => r.query.days ?? "all");

/** An answer held until the test lets it go. */
function held(body: unknown) {
  // The executor of a Promise runs at once, so release is assigned before held returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each call waits on the same gate, so once it is released later requests are answered without
  // delay.
  const answer: FakeAnswer = async () => {
    await gate;
    return { body };
  };
  return { answer, release };
}

describe("OfferInsightsPage", () => {
  it("draws the period's figures, its charts and bars and at most two tips", async () => {
    const app = await openInsights({
      body: insightsJson({
        tips: [1, 2, 3, 4, 5].map((n) => ({ key: `k${n}`, impact: "low", title: `نصيحة ${n}`, body: "نص" })),
      }),
    });
    await screen.findByText("نسبة قبول عروضك");
    // The period starts at 30 days, and opening the page makes exactly one request.
    expect(days(app)).toEqual(["30"]);
    // The two escapes are the Unicode isolate marks that ltrIsolated puts around the percentage;
    // they are part of the text and must be expected.
    expect(document.querySelector("[data-accept-rate]")?.textContent).toContain("\u206666.7%\u2069");
    const counts = [...document.querySelectorAll("[data-count-tile]")].map((t) => t.textContent);
    // Label and number run together because textContent joins the two elements of a tile without a
    // space.
    expect(counts).toEqual(["عروض مرسلة6", "مقبولة2", "بانتظار القرار2", "مرفوضة1"]);
    expect(document.querySelector("[data-views-line]")?.textContent).toBe(
      "4 عروض مفتوحة · \u206666.7%\u2069",
    );
    const bars = [...document.querySelectorAll<HTMLElement>("[data-week-bar]")].map((b) => b.style.height);
    expect(bars).toEqual(["9px", "18px", "4px", "27px"]);
    expect(screen.getByText("الأسبوع ٤")).toBeInTheDocument();
    expect(screen.getByText("السعر أعلى")).toBeInTheDocument();
    const fills = [...document.querySelectorAll<HTMLElement>("[data-percent-fill]")].map(
      (f) => f.style.width,
    );
    expect(fills).toEqual(["60%", "50%"]);
    expect(screen.getByText("طلبات مشابهة · 12 عرضًا")).toBeInTheDocument();
    const myAverage = document.querySelector<HTMLElement>("[data-my-average]");
    // 57.3 between 30 and 120: (27.3 / 90) × 0.68 + 0.14 of the width, less the dot's half.
    expect(myAverage?.style.left).toMatch(/^calc\(34\.62\d*% - 9px\)$/);
    expect([...document.querySelectorAll("[data-insight-tip]")].map((t) => t.textContent)).toEqual([
      "نصيحة 1نص",
      "نصيحة 2نص",
    ]);
    expect(readCachedEntity("offer_insights_30")).toMatchObject({ summary: { sent: 6 } });
  });

  it("leaves out what the answer lacks: no views, three weeks, no bars, not enough to compare, no tips", async () => {
    await openInsights({
      body: insightsJson({
        views: { opened: 0 },
        weekly: [1, 2, 3],
        rejectReasons: [],
        bySpecialty: [],
        price: { enough: false, comparedCount: 2 },
        tips: [],
        summary: { sent: 3, accepted: 1, rejected: 1, pending: 1 },
      }),
    });
    await screen.findByText("نسبة قبول عروضك");
    // One offer is accepted and one rejected, yet a dash is expected: the page shows the rate it
    // finds in the summary and works out none from the counts.
    expect(document.querySelector("[data-accept-rate]")?.textContent).toContain("—");
    for (const title of ["العروض المرسلة أسبوعيًا", "أسباب الرفض", "نسبة القبول حسب التخصص", "السعر", "نصيحة"])
      expect(screen.queryByRole("heading", { name: title })).toBeNull();
    expect(screen.queryByText("مشاهدات العملاء لعروضك")).toBeNull();
  });

  it("a tip leads to its page when it names one of the app's; one without a route does not react", async () => {
    const app = await openInsights({
      body: insightsJson({
        tips: [
          { key: "a", impact: "low", title: "وثّق حسابك", body: "نص", route: "/verification" },
          { key: "b", impact: "low", title: "بلا وجهة", body: "نص" },
        ],
      }),
    });
    await screen.findByText("بلا وجهة");
    // A tip without a route is drawn as a plain div, so no button can be found for it.
    expect(screen.queryByRole("button", { name: /بلا وجهة/ })).toBeNull();
    tap(screen.getByRole("button", { name: /وثّق حسابك/ }));
    await app.waitForRoute("/verification");
    expect(app.stackEntries().at(-1)?.args).toBeUndefined();
  });

  it("nothing decided: the empty state; at all time the chips go too", async () => {
    // Two offers were sent but none is accepted or rejected, which is what counts as nothing
    // decided.
    const none = insightsJson({ summary: { sent: 2, accepted: 0, rejected: 0, pending: 2 } });
    const app = await openInsights({ body: none });
    await screen.findByText("لا توجد بيانات بعد");
    expect(chip("30 يومًا")).toBeInTheDocument();
    tap(chip("الكل"));
    await vi.waitFor(() => expect(days(app)).toEqual(["30", "all"]));
    await screen.findByText("لا توجد بيانات بعد");
    expect(screen.queryByRole("button", { name: "30 يومًا" })).toBeNull();
    expect(readCachedEntity("offer_insights_all")).toEqual(none);
  });
});

describe("OfferInsightsController", () => {
  it("shows a period's cached answer at once and refreshes it silently; a failed refresh keeps it", async () => {
    // 9 sent here against 6 in the default answer, so the tile tells which of the two is on
    // screen.
    const cached = insightsJson({ summary: { sent: 9, accepted: 4, rejected: 1, pending: 4 } });
    const later = held(insightsJson());
    const app = await openInsights(later.answer, { entity_offer_insights_30: cached });
    // Read without waiting: the back end's answer is still held, so this figure can only come from
    // the cache.
    expect(document.querySelector("[data-count-tile]")?.textContent).toBe("عروض مرسلة9");
    later.release();
    await vi.waitFor(() =>
      expect(document.querySelector("[data-count-tile]")?.textContent).toBe("عروض مرسلة6"),
    );

    app.backend.answer(path, { status: 500, body: {} });
    const controller = findController(OfferInsightsController);
    await act(() => controller.load({ silent: true }));
    expect([controller.error.value, document.querySelector("[data-count-tile]")?.textContent]).toEqual([
      false,
      "عروض مرسلة6",
    ]);
  });

  it("a failed first load offers a retry; tapping the chosen chip asks nothing", async () => {
    const app = await openInsights({ fail: "network" });
    const retry = await screen.findByRole("button", { name: "إعادة المحاولة" });
    tap(chip("30 يومًا"));
    // Still one request, as selectPeriod returns early for the period already chosen.
    expect(days(app)).toEqual(["30"]);
    app.backend.answer(path, { body: insightsJson() });
    tap(retry);
    await screen.findByText("نسبة قبول عروضك");
    expect(days(app)).toEqual(["30", "30"]);
  });

  it("an answer for a period no longer chosen is cached and not shown; choosing it again shows it at once", async () => {
    const week = held(insightsJson({ summary: { sent: 7, accepted: 1, rejected: 0, pending: 6 } }));
    const app = await openInsights({ body: insightsJson() });
    await screen.findByText("نسبة قبول عروضك");
    // From here 7 days is answered only on release, while other periods get 90 sent at once.
    app.backend.answer(path, (request) =>
      request.query.days === "7"
        ? week.answer
        : { body: insightsJson({ summary: { sent: 90, accepted: 9, rejected: 0, pending: 81 } }) },
    );
    tap(chip("7 أيام"));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    tap(chip("3 أشهر"));
    await vi.waitFor(() =>
      expect(document.querySelector("[data-count-tile]")?.textContent).toBe("عروض مرسلة90"),
    );
    week.release();
    // The controller writes the cache before it checks the period, so this entry shows that the
    // late answer has arrived. Only then does the next check prove that it was not drawn.
    await vi.waitFor(() =>
      expect(readCachedEntity("offer_insights_7")).toMatchObject({ summary: { sent: 7 } }),
    );
    expect(document.querySelector("[data-count-tile]")?.textContent).toBe("عروض مرسلة90");

    // With the back end failing, the 7 shown next must come from the cache. The last request in
    // the list is the silent refresh behind it.
    app.backend.answer(path, { fail: "timeout" });
    tap(chip("7 أيام"));
    expect(document.querySelector("[data-count-tile]")?.textContent).toBe("عروض مرسلة7");
    expect(days(app)).toEqual(["30", "7", "90", "7"]);
  });
});
