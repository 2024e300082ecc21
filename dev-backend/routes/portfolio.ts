import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, pageOf, queryInt, queryText, sendError } from "../http-kit";
import { units } from "../seed/lookups";
import { type ReviewRecord, reviewJson } from "../seed/reviews";
import { serviceJson } from "../seed/services";

export const PORTFOLIO_PAGE_SIZE = 20;

/** The "page" query, or undefined after answering 400. */
export function pageOrFail(value: unknown, res: Response): number | undefined {
  const page = queryInt(value, 1);
  if (page === undefined || page < 1) {
    sendError(res, 400, Messages.badPage);
    return undefined;
  }
  return page;
}

export function serviceRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/", (req, res) => {
    const page = pageOrFail(req.query.page, res);
    if (page === undefined) return;
    const mine = ctx.store.services.filter((s) => s.partnerId === sessionOf(res).partnerId);
    res.json({ services: pageOf(mine, page, PORTFOLIO_PAGE_SIZE).map(serviceJson), totalCount: mine.length });
  });
  // A new entry, in one of the provider's own specialties; it goes to the end of the catalogue.
  router.post("/", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const found = readNewService(bodyOf(req), ctx.store.partner(partnerId)?.specialtyIds ?? []);
    if (typeof found === "string") {
      sendError(res, 400, found);
      return;
    }
    const partnerServiceId = Math.max(0, ...ctx.store.services.map((s) => s.partnerServiceId)) + 1;
    ctx.store.services.push({ ...found, partnerServiceId, partnerId, isAvailable: true, photos: [] });
    res.status(201).json({ partnerServiceId });
  });
  return router;
}

export const ServiceMessages = {
  badSpecialty: "اختر تخصصًا من تخصصاتك",
  badName: "اكتب اسم الخدمة",
  badPrice: "السعر غير صحيح",
  badUnit: "وحدة القياس غير معروفة",
  badDescription: "الوصف غير صحيح",
} as const;

const NAME_LIMIT = 120;
const DESCRIPTION_LIMIT = 1000;

/** The new entry's fields, or the text of what is wrong with them. */
function readNewService(body: unknown, specialtyIds: readonly number[]) {
  if (!isObject(body)) return Messages.badJson;
  const { specialtyId, serviceName, basePrice, unitId, priceType, description } = body;
  if (typeof specialtyId !== "number" || !specialtyIds.includes(specialtyId))
    return ServiceMessages.badSpecialty;
  if (typeof serviceName !== "string" || serviceName.trim() === "" || serviceName.length > NAME_LIMIT) {
    return ServiceMessages.badName;
  }
  const afterInspection = priceType === "AfterInspection";
  if (priceType !== undefined && !afterInspection) return ServiceMessages.badPrice;
  if (typeof basePrice !== "number" || !Number.isFinite(basePrice) || basePrice < 0)
    return ServiceMessages.badPrice;
  if (!afterInspection && basePrice === 0) return ServiceMessages.badPrice;
  if (typeof unitId !== "number" || !units.some((u) => u.unit_id === unitId)) return ServiceMessages.badUnit;
  if (
    description !== undefined &&
    (typeof description !== "string" || description.length > DESCRIPTION_LIMIT)
  ) {
    return ServiceMessages.badDescription;
  }
  return {
    serviceName: serviceName.trim(),
    specialtyId,
    basePrice: afterInspection ? 0 : basePrice,
    unitId,
    description: typeof description === "string" && description !== "" ? description : null,
  };
}

const reviewSorts: Record<
  string,
  (a: { rating: number; reviewDate: string }, b: { rating: number; reviewDate: string }) => number
> = {
  date_desc: (a, b) => Date.parse(b.reviewDate) - Date.parse(a.reviewDate),
  date_asc: (a, b) => Date.parse(a.reviewDate) - Date.parse(b.reviewDate),
  rating_desc: (a, b) => b.rating - a.rating,
  rating_asc: (a, b) => a.rating - b.rating,
};

export function reviewRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/", (req, res) => {
    const page = pageOrFail(req.query.page, res);
    if (page === undefined) return;
    const sort = reviewSorts[queryText(req.query.sort) ?? "date_desc"];
    const rating = queryInt(req.query.rating, 0);
    if (!sort || rating === undefined || rating > 5) {
      sendError(res, 400, "قيمة التصفية غير صحيحة");
      return;
    }
    const atMost = queryText(req.query.atMost) === "1";
    const requestNo = queryText(req.query.requestNo) ?? "";
    const search = (queryText(req.query.search) ?? "").trim();
    const matching = ctx.store.reviews
      .filter((r) => r.partnerId === sessionOf(res).partnerId)
      .filter((r) => rating === 0 || (atMost ? r.rating <= rating : r.rating === rating))
      .filter((r) => requestNo === "" || r.requestNo === requestNo)
      .filter((r) => search === "" || [r.comment ?? "", r.customerName].some((t) => t.includes(search)))
      .sort(sort);
    res.json({
      reviews: pageOf(matching, page, PORTFOLIO_PAGE_SIZE).map(reviewJson),
      totalCount: matching.length,
    });
  });

  const mine = (res: Response, test: (r: ReviewRecord) => boolean) =>
    ctx.store.reviews.find((r) => r.partnerId === sessionOf(res).partnerId && test(r));
  // The seeded reviews carry no photos.
  const withPhotos = (r: ReviewRecord) => ({ review: reviewJson(r), attachments: [] });

  // The request detail's read: the review of a request, or null.
  router.get("/by-request/:requestId", (req, res) => {
    const requestId = queryInt(req.params.requestId);
    const review = requestId === undefined ? undefined : mine(res, (r) => r.requestId === requestId);
    res.json(review ? withPhotos(review) : { review: null, attachments: [] });
  });

  router.get("/:reviewId", (req, res, next) => {
    const reviewId = queryInt(req.params.reviewId);
    if (reviewId === undefined) {
      next();
      return;
    }
    const review = mine(res, (r) => r.reviewId === reviewId);
    if (!review) {
      sendError(res, 404, "التقييم غير موجود");
      return;
    }
    res.json(withPhotos(review));
  });
  return router;
}
