/*
 * Shows a partner's current subscription, its past periods with their figures and invoices, and
 * the plans on sale, and handles buying a plan. All reads go back to one shared list of periods,
 * narrowed to the session's partner. A purchase checks everything first, then marks the partner's
 * existing periods and puts the new one at the front of that list. The stats rely on this
 * newest-first order.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, queryInt, sendError } from "../http-kit";
import { renderPdf } from "../pdf";
import {
  currentSubscription,
  historyJson,
  periodOf,
  planJson,
  type SubscriptionRecord,
  subscriptionJson,
} from "../seed/subscription";

// The provider's plan, its history, the plans on sale and the purchase. The purchase's failures
// answer codes, not texts: the app shows its own text for each.

export const PurchaseCodes = {
  planUnavailable: "PLAN_UNAVAILABLE",
  gatewayOff: "PAYMENT_GATEWAY_NOT_CONFIGURED",
  badRequest: "INVALID_REQUEST",
} as const;

const NOT_FOUND = "الاشتراك غير موجود";

export function subscriptionRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // Keeps the store's order in a new array, but the records in it are the stored ones. The
  // purchase uses that to change their status through this list.
  const periodsOf = (res: Response) =>
    store.subscriptions.filter((s) => s.partnerId === sessionOf(res).partnerId);
  /** The provider's own period by the path's id, or undefined after answering 404. */
  const own = (id: string, res: Response): SubscriptionRecord | undefined => {
    const subscriptionId = queryInt(id);
    const found = periodsOf(res).find((s) => s.partnerSubscriptionId === subscriptionId);
    if (!found) sendError(res, 404, NOT_FOUND);
    return found;
  };

  router.get("/", (_req, res) => {
    // Having no current subscription is a normal answer, sent as null and not as 404.
    const current = currentSubscription(store.subscriptions, sessionOf(res).partnerId);
    res.json({ subscription: current ? subscriptionJson(current) : null });
  });

  router.get("/plans", (_req, res) => {
    res.json({ plans: store.plans.filter((p) => p.onSale).map(planJson) });
  });

  router.get("/history", (_req, res) => {
    res.json({ history: periodsOf(res).map(historyJson) });
  });

  router.get("/stats", (_req, res) => {
    // Oldest first, so the first entry gives the since date and perSubscription runs forward in
    // time. This counts on the store being newest first. Reversing works in place, hence the copy.
    const periods = periodsOf(res).slice().reverse();
    // The starting 0 makes every total 0 for a partner without periods.
    const sum = (pick: (s: SubscriptionRecord) => number) => periods.reduce((total, s) => total + pick(s), 0);
    res.json({
      subscriptionsCount: periods.length,
      since: periods[0]?.startDate ?? null,
      requestsReceived: sum((s) => s.stats.requestsReceived),
      offersSent: sum((s) => s.stats.offersSent),
      offersAccepted: sum((s) => s.stats.offersAccepted),
      acceptedValueKwd: sum((s) => s.stats.acceptedValueKwd),
      paidKwd: sum((s) => s.paymentAmount),
      perSubscription: periods.map((s) => ({
        accepted: s.stats.offersAccepted,
        plan: s.planNameAr,
        start: s.startDate,
      })),
    });
  });

  router.get("/history/:id/stats", (req, res) => {
    const period = own(req.params.id, res);
    if (period) res.json({ stats: period.stats });
  });

  router.get("/history/:id/invoice", (req, res) => {
    const period = own(req.params.id, res);
    if (!period) return;
    // The dates keep their first ten characters, so 2025-03-01T08:00:00.000Z prints as 2025-03-01.
    // Amounts show three decimals, as the dinar has 1000 fils: 12.5 prints as 12.500.
    const pdf = renderPdf([
      "Varek - subscription invoice",
      `Invoice for subscription ${period.partnerSubscriptionId}`,
      `Plan: ${period.planNameEn}`,
      `From ${period.startDate.slice(0, 10)} to ${period.expiryDate.slice(0, 10)}`,
      `Amount: ${period.paymentAmount.toFixed(3)} KWD`,
      `Reference: ${period.transactionRef ?? "-"}`,
    ]);
    res
      .type("application/pdf")
      .set("Content-Disposition", `attachment; filename="invoice-${period.partnerSubscriptionId}.pdf"`)
      .send(pdf);
  });

  // Only the plan comes: the payment itself is this back end's, simulated when the setting says so.
  router.post("/purchase", (req, res) => {
    const body = bodyOf(req);
    const planId = isObject(body) ? body.planId : undefined;
    // Refuses numeric strings, fractions such as 2.5 and NaN before any lookup.
    if (typeof planId !== "number" || !Number.isInteger(planId)) {
      return sendError(res, 400, PurchaseCodes.badRequest);
    }
    // An unknown plan and one no longer on sale get the same 409.
    const plan = store.plans.find((p) => p.planId === planId && p.onSale);
    if (!plan) return sendError(res, 409, PurchaseCodes.planUnavailable);
    // The last check before the first write, so a refused purchase leaves the existing periods
    // untouched.
    if (!ctx.simulatedPayment) return sendError(res, 503, PurchaseCodes.gatewayOff);
    const partnerId = sessionOf(res).partnerId;
    // The new plan starts now and replaces the running one.
    for (const period of periodsOf(res)) period.statusId = 2;
    // One id serves both the period and its payment reference: 9001 gives SIM-9001.
    const id = store.newId();
    const period = periodOf(
      plan,
      {
        id,
        partnerId,
        startDays: 0,
        statusId: 1,
        used: 0,
        stats: {
          requestsReceived: 0,
          offersSeen: 0,
          offersSent: 0,
          offersAccepted: 0,
          offersPending: 0,
          offersRejected: 0,
          acceptedValueKwd: 0,
          weekly: [],
        },
        ref: `SIM-${id}`,
      },
      Date.now(),
    );
    // Added at the front, unlike a push, to keep the newest-first order that the stats reverse.
    store.subscriptions.unshift(period);
    res.status(201).json({ subscription: subscriptionJson(period) });
  });
  return router;
}
