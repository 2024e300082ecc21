// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The stand-in's analysis of an offer and the insights over the provider's offers.

const standIn = standInForTests();
const { tokenFor, backend } = standIn;

let tokens: Record<number, string>;
// Each test on the seed as it is: a reset drops the sessions too.
beforeEach(async () => {
  // The reset has to come before the sign-ins, or it would drop the sessions behind the new
  // tokens.
  backend().store.reset();
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2), 3: await tokenFor(3) };
});

/**
 * Leaving the partner undefined sends the call without a token. The token is looked up at the time
 * of the call, so it is the current test's.
 */
const send = (method: string, path: string, partnerId: number | undefined) =>
  standIn.call(method, path, undefined, partnerId === undefined ? undefined : tokens[partnerId]);

describe("an offer's analysis", () => {
  it("answers only for the provider's own offers, and only with its token", async () => {
    // Partner 2 is signed in, so the 404 comes from ownership and not from the token.
    expect((await send("GET", "/api/offers/7003/analysis", 2)).status).toBe(404);
    expect((await send("GET", "/api/offers/7003/analysis", undefined)).status).toBe(401);
    // The word "stats" must reach its own route and not be read as an offer id.
    expect((await send("GET", "/api/offers/stats", 1)).json).toMatchObject({ accepted: expect.any(Number) });
  });

  it("prices a lined offer by its lines; an offer without a seeded market stands alone", async () => {
    const { json } = await send("GET", "/api/offers/7003/analysis", 1);
    // The price is the sum of unit price times estimated quantity over the offer's lines.
    expect(json.analysis).toMatchObject({ offerId: 7003, requestId: 5007, price: 180.5, othersCount: 4 });
    // Looks for an offer in the live store instead of naming an id, so the test follows changes to
    // the seed.
    const alone = backend().store.offers.find(
      (o) => o.partnerId === 1 && !backend().store.offerAnalyses.some((a) => a.offerId === o.offerId),
    );
    // When each of partner 1's offers has a seeded market, there is none to stand alone.
    if (alone) {
      const answer = await send("GET", `/api/offers/${alone.offerId}/analysis`, 1);
      expect(answer.json.analysis).toMatchObject({ othersCount: 0, reasons: [], strengths: [] });
    }
  });
});

describe("insights", () => {
  it("counts the offers of the period, and of all time without days", async () => {
    const week = (await send("GET", "/api/offers/insights?days=7", 1)).json;
    expect(week.summary).toMatchObject({ sent: 3, accepted: 1, rejected: 0, pending: 2 });
    const all = (await send("GET", "/api/offers/insights", 1)).json;
    // Two accepted of three decided is 66.66..., rounded to 66.7; the other three offers do not
    // count in the rate.
    expect(all.summary).toMatchObject({ sent: 6, accepted: 2, rejected: 1, acceptRate: 66.7 });
    expect(all.weekly).toHaveLength(4);
    expect(all.rejectReasons.length).toBeGreaterThan(0);
  });

  it("has nothing decided for a provider without offers, and refuses a bad period", async () => {
    // Only the named counts are compared; the rates, which are null without offers, are left
    // aside.
    expect((await send("GET", "/api/offers/insights", 3)).json.summary).toMatchObject({
      sent: 0,
      accepted: 0,
      rejected: 0,
    });
    expect((await send("GET", "/api/offers/insights?days=week", 1)).status).toBe(400);
  });
});
