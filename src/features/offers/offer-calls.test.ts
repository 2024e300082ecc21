/*
 * Checks posting, updating and adding a file to an offer against a fake back end: the exact body
 * sent, the value or flag that comes back, and the error a caller sees. A test opens the back end
 * with canned answers keyed by method and path pattern, makes its calls, then reads the recorded
 * requests. The store is renewed before each test, and the back end and the registered local files
 * are dropped after it. The pending-approval flag is a variable of the API module, so the tests
 * that read it first make a call that sets it.
 */
import { registerLocalFile, resetLocalFiles } from "@platform/device/files";
import { HttpFailure } from "@platform/http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, type FakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { OfferItemInput } from "./models";
import * as offersApi from "./offers-api";
import { postOffer, updateOffer, uploadOfferFile } from "./offers-api";

// The day is the provider's own: 00:30 on 11 March in Kuwait is still 10 March in UTC.
const previousZone = process.env.TZ;
// Set before any test builds a Date, because local hours and days follow the process's zone.
// Kuwait is three hours ahead of UTC all year.
beforeAll(() => {
  process.env.TZ = "Asia/Kuwait";
});
afterAll(() => {
  process.env.TZ = previousZone;
});

let backend: FakeBackend;
beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  closeFakeBackend();
  resetLocalFiles();
});

/**
 * The least an offer carries here: the price, services, specialty, date and days are left out
 * altogether.
 */
const plain = { partnerNote: "", isSiteVisitRequest: false, offersContract: false };

describe("postOffer", () => {
  it("sends every key in order, the services with their quantities and the local calendar day", async () => {
    // Months count from 0, so 2 is March. The next check proves that the zone took effect: in UTC
    // both days would be the 11th, and the date check below could not tell local from UTC
    // formatting.
    const deliveryDate = new Date(2025, 2, 11, 0, 30);
    expect(deliveryDate.toISOString()).toBe("2025-03-10T21:30:00.000Z");
    backend = openFakeBackend({
      "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: true } },
    });
    // Two edge values: 0 days must still be sent, and the item without a quantity must lose that
    // key.
    const id = await postOffer(5012, {
      offeredPrice: 40.5,
      partnerNote: "يشمل المواد",
      isSiteVisitRequest: false,
      services: [new OfferItemInput(201, 2.5), new OfferItemInput(203)],
      offersContract: false,
      specialtyId: 2,
      deliveryDate,
      executionDays: 0,
    });
    expect(id).toBe(81);
    // postOffer returns just the id, so the flag is read from the module after the call.
    expect(offersApi.lastOfferPendingApproval).toBe(true);
    const [request] = backend.requestsTo("POST /api/requests/:id/offers");
    expect(request.path).toBe("/api/requests/5012/offers");
    // Compared as pairs because toEqual ignores the order of an object's keys but not that of an
    // array.
    expect(Object.entries(request.body as object)).toEqual([
      ["offeredPrice", 40.5],
      ["partnerNote", "يشمل المواد"],
      ["isSiteVisitRequest", false],
      ["services", [{ partnerServiceId: 201, estimatedQuantity: 2.5 }, { partnerServiceId: 203 }]],
      ["offersContract", false],
      ["specialtyId", 2],
      ["deliveryDate", "2025-03-11"],
      ["executionDays", 0],
    ]);
  });

  // Only the boolean true counts as pending; a missing key, the text "true" and the number 1 all
  // give false.
  it.each([
    [{ offerId: 82 }, false],
    [{ offerId: 82, pendingApproval: "true" }, false],
    [{ offerId: 82, pendingApproval: 1 }, false],
  ])(
    "an answer %j leaves pendingApproval %s; an empty note and no services send neither",
    async (answer, pending) => {
      backend = openFakeBackend({ "POST /api/requests/:id/offers": { body: answer } });
      await postOffer(5012, { ...plain, services: [] });
      expect(offersApi.lastOfferPendingApproval).toBe(pending);
      expect(backend.requests[0].body).toEqual({ isSiteVisitRequest: false, offersContract: false });
    },
  );

  it("throws the answer's error text, else the fallback, and leaves the flag as it was", async () => {
    backend = openFakeBackend({
      "POST /api/requests/:id/offers": { body: { offerId: 1, pendingApproval: true } },
    });
    // This success sets the flag to true, so the last check can tell an untouched flag from one
    // reset to false.
    await postOffer(1, plain);
    backend.answer("POST /api/requests/:id/offers", {
      status: 409,
      body: { error: "لديك عرض على هذا الطلب" },
    });
    await expect(postOffer(1, plain)).rejects.toThrow("لديك عرض على هذا الطلب");
    // The body is no JSON with an error text, so the fallback is thrown.
    backend.answer("POST /api/requests/:id/offers", { status: 500, body: "<html>" });
    await expect(postOffer(1, plain)).rejects.toThrow("تعذر إرسال العرض");
    expect(offersApi.lastOfferPendingApproval).toBe(true);
  });

  it("fails on an answer without an offer id", async () => {
    backend = openFakeBackend({ "POST /api/requests/:id/offers": { body: { pendingApproval: false } } });
    await expect(postOffer(1, plain)).rejects.toThrow(/offerId/);
  });
});

describe("uploadOfferFile", () => {
  it('sends the picked file as the part "file" under its own name', async () => {
    backend = openFakeBackend({ "POST /api/offers/:id/files": { body: { ok: true } } });
    // The path holds no file name, so the name expected below has to come from the registered
    // File.
    const path = "blob:http://localhost/3f1c";
    registerLocalFile(path, new File(["%PDF-1.4"], "قائمة المواد.pdf", { type: "application/pdf" }));
    await uploadOfferFile(81, path);
    const [request] = backend.requestsTo("POST /api/offers/:id/files");
    expect(request.path).toBe("/api/offers/81/files");
    // "%PDF-1.4" is eight ASCII characters, hence the size 8.
    const part = (request.body as FormData).get("file") as File;
    expect([part.name, part.size]).toEqual(["قائمة المواد.pdf", 8]);
  });

  it("lets the HTTP failure through unchanged", async () => {
    backend = openFakeBackend({
      "POST /api/offers/:id/files": { status: 413, body: { error: "حجم الملف كبير جدًا" } },
    });
    registerLocalFile("/tmp/a.png", new Blob(["x"]));
    // Turns the rejection into a value so that its type and status can both be checked; an upload
    // that succeeded would fail the type check.
    const failure = await uploadOfferFile(81, "/tmp/a.png").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(413);
  });
});

describe("updateOffer", () => {
  it("always sends the note, also when empty, and the rest only when given", async () => {
    backend = openFakeBackend({ "PUT /api/offers/:id": { body: { ok: true } } });
    await updateOffer(7, { partnerNote: "" });
    await updateOffer(7, { offeredPrice: 30, partnerNote: "جديد", executionDays: 3 });
    expect(backend.requests.map((r) => Object.entries(r.body as object))).toEqual([
      [["partnerNote", ""]],
      [
        ["offeredPrice", 30],
        ["partnerNote", "جديد"],
        ["executionDays", 3],
      ],
    ]);
    // No error text in this answer, so the fallback applies.
    backend.answer("PUT /api/offers/:id", { status: 500 });
    await expect(updateOffer(7, { partnerNote: "" })).rejects.toThrow("تعذر تعديل العرض");
  });
});
