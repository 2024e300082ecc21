/*
 * Checks that fetchActivePoll gives undefined for unusable answers and a localized PollQuestion
 * for a good one. Each test opens its own fake back end over a fresh store, and the back end is
 * closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, type FakeAnswer, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { fetchActivePoll } from "./polls-api";

beforeEach(async () => {
  // Hindi is the stored language, which makes `questionIn` the preferred text in the test of the
  // fallback.
  await freshStore({}, { app_locale: "hi" });
});
afterEach(closeFakeBackend);

describe("fetchActivePoll", () => {
  // The cases reach undefined by different ways: a null poll is simply absent, while a missing id
  // has to throw inside fromJson and be caught.
  it.each<[string, FakeAnswer]>([
    ["no poll", { body: { poll: null } }],
    ["an answer that is no map", { body: "[]" }],
    ["a poll without an id", { body: { poll: { questionAr: "؟" } } }],
    ["a failure", { fail: "network" }],
    ["an error status", { status: 500, body: { error: "x" } }],
  ])("gives none for %s", async (_case, answer) => {
    openFakeBackend({ "GET /api/polls/active": answer });
    expect(await fetchActivePoll()).toBeUndefined();
  });

  it("reads the poll and shows its question in the language, falling back past an empty Hindi text", async () => {
    openFakeBackend({
      "GET /api/polls/active": {
        body: {
          poll: {
            id: 4,
            questionAr: "سؤال",
            questionEn: "Question",
            questionIn: "",
            options: [{ id: 1, textAr: "نعم" }],
          },
        },
      },
    });
    const poll = await fetchActivePoll();
    // The empty Hindi question gives way to the English one, the option has only Arabic to show,
    // and the absent `allowComment` reads as false.
    expect([poll?.question, poll?.options.map((o) => o.text), poll?.allowComment]).toEqual([
      "Question",
      ["نعم"],
      false,
    ]);
  });
});
