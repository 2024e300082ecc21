/*
 * Checks the contract models and the calls of contracts-api against a fake back end, without any
 * page. The model tests fix which keys are required, which have defaults and how a summary is
 * written back. The read and write tests queue answers by method and path, make the call and
 * compare both its result and the requests recorded. The lookup by request gets its own group
 * because it can fall back on the list and then on a second read. Each test starts from a fresh
 * store and closes its back end afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { expectDefaults, expectRequired } from "../../test-support/model-cases";
import {
  completeContractRequest,
  createContract,
  fetchContractByRequest,
  fetchContractFile,
  fetchContracts,
  fetchContractTemplate,
  signContract,
} from "./contracts-api";
import { ContractDetail, ContractSummary } from "./models";

/**
 * Holds just the four required keys, so that the other fields of a summary built from it show
 * their defaults.
 */
const summary = (contractId: number, requestId: number) => ({
  contract_id: contractId,
  request_id: requestId,
  total_amount: 150,
  status_id: 1,
});
/**
 * The request number follows the argument, contract(5) giving "R-5", while contract_id stays 30
 * whatever path answers with it. Tests therefore recognise a contract by its request.
 */
const contract = (requestId: number) => ({
  contract_id: 30,
  status_id: 1,
  request_no: `R-${requestId}`,
  total_amount: 180,
  request_id: requestId,
  request_status_id: 4,
});
const line = { offer_service_id: 12, unit_price: 2.5 };

beforeEach(() => freshStore());
afterEach(closeFakeBackend);

describe("ContractSummary", () => {
  it("needs its ids, amount and status; the rest has defaults", () => {
    // Pairs each required key with a value of the wrong kind: a fraction or a text for an id, a
    // text for the amount, a boolean for the status.
    expectRequired(ContractSummary.fromJson, summary(1, 2), {
      contract_id: 1.5,
      request_id: "2",
      total_amount: "150",
      status_id: true,
    });
    // Each row gives the JSON key, the field it fills and the value expected when the key is
    // absent.
    expectDefaults(ContractSummary.fromJson, summary(1, 2), [
      ["customer_signed", "customerSigned", false],
      ["partner_signed", "partnerSigned", false],
      ["status_name_ar", "statusNameAr", ""],
      ["signed_at", "signedAt", undefined],
      ["request_no", "requestNo", ""],
      ["customer_name", "customerName", ""],
    ]);
    // Being optional does not make signed_at lenient: a text that is no date fails the read
    // instead of becoming undefined.
    expect(() => ContractSummary.fromJson({ ...summary(1, 2), signed_at: "soon" })).toThrow();
  });

  it("writes the ten keys in order and reads them back equal", () => {
    const read = ContractSummary.fromJson({
      ...summary(31, 4),
      total_amount: 25,
      signed_at: "2025-02-01T09:00:00Z",
      partner_signed: true,
      request_no: "R-4",
    });
    const json = read.toJson();
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(json)).toEqual([
      "contract_id",
      "request_id",
      "total_amount",
      "customer_signed",
      "partner_signed",
      "status_id",
      "status_name_ar",
      "signed_at",
      "request_no",
      "customer_name",
    ]);
    // The time is written back with milliseconds, so "09:00:00Z" becomes "09:00:00.000Z". The
    // round trip is therefore compared on the models, not on the original text.
    expect(json.signed_at).toBe("2025-02-01T09:00:00.000Z");
    expect(ContractSummary.fromJson(json)).toEqual(read);
    // An unsigned contract is written with signed_at as null, not without the key, which keeps the
    // ten keys constant.
    expect(ContractSummary.fromJson({ ...json, signed_at: null }).toJson().signed_at).toBeNull();
  });
});

