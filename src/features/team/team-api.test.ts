/*
 * Checks the team's calls and role labels against a fake back end. The tests of the calls open it
 * with a table from method and path to an answer, run the real function, then look at the parsed
 * result or at the recorded request bodies. Opening it again within a test gives the next call
 * another answer. A failure whose answer has an error field must show that text, and otherwise the
 * call's own Arabic sentence.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { teamRoleLabel } from "./models";
import {
  addTeamMember,
  decideTeamApproval,
  fetchTeamApprovals,
  fetchTeamMe,
  fetchTeamMembers,
  updateTeamMember,
} from "./team-api";

// Runs after a failing test too, so one test's answers don't reach the next.
afterEach(closeFakeBackend);

describe("fetchTeamMe", () => {
  it("defaults to an owner outside a company, and fails with the user's text", async () => {
    openFakeBackend({ "GET /api/team/me": { body: {} } });
    expect(await fetchTeamMe()).toMatchObject({ role: "owner", isCompany: false, canManageTeam: false });
    openFakeBackend({ "GET /api/team/me": { status: 500, body: "busy" } });
    await expect(fetchTeamMe()).rejects.toThrow("تعذر تحميل بيانات الحساب");
    openFakeBackend({ "GET /api/team/me": { status: 403, body: { error: "ليس لديك فريق" } } });
    await expect(fetchTeamMe()).rejects.toThrow("ليس لديك فريق");
  });
});

describe("the team's calls", () => {
  it("reads a bare member as an active representative without approval or limit", async () => {
    // The second member has no member_id and is still read. Its limit of 0 stays 0 instead of
    // becoming undefined, and 2.9 requests are cut to 2.
    openFakeBackend({
      "GET /api/team": { body: [{ member_id: 4 }, { monthly_offer_limit: 0, assigned_requests: 2.9 }] },
    });
    const [bare, limited] = await fetchTeamMembers();
    expect(bare).toMatchObject({
      memberId: 4,
      name: "",
      phone: "",
      role: "rep",
      isActive: true,
      needsApproval: false,
      monthlyOfferLimit: undefined,
      offersThisMonth: 0,
    });
    expect([limited.monthlyOfferLimit, limited.assignedRequests]).toEqual([0, 2]);
  });

  it("takes the services' estimate when an offer has no price, and a numeric request number as text", async () => {
    // Offer 1 has only the estimate, so its price is 30; offer 2 has both and keeps 25; offer 3
    // has neither and stays undefined.
    openFakeBackend({
      "GET /api/team/approvals": {
        body: [
          { offer_id: 1, request_id: 9, request_no: 1042, services_total_estimate: 30 },
          { offer_id: 2, request_id: 9, offered_price: 25, services_total_estimate: 30 },
          { offer_id: 3, request_id: 9 },
        ],
      },
    });
    const offers = await fetchTeamApprovals();
    expect(offers.map((o) => [o.requestNo, o.price])).toEqual([
      ["1042", 30],
      [undefined, 25],
      [undefined, undefined],
    ]);
    // Unlike a member, an offer must have its id, and the error names the key.
    openFakeBackend({ "GET /api/team/approvals": { body: [{ request_id: 9 }] } });
    await expect(fetchTeamApprovals()).rejects.toThrow(/offer_id/);
  });

  it("sends one key per change; clearing the limit sends null even with a number", async () => {
    // The first change carries 5 together with clearLimit, and null wins; the second shows that 0
    // is sent and not dropped as falsy.
    const backend = openFakeBackend({ "PUT /api/team/:id": { body: {} } });
    await updateTeamMember(3, { monthlyOfferLimit: 5, clearLimit: true });
    await updateTeamMember(3, { monthlyOfferLimit: 0 });
    await updateTeamMember(3, { role: "manager" });
    expect(backend.requests.map((r) => r.body)).toEqual([
      { monthlyOfferLimit: null },
      { monthlyOfferLimit: 0 },
      { role: "manager" },
    ]);
  });

  // The call is given as a function so that it starts only after its back end is open.
  it.each<[string, () => Promise<unknown>, string]>([
    ["GET /api/team", () => fetchTeamMembers(), "تعذر تحميل الفريق"],
    ["POST /api/team/approvals/:id", () => decideTeamApproval(1, true), "تعذر تنفيذ القرار"],
    ["POST /api/team", () => addTeamMember("س", "55000000", "rep", true), "تعذرت إضافة العضو"],
  ])("%s fails with the answer's text, else %s", async (key, call, fallback) => {
    openFakeBackend({ [key]: { status: 500 } });
    await expect(call()).rejects.toThrow(fallback);
    openFakeBackend({ [key]: { status: 403, body: { error: "لا تملك صلاحية إدارة الفريق" } } });
    await expect(call()).rejects.toThrow("لا تملك صلاحية إدارة الفريق");
  });
});

describe("teamRoleLabel", () => {
  it.each([
    ["owner", "المالك"],
    ["manager", "مدير"],
    ["rep", "مندوب"],
    ["anything", "مندوب"],
  ])("%s reads %s", (role, label) => expect(teamRoleLabel(role)).toBe(label));
});
