import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonMap,
  type JsonMap,
  optionalMap,
  optionalMapList,
  optionalText,
  requireInt,
  requireMap,
  requireMapList,
} from "@core/models/json";
import { OfferServiceLine } from "@features/offers/models";
import { translate } from "@platform/i18n";
import { ContractDetail, type ContractList, ContractSummary, type FinalQuantities } from "./models";

export async function fetchContracts(page: number): Promise<ContractList> {
  const { data } = await apiClient.httpGet("/api/contracts", { page });
  const json = asJsonMap(data);
  return {
    contracts: requireMapList(json, "contracts", ContractSummary.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

function contractOf(json: JsonMap, contract: JsonMap): ContractDetail {
  return ContractDetail.fromJson(contract, optionalMapList(json, "services", OfferServiceLine.fromJson));
}

export async function fetchContract(contractId: number): Promise<ContractDetail> {
  const { data } = await apiClient.httpGet(`/api/contracts/${contractId}`);
  const json = asJsonMap(data);
  return contractOf(json, requireMap(json, "contract"));
}

/**
 * The contract of a request, or none. When the back end cannot answer for the request, the first
 * page of the list is searched for it (later pages are not); any failure there is none too.
 */
export async function fetchContractByRequest(requestId: number): Promise<ContractDetail | undefined> {
  try {
    const { data } = await apiClient.httpGet(`/api/contracts/by-request/${requestId}`);
    const json = asJsonMap(data);
    const contract = optionalMap(json, "contract");
    return contract === undefined ? undefined : contractOf(json, contract);
  } catch {
    try {
      const { contracts } = await fetchContracts(1);
      const match = contracts.find((c) => c.requestId === requestId);
      return match ? await fetchContract(match.contractId) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The contract's document (a PDF), as bytes. */
export async function fetchContractFile(contractId: number): Promise<ArrayBuffer> {
  const { data } = await apiClient.httpGet<ArrayBuffer>(`/api/contracts/${contractId}/file`, undefined, {
    responseType: "bytes",
  });
  return data;
}

/** The fixed clauses of the current template; "" when the back end has none. */
export async function fetchContractTemplate(): Promise<string> {
  const { data } = await apiClient.httpGet("/api/contracts/template/current");
  const template = optionalMap(asJsonMap(data), "template");
  return (template && optionalText(template, "template_text_ar")) ?? "";
}

/** Makes a contract of an accepted offer; gives the new contract's id. */
export async function createContract(
  offerId: number,
  totalAmount: number,
  depositAmount?: number,
  warrantyDays?: number,
  additionalTerms?: string,
): Promise<number> {
  const body: JsonMap = { offerId, totalAmount };
  if (depositAmount !== undefined) body.depositAmount = depositAmount;
  if (warrantyDays !== undefined) body.warrantyDays = warrantyDays;
  if (additionalTerms) body.additionalTermsAr = additionalTerms;
  const { data } = await asWrite(apiClient.httpPost("/api/contracts", body), () =>
    translate("تعذر إنشاء العقد"),
  );
  return requireInt(asJsonMap(data), "contractId");
}

/** Signs with the drawn signature, a PNG data URL. */
export async function signContract(contractId: number, signatureDataUrl: string): Promise<void> {
  await asWrite(apiClient.httpPost(`/api/contracts/${contractId}/sign`, { signatureDataUrl }), () =>
    translate("تعذر توقيع العقد"),
  );
}

/** Completes the contract's request (by the request's id) with the final quantity of each line. */
export async function completeContractRequest(
  requestId: number,
  finalQuantities?: FinalQuantities,
): Promise<void> {
  const body =
    finalQuantities && finalQuantities.size > 0
      ? {
          finalQuantities: [...finalQuantities].map(([offerServiceId, finalQuantity]) => ({
            offerServiceId,
            finalQuantity,
          })),
        }
      : {};
  await asWrite(apiClient.httpPost(`/api/requests/${requestId}/complete`, body), () =>
    translate("تعذر إنهاء الطلب"),
  );
}
