/*
 * Checks how review JSON becomes models, what the review functions send, and when the first page
 * of reviews is kept or dropped on the device. Each test opens a fake backend with a table of
 * answers keyed by method and path, calls the function, then looks at the result, the recorded
 * requests or the stored entry. The store and the backend are shared state, so the hooks renew the
 * store before each test and close the backend after it. Tests that need a kept page seed it
 * through `freshStore` under `entity_reviews_p1` and read it back as `reviews_p1`.
 */
import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AnswerTable, closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { DisputeType, RatingSummary, Review, ReviewAttachment, ReviewSort } from "./models";
import {
  fetchRatingSummary,
  fetchReviewByRequest,
  fetchReviews,
  readCachedReviewsFirstPage,
  replyToReview,
  submitReviewDispute,
} from "./reviews-api";

/**
 * Enough fields for `Review.fromJson` to succeed; tests spread it and change one field, so a
 * failure points at that field.
 */
const review = { review_id: 1, rating: 4, review_date: "2025-02-01T09:00:00Z" };
/**
 * Both keys are required by `pagedReviews`, so even an answer without reviews has to carry them.
 */
const empty = { "GET /api/reviews": { body: { reviews: [], totalCount: 0 } } } as const;

beforeEach(async () => {
  // A page kept by one test would otherwise be read by the next; the cache test below relies on
  // starting with nothing.
  await freshStore();
});
afterEach(closeFakeBackend);

describe("Review", () => {
  it("splits the photo paths, reads the dispute flag and needs its date", () => {
    // Cutting this text at each bar gives "/a.jpg", "", "/b.jpg" and ""; the empty pieces must not
    // become photos.
    expect(Review.fromJson({ ...review, thumb_paths: "/a.jpg||/b.jpg|" }).thumbPaths).toEqual([
      "/a.jpg",
      "/b.jpg",
    ]);
    // The flag is true for 1 alone: 2 and an absent value count as false instead of failing.
    expect(
      [1, 0, 2, undefined].map((v) => Review.fromJson({ ...review, can_dispute: v }).canDispute),
    ).toEqual([true, false, false, false]);
    expect(() => Review.fromJson({ ...review, review_date: undefined })).toThrow(TypeError);
    // An optional field of the wrong type fails the whole review; it is not treated as absent.
    expect(() => Review.fromJson({ ...review, dispute_reason: 3 })).toThrow(TypeError);
  });

  it("a photo needs its path and its source label", () => {
    const photo = { file_path: "/a.jpg", source_label: "العميل" };
    expect(ReviewAttachment.fromJson({ ...photo, file_type: "image" })).toMatchObject({ filePath: "/a.jpg" });
    expect(() => ReviewAttachment.fromJson({ file_path: "/a.jpg" })).toThrow(TypeError);
    expect(() => ReviewAttachment.fromJson({ ...photo, file_path: 3 })).toThrow(TypeError);
  });
});

describe("RatingSummary", () => {
  it("truncates the counts and the total, and keeps an absent average absent", async () => {
    // 1.9 becomes 1, a star level without a count reads as 0, and the missing total becomes 0
    // while the missing average stays undefined.
    openFakeBackend({ "GET /api/reviews/summary": { body: { counts: { "5": 3, "4": 1.9 } } } });
    const summary = await fetchRatingSummary();
    expect([summary.countOf(5), summary.countOf(4), summary.countOf(1)]).toEqual([3, 1, 0]);
    expect([summary.total, summary.average]).toEqual([0, undefined]);
    expect(RatingSummary.fromJson({ total: 7.8, average: 4.25, counts: {} })).toMatchObject({
      total: 7,
      average: 4.25,
    });
  });

  // In order: a star key that is not a number, no counts at all, and a count sent as text.
  it.each([{ counts: { five: 2 } }, {}, { counts: { "5": "2" } }])("%j fails", (body) => {
    expect(() => RatingSummary.fromJson(body)).toThrow();
  });
});

