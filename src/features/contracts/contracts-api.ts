import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireInt, requireMapList } from "@core/models";
import { type ContractList, ContractSummary } from "./models";

export async function fetchContracts(page: number): Promise<ContractList> {
  const { data } = await apiClient.httpGet("/api/contracts", { page });
  const json = asJsonMap(data);
  return {
    contracts: requireMapList(json, "contracts", ContractSummary.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}
