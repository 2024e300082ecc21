import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonList, mapEach } from "@core/models";
import { translate } from "@platform/i18n";
import { Complaint } from "./complaint-models";

export { ComplaintType } from "./complaint-models";

/** Both kinds of the provider's complaints, as the answer lists them; a failure says why in words. */
export async function fetchComplaints(): Promise<Complaint[]> {
  const { data } = await asWrite(apiClient.httpGet("/api/complaints"), () =>
    translate("تعذر تحميل البلاغات"),
  );
  return mapEach(asJsonList(data), Complaint.fromJson, "a complaint");
}

/**
 * Files a complaint about a request, or about one of its chat messages; the text goes as given,
 * and neither an empty text nor a missing message id is sent.
 */
export async function submitComplaint(
  requestId: number,
  text: string,
  type: string,
  messageId?: number,
): Promise<void> {
  const body: Record<string, string | number> = { type, requestId };
  if (messageId !== undefined) body.messageId = messageId;
  if (text !== "") body.text = text;
  await asWrite(apiClient.httpPost("/api/complaints", body), () => translate("تعذر إرسال البلاغ"));
}

/** The provider's one answer to a customer's complaint. */
export async function replyToComplaint(complaintId: number, text: string): Promise<void> {
  await asWrite(apiClient.httpPost(`/api/complaints/${complaintId}/reply`, { text }), () =>
    translate("تعذر إرسال الرد"),
  );
}
