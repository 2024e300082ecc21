/*
 * Drives the poll from the home page invitation to the vote request through the whole app, with a
 * fake back end answering. Each test starts from startPoll, which opens the home page, accepts the
 * invitation and waits for the poll route. The tests then check both what the page shows and what
 * the back end received, and two of them go back home to see whether the invitation returns.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { typeInto } from "../../test-support/typing";

const poll = {
  id: 31,
  questionAr: "ما أكثر ما يساعدك؟",
  allowComment: true,
  options: [
    { id: 1, textAr: "السعر المناسب" },
    { id: 2, textAr: "سرعة الرد" },
  ],
};

/**
 * `answers` is spread last, so a test can replace any default answer; `active` is the raw JSON of
 * the poll, which lets a test leave fields out.
 */
async function startPoll(answers: AnswerTable = {}, active: unknown = poll) {
  const app = await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: { ...emptyHomeAnswers, "GET /api/polls/active": { body: { poll: active } }, ...answers },
  });
  // The invitation appears only after the active poll has been fetched, so the button cannot be
  // looked up before this wait.
  await screen.findByText("رأيك يهمّنا");
  fireEvent.click(screen.getByRole("button", { name: "ابدأ الاستطلاع" }));
  await app.waitForRoute("/poll");
  return app;
}

/**
 * Looked up anew on each call, so every assertion sees the button as it is currently rendered.
 */
const send = () => screen.getByRole("button", { name: "إرسال" });

// Each opens the whole home page under the poll: slow on a loaded machine.
const HOME_TIMEOUT = 45_000;

describe("the poll page", () => {
  it(
    "sends the last choice with the trimmed comment, thanks, and invites no more",
    async () => {
      const app = await startPoll({ "POST /api/polls/:id/vote": { body: { ok: true } } });
      expect(send()).toBeDisabled();
      fireEvent.click(screen.getByRole("radio", { name: "السعر المناسب" }));
      fireEvent.click(screen.getByRole("radio", { name: "سرعة الرد" }));
      // Choosing the second option must clear the first, as a radio group holds one choice.
      expect(screen.getByRole("radio", { name: "السعر المناسب" })).toHaveAttribute("aria-checked", "false");
      typeInto(screen.getByRole("textbox", { name: "اكتب رأيك هنا" }), "  أسرع  ");
      fireEvent.click(send());
      // The second click falls while the first vote is running and must not send another request;
      // the list below therefore holds exactly one entry.
      fireEvent.click(send());
      expect(await screen.findByText("شكرًا لمشاركتك")).toBeInTheDocument();
      // The path carries the poll's id 31 and the body the last choice, option 2, with the spaces
      // around the comment gone.
      expect(app.backend.requestsTo("POST /api/polls/:id/vote").map((r) => [r.path, r.body])).toEqual([
        ["/api/polls/31/vote", { optionId: 2, comment: "أسرع" }],
      ]);
      fireEvent.click(screen.getByRole("button", { name: "العودة" }));
      await app.waitForRoute("/home");
      expect(screen.queryByText("رأيك يهمّنا")).toBeNull();
    },
    HOME_TIMEOUT,
  );

  it(
    "keeps the choice and the comment after a failed vote, and sends a comment of spaces as none",
    async () => {
      const app = await startPoll({ "POST /api/polls/:id/vote": { status: 500, body: "<html>" } });
      fireEvent.click(screen.getByRole("radio", { name: "السعر المناسب" }));
      const comment = screen.getByRole("textbox", { name: "اكتب رأيك هنا" });
      typeInto(comment, "   ");
      fireEvent.click(send());
      expect(await screen.findByText("تعذر إرسال إجابتك")).toBeInTheDocument();
      expect(screen.getByRole("radio", { name: "السعر المناسب" })).toHaveAttribute("aria-checked", "true");
      expect(comment).toHaveValue("   ");
      expect(send()).toBeEnabled();
      // votePoll trims the three spaces to an empty string and leaves the `comment` key out,
      // although the field itself still holds them.
      expect(app.backend.requestsTo("POST /api/polls/:id/vote")[0].body).toEqual({ optionId: 1 });
      // Left unanswered, the invitation comes back.
      app.back();
      app.back();
      await app.waitForRoute("/home");
      expect(await screen.findByText("رأيك يهمّنا")).toBeInTheDocument();
    },
    HOME_TIMEOUT,
  );

  it(
    "offers no comment where the poll allows none, and no send without options",
    async () => {
      // With neither `allowComment` nor `options` in the JSON, the model falls back to false and
      // an empty list, so nothing can be chosen and sending stays disabled.
      await startPoll({}, { id: 5, questionAr: "سؤال؟" });
      expect(screen.getByText("سؤال؟")).toBeInTheDocument();
      expect(screen.queryByRole("textbox")).toBeNull();
      expect(screen.getByText("السؤال 1 من 1")).toBeInTheDocument();
      expect(send()).toBeDisabled();
    },
    HOME_TIMEOUT,
  );
});
