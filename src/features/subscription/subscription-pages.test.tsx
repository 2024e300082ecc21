/*
 * Tests the duration texts and the way from the plan list through the checkout to a purchase. The
 * pages run in the app harness against a fake backend. Each purchase test opens the subscription
 * page, goes to the checkout and pays, then checks the message shown, the route or the requests
 * sent. Together they cover a first purchase, a declined renewal, refused payments, and a success
 * followed by a failing reload.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { checkoutDurationText, checkoutSummaryLine } from "./checkout-page";
import { SubscriptionPlan } from "./models";
import { planDurationLabel } from "./subscription-page";

const day = 24 * 3_600_000;
/**
 * Dates are relative to the present moment, so the subscription is running whenever the tests run.
 * It has no plan id: the Arabic name alone ties it to the second plan below.
 */
const running = (days: number) => ({
  plan_name_ar: "الباقة الاحترافية",
  start_date: new Date(Date.now() - 10 * day).toISOString(),
  expiry_date: new Date(Date.now() + days * day).toISOString(),
});
/**
 * The running subscription's plan stands second on purpose of the marking tests: a mark on it
 * can't be mistaken for the fallback to the first plan.
 */
const plans = [
  { plan_id: 1, plan_name_ar: "الباقة الأساسية", price_kwd: 5, duration_days: 30, max_leads_per_month: 10 },
  {
    plan_id: 2,
    plan_name_ar: "الباقة الاحترافية",
    price_kwd: 12.5,
    duration_days: 30,
    max_leads_per_month: 20,
  },
];
/**
 * Has no answer for the purchase route; each test that pays adds its own.
 */
const base = (subscription: unknown): AnswerTable => ({
  "GET /api/subscription": { body: { subscription } },
  "GET /api/subscription/history": { body: { history: [] } },
  "GET /api/subscription/plans": { body: { plans } },
});

async function openCheckout(answers: AnswerTable) {
  const app = await openApp({
    routes: ["/subscription"],
    store: { secure: { session_token: "tok" } },
    backend: answers,
  });
  // The page shows a spinner while loading, so a plan's name on the screen means that the buttons
  // can be used.
  await screen.findByText("الباقة الأساسية");
  return app;
}

/**
 * The button's label goes on with the price, so just its first word is matched.
 */
const pay = () => screen.findByRole("button", { name: /^ادفع/ });

describe("durations and the checkout's line", () => {
  // Takes both sides of each limit: 149 and 150, 359 and 360.
  it.each([
    [30, "شهر"],
    [149, "شهر"],
    [150, "6 أشهر"],
    [359, "6 أشهر"],
    [360, "سنة"],
    [365, "سنة"],
  ])("a plan of %i days reads %s", (days, label) => expect(planDurationLabel(days)).toBe(label));

  // The checkout words its lengths differently from the plan card: 28 to 31 days are one month,
  // and the neighbours 27 and 32 are given in days.
  it.each([
    [28, "شهر واحد"],
    [31, "شهر واحد"],
    [27, "27 يوم"],
    [32, "32 يوم"],
  ])("a checkout of %i days reads %s", (days, text) => expect(checkoutDurationText(days)).toBe(text));

  it("sums up a plan of 20 offers a month", () => {
    const plan = SubscriptionPlan.fromJson({ plan_id: 2, duration_days: 30, max_leads_per_month: 20 });
    expect(checkoutSummaryLine(plan)).toBe("20 عرض سعر · شهر واحد · تبدأ فور تأكيد الدفع");
  });
});

