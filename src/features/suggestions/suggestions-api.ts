/*
 * Lists and sends suggestions through the shared API client; only the send goes through asWrite,
 * with a callback that translates its fallback message.
 */
import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, requireMapList } from "@core/models";
import { translate } from "@platform/i18n";
import { Suggestion } from "./models";

/** The provider's suggestions in the answer's order; any failure reaches the caller as it is. */
export async function fetchSuggestions(): Promise<Suggestion[]> {
  const { data } = await apiClient.httpGet("/api/suggestions");
  // One item that Suggestion.fromJson rejects fails the whole read, so no partial list comes back.
  return requireMapList(asJsonMap(data), "suggestions", Suggestion.fromJson);
}

export type SuggestionDetails = Record<string, string | number | null>;

export async function submitSuggestion(
  kind: string,
  title: string,
  details: SuggestionDetails,
): Promise<void> {
  await asWrite(apiClient.httpPost("/api/suggestions", { kind, title, details }), () =>
    translate("تعذر إرسال الاقتراح"),
  );
}