describe("ContractDetail", () => {
  it("needs the request's number, id and status, and checks the keys it does not keep", () => {
    const build = (json: Record<string, unknown>) => ContractDetail.fromJson(json);
    expectRequired(build, contract(5), {
      request_no: 5,
      total_amount: "180",
      request_id: "5",
      request_status_id: 4.5,
      contract_id: "30",
      status_id: "1",
    });
    // A key that may be absent must still have the right type when present: a number for the phone
    // or a fraction for the warranty days fails the whole contract.
    expect(() => build({ ...contract(5), partner_phone: 965 })).toThrow(TypeError);
    expect(() => build({ ...contract(5), warranty_days: 7.5 })).toThrow(TypeError);
    expect(build(contract(5))).toMatchObject({
      requestDetails: "",
      contractTextAr: "",
      customerSigned: false,
      depositAmount: undefined,
      filePath: undefined,
      services: [],
    });
  });
});

describe("contract reads", () => {
  it("reads a page of the list and fails it on one bad contract", async () => {
    const backend = openFakeBackend({
      "GET /api/contracts": { body: { contracts: [summary(1, 2), summary(3, 4)], totalCount: 25 } },
    });
    const page = await fetchContracts(2);
    expect(backend.requests[0].query).toEqual({ page: "2" });
    // The total of 25 comes from the answer, not from the two contracts on this page.
    expect([page.contracts.map((c) => c.contractId), page.totalCount]).toEqual([[1, 3], 25]);

    // The second contract has only its id. The call rejects instead of returning the one good
    // contract, so a caller never gets a page with a silent gap.
    backend.answer("GET /api/contracts", {
      body: { contracts: [summary(1, 2), { contract_id: 3 }], totalCount: 25 },
    });
    await expect(fetchContracts(1)).rejects.toThrow(TypeError);
  });

  // An answer without a template, or with one that has no text, counts as empty clauses and not as
  // an error.
  it.each([
    ["no template", {}, ""],
    ["a template without text", { template: {} }, ""],
    ["a template", { template: { template_text_ar: "البنود" } }, "البنود"],
  ])("reads the template's text from an answer with %s", async (_, body, text) => {
    openFakeBackend({ "GET /api/contracts/template/current": { body } });
    expect(await fetchContractTemplate()).toBe(text);
  });

  it("downloads the document as bytes", async () => {
    const backend = openFakeBackend({ "GET /api/contracts/42/file": { body: "%PDF-1.4" } });
    const bytes = await fetchContractFile(42);
    // The request must ask for bytes; the decoded text then shows that the content came through
    // unchanged.
    expect(backend.requests[0].asBytes).toBe(true);
    expect(new TextDecoder().decode(bytes)).toBe("%PDF-1.4");
  });
});

describe("fetchContractByRequest", () => {
  // A null contract is a valid answer meaning that there is none, so the single request proves
  // that the fallback is kept for failures.
  it("gives none for a null contract without asking the list", async () => {
    const backend = openFakeBackend({ "GET /api/contracts/by-request/5": { body: { contract: null } } });
    expect(await fetchContractByRequest(5)).toBeUndefined();
    expect(backend.requests).toHaveLength(1);
  });

  it("reads the contract with its lines in order", async () => {
    openFakeBackend({
      "GET /api/contracts/by-request/5": {
        body: { contract: contract(5), services: [line, { ...line, offer_service_id: 13 }] },
      },
    });
    const found = await fetchContractByRequest(5);
    expect(found?.services.map((s) => s.offerServiceId)).toEqual([12, 13]);
  });

  // Both a failed call and an unreadable answer lead to the list. There, contract 32 is the one
  // whose request is 5, so its detail is read next; contract 31 belongs to request 4 and is passed
  // over.
  it.each([
    ["a failing call", { status: 500 }],
    ["an answer it cannot read", { body: { contract: { contract_id: "x" } } }],
  ])("after %s, takes the request's contract from the first page of the list", async (_, first) => {
    const backend = openFakeBackend({
      "GET /api/contracts/by-request/5": first,
      "GET /api/contracts": { body: { contracts: [summary(31, 4), summary(32, 5)], totalCount: 40 } },
      "GET /api/contracts/32": { body: { contract: contract(5) } },
    });
    // "R-5" can only come from the detail answer, since summary() sets no request number.
    expect((await fetchContractByRequest(5))?.requestNo).toBe("R-5");
    expect(backend.requestsTo("GET /api/contracts")[0].query).toEqual({ page: "1" });
  });

  // The total of 40 says that more pages exist, yet the list is asked once: the fallback stops at
  // the first page. When the list fails too, the result is undefined and not an error.
  it.each([
    ["the contract only on a later page", { body: { contracts: [summary(31, 4)], totalCount: 40 } }],
    ["a failing list", { status: 500 }],
  ])("gives none with %s", async (_, list) => {
    const backend = openFakeBackend({
      "GET /api/contracts/by-request/5": { fail: "network" },
      "GET /api/contracts": list,
    });
    expect(await fetchContractByRequest(5)).toBeUndefined();
    expect(backend.requestsTo("GET /api/contracts")).toHaveLength(1);
  });
});

