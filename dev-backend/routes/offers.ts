/*
 * Serves a partner its own offers from the store: counts by status, a searchable sorted list, one
 * offer with its files and lines, and withdrawal. The partner id comes from the session held on
 * the response, not from the request's parameters, and each route looks only at that partner's
 * offers. The list is filtered and sorted before its page is cut. The routes with an id share one
 * lookup that treats another partner's offer as missing, so both cases end in the same 404.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { Messages, pageOf, queryInt, queryText, sendError } from "../http-kit";
import { type OfferRecord, OfferStatus, offerJson } from "../seed/offers";
import { offerLineJson } from "../seed/request-phases";
import type { Store } from "../store";

export const OFFERS_PAGE_SIZE = 20;

// Offers without a price (a site visit first) go last in both price orders.
const byPrice = (dir: number) => (a: OfferRecord, b: OfferRecord) =>
  a.offeredPrice === null ? 1 : b.offeredPrice === null ? -1 : dir * (a.offeredPrice - b.offeredPrice);
/**
 * With dir 1 the oldest offer comes first, with -1 the newest.
 */
const byDate = (dir: number) => (a: OfferRecord, b: OfferRecord) =>
  dir * (Date.parse(a.createdAt) - Date.parse(b.createdAt));

const sorts: Record<string, (a: OfferRecord, b: OfferRecord) => number> = {
  date_desc: byDate(-1),
  date_asc: byDate(1),
  price_desc: byPrice(-1),
  price_asc: byPrice(1),
};

export function offerRoutes(ctx: BackendContext): Router {
  const router = Router();
  // filter builds a new array, so the sort in the list route reorders a copy and leaves the
  // store's order alone.
  const mine = (res: Parameters<typeof sessionOf>[0]) =>
    ctx.store.offers.filter((o) => o.partnerId === sessionOf(res).partnerId);

  router.get("/stats", (_req, res) => {
    const offers = mine(res);
    const count = (status: number) => offers.filter((o) => o.statusId === status).length;
    res.json({
      sent: offers.length,
      accepted: count(OfferStatus.accepted),
      pending: count(OfferStatus.pending),
      rejected: count(OfferStatus.rejected),
      ongoing: offers.filter((o) => o.statusId === OfferStatus.accepted && o.ongoing).length,
    });
  });

  router.get("/", (req, res) => {
    const page = queryInt(req.query.page, 1);
    if (page === undefined || page < 1) {
      sendError(res, 400, Messages.badPage);
      return;
    }
    const sort = sorts[queryText(req.query.sort) ?? "date_desc"];
    if (!sort) {
      sendError(res, 400, "ترتيب غير صحيح");
      return;
    }
    // The value 0 switches the status filter off below.
    const statusId = queryInt(req.query.statusId, 0);
    if (statusId === undefined) {
      sendError(res, 400, "حالة العرض غير صحيحة");
      return;
    }
    const search = (queryText(req.query.search) ?? "").trim().toLowerCase();
    const matching = mine(res)
      .filter((o) => statusId === 0 || o.statusId === statusId)
      .filter(
        (o) =>
          search === "" ||
          [o.requestNo, o.requestDetails, o.customerName, o.specialtyNames, o.areaNameAr].some((text) =>
            text.toLowerCase().includes(search),
          ),
      )
      .sort(sort);
    // The total is taken before paging: with 45 matches it is 45 whichever page is asked for,
    // though the page size is 20.
    res.json({
      offers: pageOf(matching, page, OFFERS_PAGE_SIZE).map(offerJson),
      totalCount: matching.length,
    });
  });

  router.get("/:id", (req, res) => {
    const offer = ownOfferById(ctx.store, sessionOf(res).partnerId, req.params.id);
    if (!offer) {
      sendError(res, 404, OfferMessages.notFound);
      return;
    }
    res.json({
      offer: offerJson(offer),
      attachments: ctx.store.offerFiles
        .filter((f) => f.offerId === offer.offerId)
        .map((f) => ({
          file_id: f.fileId,
          file_path: f.path,
          file_type: f.type,
          file_size_bytes: f.sizeBytes,
        })),
      services: ctx.store.offerLines.filter((l) => l.offerId === offer.offerId).map(offerLineJson),
    });
  });

  // Withdrawing: only an offer the customer has not decided on yet.
  router.delete("/:id", (req, res) => {
    const offer = ownOfferById(ctx.store, sessionOf(res).partnerId, req.params.id);
    if (!offer) {
      sendError(res, 404, OfferMessages.notFound);
      return;
    }
    if (offer.statusId !== OfferStatus.pending) {
      sendError(res, 409, OfferMessages.cannotWithdraw);
      return;
    }
    // The array is replaced, not changed in place, so code must read ctx.store.offers anew each
    // time; an array held from before would still contain the withdrawn offer.
    ctx.store.offers = ctx.store.offers.filter((o) => o !== offer);
    res.json({ ok: true });
  });

  return router;
}

export const OfferMessages = {
  notFound: "العرض غير موجود",
  cannotWithdraw: "لا يمكن سحب عرض بعد قرار العميل",
} as const;

function ownOfferById(store: Store, partnerId: number, idText: string): OfferRecord | undefined {
  // Number alone would turn an empty text into 0 and "1e3" into 1000; only plain digits such as
  // "7001" get through.
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return store.offers.find((o) => o.offerId === id && o.partnerId === partnerId);
}
