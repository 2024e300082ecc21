// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, tokenFor } = standInForTests();

/**
 * Takes the token before the body, so a request without a session passes undefined in between.
 * With no body, the content type is left out too. Each answer is parsed as JSON, errors included,
 * so an empty reply would throw here.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(url(path), {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * `tokenFor` takes just a partner; this one also picks the member, which decides the role the
 * session gets.
 */
async function memberToken(partnerId: number, memberId: number): Promise<string> {
  const res = await fetch(url("/__test/session"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ partnerId, memberId }),
  });
  return ((await res.json()) as { token: string }).token;
}

// The tests save preferences, pause accounts and request deletions, so each starts again from the
// seed.
beforeEach(async () => {
  await call("POST", "/__test/reset");
});

describe("notification preferences", () => {
  it("are the seeded choice or the defaults, and each partner's own", async () => {
    // Partner 1 has `messages` off, unlike the defaults that partner 2 gets below.
    expect((await call("GET", "/api/profile/notification-prefs", await tokenFor(1))).json).toEqual({
      requests: true,
      replies: true,
      messages: false,
      promo: false,
    });
    const company = await tokenFor(2);
    expect((await call("GET", "/api/profile/notification-prefs", company)).json).toEqual({
      requests: true,
      replies: true,
      messages: true,
      promo: false,
    });
    // Differs from the defaults in `requests` and `promo`, so reading it back proves that it was
    // stored.
    const chosen = { requests: false, replies: true, messages: true, promo: true };
    expect((await call("PUT", "/api/profile/notification-prefs", company, chosen)).status).toBe(200);
    expect((await call("GET", "/api/profile/notification-prefs", company)).json).toEqual(chosen);
    // Partner 3 still has `promo` off: the save went to partner 2 alone.
    expect((await call("GET", "/api/profile/notification-prefs", await tokenFor(3))).json.promo).toBe(false);
  });

  // The rows break the rule in different ways: three keys, four keys with one wrong type, and five
  // keys of which the first four are valid.
  it.each([
    ["a key missing", { requests: true, replies: true, messages: true }],
    ["a text in place of a boolean", { requests: "true", replies: true, messages: true, promo: false }],
    ["an unknown key", { requests: true, replies: true, messages: true, promo: false, sms: true }],
  ])("refuse %s with the error shape", async (_case, body) => {
    const res = await call("PUT", "/api/profile/notification-prefs", await tokenFor(1), body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe("string");
  });

  it("need a session", async () => {
    expect((await call("GET", "/api/profile/notification-prefs")).status).toBe(401);
  });
});

describe("pausing and deleting the account", () => {
  it("a pause ends the session that asked for it, and only that one", async () => {
    // Two sessions of the same partner; the pause must end the first and leave the second working.
    const token = await tokenFor(1);
    const other = await tokenFor(1);
    expect((await call("POST", "/api/account/deactivate", token)).status).toBe(200);
    expect((await call("GET", "/api/profile", token)).status).toBe(401);
    expect((await call("GET", "/api/profile", other)).status).toBe(200);
  });

  it("a deletion needs the confirmation and no running request, then ends the session", async () => {
    const busy = await tokenFor(1);
    // Partner 1 also has work running, so the 400 shows that the confirmation is checked before
    // the work.
    expect((await call("POST", "/api/account/delete", busy, {})).status).toBe(400);
    const refused = await call("POST", "/api/account/delete", busy, { confirm: true });
    expect(refused.status).toBe(409);
    expect(refused.json.error).toBe("لا يمكن حذف الحساب أثناء وجود طلبات جارية أو بلاغ مفتوح");
    // A refused deletion must not sign the partner out.
    expect((await call("GET", "/api/profile", busy)).status).toBe(200);

    // Partner 3 has no running request, so its confirmed deletion goes through.
    const free = await tokenFor(3);
    const done = await call("POST", "/api/account/delete", free, { confirm: true });
    expect(done.status).toBe(200);
    // Fourteen days of undo, as the app's configuration says.
    expect(Date.parse(done.json.eraseAfter) - Date.now()).toBeGreaterThan(13.9 * 24 * 3_600_000);
    expect((await call("GET", "/api/profile", free)).status).toBe(401);
  });
});

describe("the team membership", () => {
  // An undefined member id means the partner's own sign-in through `tokenFor`; a number opens that
  // member's session instead.
  it.each([
    ["the individual's own sign-in", 1, undefined, { role: "owner", isCompany: false }],
    ["the company's own sign-in", 2, undefined, { role: "owner", isCompany: true }],
    ["the company's manager", 2, 2, { role: "manager", isCompany: true }],
    ["the company's representative", 2, 3, { role: "rep", isCompany: true }],
  ])("of %s", async (_case, partnerId, memberId, expected) => {
    const token = memberId === undefined ? await tokenFor(partnerId) : await memberToken(partnerId, memberId);
    expect((await call("GET", "/api/team/me", token)).json).toEqual(expected);
  });

  // The number belongs to a member, not to the company account: the answer carries the company's
  // id 2 but the representative's own name, and `isNewUser` is false although no partner is
  // registered under that number.
  it("a representative signs in on its own number, for the company and under its own name", async () => {
    await call("POST", "/api/auth/otp/send", undefined, { phoneNumber: "55443322", countryId: 1 });
    const res = await call("POST", "/api/auth/otp/verify", undefined, {
      phoneNumber: "55443322",
      otpCode: "123456",
    });
    expect(res.json).toMatchObject({
      isNewUser: false,
      partner: { partnerId: 2, partnerName: "سالم الرشيدي", partnerImage: null },
    });
    // The role must follow from the phone number alone, as no member id was sent at sign-in.
    expect((await call("GET", "/api/team/me", res.json.sessionToken)).json.role).toBe("rep");
  });
});
