/*
 * Answers two questions about a provider's offers: how one of them stands against the market, and
 * what they show taken together. The single analysis joins the offer with its seeded market
 * figures, or with an empty stand-alone record, and prices it from its lines when it has some. The
 * insights are computed anew on each call from the offers in the store, beside market figures,
 * tips and reject reasons taken from the seed. Both need a session set earlier, and both look only
 * at offers of its partner.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { queryInt, sendError } from "../http-kit";
import {
  insightsMarket,
  insightsRejectReasons,
  insightsTips,
  type OfferAnalysisRecord,
} from "../seed/offer-analyses";
import { type OfferRecord, OfferStatus } from "../seed/offers";
import type { Store } from "../store";

const DAY = 24 * 3_600_000;
const WEEK = 7 * DAY;

export const OfferAnalysisMessages = {
  notFound: "العرض غير موجود",
  badPeriod: "الفترة غير صحيحة",
} as const;

function ownOffer(store: Store, res: Response, idText: string): OfferRecord | undefined {
  // Number() alone would also take texts such as "1e3" or "0x10"; only plain digits count as an id
  // here.
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return store.offers.find((o) => o.offerId === id && o.partnerId === sessionOf(res).partnerId);
}

/**
 * Has the full shape of a seeded record, so the route builds its answer the same way for both.
 * Null stands for a figure that is not known, apart from a real zero.
 */
const aloneOn = (offer: OfferRecord): OfferAnalysisRecord => ({
  offerId: offer.offerId,
  othersCount: 0,
  marketLow: null,
  marketHigh: null,
  marketAvg: null,
  responseMinutes: null,
  offersBefore: 0,
  priceDiff: null,
  strengths: [],
  reasons: [],
});

/**
 * An empty list gives null instead of the NaN that 0 / 0 would produce.
 */
const average = (values: number[]) =>
  values.length === 0 ? null : values.reduce((sum, v) => sum + v, 0) / values.length;
/**
 * Null when there is nothing to divide by: a provider with no decided offer has no rate, which is
 * not the same as a rate of 0.
 */
const percentOf = (part: number, whole: number) => (whole === 0 ? null : (part * 100) / whole);
/**
 * Passes null through, so a missing figure stays missing after rounding; 66.666 becomes 66.7.
 */
const oneDecimal = (value: number | null) => (value === null ? null : Math.round(value * 10) / 10);

