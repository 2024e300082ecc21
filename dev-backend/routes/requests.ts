/*
 * Lists the requests a provider can respond to and those it is already working on. The incoming
 * list is built from the shared store on each call, then narrowed by specialty, sorted and cut
 * into a page, with each request paired with the provider's own offer. That pairing lets one set
 * of comparators sort by request fields or by the offered price. The active list starts from the
 * provider's accepted offers instead and is not paged.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { Messages, pageOf, queryInt, queryText, sendError } from "../http-kit";
import { OfferStatus } from "../seed/offers";
import {
  activeRequestJson,
  type OwnOffer,
  type RequestRecord,
  RequestStatus,
  requestListJson,
} from "../seed/requests";

export const REQUESTS_PAGE_SIZE = 20;

type Listed = { request: RequestRecord; own: OwnOffer | undefined };

/**
 * Equal times give 0, which passes the decision to the higher id. This keeps the order fixed, so
 * pages do not shift between calls.
 */
const newestFirst = (a: Listed, b: Listed) =>
  Date.parse(b.request.createdAt) - Date.parse(a.request.createdAt) ||
  b.request.requestId - a.request.requestId;
// Requests without a distance, or without a priced own offer, go last.
const lastWhenNull = (x: number | null | undefined, y: number | null | undefined, dir: number) =>
  x == null ? (y == null ? 0 : 1) : y == null ? -1 : dir * (x - y);

const sorts: Record<string, (a: Listed, b: Listed) => number> = {
  newest: newestFirst,
  // Negating the whole result also reverses the tie on ids, making this the exact mirror of
  // newest.
  oldest: (a, b) => -newestFirst(a, b),
  nearest: (a, b) => lastWhenNull(a.request.distanceKm, b.request.distanceKm, 1) || newestFirst(a, b),
  // The direction affects only two real prices: 50 against 35 gives -15, so 50 comes first, while
  // a missing price stays last in both price orders.
  price_high: (a, b) => lastWhenNull(a.own?.price, b.own?.price, -1) || newestFirst(a, b),
  price_low: (a, b) => lastWhenNull(a.own?.price, b.own?.price, 1) || newestFirst(a, b),
};

export function requestRoutes(ctx: BackendContext): Router {
  const router = Router();

  // What the marketplace matches to a provider: open requests of its specialties (or sent to it
  // alone) that it has not lost, with its own pending offer when it sent one.
  const incomingFor = (partnerId: number): Listed[] => {
    const partner = ctx.store.partner(partnerId);
    const trades = new Set(partner?.specialtyIds ?? []);
    return ctx.store.requests.flatMap((request) => {
      if (request.statusId !== RequestStatus.open) return [];
      if (request.targetPartnerId !== null && request.targetPartnerId !== partnerId) return [];
      // Trades matter only for untargeted requests; one sent to this provider alone is kept
      // without a shared specialty.
      if (request.targetPartnerId === null && !request.specialtyIds.some((id) => trades.has(id))) return [];
      const offer = ctx.store.offers.find(
        (o) => o.partnerId === partnerId && o.requestId === request.requestId,
      );
      // An open request whose offer is no longer pending, for example after the provider cancelled
      // the deal, does not return to its list.
      if (offer && offer.statusId !== OfferStatus.pending) return [];
      return [{ request, own: offer ? { price: offer.offeredPrice } : undefined }];
    });
  };

  router.get("/", (req, res) => {
    const page = queryInt(req.query.page, 1);
    if (page === undefined || page < 1) {
      sendError(res, 400, Messages.badPage);
      return;
    }
    const sort = sorts[queryText(req.query.sortBy) ?? "newest"];
    if (!sort) {
      sendError(res, 400, "ترتيب غير صحيح");
      return;
    }
    // Zero, the default, stands for every specialty in the filter below.
    const specialtyId = queryInt(req.query.specialtyId, 0);
    if (specialtyId === undefined) {
      sendError(res, 400, "التخصص غير صحيح");
      return;
    }
    const matching = incomingFor(sessionOf(res).partnerId)
      .filter(({ request }) => specialtyId === 0 || request.specialtyIds.includes(specialtyId))
      .sort(sort);
    // The total is counted after the filter but before the page is cut, so the client can work out
    // how many pages there are.
    res.json({
      requests: pageOf(matching, page, REQUESTS_PAGE_SIZE).map(({ request, own }) =>
        requestListJson(request, own),
      ),
      totalCount: matching.length,
    });
  });

  router.get("/active", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const accepted = new Set(
      ctx.store.offers
        .filter((o) => o.partnerId === partnerId && o.statusId === OfferStatus.accepted)
        .map((o) => o.requestId),
    );
    res.json({
      requests: ctx.store.requests
        // Agreed or under way; done requests wait only for their rating.
        .filter(
          (r) =>
            (r.statusId === RequestStatus.assigned || r.statusId === RequestStatus.inProgress) &&
            accepted.has(r.requestId),
        )
        .map(activeRequestJson),
    });
  });

  return router;
}
