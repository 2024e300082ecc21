/*
 * Serves the requests, received offers and addresses of a provider who is acting as a customer. A
 * guard on "/api" looks the bearer token up among the client-mode sessions and leaves the session
 * in res.locals, where the handlers find the partner id that limits what they read and change.
 * They work directly on the records in ctx.store.customer, so an accepted offer or a new address
 * shows in the next answer. Bodies are checked field by field; the first failure ends the call
 * with its own message, and nothing is stored before the checks have passed.
 */
import { type RequestHandler, type Response, Router } from "express";
import { type BackendContext, bearerToken } from "../context";
import { bodyOf, isObject, Messages, queryInt, sendError } from "../http-kit";
import {
  type CustomerAddressRecord,
  type CustomerRequestRecord,
  CustomerRequestStatus,
  CustomerRequestStatusNames,
  type ReceivedOfferRecord,
  ReceivedOfferStatus,
} from "../seed/customer";
import { areasByCountry, KUWAIT_ID, orderTypes, specialties } from "../seed/lookups";
import type { ClientModeSession } from "../store";

// The customer interface of client mode, on its own port: the provider acts as a customer of
// the marketplace with the short-lived token of "/api/client-mode/session", never its own.

const CustomerMessages = {
  requestNotFound: "الطلب غير موجود",
  offerNotFound: "العرض غير موجود",
  requestNotOpen: "لم يعد هذا الطلب يقبل العروض",
  offerNotOpen: "لا يمكن قبول هذا العرض",
  badAddress: "الموقع غير صحيح",
  badArea: "المنطقة غير معروفة",
  badCoordinates: "الإحداثيات غير صحيحة",
  badOrderType: "نوع الطلب غير معروف",
  badSpecialty: "اختر تخصصًا واحدًا من تخصصات نوع الطلب",
  badDetails: "اكتب تفاصيل الطلب (حتى 1000 حرف)",
} as const;

/**
 * Measured on the trimmed text, so surrounding spaces do not use it up. The badDetails message
 * repeats the number in words for the user, so the two change together.
 */
const MAX_DETAILS = 1000;
const PAGE_SIZE = 20;

/**
 * Throws rather than answering 401: without a session here the route was mounted outside
 * requireClientSession, which is a programming mistake and not a bad call.
 */
function clientSessionOf(res: Response): ClientModeSession {
  const session: ClientModeSession | undefined = res.locals.clientSession;
  if (!session) throw new Error("route reached without a client-mode session");
  return session;
}

/** Lets through only a live client-mode token; the partner interface's own tokens are refused. */
function requireClientSession(ctx: BackendContext): RequestHandler {
  return (req, res, next) => {
    const token = bearerToken(req);
    // A call without a token leaves the session undefined and so ends in the same 401 as an
    // unknown token.
    const session = token ? ctx.store.clientModeSessions.get(token) : undefined;
    // A session is refused from the very millisecond of expiresAt, and also when its partner is no
    // longer in the store.
    if (!session || session.expiresAt <= Date.now() || !ctx.store.partner(session.partnerId)) {
      // A dead session is removed when its token is presented again; this guard does not sweep the
      // others.
      if (token && session) ctx.store.clientModeSessions.delete(token);
      sendError(res, 401, Messages.unauthorized);
      return;
    }
    res.locals.clientSession = session;
    next();
  };
}

/**
 * Without a list for Kuwait this is empty, and then no areaId passes the check when an address is
 * added.
 */
const kuwaitAreas = areasByCountry[KUWAIT_ID] ?? [];

/**
 * A failed lookup does not fail the answer: an unknown status gives empty names, and an unknown
 * order type an empty Arabic name with null for the other two. The executor is null on a new
 * request and is filled in when an offer is accepted.
 */
function requestJson(ctx: BackendContext, request: CustomerRequestRecord) {
  const type = orderTypes.find((t) => t.order_type_id === request.orderTypeId);
  const [statusAr, statusEn] = CustomerRequestStatusNames[request.statusId] ?? ["", ""];
  return {
    request_id: request.requestId,
    request_no: request.requestNo,
    request_details: request.requestDetails,
    status_id: request.statusId,
    status_name_ar: statusAr,
    status_name_en: statusEn,
    order_type_name_ar: type?.name_ar ?? "",
    order_type_name_en: type?.name_en ?? null,
    order_type_name_in: type?.name_in ?? null,
    partner_name: request.executorName,
    created_at: request.createdAt,
    offers_count: offersOf(ctx, request.requestId).length,
  };
}

