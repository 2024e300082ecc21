import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireMapList } from "@core/models";
import { SurplusListing } from "./models";

/** The provider's own listings: the live ones, or with `ended` the sold and expired ones. */
export async function fetchMySurplusListings(ended: boolean): Promise<SurplusListing[]> {
  const { data } = await apiClient.httpGet("/api/surplus/mine", { ended: ended ? "true" : "false" });
  return requireMapList(asJsonMap(data), "listings", SurplusListing.fromJson);
}
