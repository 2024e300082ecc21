/*
 * Drives the fake back end through the app's own apiClient, so table lookup, request log and the
 * client's handling of replies are checked together. One test covers matching and the 404 for an
 * unlisted path, the other the order of delayed answers. Both open their own back end, which the
 * hook closes.
 */
import { apiClient } from "@core/api/api-client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeFakeBackend, openFakeBackend } from "./fake-backend";

afterEach(() => {
  // Runs before the real clock returns, so timers of waiting requests are cleared on the clock
  // that made them.
  closeFakeBackend();
  vi.useRealTimers();
});

// Tests lean on these to show a race or an exact body; a fault here would pass them vacuously.
describe("the fake back end", () => {
  it("matches a key's segments, hands the request to a function answer and logs what was sent", async () => {
    const backend = openFakeBackend({
      "POST /api/notifications/:id/read": (request) => ({ status: 201, body: { read: request.params.id } }),
    });
    const answer = await apiClient.httpPost("/api/notifications/5/read", { all: false });
    expect(answer).toEqual({ status: 201, data: { read: "5" } });
    await expect(apiClient.httpGet("/api/offers", { page: 2 })).rejects.toMatchObject({
      status: 404,
      body: { error: "no fake answer for GET /api/offers" },
    });
    expect(backend.requestsTo("POST /api/notifications/:id/read")).toEqual([
      expect.objectContaining({ path: "/api/notifications/5/read", body: { all: false }, query: {} }),
    ]);
    // The number 2 comes back as "2" because the log reads the query from the URL.
    expect(backend.unanswered.map((r) => [r.path, r.query])).toEqual([["/api/offers", { page: "2" }]]);
  });

  it("a delayed answer lets a later, quicker one arrive first", async () => {
    vi.useFakeTimers();
    openFakeBackend({
      "GET /api/slow": { body: "slow", delayMs: 500 },
      "GET /api/quick": { body: "quick", delayMs: 100 },
    });
    const arrived: unknown[] = [];
    const slow = apiClient.httpGet("/api/slow").then((a) => arrived.push(a.data));
    const quick = apiClient.httpGet("/api/quick").then((a) => arrived.push(a.data));
    // At 499 ms the 100 ms answer has fired and the 500 ms one is 1 ms short.
    await vi.advanceTimersByTimeAsync(499);
    expect(arrived).toEqual(["quick"]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([slow, quick]);
    expect(arrived).toEqual(["quick", "slow"]);
  });
});
