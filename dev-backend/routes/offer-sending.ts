/*
 * Takes a provider's offer on an open request, its attachments and later edits, and serves the
 * attached files. A body is first read into checked fields or the text of its first error; only
 * then is a full offer record built and stored with its lines, the subscription's count and a
 * timeline entry. Files come after, by the id of a stored offer, and raise that offer's attachment
 * count. The sending and editing routes take the partner from a session set earlier, while the
 * download route looks files up by path alone.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, multipartPartsOf, sendError } from "../http-kit";
import { specialtyById, units } from "../seed/lookups";
import { type OfferRecord, OfferStatus } from "../seed/offers";
import { type RequestRecord, RequestStatus, requestListJson } from "../seed/requests";
import type { Store } from "../store";
import { randomUploadPath, sendUpload, uploadTypeOf } from "../uploads";
import { detailsOf, ownOffer, RequestDetailMessages, seesRequest } from "./request-detail";

// Sending an offer to a request, its attachments, and the edit of an open offer.

export const OfferSendMessages = {
  badPrice: "السعر غير صحيح",
  noPrice: "أدخل سعر العرض",
  visitPriced: "طلب المعاينة لا يحمل سعرًا",
  badNote: "الملاحظة طويلة أو غير صحيحة",
  badServices: "الخدمات المختارة غير صحيحة",
  badSpecialty: "اختر أحد تخصصات الطلب",
  badDate: "موعد التسليم غير صحيح",
  badDays: "مدة التنفيذ غير صحيحة",
  needsSchedule: "حدد موعد التسليم أو مدة التنفيذ",
  badFlags: "قيم العرض غير صحيحة",
  offerNotFound: "العرض غير موجود",
  notEditable: "لا يمكن تعديل عرض بعد قرار العميل",
  noFile: "أرفق ملفًا",
  badFileType: "نوع الملف غير مدعوم",
} as const;

/**
 * Compared with the note as sent, before trimming, so surrounding spaces count here.
 */
const NOTE_LIMIT = 1000;
const MAX_QUANTITY = 9999;
const MAX_DAYS = 3650;
// An offer takes photos and PDFs, told by the file's extension.
const offerFileType = (type: string) =>
  type === "image/jpeg" || type === "image/png" || type === "application/pdf";

/**
 * Refuses 0, NaN and Infinity as well as negative numbers, and numeric text such as "40".
 */
const isPositive = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** A calendar day "YYYY-MM-DD" that exists. */
function isCalendarDay(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split("-").map(Number);
  // Date.UTC rolls an impossible day over instead of failing: "2023-02-30" becomes 2 March, whose
  // month and day no longer match the text. Working in UTC keeps the server's time zone from
  // shifting the day.
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

interface OfferLine {
  partnerServiceId: number;
  /**
   * Null when the provider gave no quantity; a given one is above 0.
   */
  estimatedQuantity: number | null;
}

/** The services of the body, each one of the provider's own; undefined when any is not. */
function readLines(value: unknown, store: Store, partnerId: number): OfferLine[] | undefined {
  // Services left out mean an offer without lines, but an empty list that was sent is refused. The
  // caller tells the two apart because [] is truthy and undefined is not.
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const lines: OfferLine[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.partnerServiceId !== "number") return undefined;
    const id = item.partnerServiceId;
    // A single service that is unknown or belongs to another provider refuses the whole list; none
    // is silently dropped.
    if (!store.services.some((s) => s.partnerServiceId === id && s.partnerId === partnerId)) return undefined;
    const quantity = item.estimatedQuantity;
    // Fractions such as 2.5 pass. An explicit null does not: a quantity is either left out or a
    // number above 0 and up to MAX_QUANTITY.
    if (quantity !== undefined && !(isPositive(quantity) && quantity <= MAX_QUANTITY)) return undefined;
    // A service named twice is refused rather than added up, so an id occurs at most once in the
    // result.
    if (lines.some((l) => l.partnerServiceId === id)) return undefined;
    lines.push({ partnerServiceId: id, estimatedQuantity: quantity ?? null });
  }
  return lines;
}

/**
 * A null specialtyId means that the offer names none and then stands for all of the request's
 * specialties.
 */
