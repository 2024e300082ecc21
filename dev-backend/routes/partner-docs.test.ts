// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { call, tokenFor } = standInForTests();

/**
 * Puts a partner into a verification state through the test control, with no token. What it sets
 * lasts until the reset before the next test.
 */
const setState = (partnerId: number, state: string, rejectReason?: string | null) =>
  call("POST", "/__test/verification", { partnerId, state, rejectReason });

/**
 * Sixteen bytes that the upload accepts as image/png; a whole picture is not needed, since the
 * test only compares the bytes that come back.
 */
const png = new Uint8Array(Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"));
/**
 * The Blob gets no type of its own. Together with the refusal of the text "hello" under the name
 * a.png, this shows that the upload is judged by its content.
 */
const fileForm = (data: Uint8Array<ArrayBuffer> | string, name = "card.png") => {
  const form = new FormData();
  form.append("file", new Blob([data]), name);
  return form;
};

beforeEach(async () => {
  // Uploads and states changed by one test must not reach the next. Tokens are taken after this,
  // inside each test.
  await call("POST", "/__test/reset");
});

describe("the partner documents", () => {
  it("ask for a session and answer each partner with its own documents and state", async () => {
    expect((await call("GET", "/api/partner-docs")).status).toBe(401);
    const [individual, company, supplier] = await Promise.all([1, 2, 3].map(tokenFor));
    const typesOf = async (token: string) =>
      (await call("GET", "/api/partner-docs", undefined, token)).json.docs.map(
        (d: { doc_type_id: number }) => d.doc_type_id,
      );
    expect(await typesOf(individual)).toEqual([11, 12, 15]);
    expect(await typesOf(company)).toEqual([21, 22]);
    const status = async (token: string) =>
      (await call("GET", "/api/partner-docs/verification", undefined, token)).json;
    expect(await status(individual)).toMatchObject({
      commercial: false,
      verification: { verification_status_id: 5 },
    });
    expect(await status(company)).toMatchObject({
      commercial: true,
      verification: { verification_status_id: 4 },
    });
    expect(await status(supplier)).toEqual({ commercial: true, verification: null });
  });

  it("takes a photo for a required type, serves it back, and refuses other files and types", async () => {
    const token = await tokenFor(3);
    const sent = await call("POST", "/api/partner-docs/22", fileForm(png), token);
    expect(sent.json).toMatchObject({ success: true, docId: expect.any(Number) });
    // Partner 3 is commercial and its list runs 21, 22, so index 1 is the type just uploaded.
    const doc = (await call("GET", "/api/partner-docs", undefined, token)).json.docs[1];
    expect(doc).toMatchObject({ doc_type_id: 22, doc_id: sent.json.docId, doc_file_type: "image/png" });
    const file = await call("GET", "/api/partner-docs/22/file", undefined, token);
    expect([file.type, file.bytes]).toEqual(["image/png", Buffer.from(png)]);

    expect(
      (await call("POST", "/api/partner-docs/22", fileForm("hello", "a.png"), token)).json.error,
    ).toBeTypeOf("string");
    // The two 404 answers have different causes: 11 belongs to the individual's list, while 21 is
    // on the company's list but has no file yet.
    expect((await call("POST", "/api/partner-docs/11", fileForm(png), token)).status).toBe(404);
    expect((await call("GET", "/api/partner-docs/21/file", undefined, token)).status).toBe(404);
  });

  it("draws the seeded uploads as pictures, and serves a seeded PDF as it is", async () => {
    const individual = await tokenFor(1);
    const card = await call("GET", "/api/partner-docs/11/file", undefined, individual);
    // Bytes 1 to 3 of a PNG spell its name; byte 0 is not text and is left out.
    expect([card.status, card.type, card.bytes.subarray(1, 4).toString()]).toEqual([200, "image/png", "PNG"]);
    const register = await call("GET", "/api/partner-docs/21/file", undefined, await tokenFor(2));
    expect(register.bytes.subarray(0, 5).toString()).toBe("%PDF-");
  });
});

describe("the verification data", () => {
  // Valid as it stands. The trimming check relies on the spaces around the name, and the expiry
  // year 2099 keeps the date in the future.
  const individualData = {
    fullName: " أحمد يوسف ",
    dateOfBirth: "1987-01-01",
    nationalId: "287010112345",
    idExpiryDate: "2099-05-01",
  };

  it("puts a complete submission under review, with the trimmed values", async () => {
    const token = await tokenFor(1);
    await setState(1, "rejected");
    expect((await call("POST", "/api/partner-docs/verification", individualData, token)).json).toEqual({
      success: true,
    });
    const { verification } = (await call("GET", "/api/partner-docs/verification", undefined, token)).json;
    expect(verification).toMatchObject({
      full_name: "أحمد يوسف",
      national_id: "287010112345",
      id_expiry_date: "2099-05-01",
      verification_status_id: 4,
      reject_reason: null,
    });
  });

  // Each row spoils one field of the valid data. 2099-02-30 lies in the future and has the right
  // shape, so only a calendar check can catch it; 28701011234 is one digit short of the valid
  // number.
  it.each([
    ["a civil id of 11 digits", { nationalId: "28701011234" }],
    ["no birth date", { dateOfBirth: undefined }],
    ["an expiry in the past", { idExpiryDate: "2001-01-01" }],
    ["a day that does not exist", { idExpiryDate: "2099-02-30" }],
  ])("answers %s with a 400 and its error", async (_case, change) => {
    const token = await tokenFor(1);
    // The partner must not be under review here, since a submission is then answered with 409, as
    // the company test shows.
    await setState(1, "expired");
    const res = await call("POST", "/api/partner-docs/verification", { ...individualData, ...change }, token);
    expect([res.status, typeof res.json.error]).toEqual([400, "string"]);
  });

  it("asks a company for its register and licence, once every document is uploaded", async () => {
    const token = await tokenFor(3);
    const company = { commercialRegisterNo: "CR-1", licenseExpiryDate: "2099-01-01" };
    // The same body is sent three times and only the state around it changes: 400 while documents
    // are missing, 200 once 21 and 22 are uploaded, 409 while that submission is under review.
    expect((await call("POST", "/api/partner-docs/verification", company, token)).status).toBe(400);
    for (const type of [21, 22]) await call("POST", `/api/partner-docs/${type}`, fileForm(png), token);
    expect((await call("POST", "/api/partner-docs/verification", company, token)).status).toBe(200);
    expect((await call("POST", "/api/partner-docs/verification", company, token)).status).toBe(409);
  });

  it("is switched into each state by the test control", async () => {
    const token = await tokenFor(1);
    // Asks the backend again on each call, so every expectation sees the state set just before it.
    const status = async () =>
      (await call("GET", "/api/partner-docs/verification", undefined, token)).json.verification;
    await setState(1, "expired");
    expect(await status()).toMatchObject({ verification_status_id: 5, is_expired: true });
    await setState(1, "rejected", "الصورة غير واضحة");
    expect(await status()).toMatchObject({ verification_status_id: 6, reject_reason: "الصورة غير واضحة" });
    await setState(1, "none");
    expect(await status()).toBeNull();
    expect((await setState(1, "lost")).status).toBe(400);
  });
});
