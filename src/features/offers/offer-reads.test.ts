/*
 * Checks the calls that read or withdraw one offer against a fake backend that answers by method
 * and path. Each test opens the backend with a first answer, calls the API function, then swaps
 * the answer to reach the failure cases. The recorded requests show what was really sent. The
 * store is renewed before each test and the backend closed after it.
 */
import { isHttpFailure } from "@platform/http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { fetchOffer, fetchOfferAnalysis, fetchOfferInsights, withdrawOffer } from "./offers-api";

/**
 * The offer's keys are snake_case, while the analysis below uses camelCase; the two answers are
 * parsed by different models.
 */
const offerJson = { offer_id: 7, request_id: 5, status_id: 9, created_at: "2025-01-05T10:00:00Z" };
const analysisJson = { offerId: 7, requestNo: "5", statusId: 9, othersCount: 3, reasons: [], strengths: [] };

beforeEach(() => freshStore());
afterEach(() => closeFakeBackend());

describe("reading one offer", () => {
  it("reads the offer, its files and its lines; no lines is an empty list, no files fails", async () => {
    // The body has no "services" key at all, which must read as an empty list.
    const backend = openFakeBackend({ "GET /api/offers/7": { body: { offer: offerJson, attachments: [] } } });
    const parts = await fetchOffer(7);
    expect([parts.offer.offerId, parts.attachments, parts.services]).toEqual([7, [], []]);
    // Now "attachments" is missing too. That list is required, so the read rejects with an error
    // naming the key.
    backend.answer("GET /api/offers/7", { body: { offer: offerJson } });
    await expect(fetchOffer(7)).rejects.toThrow(/attachments/);
  });

  it("reads the analysis under its key, and lets a failure or a malformed answer through", async () => {
    const backend = openFakeBackend({ "GET /api/offers/7/analysis": { body: { analysis: analysisJson } } });
    expect((await fetchOfferAnalysis(7)).othersCount).toBe(3);
    // The same fields without the "analysis" wrapper: the parser must not accept them at the top
    // level.
    backend.answer("GET /api/offers/7/analysis", { body: analysisJson });
    await expect(fetchOfferAnalysis(7)).rejects.toThrow(/analysis/);
    // Reads do not go through `asWrite`, so the caller gets the HTTP failure itself and not an
    // error made from the body's text.
    backend.answer("GET /api/offers/7/analysis", { status: 500, body: { error: "خطأ" } });
    await expect(fetchOfferAnalysis(7)).rejects.toSatisfy(isHttpFailure);
  });

  it("asks the insights of a period with its days, and of all time without a query", async () => {
    const backend = openFakeBackend({ "GET /api/offers/insights": { body: { summary: {} } } });
    expect(await fetchOfferInsights(7)).toEqual({ summary: {} });
    await fetchOfferInsights(undefined);
    // Query values are recorded as text, so the number 7 comes back as "7"; an undefined period
    // leaves the query empty.
    expect(backend.requestsTo("GET /api/offers/insights").map((r) => r.query)).toEqual([{ days: "7" }, {}]);
    // A list is valid JSON but not a map, so `asJsonMap` rejects it.
    backend.answer("GET /api/offers/insights", { body: [] });
    await expect(fetchOfferInsights(30)).rejects.toThrow(/map/);
  });
});

describe("withdrawOffer", () => {
  it("sends one DELETE and throws the answer's error text, else the fallback", async () => {
    const backend = openFakeBackend({
      "DELETE /api/offers/7": { status: 422, body: { error: "انتهت مهلة السحب" } },
    });
    await expect(withdrawOffer(7)).rejects.toThrow("انتهت مهلة السحب");
    // An HTML body carries no "error" text, so the message falls back to the one `withdrawOffer`
    // supplies.
    backend.answer("DELETE /api/offers/7", { status: 500, body: "<html>" });
    await expect(withdrawOffer(7)).rejects.toThrow("تعذر سحب العرض");
    expect(backend.requestsTo("DELETE /api/offers/7").map((r) => r.body)).toEqual([undefined, undefined]);
  });
});
