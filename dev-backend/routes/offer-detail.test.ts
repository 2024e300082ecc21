// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The stand-in's offer paths behind the offer detail, its edit, its analysis and the insights.

const standIn = standInForTests();
const { tokenFor, backend } = standIn;

let tokens: Record<number, string>;
// Each test on the seed as it is: a reset drops the sessions too.
beforeEach(async () => {
  // Sign in after the reset, not before it: tokens taken earlier would belong to sessions that no
  // longer exist.
  backend().store.reset();
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2), 3: await tokenFor(3) };
});

/**
 * The partner id only picks the token and an undefined one sends none; the body is optional
 * because the GET and DELETE calls have nothing to send.
 */
const send = (method: string, path: string, partnerId: number | undefined, body?: unknown) =>
  standIn.send(method, path, partnerId === undefined ? undefined : tokens[partnerId], body);

describe("one offer", () => {
  it("answers only the provider's own offers, and only with its token", async () => {
    const own = await send("GET", "/api/offers/7003", 1);
    expect(own.status).toBe(200);
    expect(own.json.services).toHaveLength(2);
    expect(own.json.attachments[0]).toMatchObject({ file_type: "document", file_size_bytes: 681 });
    // The same path that answered 200 to partner 1 is refused to partner 2, so the only difference
    // is who asks.
    expect((await send("GET", "/api/offers/7003", 2)).status).toBe(404);
    expect((await send("GET", "/api/offers/7003/analysis", 2)).status).toBe(404);
    expect((await send("GET", "/api/offers/7003", undefined)).status).toBe(401);
    // Shows that "stats" is answered by its own route although an offer id could stand in the same
    // place.
    expect((await send("GET", "/api/offers/stats", 1)).json).toMatchObject({ sent: 6 });
  });

  it("the analysis prices a lined offer by its lines", async () => {
    const { json } = await send("GET", "/api/offers/7003/analysis", 1);
    // 180.5 has to come out of the offer's lines, so a change to the lines of 7003 in the seed
    // changes this number.
    expect(json.analysis).toMatchObject({ offerId: 7003, requestId: 5007, price: 180.5, othersCount: 4 });
  });

  it("changes an open offer's price, note and days; the note may be emptied", async () => {
    // The whole answer is compared, so an extra field in it would fail the test too.
    expect(
      await send("PUT", "/api/offers/7001", 1, { offeredPrice: 40, partnerNote: "", executionDays: 3 }),
    ).toEqual({ status: 200, json: { ok: true } });
    // Read back through a second call, which shows that the change was stored and not just
    // confirmed. The empty note returns as null.
    expect((await send("GET", "/api/offers/7001", 1)).json.offer).toMatchObject({
      offered_price: 40,
      partner_note: null,
      execution_days: 3,
    });
  });

  // Each row breaks one rule: a missing note, a negative price, a broken number of days, a price
  // on an offer priced by its lines, and a decided offer. The first row also shows that the note
  // may be empty but not left out.
  it.each([
    ["7001", { offeredPrice: 40 }, 400, "الملاحظة غير صحيحة"],
    ["7001", { offeredPrice: -1, partnerNote: "" }, 400, "السعر غير صحيح"],
    ["7001", { partnerNote: "", executionDays: 1.5 }, 400, "مدة التنفيذ غير صحيحة"],
    ["7002", { offeredPrice: 20, partnerNote: "" }, 400, "سعر هذا العرض من بنوده، ولا يُعدَّل"],
    ["7003", { partnerNote: "" }, 409, "لا يمكن تعديل عرض أو سحبه بعد قرار العميل"],
  ])("refuses to change %s with %j", async (id, body, status, error) => {
    // Status and message are compared together, so a refusal for another reason does not pass.
    expect(await send("PUT", `/api/offers/${id}`, 1, body)).toEqual({ status, json: { error } });
  });

  it("withdraws an open offer once; a decided one stays", async () => {
    expect((await send("DELETE", "/api/offers/7001", 1)).status).toBe(200);
    // After the first call the offer is gone for its owner as well, hence 404 and not 409.
    expect((await send("DELETE", "/api/offers/7001", 1)).status).toBe(404);
    // Six seeded offers less the one withdrawn; a refused second call must not lower the count
    // again.
    expect((await send("GET", "/api/offers?page=1", 1)).json.totalCount).toBe(5);
    // Offer 7003 exists and belongs to partner 1, so the refusal is about its status.
    expect(await send("DELETE", "/api/offers/7003", 1)).toEqual({
      status: 409,
      json: { error: "لا يمكن تعديل عرض أو سحبه بعد قرار العميل" },
    });
  });
});

describe("insights", () => {
  it("counts the offers of the period, and of all time without days", async () => {
    const week = (await send("GET", "/api/offers/insights?days=7", 1)).json;
    // The three offers of the week are all accounted for: one accepted, none rejected, two
    // pending.
    expect(week.summary).toMatchObject({ sent: 3, accepted: 1, rejected: 0, pending: 2 });
    const all = (await send("GET", "/api/offers/insights", 1)).json;
    expect(all.summary).toMatchObject({ sent: 6, accepted: 2, rejected: 1, acceptRate: 66.7 });
    // One count for each of the last four weeks, a week without offers included.
    expect(all.weekly).toHaveLength(4);
    expect(all.rejectReasons.length).toBeGreaterThan(0);
  });

  it("has nothing decided for a provider without offers, and refuses a bad period", async () => {
    expect((await send("GET", "/api/offers/insights", 3)).json.summary).toMatchObject({
      sent: 0,
      accepted: 0,
      rejected: 0,
    });
    // A period that cannot be read must be refused and not quietly taken as all time.
    expect((await send("GET", "/api/offers/insights?days=week", 1)).status).toBe(400);
  });
});