describe("the review writes", () => {
  it("a reply goes as {reply} and drops the kept first page", async () => {
    await freshStore({}, { entity_reviews_p1: { reviews: [review], totalCount: 1 } });
    const backend = openFakeBackend({ "POST /api/reviews/4/reply": { body: {} } });
    await replyToReview(4, "شكرًا");
    expect(backend.requests[0].body).toEqual({ reply: "شكرًا" });
    // `replyToReview` does not wait for the removal, so this also requires the entry to be gone
    // for readers once the reply has resolved.
    expect(readCachedEntity("reviews_p1")).toBeUndefined();
  });

  it("a re-rating without a reason sends the type alone; a reason follows it", async () => {
    const backend = openFakeBackend({ "POST /api/reviews/4/dispute": { body: {} } });
    await submitReviewDispute(4, DisputeType.reRate, "");
    await submitReviewDispute(4, DisputeType.adminReview, "تقييم غير عادل");
    // An empty reason must leave the key out; sending `reason: ""` would break the first entry.
    expect(backend.requests.map((r) => r.body)).toEqual([
      { disputeType: "RE_RATE" },
      { disputeType: "ADMIN_REVIEW", reason: "تقييم غير عادل" },
    ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["POST /api/reviews/4/reply", () => replyToReview(4, "x"), "تعذر إرسال الرد"],
    ["POST /api/reviews/4/dispute", () => submitReviewDispute(4, DisputeType.reRate, ""), "تعذر تقديم الطلب"],
  ])("%s fails with the answer's text, else %s; a failed reply keeps the cache", async (key, call, text) => {
    await freshStore({}, { entity_reviews_p1: { reviews: [], totalCount: 0 } });
    // A 500 without a body leaves no text to show, so the fallback given to `asWrite` appears; the
    // 403 below brings its own text, which wins.
    openFakeBackend({ [key]: { status: 500 } });
    await expect(call()).rejects.toThrow(text);
    openFakeBackend({ [key]: { status: 403, body: { error: "انتهت مهلة الاعتراض" } } });
    await expect(call()).rejects.toThrow("انتهت مهلة الاعتراض");
    // The removal comes after the awaited post, so a rejected reply never reaches it. The dispute
    // call does not touch the cache.
    expect(readCachedEntity("reviews_p1")).toBeDefined();
  });
});

describe("readCachedReviewsFirstPage", () => {
  it("reads the kept answer; nothing kept, or a kept answer that no longer builds, is none", async () => {
    expect(readCachedReviewsFirstPage()).toBeUndefined();
    await freshStore({}, { entity_reviews_p1: { reviews: [review], totalCount: 9 } });
    expect(readCachedReviewsFirstPage()?.totalCount).toBe(9);
    // This entry has an id but neither rating nor date, so building it throws; the reader then
    // returns none and also drops the entry, as the last check shows.
    await freshStore({}, { entity_reviews_p1: { reviews: [{ review_id: 1 }], totalCount: 9 } });
    expect(readCachedReviewsFirstPage()).toBeUndefined();
    expect(readCachedEntity("reviews_p1")).toBeUndefined();
  });
});

describe("fetchReviews", () => {
  it("keeps the default first page as it came, and no other", async () => {
    const answer = { reviews: [review], totalCount: 21 };
    const backend = openFakeBackend({ "GET /api/reviews": { body: answer } });
    expect((await fetchReviews(1)).totalCount).toBe(21);
    expect(backend.requests.at(-1)?.query).toEqual({ page: "1", sort: "date_desc" });
    expect(readCachedEntity("reviews_p1")).toEqual(answer);

    openFakeBackend(empty);
    // Each query leaves the default in one field. The answer here is empty, so a wrong write would
    // replace the kept total of 21 with 0.
    for (const query of [{ rating: 3 }, { search: "x" }, { requestNo: "5" }, { sort: ReviewSort.ratingAsc }])
      await fetchReviews(1, query);
    await fetchReviews(2);
    expect(readCachedEntity("reviews_p1")).toEqual(answer);
  });

  it("sends atMost only with a rating", async () => {
    const backend = openFakeBackend(empty);
    await fetchReviews(1, { rating: 3, atMost: true });
    // `atMost` is looked at only once a rating is set, so alone it adds nothing to the query.
    await fetchReviews(1, { atMost: true });
    expect(backend.requests.map((r) => r.query)).toEqual([
      { page: "1", sort: "date_desc", rating: "3", atMost: "1" },
      { page: "1", sort: "date_desc" },
    ]);
  });
});

describe("fetchReviewByRequest", () => {
  const forRequest = (id: number, requestId: number) => ({ ...review, review_id: id, request_id: requestId });
  const down = { status: 404 };
  // The total is larger than the list, as on a first page with more behind it.
  const page = (...reviews: unknown[]) => ({ body: { reviews, totalCount: 30 } });

  it("gives none for a null review without the fallback", async () => {
    const backend = openFakeBackend({ "GET /api/reviews/by-request/5": { body: { review: null } } });
    expect(await fetchReviewByRequest(5)).toBeUndefined();
    // A null review is a valid answer, not a failure, so the first page must not be requested.
    expect(backend.requests).toHaveLength(1);
  });

  it("reads the review with its photos (none when absent)", async () => {
    openFakeBackend({ "GET /api/reviews/by-request/5": { body: { review: forRequest(1, 5) } } });
    expect(await fetchReviewByRequest(5)).toMatchObject({ review: { rating: 4 }, attachments: [] });
  });

  it("after a failure, takes the request's review from the first page and reads it by id", async () => {
    // Request 5 belongs to review 2, and the ids differ on purpose: the last call must use the
    // review's id, since only `/api/reviews/2` has an answer with the photo.
    openFakeBackend({
      "GET /api/reviews/by-request/5": down,
      "GET /api/reviews": page(forRequest(1, 4), forRequest(2, 5)),
      "GET /api/reviews/2": {
        body: { review: forRequest(2, 5), attachments: [{ file_path: "/p.jpg", source_label: "العميل" }] },
      },
    });
    const found = await fetchReviewByRequest(5);
    expect([found?.review.reviewId, found?.attachments.length]).toEqual([2, 1]);
  });

  // The first row ends because nothing matches request 5, the second in the inner catch; neither
  // may reject.
  it.each<[string, AnswerTable]>([
    ["no match on the first page", { "GET /api/reviews": page(forRequest(1, 4)) }],
    ["a failing page", { "GET /api/reviews": down }],
  ])("gives none with %s", async (_case, table) => {
    openFakeBackend({ "GET /api/reviews/by-request/5": down, ...table });
    expect(await fetchReviewByRequest(5)).toBeUndefined();
  });
});
