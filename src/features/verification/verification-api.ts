import { apiClient } from "@core/api/api-client";
import {
  asJsonMap,
  optionalMap,
  PartnerDocument,
  requireBool,
  requireMapList,
  VerificationIdentity,
} from "@core/models";
import type { VerificationStatus } from "./models";

/** The required documents, each with the provider's upload when there is one. */
export async function fetchPartnerDocs(): Promise<PartnerDocument[]> {
  const { data } = await apiClient.httpGet("/api/partner-docs");
  return requireMapList(asJsonMap(data), "docs", PartnerDocument.fromJson);
}

export async function fetchVerificationStatus(): Promise<VerificationStatus> {
  const { data } = await apiClient.httpGet("/api/partner-docs/verification");
  const json = asJsonMap(data);
  const submitted = optionalMap(json, "verification");
  return {
    commercial: requireBool(json, "commercial"),
    verification: submitted === undefined ? undefined : VerificationIdentity.fromJson(submitted),
  };
}
