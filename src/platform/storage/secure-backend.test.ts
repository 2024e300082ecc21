/*
 * Checks when the browser's encrypted store touches IndexedDB, using a fake that counts opens and
 * fails them. What the plain storage holds decides whether a load reaches the database, so it is
 * emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webSecureBackend } from "./secure-backend";

// An IndexedDB that refuses every open: enough to see whether the store was opened.
const refusingIndexedDb = () => ({
  open: vi.fn(() => {
    const request = { error: new Error("refused") } as { onerror?: () => void; error: Error };
    // The caller attaches `onerror` after `open` returns, so the failure must come a microtask
    // later to be heard.
    queueMicrotask(() => request.onerror?.());
    return request;
  }),
});

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("the browser's encrypted store", () => {
  it("on a first visit (nothing in the plain storage) reads nothing and opens no database", async () => {
    const indexedDB = refusingIndexedDb();
    vi.stubGlobal("indexedDB", indexedDB);
    expect(await webSecureBackend().load()).toEqual({});
    expect(indexedDB.open).not.toHaveBeenCalled();
  });

  it("opens its database at start once the plain storage holds anything, its own mark first", async () => {
    const indexedDB = refusingIndexedDb();
    vi.stubGlobal("indexedDB", indexedDB);
    await expect(webSecureBackend().write("session_token", "t")).rejects.toThrow("refused");
    // The mark is set before the database is opened, so it stays even though the write failed.
    expect(localStorage.getItem("partner_secure_made")).toBe("1");
    await expect(webSecureBackend().load()).rejects.toThrow("refused");
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.onboarding_seen", "true");
    await expect(webSecureBackend().load()).rejects.toThrow("refused");
    // One write and two loads, each on a new backend with no cached open to share.
    expect(indexedDB.open).toHaveBeenCalledTimes(3);
  });
});
