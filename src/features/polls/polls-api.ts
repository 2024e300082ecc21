import { apiClient } from "@core/api/api-client";
import { asJsonMap, optionalMap } from "@core/models";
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
