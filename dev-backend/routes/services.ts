/*
 * Manages the service entries of the partner in the session and the photos attached to them, and
 * serves the uploaded image bytes through a second router. Creating and editing share one
 * validator, which returns either the clean fields or the error text, so callers tell the two
 * apart by type. Photo records live on the entry, while their bytes sit in a separate map in the
 * store under a random key. That key ties the upload route to the serving route.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, multipartPartsOf, pageOf, queryInt, sendError } from "../http-kit";
import { units } from "../seed/lookups";
import { type ServiceRecord, serviceJson } from "../seed/services";
import { randomUploadPath, sendUpload, uploadTypeOf } from "../uploads";
import { PORTFOLIO_PAGE_SIZE, pageOrFail } from "./portfolio";

// The provider's catalogue: "/api/services", its writes and its photos.

export const ServiceMessages = {
  badSpecialty: "اختر تخصصًا من تخصصاتك",
  badName: "اكتب اسم الخدمة",
  badPrice: "السعر غير صحيح",
  badUnit: "وحدة القياس غير معروفة",
  badDescription: "الوصف غير صحيح",
  badAvailability: "قيمة التوفر غير صحيحة",
  notFound: "الخدمة غير موجودة",
  photoNotFound: "الصورة غير موجودة",
  noFile: "أرفق صورة",
  badFileType: "نوع الصورة غير مدعوم",
  tooManyPhotos: "لا يمكن إضافة أكثر من 10 صور للخدمة",
} as const;

const NAME_LIMIT = 120;
const DESCRIPTION_LIMIT = 1000;
const PHOTO_LIMIT = 10;

export function serviceRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // A partner missing from the store has no specialties, so every new entry is refused for it.
  const specialtiesOf = (res: Response) => store.partner(sessionOf(res).partnerId)?.specialtyIds ?? [];
  /** The provider's own entry, or undefined after answering 404 (another's entry is not found either). */
  const own = (id: string, res: Response): ServiceRecord | undefined => {
    // Both the id and the partner must match. An id that is not an integer matches no entry.
    const serviceId = queryInt(id);
    const found = store.services.find(
      (s) => s.partnerServiceId === serviceId && s.partnerId === sessionOf(res).partnerId,
    );
    if (!found) sendError(res, 404, ServiceMessages.notFound);
    return found;
  };

  router.get("/", (req, res) => {
    const page = pageOrFail(req.query.page, res);
    if (page === undefined) return;
    // The whole list is kept apart from the page, because totalCount needs its full length.
    const mine = store.services.filter((s) => s.partnerId === sessionOf(res).partnerId);
    res.json({ services: pageOf(mine, page, PORTFOLIO_PAGE_SIZE).map(serviceJson), totalCount: mine.length });
  });

  // A new entry, in one of the provider's own specialties; it goes to the end of the catalogue.
  router.post("/", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const found = readService(bodyOf(req), specialtiesOf(res));
    // A string is the validator's error text; an object holds the checked fields.
    if (typeof found === "string") return sendError(res, 400, found);
    // The highest id over all partners plus one, so ids are unique across the store: 3 and 7 give
    // 8. The leading 0 makes an empty store start at 1, since Math.max without arguments is
    // -Infinity.
    const partnerServiceId = Math.max(0, ...store.services.map((s) => s.partnerServiceId)) + 1;
    // The fixed properties come after the spread, so nothing from the validator can override them.
    store.services.push({ ...found, partnerServiceId, partnerId, isAvailable: true, photos: [] });
    res.status(201).json({ partnerServiceId });
  });

  router.put("/:id", (req, res) => {
    const service = own(req.params.id, res);
    if (!service) return;
    const body = bodyOf(req);
    // Passing the current specialty lets the partner edit other fields without having to move the
    // entry to a new specialty.
    const found = readService(body, specialtiesOf(res), { keepSpecialty: service.specialtyId });
    if (typeof found === "string") return sendError(res, 400, found);
    // Unlike creation, an edit must state the availability, and it must be a real boolean.
    const isAvailable = isObject(body) ? body.isAvailable : undefined;
    if (typeof isAvailable !== "boolean") return sendError(res, 400, ServiceMessages.badAvailability);
    // The validator accepts a missing description, but an edit overwrites the stored one, so it
    // has to be sent. An empty string clears it to null.
    if (isObject(body) && typeof body.description !== "string") {
      return sendError(res, 400, ServiceMessages.badDescription);
    }
    // Changes the stored record itself and leaves its id, owner and photos as they were. It runs
    // only after every check, so a refused edit changes nothing.
    Object.assign(service, found, { isAvailable });
    res.json({ success: true });
  });

  router.delete("/:id", (req, res) => {
    const service = own(req.params.id, res);
    if (!service) return;
    // Puts a new array in the store, so code must read store.services afresh and not hold on to an
    // earlier reference.
    store.services = store.services.filter((s) => s !== service);
    res.json({ success: true });
  });

  router.post("/:id/files", (req, res) => {
    const service = own(req.params.id, res);
    if (!service) return;
    // A part named "file" without a filename is an ordinary form field and is skipped.
    const file = multipartPartsOf(req).find((p) => p.name === "file" && p.filename !== undefined);
    if (!file?.filename || file.data.length === 0) return sendError(res, 400, ServiceMessages.noFile);
    // The callback narrows the accepted types to images. No resulting type means the upload is
    // refused.
    const contentType = uploadTypeOf(file.contentType, file.filename, (type) => type.startsWith("image/"));
    if (!contentType) return sendError(res, 400, ServiceMessages.badFileType);
    // Checked before anything is stored: the tenth photo is accepted, the eleventh refused.
    if (service.photos.length >= PHOTO_LIMIT) return sendError(res, 400, ServiceMessages.tooManyPhotos);
    const fileId = store.newId();
    const name = randomUploadPath(file.filename);
    // The bytes go under name.key and the public address uses name.path. Both must come from the
    // same generated name, or the photo's address would not lead to its data.
    store.serviceUploads.set(name.key, { contentType, data: file.data });
    service.photos.push({ fileId, filePath: `/uploads/services/${name.path}` });
    res.status(201).json({ fileId });
  });

  router.delete("/:id/files/:fileId", (req, res) => {
    const service = own(req.params.id, res);
    if (!service) return;
    const fileId = queryInt(req.params.fileId);
    const photo = service.photos.find((p) => p.fileId === fileId);
    if (!photo) return sendError(res, 404, ServiceMessages.photoNotFound);
    service.photos = service.photos.filter((p) => p !== photo);
    res.json({ success: true });
  });
  return router;
}

