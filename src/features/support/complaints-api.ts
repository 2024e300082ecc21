import { apiClient, asWrite } from "@core/api/api-client";
import { translate } from "@platform/i18n";

/** The kinds of complaint the app files. */
export const ComplaintType = {
  providerCancel: "provider_cancel",
  falseCompletion: "false_completion",
  customerAbuse: "customer_abuse",
  chatMessage: "chat_message",
  other: "other",
} as const;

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
