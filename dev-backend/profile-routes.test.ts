// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "./test-support";

/**
 * `verify` and the phone change below post this same value as `otpCode`, so it has to change in
 * all these places together.
 */
const { url, call, tokenFor } = standInForTests("482913");

// The tests register accounts and edit seeded ones. Without the reset, fixed values such as
// partner id 4 or the seeded categories would depend on which tests ran before.
beforeEach(async () => {
  await call("POST", "/__test/reset");
});

/**
 * Brings a number to the point where registration accepts it: a code is sent, then confirmed.
 * `isNewUser` must be true, so this only suits a number that has no account yet.
 */
async function verify(phoneNumber: string): Promise<void> {
  await call("POST", "/api/auth/otp/send", { phoneNumber, channel: "WHATSAPP", countryId: 1 });
  const res = await call("POST", "/api/auth/otp/verify", { phoneNumber, otpCode: "482913" });
  expect(res.json.isNewUser).toBe(true);
}

/**
 * A body that registers successfully as it stands. `extra` is spread last, so a test can replace
 * one field and put the outcome down to that field. The spaces around the name are deliberate: the
 * profile is expected to hold it trimmed.
 */
const registration = (extra: Record<string, unknown> = {}) => ({
  countryId: 1,
  partnerTypeId: 1,
  partnerName: "  سالم العنزي ",
  phoneNumber: "51234567",
  specialtyIds: [2, 1],
  categoryIds: [1, 4],
  areaId: 101,
  latitude: null,
  longitude: null,
  deviceType: "android",
  deviceModel: null,
  deviceUid: "a".repeat(32),
  ...extra,
});

describe("registration", () => {
  // The body itself is valid, so the 403 comes from the skipped verification alone.
  it("refuses a number that did not pass the code check", async () => {
    const res = await call("POST", "/api/auth/register", registration());
    expect(res.status).toBe(403);
    expect(typeof res.json.error).toBe("string");
  });

  it("creates the account once per verification and signs it in", async () => {
    await verify("51234567");
    const res = await call("POST", "/api/auth/register", registration());
    expect(res.status).toBe(201);
    // Id 4 is the next free one after a reset. The token is 64 hex digits and is used straight
    // away below, which shows that registering also signs in.
    expect(res.json).toMatchObject({ partnerId: 4, sessionToken: expect.stringMatching(/^[0-9a-f]{64}$/) });
    const profile = await call("GET", "/api/profile", undefined, res.json.sessionToken);
    expect(profile.json.profile).toMatchObject({
      partner_id: 4,
      partner_name: "سالم العنزي",
      phone_number: "51234567",
      commercial: false,
      order_type_codes: ["maintenance", "construction"],
    });
    const categories = await call("GET", "/api/profile/categories", undefined, res.json.sessionToken);
    // The specialties come back in the order they were sent, 2 before 1, not sorted.
    expect(categories.json).toEqual({ categoryIds: [1, 4], specialtyIds: [2, 1] });
    // Its verification asks for an individual's documents, none uploaded.
    const docs = (await call("GET", "/api/partner-docs", undefined, res.json.sessionToken)).json.docs;
    expect(docs.map((d: { doc_type_id: number; doc_id: unknown }) => [d.doc_type_id, d.doc_id])).toEqual([
      [11, null],
      [12, null],
      [15, null],
    ]);
    // The first registration used up the verification, so the same body is now refused like that
    // of an unverified number.
    expect((await call("POST", "/api/auth/register", registration())).status).toBe(403);
  });

  // Each row spoils one rule and keeps the rest of the valid body. The name " س " is three
  // characters long but one after trimming, and the half location sends a latitude while the
  // longitude stays null.
  it.each([
    ["a fourth specialty of an individual", { specialtyIds: [1, 2, 3, 4] }],
    ["a category with specialties but none chosen", { categoryIds: [1, 2], specialtyIds: [1] }],
    ["a specialty outside the chosen categories", { specialtyIds: [9] }],
    ["an area outside Kuwait's list", { areaId: 9999 }],
    ["a one-letter name", { partnerName: " س " }],
    ["half a location", { latitude: 29.3 }],
  ])("answers %s with a 400 and its error", async (_case, extra) => {
    // Needed in each case: an unverified number would get a 403 and the field check would go
    // untested.
    await verify("51234567");
    const res = await call("POST", "/api/auth/register", registration(extra));
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe("string");
  });

  // Five pass for partner type 2, where the case above has four refused for type 1. The document
  // types asked for depend on the partner type as well: 21 and 22 here, against 11, 12 and 15 for
  // the individual.
  it("lets a company choose five specialties", async () => {
    await verify("51234567");
    const res = await call(
      "POST",
      "/api/auth/register",
      registration({ partnerTypeId: 2, categoryIds: [1, 2], specialtyIds: [1, 2, 3, 5, 6] }),
    );
    expect(res.status).toBe(201);
    const docs = (await call("GET", "/api/partner-docs", undefined, res.json.sessionToken)).json.docs;
    expect(docs.map((d: { doc_type_id: number }) => d.doc_type_id)).toEqual([21, 22]);
  });
});

