import { afterEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { fetchTeamMe } from "./team-api";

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
