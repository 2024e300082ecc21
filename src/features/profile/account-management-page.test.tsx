/*
 * Checks pausing and deleting an account through the whole app, from the cards on the page to the
 * requests sent and the session left on the device. openAccountPage signs a provider in and opens
 * the page over the home page, with successful answers as defaults. The tests cover the wording of
 * the undo period in three languages, the typed confirmation, closing a dialog without acting, and
 * a refusal by the back end. After a success the provider must be logged out locally, without a
 * logout request.
 */
import { readSecure } from "@platform/storage";
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

/**
 * `answers` is spread after the defaults, so a test can replace one answer, such as the refusal of
 * a deletion, and keep the rest.
 */
async function openAccountPage({
  answers = {},
  locale = "ar",
}: {
  answers?: AnswerTable;
  locale?: string;
} = {}) {
  // Two routes are stacked, so the page has the home page beneath it; the deletion test later
  // checks that neither remains.
  const app = await openApp({
    routes: ["/home", "/profile/account"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1, app_locale: locale } },
    backend: {
      ...emptyHomeAnswers,
      "POST /api/account/deactivate": { body: { success: true } },
      "POST /api/account/delete": { body: { success: true } },
      "POST /api/auth/logout": { body: { success: true } },
      ...answers,
    },
  });
  await app.waitForRoute("/profile/account");
  return app;
}

/**
 * Waits for the dialog to appear, as it is not yet there right after the tap; this also means it
 * cannot be used to check for absence.
 */
const dialog = () => screen.findByRole("alertdialog");
/**
 * Counts the requests as a pair, pauses first and deletions second: [1, 0] is one pause and no
 * deletion.
 */
const sent = (app: Awaited<ReturnType<typeof openAccountPage>>) => [
  app.backend.requestsTo("POST /api/account/deactivate").length,
  app.backend.requestsTo("POST /api/account/delete").length,
];

