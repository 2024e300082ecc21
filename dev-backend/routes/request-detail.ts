/*
 * Serves a single request to the signed-in provider and moves its deal from agreement to
 * completion. Every route first passes through one guard, which finds the request, checks that the
 * provider may see it and leaves both in res.locals for the handler. State is spread over the
 * request's status, the provider's offer, a details record and a timeline, so a step of the deal
 * has to update them together. The normal order is confirm-start, then proof, then done, and
 * cancel-deal can leave that path until the work is marked done. Handlers check state and input
 * before they write anything.
 */
import { type RequestHandler, type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, multipartPartsOf, sendError } from "../http-kit";
import { orderTypes, specialtyById } from "../seed/lookups";
import { type OfferRecord, OfferStatus } from "../seed/offers";
import { attachmentsOf, type InspectionRecord, noDetails, type TimelineRecord } from "../seed/request-phases";
import { areaOf, type RequestRecord, RequestStatus, requestListJson } from "../seed/requests";
import type { Store } from "../store";

/**
 * Measured on the note as sent, before trimming, so surrounding blanks count towards the limit.
 */
const NOTE_LIMIT = 500;
/**
 * Entries are in lower case and without the dot, the form the proof route reduces a file name to.
 */
const PROOF_EXTENSIONS = new Set(["jpg", "jpeg", "png", "webp", "mp4", "mov", "pdf"]);
/**
 * An inspection in one of these states blocks another by the same provider on the same request.
 * Any other status, such as "cancelled", leaves the way free for a new one.
 */
const ACTIVE_INSPECTION = new Set(["requested", "approved"]);

export const RequestDetailMessages = {
  notFound: "الطلب غير موجود",
  noInspection: "هذا الطلب لا يقبل المعاينة",
  inspectionExists: "طلبت معاينة هذا الطلب من قبل",
  noActiveInspection: "لا يوجد طلب معاينة قائم",
  hasOffer: "لديك عرض على هذا الطلب",
  notOpen: "الطلب لم يعد يستقبل عروضًا",
  badTime: "موعد المعاينة غير صحيح",
  badNote: "الملاحظة طويلة أو غير صحيحة",
  noDeal: "لا يوجد اتفاق قائم على هذا الطلب",
  noReason: "اختر سبب الإلغاء",
  cannotStart: "لا يمكن تأكيد البدء في هذه المرحلة",
  notInProgress: "الطلب ليس قيد التنفيذ",
  noFile: "أرفق ملفًا",
  badFileType: "نوع الملف غير مدعوم",
  proofMissing: "أرفق إثباتًا للإنجاز قبل إنهاء الطلب",
} as const;

