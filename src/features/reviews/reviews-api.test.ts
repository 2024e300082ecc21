import { readCachedEntity } from "@core/storage/entity-cache";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { Review, ReviewSort } from "./models";
import { fetchReviews } from "./reviews-api";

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
