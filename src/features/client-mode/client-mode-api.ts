import { asWrite } from "@core/api/api-client";
import { clientModeSession } from "@core/api/client-mode-session";
import { asJsonMap, JsonFormatError, requireInt, requireMapList } from "@core/models";
import type { HttpClient } from "@platform/http";
import { translate } from "@platform/i18n";
import { Address, ClientRequestDetail, ClientRequestSummary } from "./models";

/**
 * One call on the customer interface. The session's own failure keeps its message; the call's
 * failure says the answer's "error" text, else the fallback, and so does an answer the readers
 * refuse (the user never reads a reader's message).
 */
async function onCustomerInterface<T>(
  fallback: string,
  call: (client: HttpClient) => Promise<T>,
): Promise<T> {
  let client: HttpClient;
  try {
    client = await clientModeSession();
  } catch (error) {
    if (isAnswerRefused(error)) throw new Error(translate("تعذر تجهيز حسابك كعميل"));
    throw error;
  }
  const text = () => translate(fallback);
  try {
    return await asWrite(call(client), text);
  } catch (error) {
    if (isAnswerRefused(error)) throw new Error(text());
    throw error;
  }
}

const isAnswerRefused = (error: unknown) => error instanceof TypeError || error instanceof JsonFormatError;

export function fetchClientRequests(): Promise<ClientRequestSummary[]> {
  return onCustomerInterface("تعذر تحميل طلباتك", async (client) => {
    const { data } = await client.httpGet<unknown>("/api/requests", { page: 1 });
    return requireMapList(asJsonMap(data), "requests", ClientRequestSummary.fromJson);
  });
}

export function fetchClientRequestDetail(requestId: number): Promise<ClientRequestDetail> {
  return onCustomerInterface("تعذر تحميل الطلب", async (client) => {
    const { data } = await client.httpGet<unknown>(`/api/requests/${requestId}`);
    return ClientRequestDetail.fromJson(asJsonMap(data));
  });
}

/** Nothing of the answer is read. */
export function acceptReceivedOffer(requestId: number, offerId: number): Promise<void> {
  return onCustomerInterface("تعذر قبول العرض", async (client) => {
    await client.httpPost(`/api/requests/${requestId}/offers/${offerId}/accept`);
  });
}

export function fetchClientAddresses(): Promise<Address[]> {
  return onCustomerInterface("تعذر تحميل المواقع", async (client) => {
    const { data } = await client.httpGet<unknown>("/api/addresses");
    return requireMapList(asJsonMap(data), "addresses", Address.fromJson);
  });
}

/** Saves a new address; gives its id. The label goes only when it holds more than blanks. */
export function createClientAddress(
  areaId: number,
  label: string,
  latitude: number,
  longitude: number,
): Promise<number> {
  const trimmed = label.trim();
  const body = { areaId, latitude, longitude, ...(trimmed ? { addressLabel: trimmed } : {}) };
  return onCustomerInterface("تعذر حفظ الموقع", async (client) => {
    const { data } = await client.httpPost<unknown>("/api/addresses", body);
    return requireInt(asJsonMap(data), "addressId");
  });
}

/** Publishes a request with its one specialty; gives the new request's id. */
export function publishClientRequest(
  addressId: number,
  details: string,
  orderTypeId: number,
  specialtyId: number,
): Promise<number> {
  const body = { addressId, orderTypeId, specialtyIds: [specialtyId], requestDetails: details.trim() };
  return onCustomerInterface("تعذر نشر الطلب", async (client) => {
    const { data } = await client.httpPost<unknown>("/api/requests", body);
    return requireInt(asJsonMap(data), "requestId");
  });
}