/** The provider's newest offer on a request, whatever its state. */
export function ownOffer(store: Store, partnerId: number, requestId: number): OfferRecord | undefined {
  // The filter builds a new array, so sorting it leaves the store's own order alone. With no
  // match, index 0 gives undefined.
  return store.offers
    .filter((o) => o.partnerId === partnerId && o.requestId === requestId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
}

/**
 * Whether the provider may see the request: it was sent to them, it is of their trades and sent
 * to everyone, or they made an offer on it.
 */
export function seesRequest(store: Store, partnerId: number, record: RequestRecord): boolean {
  // An offer is tested first, so a provider that made one keeps sight of the request whatever its
  // trades are now.
  if (ownOffer(store, partnerId, record.requestId)) return true;
  // A targeted request is decided by the target alone: sharing a specialty with it does not open
  // it to others.
  if (record.targetPartnerId !== null) return record.targetPartnerId === partnerId;
  // An unknown partner gets an empty list, and therefore sees no untargeted request without an
  // offer.
  const trades = store.partner(partnerId)?.specialtyIds ?? [];
  return record.specialtyIds.some((id) => trades.includes(id));
}

/**
 * The fallback is a fresh copy of the defaults and is not stored, so reading a request's details
 * never creates an entry. A stored entry is returned as the live object; change it through
 * editDetails.
 */
export const detailsOf = (store: Store, requestId: number) =>
  store.requestDetails.get(requestId) ?? { ...noDetails };

/** The order type's code: the lookup's, and the two kinds the cards draw apart. */
const orderTypeCode = (orderTypeId: number) =>
  orderTypes.find((t) => t.order_type_id === orderTypeId)?.order_type_code ??
  ({ 6: "rental" } as Record<number, string>)[orderTypeId];

function activeInspection(store: Store, partnerId: number, requestId: number): InspectionRecord | undefined {
  return store.inspections.find(
    (i) => i.partnerId === partnerId && i.requestId === requestId && ACTIVE_INSPECTION.has(i.status),
  );
}

/**
 * Takes the last match in the order of insertion, whatever its status, so a cancelled inspection
 * stays readable until a newer one is pushed.
 */
function latestInspection(store: Store, partnerId: number, requestId: number): InspectionRecord | undefined {
  return store.inspections.filter((i) => i.partnerId === partnerId && i.requestId === requestId).at(-1);
}

/** The map under "request" of GET /api/requests/{id}, as the signed-in provider sees it. */
export function requestJson(store: Store, record: RequestRecord, partnerId: number) {
  // The provider's newest offer decides three things here: the price in the listed part, the offer
  // id, and whether the customer's phone is shown.
  const offer = ownOffer(store, partnerId, record.requestId);
  const details = detailsOf(store, record.requestId);
  const area = areaOf(record.areaId);
  const listed = requestListJson(record, offer ? { price: offer.offeredPrice } : undefined);
  // The customer's number is given only to the provider whose offer the customer accepted.
  const dealt = offer?.statusId === OfferStatus.accepted;
  // The list fields are spread first, so a key repeated below replaces the listed value.
  return {
    ...listed,
    order_type_code: orderTypeCode(record.orderTypeId) ?? null,
    specialty_ids: record.specialtyIds.join(","),
    is_targeted: record.targetPartnerId === partnerId,
    customer_name: record.customerName,
    customer_image: details.customerImage,
    customer_phone: dealt ? details.customerPhone : null,
    address_label: details.addressLabel,
    block: details.block,
    governorate_name_ar: area.governorate_name_ar,
    governorate_name_en: area.governorate_name_en,
    governorate_name_in: area.governorate_name_in,
    my_offer_id: offer?.offerId ?? null,
    start_confirmed_at: details.startConfirmedAt,
    done_at: details.doneAt,
    completed_at: details.completedAt,
    stage_done_ar: details.stageDone?.ar ?? null,
    stage_done_en: details.stageDone?.en ?? null,
    stage_done_in: details.stageDone?.in ?? null,
    proof_required: details.proofRequired,
    allow_inspection: details.allowInspection,
    delivery_date_required: details.deliveryDateRequired,
  };
}

function timelineJson(event: TimelineRecord) {
  return {
    event: event.event,
    actor_type: event.actorType,
    created_at: event.createdAt,
    note: event.note,
  };
}

function inspectionJson(inspection: InspectionRecord) {
  return {
    inspection_id: inspection.inspectionId,
    status: inspection.status,
    proposed_at: inspection.proposedAt,
    scheduled_at: inspection.scheduledAt,
    note: inspection.note,
  };
}

/**
 * Has three results: null for no note, undefined for an invalid one, and otherwise the trimmed
 * text. Callers must compare with undefined, since null is a valid outcome. For example, "   "
 * gives null and a number gives undefined.
 */
function optionalNote(body: Record<string, unknown>): string | null | undefined {
  const note = body.note;
  if (note === undefined || note === null) return null;
  if (typeof note !== "string" || note.length > NOTE_LIMIT) return undefined;
  return note.trim() === "" ? null : note.trim();
}

/** "/api/requests/{id}" and what hangs on it: timeline, inspection, the deal's steps, proof and done. */
export function requestDetailRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // Stores a merged copy: the current details, or the defaults on a first edit, with the given
  // changes on top. Fields not named in the changes keep their values.
  const editDetails = (record: RequestRecord, changes: Partial<typeof noDetails>) =>
    store.requestDetails.set(record.requestId, { ...detailsOf(store, record.requestId), ...changes });
  // Appends with the current time, so events added here follow one another in the order the steps
  // happened.
  const addEvent = (
    requestId: number,
    event: string,
    actorType: TimelineRecord["actorType"],
    note = null as string | null,
  ) => store.timeline.push({ requestId, event, actorType, createdAt: new Date().toISOString(), note });

  // Only digits name a request; other paths ("/active", "/my-specialties") belong to other routes.
  const visible: RequestHandler = (req, res, next) => {
    const value = String(req.params.id);
    if (!/^\d+$/.test(value)) {
      // Passing "route" skips the remaining handlers of this route, so "active" as an id goes on
      // to later routes instead of being answered with 404 here.
      next("route");
      return;
    }
    const partnerId = sessionOf(res).partnerId;
    const record = store.requests.find((r) => r.requestId === Number(value));
    // An unknown request and one hidden from this provider get the same answer, so the reply does
    // not reveal which ids exist.
    if (!record || !seesRequest(store, partnerId, record)) {
      sendError(res, 404, RequestDetailMessages.notFound);
      return;
    }
    res.locals.request = record;
    res.locals.partnerId = partnerId;
    next();
  };
  // Valid only behind the visible guard, which fills these locals; the casts do not check that it
  // ran.
  const target = (res: Response) => ({
    record: res.locals.request as RequestRecord,
    partnerId: res.locals.partnerId as number,
  });
  /** The own offer the customer accepted, for the steps of a deal. */
  const acceptedOffer = (record: RequestRecord, partnerId: number) => {
    // Only the newest offer counts: if it has any other status, an older accepted one is not
    // looked for.
    const offer = ownOffer(store, partnerId, record.requestId);
    return offer?.statusId === OfferStatus.accepted ? offer : undefined;
  };

  router.get("/:id", visible, (_req, res) => {
    const { record, partnerId } = target(res);
    res.json({
      request: requestJson(store, record, partnerId),
      specialties: record.specialtyIds.map(specialtyById),
      attachments: attachmentsOf(record, detailsOf(store, record.requestId)).map((a) => ({
        file_path: a.path,
        file_type: a.type,
      })),
    });
  });

  router.get("/:id/timeline", visible, (_req, res) => {
    const { record } = target(res);
    res.json(store.timeline.filter((e) => e.requestId === record.requestId).map(timelineJson));
  });

  router.get("/:id/inspection", visible, (_req, res) => {
    const { record, partnerId } = target(res);
    const inspection = latestInspection(store, partnerId, record.requestId);
    // Null with status 200 means that this provider has never asked for an inspection on this
    // request.
    res.json(inspection ? inspectionJson(inspection) : null);
  });

  router.post("/:id/inspection", visible, (req, res) => {
    const { record, partnerId } = target(res);
    // The body is optional: without one, the inspection is requested with neither a time nor a
    // note. A body that is not an object is refused.
    const body = bodyOf(req) ?? {};
    if (!isObject(body)) {
      sendError(res, 400, RequestDetailMessages.badNote);
      return;
    }
    // The request's own state is tested before the time and the note, so a request that cannot be
    // inspected answers 409 even when those fields are wrong.
    if (!detailsOf(store, record.requestId).allowInspection) {
      return sendError(res, 409, RequestDetailMessages.noInspection);
    }
    if (record.statusId !== RequestStatus.open) return sendError(res, 409, RequestDetailMessages.notOpen);
    if (ownOffer(store, partnerId, record.requestId))
      return sendError(res, 409, RequestDetailMessages.hasOffer);
    if (activeInspection(store, partnerId, record.requestId)) {
      return sendError(res, 409, RequestDetailMessages.inspectionExists);
    }
    const proposedAt = body.proposedAt;
    // The time may be left out, but an explicit null is not a string and is refused.
    if (
      proposedAt !== undefined &&
      (typeof proposedAt !== "string" || Number.isNaN(Date.parse(proposedAt)))
    ) {
      return sendError(res, 400, RequestDetailMessages.badTime);
    }
    const note = optionalNote(body);
    if (note === undefined) return sendError(res, 400, RequestDetailMessages.badNote);
    const inspection: InspectionRecord = {
      inspectionId: store.newId(),
      requestId: record.requestId,
      partnerId,
      status: "requested",
      // A local time without a zone is the provider's time in Kuwait.
      proposedAt: proposedAt ?? null,
      scheduledAt: null,
      note,
    };
    store.inspections.push(inspection);
    res.status(201).json({ inspectionId: inspection.inspectionId });
  });

  router.delete("/:id/inspection", visible, (_req, res) => {
    const { record, partnerId } = target(res);
    const inspection = activeInspection(store, partnerId, record.requestId);
    if (!inspection) return sendError(res, 404, RequestDetailMessages.noActiveInspection);
    // The record from the store is changed in place. It stays in the list, which is why a later
    // read can still report it as cancelled.
    inspection.status = "cancelled";
    res.json({ ok: true });
  });

  router.post("/:id/cancel-deal", visible, (req, res) => {
    const { record, partnerId } = target(res);
    const offer = acceptedOffer(record, partnerId);
    const dealOpen =
      record.statusId === RequestStatus.assigned || record.statusId === RequestStatus.inProgress;
    // The work must not be marked done: from then on the deal can no longer be cancelled by this
    // route.
    if (!offer || !dealOpen || detailsOf(store, record.requestId).doneAt) {
      return sendError(res, 409, RequestDetailMessages.noDeal);
    }
    const body = bodyOf(req);
    // A missing or non-object body ends as an undefined reason, which the next check answers with
    // 400.
    const reason = isObject(body) ? body.reason : undefined;
    if (typeof reason !== "string" || reason.trim() === "" || reason.length > 200) {
      return sendError(res, 400, RequestDetailMessages.noReason);
    }
    // Once this status is set, acceptedOffer no longer finds the offer, so repeating the call
    // gives 409 and the customer's phone disappears from the detail.
    offer.statusId = OfferStatus.cancelledByProvider;
    offer.ongoing = false;
    // Back with the customer, who reopens or closes it.
    record.statusId = RequestStatus.open;
    // Clears the start of the cancelled deal, so the reopened request does not look as if work had
    // begun.
    editDetails(record, { startConfirmedAt: null });
    addEvent(record.requestId, "provider_cancelled", "provider", reason.trim());
    res.json({ ok: true });
  });

  router.post("/:id/confirm-start", visible, (_req, res) => {
    const { record, partnerId } = target(res);
    const offer = acceptedOffer(record, partnerId);
    // Starting is possible only from the assigned state, so a second confirmation is refused and
    // cannot overwrite the first start time.
    if (!offer || record.statusId !== RequestStatus.assigned) {
      return sendError(res, 409, RequestDetailMessages.cannotStart);
    }
    record.statusId = RequestStatus.inProgress;
    editDetails(record, { startConfirmedAt: new Date().toISOString() });
    offer.ongoing = true;
    addEvent(record.requestId, "start_confirmed", "provider");
    res.json({ ok: true });
  });

  // Shared by proof and done: the provider's offer is accepted, the request is in progress, and no
  // completion time is set.
  const inProgress = (record: RequestRecord, partnerId: number) =>
    acceptedOffer(record, partnerId) !== undefined &&
    record.statusId === RequestStatus.inProgress &&
    detailsOf(store, record.requestId).doneAt === null;

  router.post("/:id/proof", visible, (req, res) => {
    const { record, partnerId } = target(res);
    if (!inProgress(record, partnerId)) return sendError(res, 409, RequestDetailMessages.notInProgress);
    // A part counts as a file only if it carries a filename; a plain text field called "file" is
    // passed over.
    const file = multipartPartsOf(req).find((p) => p.name === "file" && p.filename !== undefined);
    if (!file?.filename) return sendError(res, 400, RequestDetailMessages.noFile);
    // For "kitchen.JPG" the last dot is at index 7, so the slice from 8 gives "JPG", which becomes
    // "jpg".
    const extension = file.filename.slice(file.filename.lastIndexOf(".") + 1).toLowerCase();
    // The test for a dot is needed because without one lastIndexOf gives -1 and the slice returns
    // the whole name: a file called just "pdf" would otherwise match.
    if (!file.filename.includes(".") || !PROOF_EXTENSIONS.has(extension)) {
      return sendError(res, 400, RequestDetailMessages.badFileType);
    }
    const fileId = store.newId();
    // The record keeps the name and the size only; the file's bytes are not stored with it.
    store.proofs.push({
      fileId,
      requestId: record.requestId,
      partnerId,
      fileName: file.filename,
      sizeBytes: file.data.length,
    });
    res.status(201).json({ fileId });
  });

  router.post("/:id/done", visible, (req, res) => {
    const { record, partnerId } = target(res);
    if (!inProgress(record, partnerId)) return sendError(res, 409, RequestDetailMessages.notInProgress);
    const body = bodyOf(req) ?? {};
    // An empty object gives a null note and goes on, while a body that is not an object gives
    // undefined and is refused.
    const note = isObject(body) ? optionalNote(body) : undefined;
    if (note === undefined) return sendError(res, 400, RequestDetailMessages.badNote);
    // Counts only this provider's proofs, so a file uploaded by another one on the same request
    // does not satisfy the requirement.
    const proofs = store.proofs.filter((p) => p.requestId === record.requestId && p.partnerId === partnerId);
    if (detailsOf(store, record.requestId).proofRequired && proofs.length === 0) {
      return sendError(res, 400, RequestDetailMessages.proofMissing);
    }
    record.statusId = RequestStatus.awaitingRating;
    editDetails(record, { doneAt: new Date().toISOString() });
    // Still finds the offer after the status change above, because acceptedOffer looks at the
    // offer and not at the request's status.
    const offer = acceptedOffer(record, partnerId);
    if (offer) offer.ongoing = false;
    addEvent(record.requestId, "done", "provider", note);
    res.json({ ok: true });
  });

  return router;
}
