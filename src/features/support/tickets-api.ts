/*
 * Sends the support ticket requests and turns the answers into the records of ticket-models. Each
 * call hands its request to asWrite together with a function giving a fallback text; the back
 * end's own error text goes before it, as the tests show. The two reads parse the whole answer,
 * opening a ticket reads only an id, and the other writes drop the answer. A caller therefore has
 * to fetch the ticket again to see what a write changed.
 */
import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonList,
  asJsonMap,
  intOrUndefined,
  isJsonMap,
  mapEach,
  requireMap,
  requireMapList,
} from "@core/models";
import { translate } from "@platform/i18n";
import { SupportTicket, type SupportTicketDetail, TicketEvent, TicketMessage } from "./ticket-models";

// Every call says a failure of the HTTP client in words, the reads too.

export async function fetchSupportTickets(): Promise<SupportTicket[]> {
  const { data } = await asWrite(apiClient.httpGet("/api/support/tickets"), () =>
    translate("تعذر تحميل التذاكر"),
  );
  return mapEach(asJsonList(data), SupportTicket.fromJson, "a ticket");
}

export async function fetchSupportTicket(ticketId: number): Promise<SupportTicketDetail> {
  const { data } = await asWrite(apiClient.httpGet(`/api/support/tickets/${ticketId}`), () =>
    translate("تعذر تحميل التذكرة"),
  );
  const json = asJsonMap(data);
  return {
    ticket: SupportTicket.fromJson(requireMap(json, "ticket")),
    messages: requireMapList(json, "messages", TicketMessage.fromJson),
    events: requireMapList(json, "events", TicketEvent.fromJson),
  };
}

/**
 * Opens a ticket; gives its id, or none when the answer names none readable: the ticket exists
 * then all the same, and sending it again would open a second one.
 */
export async function createSupportTicket(
  category: string,
  subject: string,
  body: string,
  requestId?: number,
): Promise<number | undefined> {
  const sent: Record<string, string | number> = { category, subject, body };
  // Without a request the key is left out altogether, so the body has three keys, or four with
  // requestId last.
  if (requestId !== undefined) sent.requestId = requestId;
  const { data } = await asWrite(apiClient.httpPost("/api/support/tickets", sent), () =>
    translate("تعذر إرسال التذكرة"),
  );
  // The id must come as a number: 9 gives 9, while the text "9" or a body that is no map gives
  // undefined instead of an error.
  return isJsonMap(data) ? intOrUndefined(data.ticketId) : undefined;
}

export async function sendTicketMessage(ticketId: number, body: string): Promise<void> {
  await asWrite(apiClient.httpPost(`/api/support/tickets/${ticketId}/messages`, { body }), () =>
    translate("تعذر إرسال الرد"),
  );
}

export async function reopenTicket(ticketId: number): Promise<void> {
  await asWrite(apiClient.httpPost(`/api/support/tickets/${ticketId}/reopen`), () =>
    translate("تعذر إعادة فتح التذكرة"),
  );
}

export async function confirmTicketResolved(ticketId: number): Promise<void> {
  await asWrite(apiClient.httpPost(`/api/support/tickets/${ticketId}/confirm`), () =>
    translate("تعذر تأكيد الحل"),
  );
}
