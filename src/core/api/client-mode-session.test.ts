/*
 * Checks when the customer client of client mode is reused and when a new session is requested.
 * The partner API's post is mocked, so the number of calls and the identity of the returned client
 * show which happened. Partner 4 is signed in at the start of each test, and writing another id
 * stands for a change of partner.
 */
import { HttpFailure } from "@platform/http";
import { writeStored } from "@platform/storage";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { apiClient } from "./api-client";
import { clientModeSession, resetClientModeSession } from "./client-mode-session";

beforeEach(async () => {
  // The held session lives in a module variable and would otherwise carry over from one test to
  // the next.
  resetClientModeSession();
  await freshStore();
  await writeStored("partner_id", 4);
});

describe("client-mode session", () => {
  it("without expiry keeps the client for 55 minutes, then asks again", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
    const post = vi
      .spyOn(apiClient, "httpPost")
      .mockResolvedValue({ status: 200, data: { clientApiBaseUrl: "https://c.test", sessionToken: "t" } });
    const first = await clientModeSession();
    expect(first.baseUrl).toBe("https://c.test");
    // Without an expiry the session counts as one hour long, and five minutes are kept as a
    // margin. At 00:54:59 the margin reaches 00:59:59, still inside the hour; at 00:55:01 it
    // reaches 01:00:01, so a new session is requested.
    vi.setSystemTime(new Date("2026-01-01T00:54:59Z"));
    expect(await clientModeSession()).toBe(first);
    vi.setSystemTime(new Date("2026-01-01T00:55:01Z"));
    expect(await clientModeSession()).not.toBe(first);
    expect(post).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it("a new partner id gets a new session; a failure throws the message and keeps the old one", async () => {
    vi.spyOn(apiClient, "httpPost").mockResolvedValueOnce({
      status: 200,
      data: { sessionToken: "t", expiresAt: "2999-01-01T00:00:00Z" },
    });
    const first = await clientModeSession();
    await writeStored("partner_id", 5);
    vi.spyOn(apiClient, "httpPost").mockRejectedValueOnce(
      new HttpFailure({ path: "/api/client-mode/session", status: 500, body: {}, kind: "status" }),
    );
    await expect(clientModeSession()).rejects.toThrow("تعذر تجهيز حسابك كعميل");
    await writeStored("partner_id", 4);
    // The failed request for partner 5 left the held session in place, so partner 4 gets the same
    // client back without another post.
    expect(await clientModeSession()).toBe(first);
  });

  it("an answer without a session token fails instead of sending a bearer of nothing", async () => {
    const post = vi
      .spyOn(apiClient, "httpPost")
      .mockResolvedValue({ status: 200, data: { expiresAt: null } });
    await expect(clientModeSession()).rejects.toThrow(TypeError);
    // The refused answer was not held either, so the next call posts again and succeeds.
    post.mockResolvedValue({ status: 200, data: { sessionToken: "t" } });
    expect(await clientModeSession()).toBeDefined();
  });

  it("another partner signed in gets a session of its own, then keeps it", async () => {
    const post = vi
      .spyOn(apiClient, "httpPost")
      .mockResolvedValueOnce({
        status: 200,
        data: { sessionToken: "for-4", expiresAt: "2999-01-01T00:00:00Z" },
      })
      .mockResolvedValueOnce({
        status: 200,
        data: { sessionToken: "for-5", expiresAt: "2999-01-01T00:00:00Z" },
      });
    const first = await clientModeSession();
    await writeStored("partner_id", 5);
    const second = await clientModeSession();
    expect(second).not.toBe(first);
    // Holding partner 5's session replaced partner 4's, and the repeated call needs no third post.
    expect(await clientModeSession()).toBe(second);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
