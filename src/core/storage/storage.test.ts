import {
  initStorage,
  memorySecureBackend,
  prepareStorage,
  readSecure,
  readStored,
  setSecureBackend,
  storedKeys,
  writeSecure,
  writeStored,
} from "@platform/storage";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { refusingSecureBackend } from "../../test-support/refusing-secure-store";
import { cacheEntityList, clearEntityCache, readCachedPage, writeCachedEntity } from "./entity-cache";
import { cachedLookup } from "./lookup-cache";
import { isOnboardingSeen, readSessionToken } from "./store-keys";

const secure = memorySecureBackend();

beforeEach(async () => {
  localStorage.clear();
  // Emptied in place, because the tests share this one object and the move test looks into its
  // data directly.
  for (const k of Object.keys(secure.data)) delete secure.data[k];
  setSecureBackend(secure);
  // Comes last, so the start loads the emptied stores and not what the previous test left.
  await initStorage();
});

type Item = { id: number };
const fromJson = (j: Record<string, unknown>): Item => {
  // Throws on a malformed item, so a cached entry of the wrong shape cannot pass as a valid one.
  if (typeof j.id !== "number") throw new TypeError("id");
  return { id: j.id };
};
const toJson = (i: Item) => ({ id: i.id });

describe("lookup cache", () => {
  it("serves the stored list inside 24 hours and fetches again at 24 hours", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T10:00:00"));
    const fetch = vi.fn(async () => [{ id: 1 }]);
    await cachedLookup("units", fetch, fromJson, toJson);
    expect(readStored("lookup_units")).toEqual([{ id: 1 }]);
    // 23 hours and 59 minutes after the first fetch: still served from the store, so the count
    // stays at one.
    vi.setSystemTime(new Date("2026-03-02T09:59:00"));
    await cachedLookup("units", fetch, fromJson, toJson);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date("2026-03-02T10:00:00"));
    await cachedLookup("units", fetch, fromJson, toJson);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The later tests wait on real timers, which would never fire under the fake clock.
    vi.useRealTimers();
  });

  it.each([
    ["an unparsable stamp", "yesterday"],
    ["no stamp", undefined],
  ])("fetches again with %s", async (_label, stamp) => {
    // The stored item is 7 and the fetched one 2, so the result tells which source was used.
    await writeStored("lookup_units", [{ id: 7 }]);
    if (stamp) await writeStored("lookup_units_at", stamp);
    const fetch = vi.fn(async () => [{ id: 2 }]);
    expect(await cachedLookup("units", fetch, fromJson, toJson)).toEqual([{ id: 2 }]);
  });

  it("a failed fetch writes nothing and reaches the caller", async () => {
    await expect(
      cachedLookup("units", () => Promise.reject(new Error("down")), fromJson, toJson),
    ).rejects.toThrow("down");
    expect(readStored("lookup_units")).toBeUndefined();
  });
});

describe("entity cache", () => {
  it("round-trips a page and clears only entity keys", async () => {
    expect(readCachedPage("offers", fromJson)).toBeUndefined();
    // The total of 17 is the whole list's count and not the page's length, so it must come back
    // unchanged beside two items.
    await cacheEntityList("offers", [{ id: 1 }, { id: 2 }], 17, toJson);
    expect(readCachedPage("offers", fromJson)).toEqual({ items: [{ id: 1 }, { id: 2 }], totalCount: 17 });
    await writeCachedEntity("offer_insights_30", { a: 1 });
    await writeStored("lookup_units", []);
    await writeStored("app_locale", "en");
    await writeStored("device_uid", "ab".repeat(16));
    await clearEntityCache();
    expect(storedKeys().sort()).toEqual(["app_locale", "device_uid", "lookup_units"]);
  });
});

describe("session token", () => {
  it("the start loads the encrypted store's read begun ahead of it, once; a later start reads again", async () => {
    const store = memorySecureBackend({ session_token: "early-token" });
    const load = vi.spyOn(store, "load");
    setSecureBackend(store);
    // Two early calls share one read, and the start below takes its result, which is why load is
    // counted once.
    prepareStorage();
    prepareStorage();
    await initStorage();
    expect(readSessionToken()).toBe("early-token");
    expect(load).toHaveBeenCalledTimes(1);
    // Changed behind the storage's back: only a new load by the second start can bring this value
    // out.
    store.data.session_token = "later-token";
    await initStorage();
    expect(readSessionToken()).toBe("later-token");
  });

  it("an early read that fails counts as an empty encrypted store, with nothing left unhandled", async () => {
    const store = memorySecureBackend({ session_token: "unreadable" });
    vi.spyOn(store, "load").mockRejectedValue(new Error("no key store"));
    setSecureBackend(store);
    prepareStorage();
    // Leaves the rejected read time to surface as an unhandled rejection before the start picks it
    // up.
    await new Promise((r) => setTimeout(r, 10));
    await initStorage();
    expect(readSessionToken()).toBeUndefined();
  });

  it("moves a token left in the plain store into the encrypted storage", async () => {
    // The move is tried once per token value and run, and that memory outlasts a test, so each of
    // these tests uses a token text of its own.
    localStorage.setItem("CapacitorStorage.session_token", JSON.stringify("old-token"));
    await initStorage();
    // This read returns the plain token at once and starts the move without waiting for it, hence
    // the wait below.
    expect(readSessionToken()).toBe("old-token");
    // The plain copy goes only after the encrypted one is written.
    expect(readStored("session_token")).toBe("old-token");
    await vi.waitFor(() => expect(localStorage.getItem("CapacitorStorage.session_token")).toBeNull());
    expect(readSecure("session_token")).toBe("old-token");
    expect(readStored("session_token")).toBeUndefined();
    expect(secure.data.session_token).toBe("old-token");
  });

  it("a failed encrypted write keeps the session on its plain copy, with nothing left unhandled", async () => {
    localStorage.setItem("CapacitorStorage.session_token", JSON.stringify("plain-token"));
    setSecureBackend(refusingSecureBackend());
    await initStorage();
    expect(readSessionToken()).toBe("plain-token");
    await new Promise((r) => setTimeout(r, 10));
    // The first read has already tried the move and failed; this one finds the same token marked
    // as tried and just returns the plain copy.
    expect(readSessionToken()).toBe("plain-token");
    expect(readSecure("session_token")).toBeUndefined();
    expect(localStorage.getItem("CapacitorStorage.session_token")).toBe('"plain-token"');
  });

  it("without an encrypted store that outlives the page, the plain copy stays and nothing is written in clear", async () => {
    localStorage.setItem("CapacitorStorage.session_token", JSON.stringify("http-token"));
    // The second argument makes this a store that does not outlive the page, so reading the token
    // starts no move.
    setSecureBackend(memorySecureBackend({}, false));
    await initStorage();
    expect(readSessionToken()).toBe("http-token");
    await new Promise((r) => setTimeout(r, 10));
    expect(localStorage.getItem("CapacitorStorage.session_token")).toBe('"http-token"');

    localStorage.clear();
    await initStorage();
    await writeSecure("session_token", "signed-in-on-http");
    expect(readSessionToken()).toBe("signed-in-on-http");
    // Joins every value in localStorage, so the token would be found under any key, not just its
    // usual one.
    expect(Object.values({ ...localStorage }).join()).not.toContain("signed-in-on-http");
  });

  it("a fresh install has no session and has not seen the onboarding", () => {
    expect(readSessionToken()).toBeUndefined();
    expect(isOnboardingSeen()).toBe(false);
  });
});