type NewOfferFields = Pick<
  OfferRecord,
  "offeredPrice" | "partnerNote" | "isSiteVisitRequest" | "deliveryDate" | "executionDays"
> & { lines: OfferLine[]; specialtyId: number | null };

/** The offer the body describes for this request, or the text of what is wrong with it. */
function readOffer(
  body: unknown,
  record: RequestRecord,
  store: Store,
  partnerId: number,
): NewOfferFields | string {
  // The checks run in a fixed order and the first failure decides the message, so moving one
  // changes what a body with several mistakes is told.
  if (!isObject(body)) return Messages.badJson;
  const { offeredPrice, partnerNote, isSiteVisitRequest, services, offersContract, specialtyId } = body;
  const { deliveryDate, executionDays } = body;
  // Both flags must be sent as true or false; leaving one out is an error, not a false.
  if (typeof isSiteVisitRequest !== "boolean" || typeof offersContract !== "boolean") {
    return OfferSendMessages.badFlags;
  }
  if (offeredPrice !== undefined && !isPositive(offeredPrice)) return OfferSendMessages.badPrice;
  // With the next check this leaves two valid forms: a site visit without a price, or an offer
  // with one.
  if (isSiteVisitRequest && offeredPrice !== undefined) return OfferSendMessages.visitPriced;
  if (!isSiteVisitRequest && offeredPrice === undefined) return OfferSendMessages.noPrice;
  if (partnerNote !== undefined && (typeof partnerNote !== "string" || partnerNote.length > NOTE_LIMIT)) {
    return OfferSendMessages.badNote;
  }
  const lines = readLines(services, store, partnerId);
  if (!lines) return OfferSendMessages.badServices;
  const severalSpecialties = record.specialtyIds.length >= 2;
  if (
    specialtyId !== undefined &&
    !(typeof specialtyId === "number" && record.specialtyIds.includes(specialtyId))
  ) {
    return OfferSendMessages.badSpecialty;
  }
  // A request with one specialty may go without the choice, but with two or more it must be made.
  // An id that is given has already been checked against the request's own.
  if (severalSpecialties && specialtyId === undefined) return OfferSendMessages.badSpecialty;
  if (deliveryDate !== undefined && !isCalendarDay(deliveryDate)) return OfferSendMessages.badDate;
  // Whole days from 0 to 3650, both ends included.
  if (
    executionDays !== undefined &&
    !(
      typeof executionDays === "number" &&
      Number.isInteger(executionDays) &&
      executionDays >= 0 &&
      executionDays <= MAX_DAYS
    )
  ) {
    return OfferSendMessages.badDays;
  }
  // Compared with undefined and not by truthiness, so an execution time of 0 days counts as a
  // schedule.
  const scheduled = deliveryDate !== undefined || executionDays !== undefined;
  // A site visit is exempt even when the request demands a delivery date; for any other offer
  // either of the two fields is enough.
  if (!isSiteVisitRequest && detailsOf(store, record.requestId).deliveryDateRequired && !scheduled) {
    return OfferSendMessages.needsSchedule;
  }
  // Fields that were left out become null, as the stored record expects, and a note of spaces only
  // is stored as no note.
  return {
    offeredPrice: offeredPrice ?? null,
    partnerNote: typeof partnerNote === "string" && partnerNote.trim() !== "" ? partnerNote.trim() : null,
    isSiteVisitRequest,
    deliveryDate: deliveryDate ?? null,
    executionDays: executionDays ?? null,
    lines,
    specialtyId: typeof specialtyId === "number" ? specialtyId : null,
  };
}