/** The insights of the provider's offers sent within `days` (all of them without), worked out now. */
function insightsOf(store: Store, partnerId: number, days: number | undefined, now = Date.now()) {
  // Kept apart from the filtered offers because the weekly counts below ignore the period.
  const all = store.offers.filter((o) => o.partnerId === partnerId);
  // The period runs back from this moment, not by calendar days: with 7, an offer sent exactly 168
  // hours ago still counts.
  const offers = days === undefined ? all : all.filter((o) => now - Date.parse(o.createdAt) <= days * DAY);
  const count = (status: number) => offers.filter((o) => o.statusId === status).length;
  const accepted = count(OfferStatus.accepted);
  const rejected = count(OfferStatus.rejected);
  // Offers without a price are left out, not counted as 0, so 100, none and 200 average 150.
  const prices = offers.flatMap((o) => (o.offeredPrice === null ? [] : [o.offeredPrice]));
  const opened = offers.filter((o) => o.viewCount > 0);
  const viewsOf = (status: number) =>
    average(offers.filter((o) => o.statusId === status).map((o) => o.viewCount));

  // Grouped by the whole text of names: an offer under two specialties forms a group of its own
  // and is not added to either one.
  const specialties = new Map<string, { accepted: number; decided: number }>();
  for (const o of offers) {
    // Undecided offers make no entry, so decided is at least 1 in each group and the rate below
    // never divides by zero.
    if (o.statusId !== OfferStatus.accepted && o.statusId !== OfferStatus.rejected) continue;
    const entry = specialties.get(o.specialtyNames) ?? { accepted: 0, decided: 0 };
    entry.decided += 1;
    if (o.statusId === OfferStatus.accepted) entry.accepted += 1;
    specialties.set(o.specialtyNames, entry);
  }
  const myAvg = average(prices);
  return {
    summary: {
      sent: offers.length,
      accepted,
      rejected,
      pending: count(OfferStatus.pending),
      acceptRate: oneDecimal(percentOf(accepted, accepted + rejected)),
      avgResponseHours: offers.length === 0 ? null : 1.5,
      avgPrice: oneDecimal(myAvg),
    },
    price: {
      enough: prices.length > 0 && insightsMarket.comparedCount >= 5,
      comparedCount: insightsMarket.comparedCount,
      myAvg: oneDecimal(myAvg),
      marketAvg: insightsMarket.avg,
      marketLow: insightsMarket.low,
      marketHigh: insightsMarket.high,
      ratio: myAvg === null ? null : Math.round((myAvg / insightsMarket.avg) * 100) / 100,
      ratioRejected: null,
    },
    views: {
      opened: opened.length,
      openRate: oneDecimal(percentOf(opened.length, offers.length)),
      avgViewsAccepted: viewsOf(OfferStatus.accepted),
      avgViewsRejected: viewsOf(OfferStatus.rejected),
      avgFirstOpenHours: opened.length === 0 ? null : 4,
    },
    wins: accepted === 0 ? [] : [{ text: "قُبل عرضك على طلب خلال يومين من إرساله" }],
    tips: insightsTips,
    // The last four weeks, the oldest first, whatever the period.
    weekly: [3, 2, 1, 0].map(
      (weeksAgo) =>
        all.filter((o) => {
          // Each week includes its younger edge and leaves out the older one: an offer exactly 7
          // days old falls in the second week only. Ages of 28 days or more fall in none.
          const age = now - Date.parse(o.createdAt);
          return age >= weeksAgo * WEEK && age < (weeksAgo + 1) * WEEK;
        }).length,
    ),
    bySpecialty: [...specialties].map(([name, { accepted: won, decided }]) => ({
      name,
      rate: Math.trunc((won * 100) / decided),
    })),
    rejectReasons: rejected === 0 ? [] : insightsRejectReasons,
  };
}

/** How one of the signed-in provider's offers stands, and the insights over its offers. */
export function offerAnalysisRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/insights", (req, res) => {
    const days = queryInt(req.query.days);
    // days is undefined both when the parameter is absent and when it cannot be read, so the raw
    // value is tested too. Absent means all time; unreadable or outside 1 to 3650 is an error.
    if (req.query.days !== undefined && (days === undefined || days < 1 || days > 3650)) {
      sendError(res, 400, OfferAnalysisMessages.badPeriod);
      return;
    }
    res.json(insightsOf(ctx.store, sessionOf(res).partnerId, days));
  });

  router.get("/:id/analysis", (req, res) => {
    const offer = ownOffer(ctx.store, res, req.params.id);
    // An offer the seed has no market for stands alone on its request.
    const market =
      offer && (ctx.store.offerAnalyses.find((a) => a.offerId === offer.offerId) ?? aloneOn(offer));
    // aloneOn covers a missing market, so market is absent only when the offer is; naming both
    // lets the compiler narrow both.
    if (!offer || !market) {
      sendError(res, 404, OfferAnalysisMessages.notFound);
      return;
    }
    const lines = ctx.store.offerLines.filter((l) => l.offerId === offer.offerId);
    // One line is enough for this total to replace the offer's own price. Two lines of 20 × 3 and
    // 5 × 2 give 70, and a line without a quantity adds 0.
    const linesTotal = lines.reduce((sum, l) => sum + l.unitPrice * (l.estimatedQuantity ?? 0), 0);
    res.json({
      analysis: {
        offerId: offer.offerId,
        requestId: offer.requestId,
        requestNo: offer.requestNo,
        requestDetails: offer.requestDetails,
        statusId: offer.statusId,
        price: lines.length > 0 ? linesTotal : offer.offeredPrice,
        marketLow: market.marketLow,
        marketHigh: market.marketHigh,
        marketAvg: market.marketAvg,
        othersCount: market.othersCount,
        viewCount: offer.viewCount,
        responseMinutes: market.responseMinutes,
        offersBefore: market.offersBefore,
        seenAt: offer.seenAt,
        priceDiff: market.priceDiff,
        reasons: market.reasons,
        strengths: market.strengths,
      },
    });
  });

  return router;
}
