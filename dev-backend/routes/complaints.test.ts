// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, call, tokenFor } = standInForTests();

let token: string;
// Replies and filings change the store, so each test starts from a reset and a token fetched after
// it.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  token = await tokenFor(1);
});

/**
 * The default for as is read at each call, so it picks up the token the last beforeEach fetched.
 */
const reply = (id: number, text: unknown, as = token) =>
  call("POST", `/api/complaints/${id}/reply`, { text }, as);

describe("complaints", () => {
  it("lists only the partner's own, newest first, and a filed one among them", async () => {
    const filed = await call(
      "POST",
      "/api/complaints",
      { type: "customer_abuse", requestId: 5003, text: "x" },
      token,
    );
    expect(filed.status).toBe(201);
    const list = (await call("GET", "/api/complaints", undefined, token)).json;
    expect(list[0]).toMatchObject({
      complaint_id: filed.json.complaintId,
      role: "filed_by_me",
      status: "open",
    });
    expect(list.map((c: { role: string }) => c.role)).toContain("against_me");
    expect((await call("GET", "/api/complaints", undefined, await tokenFor(2))).json).toEqual([]);
  });

  it("takes one answer before the decision and refuses a second one", async () => {
    // The padded text is stored trimmed, which the next lookup checks, and the reply moves the
    // status to reviewing. The second reply has valid text too, so its 409 comes from the reply
    // already stored.
    expect((await reply(41, "  ردّي  ")).status).toBe(200);
    const answered = (await call("GET", "/api/complaints", undefined, token)).json.find(
      (c: { complaint_id: number }) => c.complaint_id === 41,
    );
    expect(answered).toMatchObject({ respondent_reply: "ردّي", status: "reviewing" });
    const again = await reply(41, "ثانية");
    expect([again.status, typeof again.json.error]).toEqual([409, "string"]);
  });

  // After the lookup the checks run in the order text, role, status: the three spaces trim to an
  // empty text and stop at the first, 36 stops at the role, and 31 passes both and meets the
  // decision.
  it.each([
    ["a decided complaint", 31, "x", 409],
    ["one the partner filed", 36, "x", 400],
    ["an empty text", 41, "   ", 400],
    ["an unknown complaint", 999, "x", 404],
  ])("refuses an answer to %s", async (_case, id, text, status) => {
    const res = await reply(id, text);
    expect([res.status, typeof res.json.error]).toEqual([status, "string"]);
  });

  it("hides another partner's complaint", async () => {
    expect((await reply(41, "x", await tokenFor(2))).status).toBe(404);
  });
});
