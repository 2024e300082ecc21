import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, optionalMap } from "@core/models";
import { translate } from "@platform/i18n";
import { PollQuestion } from "./models";

/** The poll running now, or none; a failure of any kind also gives none. */
export async function fetchActivePoll(): Promise<PollQuestion | undefined> {
  try {
    const { data } = await apiClient.httpGet("/api/polls/active");
    const poll = optionalMap(asJsonMap(data), "poll");
    return poll === undefined ? undefined : PollQuestion.fromJson(poll);
  } catch {
    return undefined;
  }
}

/** The provider's answer: one option and, when it holds more than spaces, the trimmed comment. */
export async function votePoll(pollId: number, optionId: number, comment: string): Promise<void> {
  const body: Record<string, string | number> = { optionId };
  const trimmed = comment.trim();
  if (trimmed !== "") body.comment = trimmed;
  await asWrite(apiClient.httpPost(`/api/polls/${pollId}/vote`, body), () => translate("تعذر إرسال إجابتك"));
}
