// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { PartnerIds } from "../seed/partners";
import { standInForTests } from "../test-support";

const { url, tokenFor } = standInForTests();
let token: string;

// A reset forgets the sessions too.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  token = await tokenFor(PartnerIds.individual);
});

/**
 * Returns the raw bytes beside the parsed JSON because the file route answers with a PDF; json is
 * undefined for such an answer. as falls back to the current test's token.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const res = await fetch(url(path), {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get("content-type") ?? "";
  // A response body can be read only once, so the bytes are taken first and the JSON is decoded
  // from them.
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type,
    bytes,
    json: type.includes("json") ? JSON.parse(bytes.toString("utf8")) : undefined,
  };
}
const get = (path: string, as?: string) => call("GET", path, undefined, as);
const post = (path: string, body?: unknown, as?: string) => call("POST", path, body, as);

// The smallest PNG there is: its signature and an empty IHDR are enough for the check.
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("0000000d49484452", "hex"),
]);
/**
 * The 16 bytes of png become 24 base64 characters ending in ==, which meets both the pattern and
 * the multiple-of-four check in signaturePng.
 */
const signature = `data:image/png;base64,${png.toString("base64")}`;

describe("contracts of the signed-in provider", () => {
  it("lists and reads only the provider's own contracts", async () => {
    // The ids come back highest first. 305 belongs to the company partner, so it is missing from
    // the list and the count, and the same path gives 404 here and 200 with the company's token.
    const list = await get("/api/contracts?page=1");
    expect(list.json.contracts.map((c: { contract_id: number }) => c.contract_id)).toEqual([
      304, 303, 302, 301,
    ]);
    expect(list.json.totalCount).toBe(4);
    expect((await get("/api/contracts/305")).status).toBe(404);
    expect((await get("/api/contracts/305", await tokenFor(PartnerIds.company))).status).toBe(200);
    expect((await get("/api/contracts?page=0")).status).toBe(400);
  });

  it("finds a request's contract, and answers null for a request without one", async () => {
    expect((await get("/api/contracts/by-request/5007")).json.contract.contract_id).toBe(301);
    expect((await get("/api/contracts/by-request/5012")).json).toEqual({ contract: null });
  });

  it("issues the document only once there is one", async () => {
    // 301 has no filePath before it is signed, while 302 is seeded with one.
    expect((await get("/api/contracts/301/file")).json.error).toBeTypeOf("string");
    const file = await get("/api/contracts/302/file");
    expect([file.status, file.type]).toEqual([200, "application/pdf"]);
    expect(file.bytes.subarray(0, 8).toString("latin1")).toBe("%PDF-1.4");
  });
});

describe("creating a contract", () => {
  it("makes one of an accepted offer without a contract, with the template's clauses and the terms", async () => {
    const made = await post("/api/contracts", {
      offerId: 7004,
      totalAmount: 60,
      warrantyDays: 14,
      additionalTermsAr: "  يشمل السعر نقل المخلفات ",
    });
    expect(made.status).toBe(201);
    const { contract } = (await get(`/api/contracts/${made.json.contractId}`)).json;
    expect(contract).toMatchObject({
      request_id: 5003,
      total_amount: 60,
      warranty_days: 14,
      deposit_amount: null,
    });
    // The $ checks that the terms close the text and that their trailing space was trimmed.
    expect(contract.contract_text_ar).toMatch(/يشمل السعر نقل المخلفات$/);
    // The values are valid, so the 409 comes from the contract just made for request 5003.
    expect((await post("/api/contracts", { offerId: 7004, totalAmount: 60 })).status).toBe(409);
  });

  // The offer is looked up first, then the values are checked, then the offer's status, so 7001
  // needs a valid total to get as far as its 422.
  it.each([
    ["another provider's offer", { offerId: 7101, totalAmount: 10 }, 404],
    ["an offer not accepted", { offerId: 7001, totalAmount: 10 }, 422],
    ["a zero total", { offerId: 7004, totalAmount: 0 }, 400],
    ["a deposit above the total", { offerId: 7004, totalAmount: 10, depositAmount: 11 }, 400],
    ["a warranty with decimals", { offerId: 7004, totalAmount: 10, warrantyDays: 7.5 }, 400],
  ])("refuses %s with an error text", async (_, body, status) => {
    const res = await post("/api/contracts", body);
    expect([res.status, typeof res.json.error]).toEqual([status, "string"]);
  });
});

describe("signing", () => {
  it("takes a PNG data URL once and issues the document", async () => {
    expect((await post("/api/contracts/301/sign", { signatureDataUrl: signature })).status).toBe(200);
    const { contract } = (await get("/api/contracts/301")).json;
    expect([contract.partner_signed, typeof contract.file_path]).toEqual([true, "string"]);
    expect((await get("/api/contracts/301/file")).status).toBe(200);
    // The same valid signature is refused the second time because partnerSigned is checked before
    // the body.
    expect((await post("/api/contracts/301/sign", { signatureDataUrl: signature })).status).toBe(409);
  });

  // The JPEG row carries PNG bytes and fails on its media type alone. The last row passes the
  // pattern and decodes to 12 zero bytes, so it is the comparison with the PNG signature that
  // refuses it.
  it.each([
    ["no signature", {}],
    ["a JPEG", { signatureDataUrl: `data:image/jpeg;base64,${png.toString("base64")}` }],
    ["bytes that are no PNG", { signatureDataUrl: "data:image/png;base64,AAAAAAAAAAAAAAAA" }],
  ])("refuses %s", async (_, body) => {
    const res = await post("/api/contracts/301/sign", body);
    expect([res.status, typeof res.json.error]).toEqual([400, "string"]);
  });
});

describe("completing a contract's request", () => {
  it("keeps the final quantities, sets the final price and ends the request", async () => {
    // Without this signature the completion would stop at 422.
    await post("/api/contracts/301/sign", { signatureDataUrl: signature });
    // The customer signed already; the request is the contract's, not the contract's own id.
    const done = await post("/api/requests/5007/complete", {
      finalQuantities: [
        { offerServiceId: 40031, finalQuantity: 12 },
        { offerServiceId: 40032, finalQuantity: 6 },
      ],
    });
    expect(done.status).toBe(200);
    const { contract, services } = (await get("/api/contracts/301")).json;
    // 205.5 is 12 times the first line's unit price plus 6 times the second's, rounded to three
    // decimals.
    expect([contract.request_status_id, contract.final_amount]).toEqual([5, 205.5]);
    expect(services.map((s: { final_quantity: number }) => s.final_quantity)).toEqual([12, 6]);
    // The finished status is checked before the quantities, so the empty body still gets 409.
    expect((await post("/api/requests/5007/complete", {})).status).toBe(409);
  });

  it("completes a contract without lines with an empty body", async () => {
    // With no lines in the contract, the missing finalQuantities counts as an empty list and
    // matches them.
    expect((await post("/api/requests/4962/complete", {})).status).toBe(200);
  });

  // The contract of 4962 has no lines, so the one entry sent for it makes the counts 1 and 0
  // differ and answers 400.
  it.each([
    ["before the provider signed", "/api/requests/5007/complete", {}, 422],
    ["a request without a contract", "/api/requests/5012/complete", {}, 404],
    [
      "a line left out",
      "/api/requests/4962/complete",
      { finalQuantities: [{ offerServiceId: 1, finalQuantity: 1 }] },
      400,
    ],
  ])("refuses %s", async (_, path, body, status) => {
    const res = await post(path, body);
    expect([res.status, typeof res.json.error]).toEqual([status, "string"]);
  });
});
