/*
 * Tests the day counting, the bar heights, and the history, detail and statistics pages. The two
 * calculations are called directly with fixed inputs. The pages are opened through the app harness
 * at their own route, against a fake backend with default answers that a test can replace route by
 * route. The raw record built here feeds both halves: parsed into a model for the day counts, and
 * sent as the history's answer for the pages.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { SubscriptionRecord, SubscriptionStatsEntry } from "./models";
import { periodDays } from "./subscription-history-page";
import { barHeight } from "./subscription-stats-page";

/**
 * Has the server's field names, and the given fields replace the defaults. By default the period
 * is paid and has a reference, which is what the receipt button needs.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  partner_subscription_id: 42,
  plan_id: 3,
  plan_name_ar: "الباقة الاحترافية",
  plan_name_en: "Professional",
  status_id: 1,
  start_date: "2025-03-01T00:00:00",
  expiry_date: "2025-03-31T00:00:00",
  payment_amount: 25,
  transaction_ref: "TX-42",
  ...fields,
});
/**
 * Goes through fromJson, so the day counts rest on dates parsed as the app parses them.
 */
const recordOf = (fields: Record<string, unknown> = {}) => SubscriptionRecord.fromJson(record(fields));

// Puts the real clock back after each test, so a faked one can't reach the next.
afterEach(() => vi.useRealTimers());

describe("a period's days", () => {
  // Months count from 0 here, so new Date(2025, 2, 11) is 11 March. An expiry on its start has 0
  // days, raised to 1, and the 10 days passed are cut to that 1. On 11 February the start is 18
  // days ahead, and minus 18 becomes 0.
  it.each<[string, Record<string, unknown>, Date, [number, number, number]]>([
    ["ten days into March", {}, new Date(2025, 2, 11), [30, 10, 20]],
    ["an expiry on its start", { expiry_date: "2025-03-01T00:00:00" }, new Date(2025, 2, 11), [1, 1, 0]],
    ["a start to come", {}, new Date(2025, 1, 11), [30, 0, 30]],
    ["a period long past", {}, new Date(2025, 5, 1), [30, 30, 0]],
  ])("%s", (_case, fields, now, [total, passed, left]) => {
    expect(periodDays(recordOf(fields), now)).toEqual({ total, passed, left });
  });
});

describe("the bars of the accepted offers", () => {
  const entries = (...counts: number[]) =>
    counts.map((accepted) => new SubscriptionStatsEntry(accepted, "", undefined));
  // The range is 60 px, so 5 out of a largest 10 adds half of it: 8 + 30 = 38. With no accepted
  // offers there is no largest count to divide by, and each bar is expected at the lowest height.
  it("runs from 8 px to 68 px for the largest count, and 8 px when none was accepted", () => {
    const list = entries(0, 5, 10);
    expect(list.map((e) => barHeight(e.accepted, list))).toEqual([8, 38, 68]);
    const none = entries(0, 0);
    expect(none.map((e) => barHeight(e.accepted, none))).toEqual([8, 8]);
  });
});

/**
 * The entries' accepted counts, 1 and 4, add up to offersAccepted. The second entry has no start,
 * so the page has to cope with a missing date.
 */
const stats = {
  subscriptionsCount: 3,
  since: "2025-03-02T00:00:00",
  requestsReceived: 40,
  offersSent: 12,
  offersAccepted: 5,
  acceptedValueKwd: 320.5,
  paidKwd: 75,
  perSubscription: [
    { accepted: 1, plan: "أ", start: "2025-03-02T00:00:00" },
    { accepted: 4, plan: "ب" },
  ],
};

async function openSubscriptionPage(
  route: "/subscription/history" | "/subscription/stats",
  answers: AnswerTable = {},
) {
  // The given answers are spread last, so they replace a default under the same key. The default
  // history holds a paid period 42 and an unpaid one, 41, with another status.
  return openApp({
    routes: [route],
    store: { secure: { session_token: "tok" } },
    backend: {
      "GET /api/subscription": { body: { subscription: null } },
      "GET /api/subscription/history": {
        body: {
          history: [record(), record({ partner_subscription_id: 41, status_id: 2, payment_amount: 0 })],
        },
      },
      "GET /api/subscription/plans": { body: { plans: [] } },
      "GET /api/subscription/stats": { body: stats },
      "GET /api/subscription/history/:id/stats": {
        body: { stats: { requestsReceived: 9, offersSent: 4, offersAccepted: 2, acceptedValueKwd: 80 } },
      },
      ...answers,
    },
  });
}

describe("the history opened on its own", () => {
  it("makes its controller, lists the periods and opens one with its figures and receipt", async () => {
    await openSubscriptionPage("/subscription/history");
    const cards = await screen.findAllByText("الباقة الاحترافية");
    expect(cards).toHaveLength(2);
    expect(document.querySelector('[data-subscription="41"]')).toHaveTextContent("منتهٍ");
    fireEvent.click(document.querySelector('[data-subscription="42"]') as HTMLElement);
    expect(await screen.findByText("تفاصيل الاشتراك")).toBeInTheDocument();
    // This card waits for the fetched figures, so finding it means they have arrived and the
    // checks below need no waiting of their own.
    expect(await screen.findByText("عائد الاشتراك")).toBeInTheDocument();
    expect(document.querySelector("[data-return-card]")).toHaveTextContent(
      "دفعت 25 د.ك وحققت عروضًا مقبولة بقيمة 80 د.ك.",
    );
    expect(screen.getByRole("button", { name: "إيصال الدفع" })).toBeInTheDocument();
  });

  it("shows a dash for each figure when the period's figures fail, and no receipt without a payment", async () => {
    await openSubscriptionPage("/subscription/history", {
      "GET /api/subscription/history/:id/stats": { status: 500 },
    });
    // Both cards carry the same plan name, so the match is made on the id attribute. The click
    // lands on the inner element and bubbles up to the card.
    fireEvent.click(await screen.findByText((_t, el) => el?.getAttribute("data-subscription") === "41"));
    await vi.waitFor(() => expect(screen.getAllByText("—")).toHaveLength(4));
    // Period 41 was paid with 0, which rules the receipt out whatever its reference.
    expect(screen.queryByRole("button", { name: "إيصال الدفع" })).toBeNull();
    expect(document.querySelector("[data-return-card]")).toBeNull();
  });
});

describe("the statistics page", () => {
  it("sums up the periods with their bars and the return on what was paid", async () => {
    await openSubscriptionPage("/subscription/stats");
    expect(await screen.findByText("3 اشتراكات منذ مارس")).toBeInTheDocument();
    expect(screen.getByText("لا يوجد اشتراك نشط")).toBeInTheDocument();
    // The bars keep the order of perSubscription, and the entry without a start still gets one.
    expect([...document.querySelectorAll("[data-bar]")].map((b) => b.getAttribute("data-bar"))).toEqual([
      "1",
      "4",
    ]);
    // A whole amount is written without decimals, a fractional one with three: 75 and 320.500.
    expect(document.querySelector("[data-return-card]")).toHaveTextContent(
      "دفعت 75 د.ك في كل اشتراكاتك وحققت عروضًا مقبولة بقيمة 320.500 د.ك.",
    );
  });

  it("says so when the figures fail, keeping its buttons", async () => {
    await openSubscriptionPage("/subscription/stats", { "GET /api/subscription/stats": { status: 500 } });
    expect(await screen.findByText("تعذر تحميل الإحصائيات")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "سجل الاشتراكات" })).toBeInTheDocument();
  });
});