describe("the profile", () => {
  it("saves the name and bio, and the e-mail only when sent", async () => {
    const token = await tokenFor(1);
    // No `emailAddress` is sent here, so the seeded address must survive the save.
    expect((await call("PUT", "/api/profile", { partnerName: "أحمد ك", bio: "جديد" }, token)).status).toBe(
      200,
    );
    let profile = (await call("GET", "/api/profile", undefined, token)).json.profile;
    expect(profile).toMatchObject({
      partner_name: "أحمد ك",
      bio: "جديد",
      email_address: "ahmad.k@example.com",
    });
    // An empty string, unlike a missing key, clears the address, and both emptied fields read back
    // as null rather than "".
    await call("PUT", "/api/profile", { partnerName: "أحمد ك", emailAddress: "", bio: "" }, token);
    profile = (await call("GET", "/api/profile", undefined, token)).json.profile;
    expect(profile).toMatchObject({ email_address: null, bio: null });
    const bad = await call("PUT", "/api/profile", { partnerName: "أ", bio: "" }, token);
    expect(bad.status).toBe(400);
  });

  it("lets only the account's owner change the public profile", async () => {
    // Opens a session for one given member of partner 2, so that the same request can be tried
    // under different members.
    const session = async (memberId: number) => {
      const res = await call("POST", "/__test/session", { partnerId: 2, memberId });
      return res.json.token as string;
    };
    const edit = { partnerName: "شركة الديرة", bio: "" };
    for (const memberId of [2, 3]) {
      const refused = await call("PUT", "/api/profile", edit, await session(memberId));
      expect(refused).toMatchObject({ status: 403, json: { error: expect.any(String) } });
      const avatar = new FormData();
      // These eight bytes are the PNG signature, so the 403 can't be mistaken for a refusal of the
      // file's content.
      avatar.append("avatar", new Blob([Buffer.from("89504e470d0a1a0a", "hex")]), "a.png");
      expect((await call("POST", "/api/profile/image", avatar, await session(memberId))).status).toBe(403);
    }
    // A refusal must also leave the data alone: the name is read back through another session.
    expect(
      (await call("GET", "/api/profile", undefined, await tokenFor(2))).json.profile.partner_name,
    ).not.toBe("شركة الديرة");
    // The same edit passes for member 1, which proves that the body was valid and the member made
    // the difference.
    expect((await call("PUT", "/api/profile", edit, await session(1))).status).toBe(200);
  });

  it("takes an image as the avatar, serves it, and refuses what is no image", async () => {
    const token = await tokenFor(2);
    // The PNG signature followed by the start of its header chunk: length 13 and the type IHDR. No
    // picture data follows, yet the upload is expected to pass.
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    const form = new FormData();
    form.append("avatar", new Blob([png]), "logo.png");
    const res = await call("POST", "/api/profile/image", form, token);
    expect(res.json.partnerImage).toMatch(/^\/uploads\/profile\/[0-9a-f]{32}\/avatar\.png$/);
    const served = await fetch(url(res.json.partnerImage));
    expect(served.headers.get("content-type")).toBe("image/png");
    // The file must come back byte for byte, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    // Plain text under a .jpg name: the file name alone must not make it an image.
    const text = new FormData();
    text.append("avatar", new Blob(["hello"]), "a.jpg");
    expect((await call("POST", "/api/profile/image", text, token)).status).toBe(400);
  });

  it("changes the phone number with the code sent to the new one", async () => {
    const token = await tokenFor(1);
    const taken = await call(
      "POST",
      "/api/profile/phone/request",
      { newPhoneNumber: "55667788", channel: "SMS" },
      token,
    );
    // A number already in use is refused at the request step, before any code is entered.
    expect(taken.status).toBe(409);
    await call("POST", "/api/profile/phone/request", { newPhoneNumber: "98765432", channel: "SMS" }, token);
    const wrong = await call(
      "POST",
      "/api/profile/phone/verify",
      { newPhoneNumber: "98765432", otpCode: "000000" },
      token,
    );
    // The wrong code must not cancel the pending change, since the right one is accepted next
    // without a new request.
    expect(wrong.status).toBe(400);
    await call("POST", "/api/profile/phone/verify", { newPhoneNumber: "98765432", otpCode: "482913" }, token);
    // The token from before the change still works afterwards.
    expect((await call("GET", "/api/profile", undefined, token)).json.profile.phone_number).toBe("98765432");
  });

  it("keeps the categories within the account type's limit", async () => {
    const token = await tokenFor(2);
    expect((await call("GET", "/api/profile/categories", undefined, token)).json).toEqual({
      categoryIds: [2, 3],
      specialtyIds: [5, 6, 7, 11],
    });
    // Six specialties are one more than the five a company may have.
    const six = { categoryIds: [1, 2], specialtyIds: [1, 2, 3, 4, 5, 6] };
    expect((await call("PUT", "/api/profile/categories", six, token)).status).toBe(400);
    const five = { categoryIds: [5], specialtyIds: [9, 10] };
    expect((await call("PUT", "/api/profile/categories", five, token)).status).toBe(200);
    const profile = (await call("GET", "/api/profile", undefined, token)).json.profile;
    // The order types follow from the saved categories: category 5 alone leaves just this code,
    // and those of the old categories are gone.
    expect(profile.order_type_codes).toEqual(["home_services"]);
  });
});