/** The offer as the offers list and the detail read it, from the request's own names. */
function offerRecord(
  store: Store,
  record: RequestRecord,
  partnerId: number,
  fields: NewOfferFields,
): OfferRecord {
  // Order type and area names are taken from the request list's own JSON, so the offer carries the
  // same names as that list.
  const listed = requestListJson(record, undefined);
  // The chosen specialty alone when there is one, otherwise all those of the request.
  const specialties =
    fields.specialtyId === null
      ? record.specialtyIds.map(specialtyById)
      : [specialtyById(fields.specialtyId)];
  // Two lines, one with quantity 2 and one without, read as "name × 2، name × 1". Without lines
  // the text is empty and is stored as null.
  const summary = fields.lines
    .map((line) => {
      const service = store.services.find((s) => s.partnerServiceId === line.partnerServiceId);
      return `${service?.serviceName ?? ""} × ${line.estimatedQuantity ?? 1}`;
    })
    .join("، ");
  // The request's details and names are copied as text, so a later change to the request does not
  // reach an offer already sent. The attachment count starts at 0 and is raised by the files
  // route.
  return {
    offerId: store.newId(),
    partnerId,
    requestId: record.requestId,
    requestNo: record.requestNo,
    requestDetails: record.details,
    customerName: record.customerName,
    offeredPrice: fields.offeredPrice,
    partnerNote: fields.partnerNote,
    proposedDate: null,
    deliveryDate: fields.deliveryDate,
    isSiteVisitRequest: fields.isSiteVisitRequest,
    statusId: OfferStatus.pending,
    approvalStatus: null,
    seenAt: null,
    viewCount: 0,
    executionDays: fields.executionDays,
    createdAt: new Date().toISOString(),
    attachmentCount: 0,
    servicesSummary: summary === "" ? null : summary,
    orderTypeNameAr: listed.order_type_name_ar,
    orderTypeNameEn: listed.order_type_name_en,
    specialtyNames: specialties.map((s) => s.specialty_name_ar).join("، "),
    specialtyNamesEn: specialties.map((s) => s.specialty_name_en).join(", "),
    areaNameAr: listed.area_name_ar,
    areaNameEn: listed.area_name_en,
    governorateNameAr: "",
    ongoing: false,
  };
}

/** POST "/api/requests/{id}/offers": the provider's offer on a request it sees and that is still open. */
export function requestOfferRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  router.post("/:id/offers", (req, res, next) => {
    // An id that is not plain digits is not answered here; next("route") hands the call on to
    // whatever route matches after this one.
    if (!/^\d+$/.test(req.params.id)) return next("route");
    const partnerId = sessionOf(res).partnerId;
    const record = store.requests.find((r) => r.requestId === Number(req.params.id));
    // A request the provider may not see answers the same 404 as one that does not exist.
    if (!record || !seesRequest(store, partnerId, record)) {
      return sendError(res, 404, RequestDetailMessages.notFound);
    }
    if (record.statusId !== RequestStatus.open) return sendError(res, 409, RequestDetailMessages.notOpen);
    const own = ownOffer(store, partnerId, record.requestId);
    // Only a pending or accepted offer stands in the way; one in another status, such as rejected,
    // does not block a new one.
    if (own && (own.statusId === OfferStatus.pending || own.statusId === OfferStatus.accepted)) {
      return sendError(res, 409, RequestDetailMessages.hasOffer);
    }
    const fields = readOffer(bodyOf(req), record, store, partnerId);
    // A text is the error and an object the checked fields. Nothing has been stored up to this
    // point, so a refusal leaves no trace.
    if (typeof fields === "string") return sendError(res, 400, fields);
    const offer = offerRecord(store, record, partnerId, fields);
    store.offers.push(offer);
    for (const line of fields.lines) {
      // The assertion holds because readLines found this id in the same store earlier in the call,
      // and nothing is awaited in between.
      const service = store.services.find((s) => s.partnerServiceId === line.partnerServiceId)!;
      // Name and unit price are copied from the service at this moment, so a later price change
      // leaves the sent offer as it was.
      store.offerLines.push({
        offerServiceId: store.newId(),
        offerId: offer.offerId,
        serviceName: service.serviceName,
        unitPrice: service.basePrice,
        unitNameAr: units.find((u) => u.unit_id === service.unitId)?.unit_name_ar ?? "",
        estimatedQuantity: line.estimatedQuantity,
        finalQuantity: null,
      });
    }
    const plan = store.subscriptions.find((s) => s.partnerId === partnerId);
    // Counted only once the offer is stored, so refused attempts use up nothing. A provider
    // without a subscription still sends its offer, uncounted.
    if (plan) plan.offersUsedThisPeriod += 1;
    // Takes the offer's own createdAt instead of a new time, so the timeline and the offer show
    // the same moment.
    store.timeline.push({
      requestId: record.requestId,
      event: fields.isSiteVisitRequest ? "site_visit_offer_sent" : "offer_sent",
      actorType: "provider",
      createdAt: offer.createdAt,
      note: null,
    });
    // An owner's offer reaches the customer at once; only a team member's would wait for approval.
    res.status(201).json({ offerId: offer.offerId, pendingApproval: offer.approvalStatus === "pending" });
  });
  return router;
}