/** The photos uploaded since the last reset. */
export function serviceUploadRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:name", (req, res, next) => {
    // Joins the two path segments back into the map's key. On a miss the request moves on to later
    // handlers instead of ending in an error here.
    const file = ctx.store.serviceUploads.get(`${req.params.key}/${req.params.name}`);
    if (!file) return next();
    // Private keeps shared caches from storing the photo; the browser may reuse it for 86400
    // seconds, which is one day.
    sendUpload(res, file, "private, max-age=86400");
  });
  return router;
}

/**
 * The fields of a new or changed entry, or the text of what is wrong with them. An edit may keep
 * a specialty the provider has since dropped.
 */
function readService(
  body: unknown,
  specialtyIds: readonly number[],
  { keepSpecialty }: { keepSpecialty?: number } = {},
) {
  if (!isObject(body)) return Messages.badJson;
  const { specialtyId, serviceName, basePrice, unitId, priceType, description } = body;
  // On creation keepSpecialty is undefined, which no number equals, so only the partner's own list
  // counts.
  if (
    typeof specialtyId !== "number" ||
    !(specialtyIds.includes(specialtyId) || specialtyId === keepSpecialty)
  ) {
    return ServiceMessages.badSpecialty;
  }
  if (typeof serviceName !== "string" || serviceName.trim() === "" || serviceName.length > NAME_LIMIT) {
    return ServiceMessages.badName;
  }
  // The price type is either left out, meaning a fixed price, or exactly this value. Anything
  // else, null included, is a price error.
  const afterInspection = priceType === "AfterInspection";
  if (priceType !== undefined && !afterInspection) return ServiceMessages.badPrice;
  // A finite price of at least 0 is required even when the price is set after inspection.
  if (typeof basePrice !== "number" || !Number.isFinite(basePrice) || basePrice < 0)
    return ServiceMessages.badPrice;
  // A fixed price must be above zero. So 0 is refused on its own but accepted with
  // AfterInspection, where a sent 15 would also be stored as 0.
  if (!afterInspection && basePrice === 0) return ServiceMessages.badPrice;
  if (typeof unitId !== "number" || !units.some((u) => u.unit_id === unitId)) return ServiceMessages.badUnit;
  if (
    description !== undefined &&
    (typeof description !== "string" || description.length > DESCRIPTION_LIMIT)
  ) {
    return ServiceMessages.badDescription;
  }
  // Building the result field by field keeps extra properties of the body out of the store. A
  // blank description becomes null; any other is kept as typed, without trimming.
  return {
    serviceName: serviceName.trim(),
    specialtyId,
    basePrice: afterInspection ? 0 : basePrice,
    unitId,
    description: typeof description === "string" && description.trim() !== "" ? description : null,
  };
}