describe("contract writes", () => {
  it("creates with only the values given, in order, and gives the new id", async () => {
    const backend = openFakeBackend({ "POST /api/contracts": { body: { contractId: 77 } } });
    expect(await createContract(9, 150)).toBe(77);
    expect(await createContract(9, 150.5, 20, 30, "شروط")).toBe(77);
    // Empty terms are left out just like undefined ones. The form relies on this, as it passes the
    // trimmed text even when nothing is left of it.
    expect(await createContract(9, 150, undefined, undefined, "")).toBe(77);
    // Comparing the JSON text makes the order of the keys part of the check, which toEqual on
    // objects would ignore.
    const bodies = backend.requests.map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([
      '{"offerId":9,"totalAmount":150}',
      '{"offerId":9,"totalAmount":150.5,"depositAmount":20,"warrantyDays":30,"additionalTermsAr":"شروط"}',
      '{"offerId":9,"totalAmount":150}',
    ]);
  });

  // The map goes from line id to quantity, so 12 → 3.5 becomes one entry of finalQuantities. An
  // empty map and no map both give {}, without an empty finalQuantities list.
  it("sends the final quantities to the request's path, or an empty body without any", async () => {
    const backend = openFakeBackend({ "POST /api/requests/:id/complete": { body: {} } });
    await completeContractRequest(5007, new Map([[12, 3.5]]));
    await completeContractRequest(5007, new Map());
    await completeContractRequest(5007);
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      ["/api/requests/5007/complete", { finalQuantities: [{ offerServiceId: 12, finalQuantity: 3.5 }] }],
      ["/api/requests/5007/complete", {}],
      ["/api/requests/5007/complete", {}],
    ]);
  });

  // Only a text under "error" in an object body reaches the user. Any other body, and a call that
  // gets no answer, falls back on the signing text.
  it.each([
    ["an error text", { status: 422, body: { error: "العقد موقع مسبقاً" } }, "العقد موقع مسبقاً"],
    ["a body that is no object", { status: 500, body: "oops" }, "تعذر توقيع العقد"],
    ["an object without an error", { status: 500, body: { message: "x" } }, "تعذر توقيع العقد"],
    ["no answer", { fail: "network" as const }, "تعذر توقيع العقد"],
  ])("a failed signing with %s fails with the user's text", async (_, answer, text) => {
    const backend = openFakeBackend({ "POST /api/contracts/:id/sign": answer });
    // Given a string, toThrow looks for it within the error's message.
    await expect(signContract(42, "data:image/png;base64,AA==")).rejects.toThrow(text);
    expect(backend.requests[0]).toMatchObject({
      path: "/api/contracts/42/sign",
      body: { signatureDataUrl: "data:image/png;base64,AA==" },
    });
  });

  // Each call is wrapped in a function so that it starts only after the test has opened the back
  // end. With no error text in the 500 answer, each write must fall back on its own message.
  it.each([
    ["creation", () => createContract(1, 2), "POST /api/contracts", "تعذر إنشاء العقد"],
    ["completion", () => completeContractRequest(5), "POST /api/requests/:id/complete", "تعذر إنهاء الطلب"],
  ] as const)("a failed %s says its own text", async (_, call, key, text) => {
    openFakeBackend({ [key]: { status: 500 } });
    await expect(call()).rejects.toThrow(text);
  });
});