/** "/api/offers/{id}/files" and the edit of an open offer, each on the provider's own offer. */
export function offerWriteRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // A malformed id, a missing offer and another provider's offer all give undefined, and the
  // routes below answer each with 404. It returns the stored object, so changes made to it are
  // kept.
  const own = (idText: string, partnerId: number) =>
    /^\d+$/.test(idText)
      ? store.offers.find((o) => o.offerId === Number(idText) && o.partnerId === partnerId)
      : undefined;

  router.post("/:id/files", (req, res) => {
    const offer = own(req.params.id, sessionOf(res).partnerId);
    if (!offer) return sendError(res, 404, OfferSendMessages.offerNotFound);
    // A part named "file" but without a filename is an ordinary form field and is passed over.
    const file = multipartPartsOf(req).find((p) => p.name === "file" && p.filename !== undefined);
    if (!file?.filename) return sendError(res, 400, OfferSendMessages.noFile);
    const contentType = uploadTypeOf(undefined, file.filename, offerFileType);
    if (!contentType) return sendError(res, 400, OfferSendMessages.badFileType);
    const fileId = store.newId();
    // The files are served without a token: no one may guess one's path from another's.
    const name = randomUploadPath(file.filename);
    // The download route rebuilds this key from its two path segments, so it has to keep the form
    // "key/name".
    store.offerUploads.set(name.key, { contentType, data: file.data });
    store.offerFiles.push({
      fileId,
      offerId: offer.offerId,
      path: `/uploads/offers/${name.path}`,
      type: contentType === "application/pdf" ? "document" : "image",
      sizeBytes: file.data.length,
    });
    // Kept by hand beside offerFiles: code that adds or removes a file has to change both, or the
    // count shown on the offer drifts away.
    offer.attachmentCount += 1;
    res.status(201).json({ fileId });
  });

  router.put("/:id", (req, res) => {
    const offer = own(req.params.id, sessionOf(res).partnerId);
    if (!offer) return sendError(res, 404, OfferSendMessages.offerNotFound);
    // Once the offer has left pending it is fixed, and the body is not even read.
    if (offer.statusId !== OfferStatus.pending) return sendError(res, 409, OfferSendMessages.notEditable);
    const body = bodyOf(req);
    if (!isObject(body)) return sendError(res, 400, Messages.badJson);
    // Price and days may be left out and then keep their values. The note must be sent each time,
    // and an empty one clears it.
    const { offeredPrice, partnerNote, executionDays } = body;
    if (offeredPrice !== undefined && !isPositive(offeredPrice))
      return sendError(res, 400, OfferSendMessages.badPrice);
    if (typeof partnerNote !== "string" || partnerNote.length > NOTE_LIMIT) {
      return sendError(res, 400, OfferSendMessages.badNote);
    }
    if (
      executionDays !== undefined &&
      !(typeof executionDays === "number" && Number.isInteger(executionDays) && executionDays >= 0)
    ) {
      return sendError(res, 400, OfferSendMessages.badDays);
    }
    // The changes start only after the last check, so a refused edit leaves the offer whole and
    // never half updated.
    if (offeredPrice !== undefined) offer.offeredPrice = offeredPrice;
    offer.partnerNote = partnerNote.trim() === "" ? null : partnerNote.trim();
    if (executionDays !== undefined) offer.executionDays = executionDays;
    res.json({ ok: true });
  });
  return router;
}

/** The uploaded attachments, under "/uploads/offers/". */
export function offerUploadRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:name", (req, res, next) => {
    const file = ctx.store.offerUploads.get(`${req.params.key}/${req.params.name}`);
    // An unknown path is passed on instead of being answered here, so the handlers after this
    // router decide what the caller gets.
    if (!file) return next();
    // The browser may keep the file for a day (86400 seconds), while shared caches must not store
    // it.
    sendUpload(res, file, "private, max-age=86400");
  });
  return router;
}
