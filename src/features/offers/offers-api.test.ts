/*
 * Checks how offer records are parsed from JSON and how fetching and withdrawing an offer behave
 * on good and bad answers. The record tests call the `fromJson` functions directly and need no
 * backend; the others go through a fake one whose answer is replaced midway through the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { isAwaitingManagerApproval, Offer, OfferFile, OfferServiceLine } from "./models";
import { fetchOffer, withdrawOffer } from "./offers-api";

/**
 * The base record for both groups; tests spread it and override only the keys they care about.
 */
const offerJson = { offer_id: 7, request_id: 5, status_id: 9, created_at: "2025-01-05T10:00:00Z" };

beforeEach(() => freshStore());

describe("offer records", () => {
  // A size is kept only if it is a whole number, as a number or as digits in text. A fraction, a
  // text with a unit or null reads as undefined and does not fail the file.
  it.each([
    ["2048", 2048],
    [2048, 2048],
    [2048.5, undefined],
    ["2 KB", undefined],
    [null, undefined],
  ])("an attachment's size %j reads as %j", (size, bytes) => {
    const file = OfferFile.fromJson({ file_id: 1, file_path: "/f.pdf", file_size_bytes: size });
    expect(file.fileSizeBytes).toBe(bytes);
  });

  // Missing required keys throw an error that names the key. The optional ones have defaults: an
  // empty name and an undefined quantity.
  it("needs a file's id and path, a line's id and unit price", () => {
    expect(() => OfferFile.fromJson({ file_path: "/f.pdf" })).toThrow(/file_id/);
    expect(() => OfferServiceLine.fromJson({ offer_service_id: 1 })).toThrow(/unit_price/);
    expect(OfferServiceLine.fromJson({ offer_service_id: 1, unit_price: 5 })).toMatchObject({
      serviceName: "",
      unitPrice: 5,
      estimatedQuantity: undefined,
    });
  });

  // Both conditions must hold: status 9 with another approval value is not awaiting, and neither
  // is "pending" under status 2.
  it.each([
    [9, "pending", true],
    [9, "approved", false],
    [9, null, false],
    [2, "pending", false],
  ])("status %i with approval %j awaits the manager: %s", (status, approval, awaiting) => {
    const offer = Offer.fromJson({ ...offerJson, status_id: status, approval_status: approval });
    expect(isAwaitingManagerApproval(offer)).toBe(awaiting);
  });
});

describe("fetchOffer and withdrawOffer", () => {
  it("reads the offer, its files and its lines; no lines is an empty list, no files fails", async () => {
    const backend = openFakeBackend({ "GET /api/offers/7": { body: { offer: offerJson, attachments: [] } } });
    const parts = await fetchOffer(7);
    expect([parts.offer.offerId, parts.attachments, parts.services]).toEqual([7, [], []]);
    // Leaving out "attachments" fails the read, although leaving out "services" did not.
    backend.answer("GET /api/offers/7", { body: { offer: offerJson } });
    await expect(fetchOffer(7)).rejects.toThrow(/attachments/);
  });

  it("throws the answer's error text, else the fallback", async () => {
    const backend = openFakeBackend({
      "DELETE /api/offers/7": { status: 422, body: { error: "انتهت مهلة السحب" } },
    });
    await expect(withdrawOffer(7)).rejects.toThrow("انتهت مهلة السحب");
    backend.answer("DELETE /api/offers/7", { status: 500, body: "<html>" });
    await expect(withdrawOffer(7)).rejects.toThrow("تعذر سحب العرض");
    // Two calls made two requests, so neither the 422 nor the 500 was sent again.
    expect(backend.requestsTo("DELETE /api/offers/7")).toHaveLength(2);
  });
});
