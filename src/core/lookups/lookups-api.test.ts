/*
 * Tests the lookup calls at three levels: plain fetches that turn a response body into items,
 * cached fetches that keep the items on the device for a day, and the service tree, which is held
 * in memory for a run with a stored copy behind it. The HTTP client is stubbed in place of a
 * server, while storage is real, so data passes through the same saving and rebuilding as in the
 * app. The tree tests load fresh modules to imitate a new start.
 */
import { apiClient } from "@core/api/api-client";
import { Country, PartnerType, ServiceArea, Specialty, Unit } from "@core/models/lookup-items";
import { StoreKeys } from "@core/storage/store-keys";
import { HttpFailure } from "@platform/http";
import { initStorage, readStored, writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cachedCountries,
  cachedPartnerTypes,
  cachedSpecialties,
  fetchAreas,
  fetchCountries,
  fetchMySpecialties,
  fetchOrderTypes,
  fetchPartnerTypes,
  fetchSpecialties,
  fetchUnits,
  fetchUnitsLookup,
} from "./lookups-api";

const specialty = { specialty_id: 3, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" };
const country = { country_id: 1, country_name_ar: "الكويت", country_name_en: "Kuwait", phone_code: "+965" };
const partnerType = {
  partner_type_id: 1,
  type_name_ar: "فرد",
  type_name_en: "Individual",
  commercial: false,
};
const unit = { unit_id: 2, unit_name_ar: "متر", unit_name_en: "Metre" };
/**
 * Has no English name: an area must build from its ids and its Arabic name.
 */
const area = { area_id: 5, governorate_id: 1, area_name_ar: "حولي" };

function answer(data: unknown) {
  return vi.spyOn(apiClient, "httpGet").mockResolvedValue({ status: 200, data });
}

// Clearing comes first, so that initStorage starts with nothing left by an earlier test; a
// leftover lookup would be served without a request.
beforeEach(async () => {
  localStorage.clear();
  await initStorage();
});

describe("list lookups", () => {
  it.each([
    ["fetchSpecialties", fetchSpecialties, "/api/auth/lookups/specialties", specialty, Specialty],
    ["fetchCountries", fetchCountries, "/api/auth/lookups/countries", country, Country],
    ["fetchPartnerTypes", fetchPartnerTypes, "/api/auth/lookups/partner-types", partnerType, PartnerType],
    ["fetchUnits", fetchUnits, "/api/auth/lookups/units", unit, Unit],
  ] as const)("%s reads a list body into items", async (_, fetch, path, item, type) => {
    const get = answer([item, item]);
    const items = await fetch();
    // The query argument is passed on even when a lookup has none, hence the explicit undefined.
    expect(get).toHaveBeenCalledWith(path, undefined);
    expect(items).toHaveLength(2);
    expect(items[0]).toBeInstanceOf(type);
  });

  // One bad element rejects the call even though its neighbour is good: a caller gets the complete
  // list or an error, never a shortened list.
  it.each([
    ["a map body", { items: [specialty] }],
    ["a non-map element", [specialty, 3]],
    ["an element missing a required value", [specialty, { specialty_id: 4 }]],
  ])("fails the whole list on %s", async (_, body) => {
    answer(body);
    await expect(fetchSpecialties()).rejects.toThrow(TypeError);
  });

  it("sends the country id for the areas", async () => {
    const get = answer([area]);
    // The argument is the country's id and goes out as countryId; it only happens to look like a
    // phone code here.
    const areas = await fetchAreas(965);
    expect(get).toHaveBeenCalledWith("/api/auth/lookups/areas", { countryId: 965 });
    expect(areas[0]).toBeInstanceOf(ServiceArea);
  });

  it("gives the order types as maps and rejects non-map elements", async () => {
    const get = answer([{ order_type_id: 1, name_ar: "صيانة" }]);
    expect(await fetchOrderTypes()).toEqual([{ order_type_id: 1, name_ar: "صيانة" }]);
    expect(get).toHaveBeenCalledWith("/api/auth/lookups/order-types", undefined);
    // Order types are handed over as raw maps with no item class to reject bad data, so this check
    // on the elements has to hold by itself.
    answer([1]);
    await expect(fetchOrderTypes()).rejects.toThrow(TypeError);
  });

  it("reads my specialties from the answer's list", async () => {
    const get = answer({ specialties: [specialty] });
    const mine = await fetchMySpecialties();
    expect(get).toHaveBeenCalledWith("/api/requests/my-specialties");
    expect(mine.map((s) => s.specialtyId)).toEqual([3]);
    // This endpoint wraps its list in a map. A map without "specialties" fails instead of reading
    // as an empty list, and so does the bare list that the other lookups accept.
    answer({});
    await expect(fetchMySpecialties()).rejects.toThrow(TypeError);
    answer([specialty]);
    await expect(fetchMySpecialties()).rejects.toThrow(TypeError);
  });

  it("lets an HTTP failure through unchanged", async () => {
    const failure = new HttpFailure({ path: "/api/auth/lookups/units", status: 500, kind: "status" });
    vi.spyOn(apiClient, "httpGet").mockRejectedValue(failure);
    // The very same object must arrive, so callers can still read its status and kind.
    await expect(fetchUnits()).rejects.toBe(failure);
  });
});

describe("cached lookups", () => {
  const start = new Date(2024, 4, 1, 9, 0, 0);

  beforeEach(() => {
    // Only the clock is faked. Promises and timers keep running as usual, so the awaits below need
    // no manual advancing.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["cachedSpecialties", cachedSpecialties, "specialties_v3", specialty],
    ["cachedCountries", cachedCountries, "countries_v2", country],
    ["cachedPartnerTypes", cachedPartnerTypes, "partner_types", partnerType],
    ["fetchUnitsLookup", fetchUnitsLookup, "units", unit],
  ] as const)("%s is kept under %s for 24 hours", async (_, load, name, item) => {
    const get = answer([item]);
    const first = await load();
    // What is stored is each item's toJson form, under the cache name with "lookup_" in front.
    expect(readStored(`lookup_${name}`)).toEqual(first.map((i) => i.toJson()));

    // At 23 hours 59 minutes the stored list is still served, and the request count stays at 1.
    vi.setSystemTime(start.getTime() + 24 * 3_600_000 - 60_000);
    expect(await load()).toEqual(first);
    expect(get).toHaveBeenCalledTimes(1);

    // At exactly 24 hours the entry is already too old, so the limit itself is not included and a
    // second request goes out.
    vi.setSystemTime(start.getTime() + 24 * 3_600_000);
    await load();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("rebuilds cached countries with the codes and digit counts first computed", async () => {
    // The first country has no phone_length: " +962 " is cleaned to "962" and gets 9 digits. The
    // second gives its length as the text "7", which becomes the number 7. The second call
    // rebuilds both from storage, so toJson and fromJson must carry these values without changing
    // them.
    answer([
      { ...country, phone_code: " +962 " },
      { ...country, country_id: 2, phone_length: "7" },
    ]);
    const fetched = await cachedCountries();
    const cached = await cachedCountries();
    expect(cached.map((c) => [c.phoneCode, c.phoneDigits])).toEqual([
      ["962", 9],
      ["965", 7],
    ]);
    expect(cached).toEqual(fetched);
  });

  it("stores nothing when the fetch fails", async () => {
    vi.spyOn(apiClient, "httpGet").mockRejectedValue(new HttpFailure({ path: "x", kind: "network" }));
    await expect(fetchUnitsLookup()).rejects.toBeInstanceOf(HttpFailure);
    // Neither the list nor its time may be written, or a failed fetch could pass for a fresh
    // entry.
    expect(readStored("lookup_units")).toBeUndefined();
    expect(readStored("lookup_units_at")).toBeUndefined();
  });

  it("fails on a stored item that no longer builds", async () => {
    await writeStored("lookup_units", [{ unit_id: "2" }]);
    // One hour before the faked clock, so the entry is still fresh and is built from storage. Its
    // id is text and it has no name, so building fails, and the error reaches the caller.
    await writeStored("lookup_units_at", "2024-05-01T08:00:00.000");
    await expect(fetchUnitsLookup()).rejects.toThrow(TypeError);
  });
});

describe("the service tree", () => {
  const treeJson = {
    types: [{ order_type_id: 2, name_ar: "صيانة", name_en: "Maintenance" }],
    categories: [{ category_id: 1, order_type_id: 2, name_ar: "سباكة", name_en: "Plumbing" }],
  };
  const down = () => new HttpFailure({ path: "/api/auth/lookups/service-tree", kind: "network" });

  // The tree lives in memory for the whole run: each test starts a new run.
  async function newRun() {
    // Emptying the module cache drops the tree held in memory, while the browser storage stays.
    // The storage, client and lookup modules are then imported together so that they share
    // instances; a spy on the client imported at the top would not be seen by this
    // fetchServiceTree.
    vi.resetModules();
    const storage = await import("@platform/storage");
    await storage.initStorage();
    const { apiClient: client } = await import("@core/api/api-client");
    const { fetchServiceTree } = await import("./lookups-api");
    return { storage, client, fetchServiceTree };
  }

  it("is fetched once per run and its answer stored", async () => {
    const { storage, client, fetchServiceTree } = await newRun();
    const get = vi.spyOn(client, "httpGet").mockResolvedValue({ status: 200, data: treeJson });
    const tree = await fetchServiceTree();
    expect(get).toHaveBeenCalledWith("/api/auth/lookups/service-tree");
    expect(tree.categories[0].nameEn).toBe("Plumbing");
    // The tree is stored as JSON text, not as a map, so it has to be parsed before comparing.
    expect(JSON.parse(storage.readStored(StoreKeys.serviceTree) as string)).toEqual(treeJson);

    // The network now fails, yet the same object comes back from memory with no second request.
    get.mockRejectedValue(down());
    expect(await fetchServiceTree()).toBe(tree);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("fails when the fetch fails and nothing is stored", async () => {
    const { client, fetchServiceTree } = await newRun();
    const failure = down();
    vi.spyOn(client, "httpGet").mockRejectedValue(failure);
    // With no copy to fall back on, the original failure is rethrown and not replaced.
    await expect(fetchServiceTree()).rejects.toBe(failure);
  });

  it("falls back to the stored answer of an earlier run and keeps it for the run", async () => {
    // Written before newRun, because the fresh storage module takes up the saved values in
    // initStorage.
    await writeStored(StoreKeys.serviceTree, JSON.stringify(treeJson));
    const { client, fetchServiceTree } = await newRun();
    const get = vi.spyOn(client, "httpGet").mockRejectedValue(down());
    const tree = await fetchServiceTree();
    expect(tree.types[0].orderTypeId).toBe(2);
    expect(await fetchServiceTree()).toBe(tree);
    // The tree from storage is remembered like a fetched one, so the second call does not try the
    // network again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("prefers a good answer over the stored one", async () => {
    // The stored tree has no types, so a length of 1 can only come from the network answer.
    await writeStored(StoreKeys.serviceTree, JSON.stringify({ types: [], categories: [] }));
    const { client, fetchServiceTree } = await newRun();
    vi.spyOn(client, "httpGet").mockResolvedValue({ status: 200, data: treeJson });
    expect((await fetchServiceTree()).types).toHaveLength(1);
  });

  it.each([
    ["a list body", [treeJson]],
    ["a tree missing its categories", { types: [] }],
  ])("falls back to the stored answer on %s", async (_, body) => {
    await writeStored(StoreKeys.serviceTree, JSON.stringify(treeJson));
    const { storage, client, fetchServiceTree } = await newRun();
    vi.spyOn(client, "httpGet").mockResolvedValue({ status: 200, data: body });
    expect((await fetchServiceTree()).categories).toHaveLength(1);
    // The unusable answer was received successfully but must not overwrite the last good copy.
    expect(JSON.parse(storage.readStored(StoreKeys.serviceTree) as string)).toEqual(treeJson);
  });

  it("lets a stored answer that does not build fail", async () => {
    await writeStored(StoreKeys.serviceTree, JSON.stringify({ types: "x" }));
    const { client, fetchServiceTree } = await newRun();
    vi.spyOn(client, "httpGet").mockRejectedValue(down());
    // The network failed first, but the caller sees the stored copy's TypeError instead of that
    // failure.
    await expect(fetchServiceTree()).rejects.toThrow(TypeError);
  });
});
