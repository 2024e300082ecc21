/*
 * Lets providers browse, post and manage listings of new or used materials, all kept in the shared
 * store. A request under "/:id" first passes one of two gates, one for reading and one for
 * writing; the gate sends the error itself and hands back nothing, so the handler just stops.
 * Create and edit share one validator, which returns either clean fields or an error text. Photos
 * arrive one at a time after the listing exists, and a second router serves their bytes from the
 * same store map that the upload filled.
 */
import { type Request, type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import {
  bodyOf,
  isObject,
  Messages,
  multipartPartsOf,
  pageOf,
  queryInt,
  queryText,
  sendError,
} from "../http-kit";
import {
  LISTING_LIFETIME_MS,
  type SurplusRecord,
  surplusAreaOf,
  surplusCategories,
  surplusJson,
  surplusReportReasons,
} from "../seed/surplus";
import { randomUploadPath, sendUpload } from "../uploads";

export const SURPLUS_PAGE_SIZE = 20;
const MAX_PHOTOS = 5;
/**
 * An active listing can be renewed in its last two days: with 47 hours left it may, with 49 it may
 * not.
 */
const RENEW_WITHIN_MS = 48 * 3_600_000;

export const SurplusMessages = {
  notFound: "الإعلان غير موجود",
  notYours: "لا يمكنك تعديل إعلان غيرك",
  badFilter: "قيمة التصفية غير صحيحة",
  badTitle: "اكتب اسم المادة",
  badCategory: "اختر التصنيف",
  badPrice: "اكتب السعر",
  badPhone: "اكتب رقم التواصل",
  badCondition: "حالة المادة غير صحيحة",
  badArea: "المنطقة غير معروفة",
  badText: "النص طويل جدًا",
  badReason: "سبب البلاغ غير معروف",
  ownListing: "هذا إعلانك",
  notActive: "الإعلان غير نشط",
  cannotRenew: "لا يمكن تجديد الإعلان الآن",
  alreadySold: "الإعلان مباع",
  noFile: "لم تصل أي صورة",
  badFileType: "نوع الصورة غير مدعوم",
  tooManyPhotos: "الحد الأقصى ٥ صور",
  badKeyword: "اكتب كلمة البحث",
} as const;

/**
 * Keys are lower case because the upload lowers the part's content type before looking it up. The
 * value becomes the extension of the stored file's name.
 */
const photoTypes: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

/**
 * Keys are the values the "sort" query may take, and the list route falls back to "newest" when
 * none is given.
 */
const sorts: Record<string, (a: SurplusRecord, b: SurplusRecord) => number> = {
  // Dates are stored as text, so they are parsed to milliseconds first; b minus a puts the later
  // one in front.
  newest: (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
  price_low: (a, b) => a.price - b.price,
  price_high: (a, b) => b.price - a.price,
};

/** The fields of a create or an edit, or the text of what is wrong with them. */
function readListing(body: unknown) {
  // Each failure below returns a string and success returns an object, so callers tell them apart
  // with typeof. Checks run in order and only the first problem is reported.
  if (!isObject(body)) return Messages.badJson;
  const { title, description, categoryId, quantityText, condition, price, isNegotiable, areaId, phone } =
    body;
  // The minimum counts the trimmed title but the maximum counts the raw one: "  ab  " is too
  // short, and 119 letters with two spaces after them are too long at 121.
  if (typeof title !== "string" || title.trim().length < 3 || title.length > 120)
    return SurplusMessages.badTitle;
  // The id must be one of the seeded categories, so a stored listing cannot point to a category
  // the "/categories" route does not list.
  if (typeof categoryId !== "number" || !surplusCategories.some((c) => c.category_id === categoryId)) {
    return SurplusMessages.badCategory;
  }
  // The price comes as the text the provider typed.
  if (typeof price !== "string" || !/^\d+(\.\d+)?$/.test(price) || Number(price) <= 0)
    return SurplusMessages.badPrice;
  // After an optional plus come 6 to 20 digits or spaces, and the spaces count: "+965 6655 4433"
  // has 13 characters after the plus and passes. Inner spaces are kept when the number is stored.
  if (typeof phone !== "string" || !/^\+?[\d ]{6,20}$/.test(phone.trim())) return SurplusMessages.badPhone;
  if (condition !== "new" && condition !== "used") return SurplusMessages.badCondition;
  if (typeof isNegotiable !== "boolean") return Messages.badJson;
  // The area may be left out, but an explicit null is not the same as leaving it out and is
  // refused.
  if (areaId !== undefined && (typeof areaId !== "number" || !surplusAreaOf(areaId)))
    return SurplusMessages.badArea;
  // Limits apply to the raw text, before trimming. Only undefined skips the check, so a null
  // description is refused as well.
  for (const [text, limit] of [
    [description, 1000],
    [quantityText, 60],
  ] as const) {
    if (text !== undefined && (typeof text !== "string" || text.length > limit))
      return SurplusMessages.badText;
  }
  // Text fields are trimmed here, and an optional one that is missing or blank becomes null. The
  // price turns from text to a number, so "12.50" is stored as 12.5.
  return {
    title: title.trim(),
    description: typeof description === "string" && description.trim() !== "" ? description.trim() : null,
    categoryId,
    quantityText: typeof quantityText === "string" && quantityText.trim() !== "" ? quantityText.trim() : null,
    condition: condition as SurplusRecord["condition"],
    price: Number(price),
    isNegotiable,
    areaId: typeof areaId === "number" ? areaId : null,
    phone: phone.trim(),
  };
}

/**
 * "/api/surplus": the market, a listing, its reveal and report, and the provider's own listings
 * with their writes. Another provider's listing cannot be changed: 403.
 */
export function surplusRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // The provider is taken from the session and not from the request's path or body, so a caller
  // cannot name another provider as itself.
  const me = (res: Response) => sessionOf(res).partnerId;
  // Only plain digits are converted, so "12a", "-1" or "1.5" finds no listing and the gates below
  // answer 404 for it.
  const listingOf = (idText: string) =>
    /^\d+$/.test(idText) ? store.surplus.find((s) => s.listingId === Number(idText)) : undefined;
  /** A listing the provider may see: any active one, and every one of its own. */
  const visible = (req: Request, res: Response) => {
    const listing = listingOf(req.params.id as string);
    // Another provider's sold, hidden or expired listing gets the same 404 as one that does not
    // exist, so the answer does not tell the two apart. The owner passes in any state.
    if (!listing || (listing.state !== "active" && listing.partnerId !== me(res))) {
      sendError(res, 404, SurplusMessages.notFound);
      return undefined;
    }
    return listing;
  };
  /** One of the provider's own listings; another's answers 403. */
  const owned = (req: Request, res: Response) => {
    // State plays no part here, unlike in the reading gate: a provider can still reach its own
    // sold or expired listing, and each write route decides which states it accepts.
    const listing = listingOf(req.params.id as string);
    if (!listing) {
      sendError(res, 404, SurplusMessages.notFound);
      return undefined;
    }
    if (listing.partnerId !== me(res)) {
      sendError(res, 403, SurplusMessages.notYours);
      return undefined;
    }
    return listing;
  };

  router.get("/", (req, res) => {
    const page = queryInt(req.query.page, 1);
    const sort = sorts[queryText(req.query.sort) ?? "newest"];
    // The results keep the order of the keys, which both the check below and the destructuring
    // after it rely on. A new filter has to be added at the same position in all three places.
    const filters = ["categoryId", "areaId", "governorateId"].map((key) => queryInt(req.query[key]));
    if (page === undefined || page < 1 || !sort) return sendError(res, 400, SurplusMessages.badFilter);
    // A filter that was sent but did not parse is an error, while one that was not sent is simply
    // not applied. Without this check a mistyped categoryId would quietly return the whole market.
    if (
      ["categoryId", "areaId", "governorateId"].some(
        (key, i) => req.query[key] !== undefined && filters[i] === undefined,
      )
    ) {
      return sendError(res, 400, SurplusMessages.badFilter);
    }
    const [categoryId, areaId, governorateId] = filters;
    const q = (queryText(req.query.q) ?? "").trim();
    // The first filter already makes a new array, so the sort at the end does not reorder the
    // store's own list. The text search matches any part of the title or description and is
    // case-sensitive.
    const matching = store.surplus
      .filter((s) => s.state === "active")
      .filter((s) => q === "" || s.title.includes(q) || (s.description ?? "").includes(q))
      .filter((s) => categoryId === undefined || s.categoryId === categoryId)
      .filter((s) => areaId === undefined || s.areaId === areaId)
      .filter((s) => governorateId === undefined || surplusAreaOf(s.areaId)?.governorate_id === governorateId)
      .sort(sort);
    // The total counts the matches before paging: with 45 matches it is 45 on whichever page is
    // asked for.
    res.json({
      totalCount: matching.length,
      listings: pageOf(matching, page, SURPLUS_PAGE_SIZE).map((s) => surplusJson(s, me(res))),
    });
  });

  // Must stay above "/:id". Express takes the first route that matches, and there "categories"
  // would be read as an id and answered with 404.
  router.get("/categories", (_req, res) => {
    res.json({ categories: surplusCategories });
  });

  // Also has to come before "/:id", for the same reason. The "ended" flag is required and must be
  // exactly "true" or "false".
  router.get("/mine", (req, res) => {
    const ended = queryText(req.query.ended);
    if (ended !== "true" && ended !== "false") return sendError(res, 400, SurplusMessages.badFilter);
    const live = (s: SurplusRecord) => s.state === "active" || s.state === "hidden";
    // Keeps a listing when its liveness agrees with the flag. With ended=true the right side is
    // false, so sold and expired listings stay; with ended=false the active and hidden ones do.
    const listings = store.surplus.filter((s) => s.partnerId === me(res) && live(s) === (ended === "false"));
    res.json({ listings: listings.map((s) => surplusJson(s, me(res))) });
  });

  router.post("/alerts", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.keyword !== "string" || body.keyword.trim().length < 2) {
      return sendError(res, 400, SurplusMessages.badKeyword);
    }
    // The category is optional and narrows the alert; when left out it is stored as null.
    if (body.categoryId !== undefined && !surplusCategories.some((c) => c.category_id === body.categoryId)) {
      return sendError(res, 400, SurplusMessages.badCategory);
    }
    store.surplusAlerts.push({
      partnerId: me(res),
      keyword: body.keyword.trim(),
      categoryId: body.categoryId ?? null,
    });
    res.status(201).json({ ok: true });
  });

  router.post("/", (req, res) => {
    const fields = readListing(bodyOf(req));
    if (typeof fields === "string") return sendError(res, 400, fields);
    const partnerId = me(res);
    const partner = store.partner(partnerId);
    // One clock reading serves both dates, so the expiry lies exactly one lifetime after the
    // creation.
    const now = Date.now();
    const listingId = store.newId();
    // New listings go to the front, so "/mine", which does not sort, shows the latest first.
    // Photos start empty because the upload route needs the listingId returned here.
    store.surplus.unshift({
      ...fields,
      listingId,
      partnerId,
      ownerType: "partner",
      ownerName: partner?.partnerName ?? "",
      ownerVerified: false,
      viewsCount: 0,
      revealsCount: 0,
      state: "active",
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + LISTING_LIFETIME_MS).toISOString(),
      photos: [],
    });
    res.status(201).json({ listingId });
  });

  router.get("/:id", (req, res) => {
    const listing = visible(req, res);
    if (!listing) return;
    // Visits by the owner are not counted. The count rises before the answer is built.
    if (listing.partnerId !== me(res)) listing.viewsCount += 1;
    res.json({ listing: surplusJson(listing, me(res)) });
  });

  router.put("/:id", (req, res) => {
    const listing = owned(req, res);
    if (!listing) return;
    const fields = readListing(bodyOf(req));
    if (typeof fields === "string") return sendError(res, 400, fields);
    // Replaces the form's fields as a whole: an optional field left out of the edit comes back
    // from the validator as null and clears the old value. State, dates, counters and photos stay,
    // since the validator returns none of them.
    Object.assign(listing, fields);
    res.json({ ok: true });
  });

  router.post("/:id/reveal", (req, res) => {
    const listing = visible(req, res);
    if (!listing) return;
    if (listing.partnerId === me(res)) return sendError(res, 400, SurplusMessages.ownListing);
    // Counts calls, not people: the same provider asking twice adds two.
    listing.revealsCount += 1;
    res.json({ phone: listing.phone });
  });

  router.post("/:id/report", (req, res) => {
    const listing = visible(req, res);
    if (!listing) return;
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.reason !== "string" || !surplusReportReasons.includes(body.reason)) {
      return sendError(res, 400, SurplusMessages.badReason);
    }
    // Comes after the reason check, so an owner who sends an unknown reason is told about the
    // reason first.
    if (listing.partnerId === me(res)) return sendError(res, 400, SurplusMessages.ownListing);
    store.surplusReports.push({ listingId: listing.listingId, partnerId: me(res), reason: body.reason });
    res.status(201).json({ ok: true });
  });

  router.post("/:id/sold", (req, res) => {
    const listing = owned(req, res);
    if (!listing) return;
    // An active, hidden or expired listing can be marked sold. The renew route accepts no sold
    // listing, so none of these routes brings it back to the market.
    if (listing.state === "sold") return sendError(res, 409, SurplusMessages.alreadySold);
    listing.state = "sold";
    res.json({ ok: true });
  });

  router.post("/:id/renew", (req, res) => {
    const listing = owned(req, res);
    if (!listing) return;
    const left = Date.parse(listing.expiresAt) - Date.now();
    // Time left is negative once the date has passed, so a listing still marked active after its
    // expiry also qualifies. Hidden and sold ones do not.
    const renewable = listing.state === "expired" || (listing.state === "active" && left <= RENEW_WITHIN_MS);
    if (!renewable) return sendError(res, 409, SurplusMessages.cannotRenew);
    listing.state = "active";
    // The new period starts now and is not added to the old one, so renewing with ten hours left
    // gives up those ten hours.
    listing.expiresAt = new Date(Date.now() + LISTING_LIFETIME_MS).toISOString();
    res.json({ ok: true });
  });

  router.post("/:id/files", (req, res) => {
    const listing = owned(req, res);
    if (!listing) return;
    // Takes the first part named "file" that has a file name; other parts of the form are ignored,
    // so one request adds one photo.
    const part = multipartPartsOf(req).find((p) => p.name === "file" && p.filename);
    if (!part) return sendError(res, 400, SurplusMessages.noFile);
    const extension = photoTypes[(part.contentType ?? "").toLowerCase()];
    if (!extension) return sendError(res, 400, SurplusMessages.badFileType);
    // Checked before anything is stored, so a sixth photo leaves neither bytes nor an entry
    // behind.
    if (listing.photos.length >= MAX_PHOTOS) return sendError(res, 400, SurplusMessages.tooManyPhotos);
    const fileId = store.newId();
    const name = randomUploadPath(`${fileId}.${extension}`);
    // The bytes are stored under the key and the listing keeps the path. The upload router
    // rebuilds the key from the last two segments of the URL, so the two must keep matching.
    store.surplusUploads.set(name.key, { contentType: part.contentType ?? "image/jpeg", data: part.data });
    listing.photos.push({ fileId, filePath: `/uploads/surplus/${name.path}` });
    res.status(201).json({ fileId });
  });

  router.delete("/:id/files/:fileId", (req, res) => {
    const listing = owned(req, res);
    if (!listing) return;
    const before = listing.photos.length;
    // The id in the path is text and the stored one is not, hence the conversion. If the list is
    // no shorter afterwards, no photo had that id and the answer is 404.
    listing.photos = listing.photos.filter((p) => String(p.fileId) !== req.params.fileId);
    if (listing.photos.length === before) return sendError(res, 404, SurplusMessages.notFound);
    res.json({ ok: true });
  });
  return router;
}

/** The uploaded listing photos, under "/uploads/surplus/". */
export function surplusUploadRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:name", (req, res, next) => {
    const file = ctx.store.surplusUploads.get(`${req.params.key}/${req.params.name}`);
    // Leaves an unknown file to the handlers that follow instead of answering here.
    if (!file) return next();
    // A browser may reuse the photo for 86,400 seconds, one day, while "private" keeps shared
    // caches from storing it.
    sendUpload(res, file, "private, max-age=86400");
  });
  return router;
}