/**
 * The array is new but holds the store's own offer objects, which is why the accept route can
 * change an offer's status through it.
 */
const offersOf = (ctx: BackendContext, requestId: number) =>
  ctx.store.customer.offers.filter((o) => o.requestId === requestId);

const offerJson = (offer: ReceivedOfferRecord) => ({
  offer_id: offer.offerId,
  partner_name: offer.partnerName,
  offered_price: offer.offeredPrice,
  partner_note: offer.partnerNote,
  partner_rate: offer.partnerRate,
  status_id: offer.statusId,
});

/**
 * Names are looked up in the same list of areas that the POST route checks against, so an address
 * added there finds its area.
 */
function addressJson(address: CustomerAddressRecord) {
  const area = kuwaitAreas.find((a) => a.area_id === address.areaId);
  return {
    address_id: address.addressId,
    address_label: address.addressLabel,
    area_name_ar: area?.area_name_ar ?? "",
    area_name_en: area?.area_name_en ?? null,
    block: address.block,
    street: address.street,
    house_building_no: address.houseBuildingNo,
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

/**
 * Numeric text such as "5" is refused, not converted.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
/**
 * JSON can still yield Infinity, since 1e999 parses to it, so finiteness is tested beside the
 * type.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * One above the highest id, but never below from + 1: with no ids and 9100 the result is 9101,
 * with 9104 present it is 9105.
 */
const nextId = (ids: number[], from: number) => Math.max(from, ...ids) + 1;

/** The request of the path when it belongs to the signed-in provider; else answers 404. */
function ownRequest(ctx: BackendContext, res: Response, idText: string): CustomerRequestRecord | undefined {
  const id = queryInt(idText);
  const { partnerId } = clientSessionOf(res);
  const request =
    id === undefined
      ? undefined
      : ctx.store.customer.requests.find((r) => r.requestId === id && r.partnerId === partnerId);
  // Another provider's request gets the same 404 as a missing one, so the answer does not tell
  // that the id exists. The response is already sent when this returns undefined, and the caller
  // must stop there.
  if (!request) sendError(res, 404, CustomerMessages.requestNotFound);
  return request;
}

export function customerRoutes(ctx: BackendContext): Router {
  const router = Router();
  // Has to stay above the routes: Express runs handlers in the order they are registered, and each
  // route below reads the session that this one sets.
  router.use("/api", requireClientSession(ctx));

  router.get("/api/requests", (req, res) => {
    const page = queryInt(req.query.page, 1);
    if (page === undefined || page < 1) {
      sendError(res, 400, Messages.badPage);
      return;
    }
    const { partnerId } = clientSessionOf(res);
    // The filter makes a copy, so the sort leaves the store's order alone. Times written by
    // toISOString share one format, so comparing them as text orders them by time, here the newest
    // first.
    const own = ctx.store.customer.requests
      .filter((r) => r.partnerId === partnerId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Page 2 holds the indexes 20 to 39. A page past the end is an empty list, still with the full
    // totalCount.
    res.json({
      requests: own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => requestJson(ctx, r)),
      totalCount: own.length,
    });
  });

  router.post("/api/requests", (req, res) => {
    const body = bodyOf(req);
    const { partnerId } = clientSessionOf(res);
    if (!isObject(body)) {
      sendError(res, 400, Messages.badJson);
      return;
    }
    const { addressId, orderTypeId, specialtyIds, requestDetails } = body;
    // Matching the partner as well keeps a request from using another provider's address. A value
    // of the wrong type equals no id, so the search can run ahead of the isInt check.
    const address = ctx.store.customer.addresses.find(
      (a) => a.addressId === addressId && a.partnerId === partnerId,
    );
    if (!isInt(addressId) || !address) {
      sendError(res, 400, CustomerMessages.badAddress);
      return;
    }
    if (!isInt(orderTypeId) || !orderTypes.some((t) => t.order_type_id === orderTypeId)) {
      sendError(res, 400, CustomerMessages.badOrderType);
      return;
    }
    // The field is a list but must hold exactly one id. None, two or a value that is no list leave
    // undefined, which matches no specialty and ends in badSpecialty.
    const specialtyId =
      Array.isArray(specialtyIds) && specialtyIds.length === 1 ? specialtyIds[0] : undefined;
    const specialty = specialties.find((s) => s.specialty_id === specialtyId);
    // One test covers both an unknown specialty and one that does not belong to the chosen order
    // type.
    if (!specialty?.order_type_ids.includes(orderTypeId)) {
      sendError(res, 400, CustomerMessages.badSpecialty);
      return;
    }
    const details = typeof requestDetails === "string" ? requestDetails.trim() : "";
    if (!details || details.length > MAX_DETAILS) {
      sendError(res, 400, CustomerMessages.badDetails);
      return;
    }
    // The id is worked out and the record pushed with no await between them, so two calls cannot
    // receive the same id.
    const requestId = nextId(
      ctx.store.customer.requests.map((r) => r.requestId),
      9100,
    );
    ctx.store.customer.requests.push({
      requestId,
      partnerId,
      requestNo: `CR-${requestId}`,
      requestDetails: details,
      statusId: CustomerRequestStatus.awaitingOffers,
      orderTypeId,
      specialtyIds: [specialty.specialty_id],
      addressId: address.addressId,
      createdAt: new Date().toISOString(),
      executorName: null,
    });
    res.status(201).json({ requestId });
  });

  router.get("/api/requests/:id", (req, res) => {
    const request = ownRequest(ctx, res, req.params.id);
    if (!request) return;
    res.json({ request: requestJson(ctx, request), offers: offersOf(ctx, request.requestId).map(offerJson) });
  });

  router.post("/api/requests/:id/offers/:offerId/accept", (req, res) => {
    const request = ownRequest(ctx, res, req.params.id);
    if (!request) return;
    const offerId = queryInt(req.params.offerId);
    const offers = offersOf(ctx, request.requestId);
    // Only this request's offers are searched, so an offer made on another request answers 404.
    const offer = offers.find((o) => o.offerId === offerId);
    if (!offer) {
      sendError(res, 404, CustomerMessages.offerNotFound);
      return;
    }
    // The request is checked before the offer, so once a request is in progress each of its offers
    // answers requestNotOpen, whatever the offer's own status.
    if (request.statusId !== CustomerRequestStatus.awaitingOffers) {
      sendError(res, 409, CustomerMessages.requestNotOpen);
      return;
    }
    if (offer.statusId !== ReceivedOfferStatus.awaitingAnswer) {
      sendError(res, 409, CustomerMessages.offerNotOpen);
      return;
    }
    // The chosen offer is still awaiting an answer here and becomes notChosen with the rest, so
    // accepted must be set after the loop. Offers with any other status keep it.
    for (const other of offers)
      if (other.statusId === ReceivedOfferStatus.awaitingAnswer)
        other.statusId = ReceivedOfferStatus.notChosen;
    offer.statusId = ReceivedOfferStatus.accepted;
    // Leaving awaitingOffers is what makes a second accept on this request answer 409.
    request.statusId = CustomerRequestStatus.inProgress;
    request.executorName = offer.partnerName;
    res.json({ ok: true });
  });

  router.get("/api/addresses", (_req, res) => {
    const { partnerId } = clientSessionOf(res);
    res.json({
      addresses: ctx.store.customer.addresses.filter((a) => a.partnerId === partnerId).map(addressJson),
    });
  });

  router.post("/api/addresses", (req, res) => {
    const body = bodyOf(req);
    const { partnerId } = clientSessionOf(res);
    if (!isObject(body)) {
      sendError(res, 400, Messages.badJson);
      return;
    }
    const { areaId, latitude, longitude, addressLabel } = body;
    if (!isInt(areaId) || !kuwaitAreas.some((a) => a.area_id === areaId)) {
      sendError(res, 400, CustomerMessages.badArea);
      return;
    }
    // The limits themselves are valid: latitude 90 and longitude -180 pass.
    if (!isNumber(latitude) || !isNumber(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      sendError(res, 400, CustomerMessages.badCoordinates);
      return;
    }
    // The label may be left out, but an explicit null is refused.
    if (addressLabel !== undefined && typeof addressLabel !== "string") {
      sendError(res, 400, Messages.badJson);
      return;
    }
    const addressId = nextId(
      ctx.store.customer.addresses.map((a) => a.addressId),
      7000,
    );
    // A blank label trims to an empty text, which || turns into null; ?? would keep the empty
    // text.
    ctx.store.customer.addresses.push({
      addressId,
      partnerId,
      areaId,
      addressLabel: addressLabel?.trim() || null,
      block: null,
      street: null,
      houseBuildingNo: null,
      latitude,
      longitude,
    });
    res.status(201).json({ addressId });
  });

  return router;
}
