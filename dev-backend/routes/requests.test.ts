// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, tokenFor } = standInForTests();

/**
 * Tokens by partner id, so that get can act as any of the three providers.
 */
let tokens: Record<number, string>;
// Signing in once is enough, since the tests here only read and leave nothing to reset.
beforeAll(async () => {
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2), 3: await tokenFor(3) };
});

/**
 * Without a partner id no Authorization header is sent, which is how the missing session is
 * tested.
 */
async function get(path: string, partnerId?: number) {
  const res = await fetch(url(path), {
    headers: partnerId === undefined ? {} : { Authorization: `Bearer ${tokens[partnerId]}` },
  });
  return { status: res.status, json: await res.json() };
}

type Card = { request_id: number; distance_km: number | null; created_at: string; has_my_offer: boolean };
const ids = (json: { requests: Card[] }) => json.requests.map((r) => r.request_id);

describe("the incoming requests", () => {
  it("pages the individual's thirty requests twenty at a time, newest first", async () => {
    const first = (await get("/api/requests?page=1&sortBy=newest", 1)).json;
    const second = (await get("/api/requests?page=2&sortBy=newest", 1)).json;
    // Thirty requests at twenty a page leave ten for the second page, while the total stays at 30
    // on both.
    expect([first.requests.length, second.requests.length, first.totalCount]).toEqual([20, 10, 30]);
    const all: Card[] = [...first.requests, ...second.requests];
    // Thirty distinct ids over the two pages prove that the pages neither overlap nor leave a gap.
    expect(new Set(all.map((r) => r.request_id)).size).toBe(30);
    const times = all.map((r) => Date.parse(r.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Its own pending offers are marked, one priced and one waiting for a site visit.
    const own = all.filter((r) => r.has_my_offer);
    // A marked request may still have a null price, so has_my_offer and the price have to be read
    // separately.
    expect(
      own.map((r) => [r.request_id, (r as unknown as { my_offer_price: unknown }).my_offer_price]),
    ).toEqual([
      [5012, 35],
      [5010, null],
    ]);
  });

  it("honours the order by distance and the specialty, and keeps each provider to its own", async () => {
    const nearest = (await get("/api/requests?sortBy=nearest", 1)).json.requests as Card[];
    // A missing distance becomes infinity, so the check also requires such requests to come last.
    // Two of them subtract to NaN, which sort treats as equal.
    const distances = nearest.map((r) => r.distance_km ?? Number.POSITIVE_INFINITY);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const airConditioning = (await get("/api/requests?sortBy=newest&specialtyId=3", 1)).json;
    expect(airConditioning.totalCount).toBe(9);
    expect(ids((await get("/api/requests?sortBy=newest", 3)).json)).toEqual([5045, 5044, 5043]);
    const company = ids((await get("/api/requests?sortBy=newest", 2)).json);
    // Request 5012 appears in the individual's list above, so its absence here shows that the
    // lists are kept apart.
    expect(company).toContain(5020);
    expect(company).not.toContain(5012);
  });

  // Each query breaks one parameter: an unknown order, a page below 1, and a specialty that is not
  // a number.
  it.each(["sortBy=cheapest", "page=0", "specialtyId=two"])(
    "answers %s with an error text",
    async (query) => {
      const res = await get(`/api/requests?${query}`, 1);
      expect(res.status).toBe(400);
      expect(typeof res.json.error).toBe("string");
    },
  );

  it.each(["/api/requests", "/api/requests/active", "/api/team/me", "/api/polls/active"])(
    "refuses %s without a session",
    async (path) => {
      expect((await get(path)).status).toBe(401);
    },
  );

  it("lists as active the requests whose accepted offer is at work", async () => {
    // The default sort compares ids as text, which matches numeric order here because both have
    // four digits.
    expect(ids((await get("/api/requests/active", 1)).json).sort()).toEqual([5003, 5007]);
    expect((await get("/api/requests/active", 3)).json.requests).toEqual([]);
  });
});

describe("the work hub's counts", () => {
  it.each([
    [1, { services: 7, projects: 4, reviews: 23, surplus: 4, contracts: 4 }],
    [2, { services: 4, projects: 7, reviews: 8, surplus: 9, contracts: 1 }],
    [3, { services: 6, projects: 0, reviews: 0, surplus: 3, contracts: 0 }],
  ])("are partner %i's own", async (partnerId, counts) => {
    // The surplus route answers with a plain list, so its count is taken from the length instead
    // of totalCount.
    const total = async (path: string) => (await get(path, partnerId)).json.totalCount;
    expect({
      services: await total("/api/services?page=1"),
      projects: await total("/api/projects?page=1"),
      reviews: await total("/api/reviews?page=1&sort=date_desc"),
      surplus: (await get("/api/surplus/mine?ended=false", partnerId)).json.listings.length,
      contracts: await total("/api/contracts?page=1"),
    }).toEqual(counts);
  });

  it("offers the poll to those who have not answered it", async () => {
    // No poll for partner 1 is a successful answer with null, not an error.
    expect((await get("/api/polls/active", 1)).json.poll).toBeNull();
    expect((await get("/api/polls/active", 2)).json.poll.id).toBe(31);
  });
});
