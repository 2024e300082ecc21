/*
 * Fetches the lookup lists and builds typed items from them, failing the whole call when the body
 * or an element has the wrong shape. Most lists go through fetchList; the cached variants hand
 * that fetch to cachedLookup together with the two conversions it needs to store items and rebuild
 * them. The service tree takes its own path: memory first, then the network, then the copy stored
 * by an earlier success.
 */
import { apiClient } from "@core/api/api-client";
import {
  asJsonList,
  asJsonMap,
  type JsonMap,
  mapEach,
  requireMapList,
  textOrUndefined,
} from "@core/models/json";
import { Country, PartnerType, ServiceArea, ServiceTree, Specialty, Unit } from "@core/models/lookup-items";
import { cachedLookup } from "@core/storage/lookup-cache";
import { LookupCacheNames, StoreKeys } from "@core/storage/store-keys";
import { readStored, writeStored } from "@platform/storage";

const LOOKUPS = "/api/auth/lookups";

/** GETs a lookup whose body is a list of maps and builds each. */
async function fetchList<T>(
  path: string,
  build: (json: JsonMap) => T,
  query?: Record<string, number>,
): Promise<T[]> {
  const { data } = await apiClient.httpGet<unknown>(path, query);
  // A single element that does not build rejects the whole list.
  return mapEach(asJsonList(data, path), build, `an item of ${path}`);
}

export function fetchSpecialties(): Promise<Specialty[]> {
  return fetchList(`${LOOKUPS}/specialties`, Specialty.fromJson);
}

export function cachedSpecialties(): Promise<Specialty[]> {
  // Stored items come back through fromJson, so whatever toJson leaves out is lost on a cached
  // read. The same holds for the other cached lookups.
  return cachedLookup(LookupCacheNames.specialties, fetchSpecialties, Specialty.fromJson, (s) => s.toJson());
}

/** The raw maps; the client-mode form builds its `OrderType` items from them. */
export function fetchOrderTypes(): Promise<JsonMap[]> {
  // The builder returns its input, but the elements are still checked to be maps.
  return fetchList(`${LOOKUPS}/order-types`, (json) => json);
}

export function fetchCountries(): Promise<Country[]> {
  return fetchList(`${LOOKUPS}/countries`, Country.fromJson);
}

export function cachedCountries(): Promise<Country[]> {
  return cachedLookup(LookupCacheNames.countries, fetchCountries, Country.fromJson, (c) => c.toJson());
}

export function fetchAreas(countryId: number): Promise<ServiceArea[]> {
  return fetchList(`${LOOKUPS}/areas`, ServiceArea.fromJson, { countryId });
}

export function fetchPartnerTypes(): Promise<PartnerType[]> {
  return fetchList(`${LOOKUPS}/partner-types`, PartnerType.fromJson);
}

export function cachedPartnerTypes(): Promise<PartnerType[]> {
  return cachedLookup(LookupCacheNames.partnerTypes, fetchPartnerTypes, PartnerType.fromJson, (t) =>
    t.toJson(),
  );
}

export function fetchUnits(): Promise<Unit[]> {
  return fetchList(`${LOOKUPS}/units`, Unit.fromJson);
}

export function fetchUnitsLookup(): Promise<Unit[]> {
  return cachedLookup(LookupCacheNames.units, fetchUnits, Unit.fromJson, (u) => u.toJson());
}

/** The provider's own specialties. */
export async function fetchMySpecialties(): Promise<Specialty[]> {
  const path = "/api/requests/my-specialties";
  const { data } = await apiClient.httpGet<unknown>(path);
  // Unlike the lists above, this body is a map holding the list, and a missing "specialties" is an
  // error, not an empty result.
  return requireMapList(asJsonMap(data, path), "specialties", Specialty.fromJson);
}

// Built once per run, from the network or else from the last stored answer; never cleared.
let serviceTree: ServiceTree | null = null;

export async function fetchServiceTree(): Promise<ServiceTree> {
  if (serviceTree) return serviceTree;
  const path = `${LOOKUPS}/service-tree`;
  let tree: ServiceTree;
  try {
    const { data } = await apiClient.httpGet<unknown>(path);
    const json = asJsonMap(data, path);
    // Building comes before storing, so an answer that cannot be built never replaces the last
    // good copy.
    tree = ServiceTree.fromJson(json);
    // Not awaited: the tree is usable whether or not the copy reaches the device.
    writeStored(StoreKeys.serviceTree, JSON.stringify(json)).catch(() => {});
  } catch (error) {
    // Reached by a failed request and equally by an answer that does not build. With no stored
    // copy the first error goes on to the caller.
    const stored = textOrUndefined(readStored(StoreKeys.serviceTree));
    if (stored === undefined) throw error;
    // If this throws, nothing is remembered and the next call starts again with the network.
    tree = ServiceTree.fromJson(asJsonMap(JSON.parse(stored), StoreKeys.serviceTree));
  }
  // A tree from the stored copy is kept too, so after a fallback the network is not asked again
  // during this run.
  serviceTree = tree;
  return tree;
}

/** The lookup operations as one repository. */
export const LookupsApi = {
  fetchSpecialties,
  cachedSpecialties,
  fetchOrderTypes,
  fetchCountries,
  cachedCountries,
  fetchAreas,
  fetchPartnerTypes,
  cachedPartnerTypes,
  fetchUnits,
  fetchUnitsLookup,
  fetchServiceTree,
  fetchMySpecialties,
} as const;
