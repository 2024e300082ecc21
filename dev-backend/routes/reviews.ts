/*
 * Serves the reviews written about the partner in the session: a filtered and paged list, a
 * summary, single reads, and the reply and dispute writes. Every handler first narrows the shared
 * store to that partner, so a review of another partner looks the same as one that does not exist.
 * The lookup by id answers 404 itself, and its callers just stop when it returns nothing. The
 * writes change the stored record in place, so the next read shows them.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, pageOf, queryInt, queryText, sendError } from "../http-kit";
import { canDispute, type ReviewRecord, reviewAttachmentsJson, reviewJson } from "../seed/reviews";
import { PORTFOLIO_PAGE_SIZE, pageOrFail } from "./portfolio";

// The customers' reviews of the signed-in provider, with replies and disputes.

export const ReviewMessages = {
  badFilter: "قيمة التصفية غير صحيحة",
  notFound: "التقييم غير موجود",
  emptyReply: "اكتب نص الرد",
  longReply: "الرد أطول من 1000 حرف",
  badDisputeType: "نوع الطلب غير صحيح",
  longReason: "السبب أطول من 500 حرف",
  cannotDispute: "لا يمكن تقديم طلب بخصوص هذا التقييم",
} as const;

const REPLY_LIMIT = 1000;
const REASON_LIMIT = 500;

type Sortable = { rating: number; reviewDate: string };
/**
 * The keys are the accepted values of the sort query. A name that is not listed finds no
 * comparator, and the list route answers that with 400 instead of falling back to a default order.
 */
const reviewSorts: Record<string, (a: Sortable, b: Sortable) => number> = {
  date_desc: (a, b) => Date.parse(b.reviewDate) - Date.parse(a.reviewDate),
  date_asc: (a, b) => Date.parse(a.reviewDate) - Date.parse(b.reviewDate),
  rating_desc: (a, b) => b.rating - a.rating,
  rating_asc: (a, b) => a.rating - b.rating,
};

export function reviewRoutes(ctx: BackendContext): Router {
  const router = Router();
  // Runs per request because the partner comes from the session. The filter returns a new array,
  // so sorting the result leaves the store's own order alone.
  const mineOf = (res: Response) => ctx.store.reviews.filter((r) => r.partnerId === sessionOf(res).partnerId);
  /** The provider's own review by the path's id, or undefined after answering 404. */
  const own = (id: string, res: Response): ReviewRecord | undefined => {
    // An id that is not an integer gives undefined here, matches nothing and ends in the same 404
    // as an unknown id.
    const reviewId = queryInt(id);
    const review = mineOf(res).find((r) => r.reviewId === reviewId);
    if (!review) sendError(res, 404, ReviewMessages.notFound);
    return review;
  };
  const detail = (r: ReviewRecord) => ({ review: reviewJson(r), attachments: reviewAttachmentsJson(r) });

  router.get("/", (req, res) => {
    // An undefined page means the error has already been answered, so the handler must stop
    // without writing to the response again.
    const page = pageOrFail(req.query.page, res);
    if (page === undefined) return;
    const sort = reviewSorts[queryText(req.query.sort) ?? "date_desc"];
    // Zero means no rating filter, which is why it passes the check below while 6 is refused.
    const rating = queryInt(req.query.rating, 0);
    if (!sort || rating === undefined || rating > 5) return sendError(res, 400, ReviewMessages.badFilter);
    // Turns the rating from an exact match into an upper bound: rating=3 keeps only threes, while
    // rating=3 with atMost=1 keeps ones, twos and threes.
    const atMost = queryText(req.query.atMost) === "1";
    const requestNo = queryText(req.query.requestNo) ?? "";
    const search = (queryText(req.query.search) ?? "").trim();
    // The filters add up, and the search is a case-sensitive substring match on the comment or the
    // customer's name. Paging comes afterwards, so totalCount covers all matches and not just the
    // page sent.
    const matching = mineOf(res)
      .filter((r) => rating === 0 || (atMost ? r.rating <= rating : r.rating === rating))
      .filter((r) => requestNo === "" || r.requestNo === requestNo)
      .filter((r) => search === "" || [r.comment ?? "", r.customerName ?? ""].some((t) => t.includes(search)))
      .sort(sort);
    res.json({
      reviews: pageOf(matching, page, PORTFOLIO_PAGE_SIZE).map(reviewJson),
      totalCount: matching.length,
    });
  });

  router.get("/summary", (_req, res) => {
    const mine = mineOf(res);
    // Starting every star at zero keeps the ones nobody gave in the answer.
    const counts: Record<string, number> = { "5": 0, "4": 0, "3": 0, "2": 0, "1": 0 };
    for (const r of mine) counts[String(r.rating)] += 1;
    // Null for no reviews avoids dividing by zero. The average is not rounded: 5, 4 and 4 give 13
    // / 3, about 4.333.
    const average = mine.length === 0 ? null : mine.reduce((sum, r) => sum + r.rating, 0) / mine.length;
    res.json({ total: mine.length, average, counts });
  });

  // The request detail's read: the review of a request, or null.
  router.get("/by-request/:requestId", (req, res) => {
    const requestId = queryInt(req.params.requestId);
    // A request without a review is a normal answer here, sent with status 200 and a null review,
    // so this does not go through own and its 404.
    const review = requestId === undefined ? undefined : mineOf(res).find((r) => r.requestId === requestId);
    res.json(review ? detail(review) : { review: null, attachments: [] });
  });

  router.get("/:reviewId", (req, res, next) => {
    // A segment that is not an integer is handed to the next matching route. Only integer ids get
    // the 404 from own.
    if (queryInt(req.params.reviewId) === undefined) return next();
    const review = own(req.params.reviewId, res);
    if (review) res.json(detail(review));
  });

  // A reply is public; a second one replaces the first.
  router.post("/:reviewId/reply", (req, res) => {
    const review = own(req.params.reviewId, res);
    if (!review) return;
    const body = bodyOf(req);
    // A body that is not an object leaves the reply undefined, so it gets the same answer as an
    // empty text.
    const reply = isObject(body) ? body.reply : undefined;
    if (typeof reply !== "string" || reply.trim() === "")
      return sendError(res, 400, ReviewMessages.emptyReply);
    // The length is measured before trimming, so surrounding spaces count towards the 1000.
    if (reply.length > REPLY_LIMIT) return sendError(res, 400, ReviewMessages.longReply);
    review.partnerReply = reply.trim();
    res.json({ success: true });
  });

  router.post("/:reviewId/dispute", (req, res) => {
    const review = own(req.params.reviewId, res);
    if (!review) return;
    const body = bodyOf(req);
    if (!isObject(body)) return sendError(res, 400, Messages.badJson);
    const { disputeType, reason } = body;
    if (disputeType !== "ADMIN_REVIEW" && disputeType !== "RE_RATE") {
      return sendError(res, 400, ReviewMessages.badDisputeType);
    }
    // The reason may be left out, but an explicit null is not a string and is refused.
    if (reason !== undefined && typeof reason !== "string") return sendError(res, 400, Messages.badJson);
    if (typeof reason === "string" && reason.length > REASON_LIMIT) {
      return sendError(res, 400, ReviewMessages.longReason);
    }
    // Checked after the body, so a malformed request gets 400 even when the review could not be
    // disputed anyway.
    if (!canDispute(review)) return sendError(res, 409, ReviewMessages.cannotDispute);
    // A missing or blank reason is stored as null, never as an empty string.
    review.dispute = { type: disputeType, reason: reason?.trim() || null, status: "PENDING" };
    res.status(201).json({ success: true });
  });
  return router;
}
