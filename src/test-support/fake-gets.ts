import { apiClient } from "@core/api/api-client";
import { vi } from "vitest";

/**
 * Answers the partner client's GETs by path: a value is the answer's body, an Error fails the
 * call with it, a path not in the table fails the test's call.
 */
export function answerGets(answers: Record<string, unknown>) {
  return vi.spyOn(apiClient, "httpGet").mockImplementation(async (path) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new Error(`unexpected GET ${path}`);
    return { status: 200, data: answer };
  });
}
