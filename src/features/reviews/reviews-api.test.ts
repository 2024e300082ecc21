import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AnswerTable, closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { Review, ReviewSort } from "./models";
import { fetchReviewByRequest, fetchReviews } from "./reviews-api";

const review = { review_id: 1, rating: 4, review_date: "2025-02-01T09:00:00Z" };
const empty = { "GET /api/reviews": { body: { reviews: [], totalCount: 0 } } } as const;

beforeEach(async () => {
  await freshStore();
});
afterEach(closeFakeBackend);

describe("Review", () => {
  it("splits the photo paths, reads the dispute flag and needs its date", () => {
    expect(Review.fromJson({ ...review, thumb_paths: "/a.jpg||/b.jpg|" }).thumbPaths).toEqual([
      "/a.jpg",
      "/b.jpg",
    ]);
    expect(
      [1, 0, 2, undefined].map((v) => Review.fromJson({ ...review, can_dispute: v }).canDispute),
    ).toEqual([true, false, false, false]);
    expect(() => Review.fromJson({ ...review, review_date: undefined })).toThrow(TypeError);
    expect(() => Review.fromJson({ ...review, dispute_reason: 3 })).toThrow(TypeError);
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
    for (const query of [{ rating: 3 }, { search: "x" }, { requestNo: "5" }, { sort: ReviewSort.ratingAsc }])
      await fetchReviews(1, query);
    await fetchReviews(2);
    expect(readCachedEntity("reviews_p1")).toEqual(answer);
  });

  it("sends atMost only with a rating", async () => {
    const backend = openFakeBackend(empty);
    await fetchReviews(1, { rating: 3, atMost: true });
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
  const page = (...reviews: unknown[]) => ({ body: { reviews, totalCount: 30 } });

  it("gives none for a null review without the fallback", async () => {
    const backend = openFakeBackend({ "GET /api/reviews/by-request/5": { body: { review: null } } });
    expect(await fetchReviewByRequest(5)).toBeUndefined();
    expect(backend.requests).toHaveLength(1);
  });

  it("reads the review with its photos (none when absent)", async () => {
    openFakeBackend({ "GET /api/reviews/by-request/5": { body: { review: forRequest(1, 5) } } });
    expect(await fetchReviewByRequest(5)).toMatchObject({ review: { rating: 4 }, attachments: [] });
  });

  it("after a failure, takes the request's review from the first page and reads it by id", async () => {
    openFakeBackend({
      "GET /api/reviews/by-request/5": down,
      "GET /api/reviews": page(forRequest(1, 4), forRequest(2, 5)),
      "GET /api/reviews/2": { body: { review: forRequest(2, 5), attachments: [{ file_path: "/p.jpg" }] } },
    });
    const found = await fetchReviewByRequest(5);
    expect([found?.review.reviewId, found?.attachments.length]).toEqual([2, 1]);
  });

  it.each<[string, AnswerTable]>([
    ["no match on the first page", { "GET /api/reviews": page(forRequest(1, 4)) }],
    ["a failing page", { "GET /api/reviews": down }],
  ])("gives none with %s", async (_case, table) => {
    openFakeBackend({ "GET /api/reviews/by-request/5": down, ...table });
    expect(await fetchReviewByRequest(5)).toBeUndefined();
  });
});
