// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The team family: only a company's owner and managers reach it, each within its own company.

const { call, url, backend } = standInForTests();

/**
 * Opens a session through a test-only route. JSON.stringify drops an undefined memberId, so
 * leaving it out gives the account's own sign-in, which the team routes treat as the owner.
 */
async function token(partnerId: number, memberId?: number): Promise<string> {
  const res = await fetch(url("/__test/session"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ partnerId, memberId }),
  });
  return ((await res.json()) as { token: string }).token;
}

let owner: string;
let manager: string;
let rep: string;
let individual: string;
beforeEach(async () => {
  // The tests suspend members and decide offers in one shared store, so each starts again from the
  // seed.
  backend().store.reset();
  // Partner 2 is the company, with member 2 as manager and member 3 as representative; partner 1
  // is the individual account.
  [owner, manager, rep, individual] = await Promise.all([token(2), token(2, 2), token(2, 3), token(1)]);
});

describe("/api/team", () => {
  it("refuses a representative and an individual on every call but /me", async () => {
    for (const t of [rep, individual]) {
      for (const [method, path, body] of [
        ["GET", "/api/team", undefined],
        ["POST", "/api/team", { phoneNumber: "55000001", name: "س", role: "rep", needsApproval: true }],
        ["PUT", "/api/team/4", { isActive: false }],
        ["GET", "/api/team/approvals", undefined],
        ["POST", "/api/team/approvals/7101", { approve: true }],
      ] as const) {
        // The calls carry sensible bodies and ids, so the 403 comes from the caller's role and not
        // from bad input.
        expect((await call(method, path, body, t)).status).toBe(403);
      }
    }
    expect((await call("GET", "/api/team/me", undefined, rep)).json).toEqual({
      role: "rep",
      isCompany: true,
    });
  });

  it("finds no member or offer of another company, and leaves the owner alone", async () => {
    // Copies a seeded member under a new id into partner 1. The id exists, so the 404 shows that
    // the lookup also compares the partner.
    backend().store.team.push({ ...backend().store.team[3], memberId: 40, partnerId: 1 });
    expect((await call("PUT", "/api/team/40", { isActive: false }, owner)).status).toBe(404);
    expect((await call("PUT", "/api/team/1", { role: "rep" }, manager)).status).toBe(403);
    expect((await call("POST", "/api/team/approvals/7001", { approve: true }, owner)).status).toBe(404);
  });

  it("a suspension signs the member out and refuses its waiting offers", async () => {
    expect((await call("PUT", "/api/team/3", { isActive: false }, manager)).status).toBe(200);
    // 401 and not 403: the suspension deleted the session itself, so the old token no longer signs
    // anyone in.
    expect((await call("GET", "/api/team/me", undefined, rep)).status).toBe(401);
    const approvals = (await call("GET", "/api/team/approvals", undefined, owner)).json;
    // Only the suspended member's approvals go; 7102 has to survive.
    expect(approvals.map((a: { offer_id: number }) => a.offer_id)).toEqual([7102]);
    expect(backend().store.offers.find((o) => o.offerId === 7101)?.approvalStatus).toBe("rejected");
  });

  it("takes a limit of null or 0 and refuses anything else", async () => {
    // Checks that 0 is stored as 0 and that null is stored too, neither being taken for a field
    // that was not sent.
    for (const limit of [null, 0, 7]) {
      expect((await call("PUT", "/api/team/3", { monthlyOfferLimit: limit }, owner)).status).toBe(200);
      expect(backend().store.team.find((m) => m.memberId === 3)?.monthlyOfferLimit).toBe(limit);
    }
    for (const body of [
      { monthlyOfferLimit: -1 },
      { monthlyOfferLimit: 1.5 },
      { role: "owner" },
      {},
      { other: 1 },
    ]) {
      expect((await call("PUT", "/api/team/3", body, owner)).status).toBe(400);
    }
  });

  it("an approval leaves the list once; a second decision finds nothing", async () => {
    expect((await call("POST", "/api/team/approvals/7101", { approve: true }, manager)).status).toBe(200);
    // The first decision removed the approval, so the repeat gets 404 and the offer keeps its
    // first outcome.
    expect((await call("POST", "/api/team/approvals/7101", { approve: true }, manager)).status).toBe(404);
    expect(backend().store.offers.find((o) => o.offerId === 7101)?.approvalStatus).toBe("approved");
  });
});