describe("buying a plan", () => {
  it("without a subscription: the first plan marked, no question, the plan id alone sent once however often tapped", async () => {
    // The 40 ms delay keeps the first request open while the second tap comes, which is what puts
    // the protection against a double purchase to the test.
    const app = await openCheckout({
      ...base(null),
      "POST /api/subscription/purchase": { body: { subscription: running(30) }, delayMs: 40 },
    });
    expect(screen.getByText("لا يوجد اشتراك")).toBeInTheDocument();
    expect(screen.getByRole("radio", { checked: true })).toHaveTextContent("الباقة الأساسية");
    fireEvent.click(screen.getByRole("radio", { name: /الباقة الاحترافية/ }));
    fireEvent.click(screen.getByRole("button", { name: "اشترك الآن" }));
    fireEvent.click(await screen.findByRole("radio", { name: "كي نت" }));
    const button = await pay();
    expect(button).toHaveTextContent("ادفع 12.500 د.ك");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText("تم تفعيل الباقة")).toBeInTheDocument();
    await app.waitForRoute("/subscription");
    // One request despite two taps, and its body holds the plan id and no price.
    expect(app.backend.requestsTo("POST /api/subscription/purchase").map((r) => r.body)).toEqual([
      { planId: 2 },
    ]);
    // The subscription route still answers null in this test, so the active title has to come from
    // the purchase's own answer.
    expect(await screen.findByText("اشتراكك نشط")).toBeInTheDocument();
  });

  it("a running subscription asks first; declined, nothing is bought", async () => {
    const app = await openCheckout({ ...base(running(20)), "POST /api/subscription/purchase": { body: {} } });
    // The second plan is marked without a tap, through its name, where the test before had the
    // first one.
    expect(screen.getByRole("radio", { checked: true })).toHaveTextContent("الباقة الاحترافية");
    fireEvent.click(screen.getByRole("button", { name: "تجديد الاشتراك" }));
    fireEvent.click(await pay());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("يوجد اشتراك فعّال");
    expect(dialog).toHaveTextContent("اشتراكك الحالي: الباقة الاحترافية.");
    fireEvent.click(within(dialog).getByRole("button", { name: "تراجع" }));
    // Waits for the dialog to close before counting requests, so the refusal has taken effect by
    // then.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.backend.requestsTo("POST /api/subscription/purchase")).toHaveLength(0);
  });

  // Two error codes have a text of their own. A code the app has no text for and a broken
  // connection both get the general one.
  it.each<[string, FakeAnswer, string]>([
    ["PLAN_UNAVAILABLE", { status: 409, body: { error: "PLAN_UNAVAILABLE" } }, "هذه الباقة غير متاحة حالياً"],
    [
      "the gateway off",
      { status: 503, body: { error: "PAYMENT_GATEWAY_NOT_CONFIGURED" } },
      "خدمة الدفع غير مفعلة حالياً",
    ],
    ["another code", { status: 400, body: { error: "CARD_DECLINED" } }, "تعذر إتمام الاشتراك، حاول مرة أخرى"],
    ["no answer", { fail: "network" }, "تعذر إتمام الاشتراك، حاول مرة أخرى"],
  ])("%s shows its own text and keeps the checkout", async (_case, answer, text) => {
    const app = await openCheckout({ ...base(null), "POST /api/subscription/purchase": answer });
    fireEvent.click(screen.getByRole("button", { name: "اشترك الآن" }));
    fireEvent.click(await pay());
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The checkout stays open after a failure, so the user can pay again without choosing the plan
    // anew.
    expect(app.currentRoute()).toBe("/subscription/checkout");
  });

  it("a purchase that went through is a success even when the history then fails to load", async () => {
    const app = await openCheckout({
      ...base(null),
      "POST /api/subscription/purchase": { body: { subscription: running(30) } },
    });
    // Set after the page has loaded, so the failure hits the reload that follows the purchase and
    // not the opening.
    app.backend.answer("GET /api/subscription/history", { status: 500 });
    fireEvent.click(screen.getByRole("button", { name: "اشترك الآن" }));
    fireEvent.click(await pay());
    expect(await screen.findByText("تم تفعيل الباقة")).toBeInTheDocument();
    await app.waitForRoute("/subscription");
    // Checked after the return to the subscription page: the failed reload must not be reported as
    // a failed purchase, or the user might pay twice.
    expect(screen.queryByText("تعذر إتمام الاشتراك، حاول مرة أخرى")).toBeNull();
  });
});