describe("the account management page", () => {
  // The three numbers need different Arabic forms: 7 takes the plural, 2 the dual with no digit,
  // and 14 the singular after its number. The last case also shows the period used when the
  // configuration has none.
  it.each([
    [
      "7 days from the configuration",
      { "GET /api/app-config": { body: { features: {}, settings: { deletion_undo_days: 7 } } } },
      "7 أيام",
    ],
    [
      "2 days from the configuration",
      { "GET /api/app-config": { body: { features: {}, settings: { deletion_undo_days: 2 } } } },
      "يومين",
    ],
    ["14 days without the setting", {}, "14 يومًا"],
  ])("names %s in the card and the dialog", async (_case, answers, period) => {
    await openAccountPage({ answers });
    const card = screen.getByText(/تُمسح بياناتك الشخصية/);
    // The full stop after the period pins the end of the phrase, so extra words behind the number
    // would fail.
    expect(card).toHaveTextContent(`مدتها ${period}.`);
    fireEvent.click(screen.getByRole("button", { name: "حذف الحساب" }));
    expect(await dialog()).toHaveTextContent(`سيُحذف حسابك بعد ${period} وتُمسح`);
  });

  it("confirms a deletion only with the typed word, trimmed, then logs out on the device alone", async () => {
    const app = await openAccountPage();
    fireEvent.click(screen.getByRole("button", { name: "حذف الحساب" }));
    const box = await dialog();
    expect(box).toHaveTextContent("للتأكيد اكتب: حذف");
    const field = within(box).getByRole("textbox");
    // Searched inside the dialog, because the card on the page has a button with the same name.
    const confirm = within(box).getByRole("button", { name: "حذف الحساب" });
    // This word contains the expected one with a letter in front, so a check that only looked for
    // the word inside the text would wrongly accept it.
    await userEvent.type(field, "احذف");
    fireEvent.click(confirm);
    // The dialog is still open and no request has gone out, so a wrong word neither confirms nor
    // cancels.
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(sent(app)).toEqual([0, 0]);

    await userEvent.clear(field);
    // Spaces on both sides are allowed; the same word without them is what gets compared.
    await userEvent.type(field, "  حذف ");
    fireEvent.click(confirm);
    await app.waitForRoute("/login");
    expect(app.backend.requestsTo("POST /api/account/delete")[0].body).toEqual({ confirm: true });
    expect(await screen.findByText("تم تسجيل طلب الحذف")).toBeInTheDocument();
    // The defaults do answer a logout request, so a count of zero shows that none was made.
    expect(app.backend.requestsTo("POST /api/auth/logout")).toHaveLength(0);
    expect(readSecure("session_token")).toBeUndefined();
    // Only the login page may remain, so going back cannot reach a page of the signed-in account.
    // The stack may settle a little after the route changes, hence the wait.
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
  });

  // The pair 1 and 7 in English covers singular and plural; the Hindi case checks that the phrase
  // is translated as a whole.
  it.each([
    ["en", 1, "after an undo period of 1 day."],
    ["en", 7, "after an undo period of 7 days."],
    ["hi", 7, "7 दिनों की वापसी अवधि"],
  ])("in %s names %d days in the language's own words", async (locale, days, shown) => {
    await openAccountPage({
      locale,
      answers: { "GET /api/app-config": { body: { features: {}, settings: { deletion_undo_days: days } } } },
    });
    // Found by its attribute and not by its text, since the text differs from one language to the
    // next.
    expect(document.querySelector('[data-account-action="delete"]')).toHaveTextContent(shown);
  });

  // The word to type follows the language of the page, and the field's placeholder repeats it.
  it("in English asks for the English word", async () => {
    await openAccountPage({ locale: "en" });
    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    const box = await dialog();
    expect(box).toHaveTextContent("To confirm, type: Delete");
    expect(within(box).getByRole("textbox")).toHaveAttribute("placeholder", "Delete");
  });

  it("pauses after its confirmation, then logs out without telling the server", async () => {
    const app = await openAccountPage();
    fireEvent.click(screen.getByRole("button", { name: "إيقاف مؤقت" }));
    // The confirming button has a name of its own here, unlike in the deletion dialog, so it can
    // be looked up on the whole screen.
    fireEvent.click(await screen.findByRole("button", { name: "إيقاف الحساب" }));
    await app.waitForRoute("/login");
    // One pause and no deletion: the two actions must not reach each other's endpoint.
    expect(sent(app)).toEqual([1, 0]);
    expect(await screen.findByText("تم إيقاف حسابك مؤقتًا")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/auth/logout")).toHaveLength(0);
    // The token put in the store by openAccountPage has to be gone, although the server was not
    // told of a logout.
    expect(readSecure("session_token")).toBeUndefined();
  });

  // Covers three ways out: the button of the pause dialog, the button of the deletion dialog, and
  // a tap on the barrier around it.
  it("closing either confirmation sends nothing and leaves both actions ready", async () => {
    const app = await openAccountPage();
    fireEvent.click(screen.getByRole("button", { name: "إيقاف مؤقت" }));
    fireEvent.click(await screen.findByRole("button", { name: "تراجع" }));
    fireEvent.click(screen.getByRole("button", { name: "حذف الحساب" }));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "رجوع" }));
    // The first deletion dialog must be gone before the next lookup; while it is open, its
    // confirming button shares the card button's name and getByRole would find two.
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "حذف الحساب" }));
    fireEvent.click(document.querySelector("[data-dialog-barrier]")!);
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(sent(app)).toEqual([0, 0]);
    // Neither closing may leave the page busy: the action is enabled and no progress indicator is
    // left over.
    expect(screen.getByRole("button", { name: "إيقاف مؤقت" })).toHaveAttribute("aria-disabled", "false");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a refusal shows the back end's text, keeps the provider signed in and the actions ready again", async () => {
    const refusal = "لا يمكن حذف الحساب أثناء وجود طلبات جارية أو بلاغ مفتوح";
    // The back end answers only once the test has looked at the page meanwhile.
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the test calls it
    // further down.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The handler returns a promise that waits for `answered`, which holds the deletion request
    // open for as long as the test needs.
    const app = await openAccountPage({
      answers: {
        "POST /api/account/delete": () => answered.then(() => ({ status: 409, body: { error: refusal } })),
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "حذف الحساب" }));
    const box = await dialog();
    await userEvent.type(within(box).getByRole("textbox"), "حذف");
    fireEvent.click(within(box).getByRole("button", { name: "حذف الحساب" }));
    // While it runs neither card acts.
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // The pause is disabled although a deletion is running, so the two actions share one busy
    // state.
    expect(screen.getByRole("button", { name: "إيقاف مؤقت" })).toHaveAttribute("aria-disabled", "true");
    // Lets the 409 through; everything checked before this point was seen with the request still
    // pending.
    answer();
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(app.currentRoute()).toBe("/profile/account");
    // The session is untouched after a refusal: logging out belongs to a successful answer only.
    expect(readSecure("session_token")).toBe("tok");
    // The button may become ready a moment after the message appears, so this waits instead of
    // checking once.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "حذف الحساب" })).toHaveAttribute("aria-disabled", "false"),
    );
  });
});
