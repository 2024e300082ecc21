/*
 * Checks the notification settings page against a fake back end: the master switch, the four kinds
 * below it, and the controller it shares with the home page. The two sorts of switch treat a
 * refusal differently, and the tests pin both: the master goes back to the value last saved, while
 * a kind stays where it was put. Delayed answers hold a save open, so that what happens in the
 * meantime can be seen.
 */
import { replaceAllWithNamed } from "@core/routes";
import { findController } from "@platform/controllers";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { SettingsController } from "./settings-controller";

/**
 * In the order of the page: the master switch first, then the four kinds. `switches` answers in
 * this order, so index 1 is the new requests row.
 */
const titles = ["الإشعارات", "الطلبات الجديدة", "ردود العملاء", "الرسائل", "العروض الترويجية"];
const switchOf = (title: string) => screen.getByRole("switch", { name: title });
/** Each row's switch: on or off, and whether it takes taps. */
const switches = () =>
  titles.map((title) => [
    switchOf(title).getAttribute("aria-checked"),
    !switchOf(title).hasAttribute("disabled"),
  ]);

/**
 * `routes` are the pages under the settings page. The default puts the home page there, whose
 * controller is then shared; an empty list opens the settings alone.
 */
async function openSettings(
  answers: AnswerTable = {},
  routes: ("/home" | "/profile/settings")[] = ["/home"],
) {
  const app = await openApp({
    routes: [...routes, "/profile/settings"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: {
      ...emptyHomeAnswers,
      "GET /api/profile/notification-prefs": {
        body: { requests: true, replies: true, messages: true, promo: false },
      },
      "PUT /api/profile/notification-prefs": { body: { success: true } },
      "PUT /api/profile/notifications": { body: { success: true } },
      ...answers,
    },
  });
  await app.waitForRoute("/profile/settings");
  // The page shows a spinner until the profile has been read, so no switch can be looked up before
  // this wait ends.
  await screen.findByRole("switch", { name: "الإشعارات" });
  return app;
}

describe("the notification settings page", () => {
  it("shows the kinds as the back end has them: only JSON true is on", async () => {
    // The string "true", the number 1 and the missing promo must all read as off. By default
    // replies and messages are on, so the expected rows cannot be the defaults left standing.
    await openSettings({
      "GET /api/profile/notification-prefs": { body: { requests: true, replies: "true", messages: 1 } },
    });
    await vi.waitFor(() =>
      expect(switches()).toEqual([
        ["true", true],
        ["true", true],
        ["false", true],
        ["false", true],
        ["false", true],
      ]),
    );
  });

  it("keeps the defaults, without a word, when the kinds cannot be read, and saves none of them", async () => {
    const app = await openSettings({
      "GET /api/profile/notification-prefs": { status: 500, body: { error: "x" } },
    });
    // Nothing on screen marks a failed read, so the test gives it 50 ms to end before it checks
    // that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The defaults would overwrite the three kinds not tapped: the rows wait for a read.
    expect(switches()).toEqual([
      ["true", true],
      ["true", false],
      ["true", false],
      ["true", false],
      ["false", false],
    ]);
    fireEvent.click(switchOf("العروض الترويجية"));
    expect(app.backend.requestsTo("PUT /api/profile/notification-prefs")).toHaveLength(0);
    expect(document.querySelector("[data-snackbar]")).toBeNull();
  });

  describe("the master switch tapped again while its save runs", () => {
    // The back end keeps what each PUT sends, in the order they arrive; `fails` lists the PUTs
    // (from 1) it refuses.
    async function tapTwice(fails: number[]) {
      // Starts as true because the master switch starts on; a refused PUT leaves it untouched.
      let stored = true;
      let calls = 0;
      const app = await openSettings({
        "PUT /api/profile/notifications": (request) => {
          calls += 1;
          // The 80 ms hold the first save open while the second tap lands; a refusal takes just as
          // long as a success.
          if (fails.includes(calls)) return { status: 500, body: { error: "تعذر" }, delayMs: 80 };
          stored = (request.body as { notificationsEnabled: boolean }).notificationsEnabled;
          return { body: { success: true }, delayMs: 80 };
        },
      });
      // The first tap turns the switch off and sends false. The second turns it on again, and that
      // value has to wait.
      fireEvent.click(switchOf("الإشعارات"));
      fireEvent.click(switchOf("الإشعارات"));
      // The second value waits for the first save.
      expect(app.backend.requestsTo("PUT /api/profile/notifications")).toHaveLength(1);
      await vi.waitFor(() =>
        expect(app.backend.requestsTo("PUT /api/profile/notifications")).toHaveLength(2),
      );
      // Longer than the 80 ms answer, so the second save has ended before the outcome is read.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      const sent = app.backend.requestsTo("PUT /api/profile/notifications").map((r) => r.body);
      return { sent, stored: () => stored, shown: () => switchOf("الإشعارات").getAttribute("aria-checked") };
    }

    // With the first refused, the back end still holds true and then takes true; a newer value was
    // waiting, so no error is told. With the second refused, it has taken false, the switch
    // returns to false and the snackbar appears.
    it.each<[string, number[], string, boolean]>([
      ["both saved", [], "true", false],
      ["the first refused", [1], "true", false],
      ["the newest refused", [2], "false", true],
    ])("%s: the screen and the back end agree", async (_, fails, shown, snack) => {
      const run = await tapTwice(fails);
      // A refusal ends in its snackbar: the switch has moved back by then.
      if (snack) await screen.findByText("تعذر");
      expect(run.sent).toEqual([{ notificationsEnabled: false }, { notificationsEnabled: true }]);
      expect(run.shown()).toBe(shown);
      expect(String(run.stored())).toBe(shown);
      expect(screen.queryByText("تعذر") !== null).toBe(snack);
    });
  });

  it("a toggle sends the four keys in order; a refusal keeps the switch and says so", async () => {
    const app = await openSettings();
    await vi.waitFor(() => expect(switchOf("العروض الترويجية")).toHaveAttribute("aria-checked", "false"));
    fireEvent.click(switchOf("العروض الترويجية"));
    await vi.waitFor(() =>
      expect(app.backend.requestsTo("PUT /api/profile/notification-prefs")).toHaveLength(1),
    );
    // Compared as a list of pairs because toEqual ignores the order of an object's keys. Replacing
    // one key in a spread copy keeps its place, so promo stays last.
    expect(
      Object.entries(app.backend.requestsTo("PUT /api/profile/notification-prefs")[0].body as object),
    ).toEqual([
      ["requests", true],
      ["replies", true],
      ["messages", true],
      ["promo", true],
    ]);

    app.backend.answer("PUT /api/profile/notification-prefs", { status: 422, body: { error: "مرفوض" } });
    fireEvent.click(switchOf("الرسائل"));
    expect(await screen.findByText("تعذر حفظ الإعداد")).toBeInTheDocument();
    // Messages was on and the tap turned it off. Unlike the master switch, it is not taken back
    // after the refusal.
    expect(switchOf("الرسائل")).toHaveAttribute("aria-checked", "false");
  });

  it("with the master switch off the kinds show but take no taps, and turn on with it at once", async () => {
    // The 500 ms keep the master's save unanswered while the rows are checked further down.
    const app = await openSettings({
      "GET /api/profile": { body: { profile: { partner_id: 1, notifications_enabled: false } } },
      "PUT /api/profile/notifications": { body: { success: true }, delayMs: 500 },
    });
    // The row still shows its own value, on, and is merely disabled: the master switch does not
    // alter the kinds.
    await vi.waitFor(() => expect(switches()[1]).toEqual(["true", false]));
    fireEvent.click(switchOf("الطلبات الجديدة"));
    expect(app.backend.requestsTo("PUT /api/profile/notification-prefs")).toHaveLength(0);

    fireEvent.click(switchOf("الإشعارات"));
    // Read straight after the tap, with no wait: the rows follow the value shown, not the answer
    // to the save.
    expect(switches().every(([, takesTaps]) => takesTaps)).toBe(true);
    expect(app.backend.requestsTo("PUT /api/profile/notifications")[0].body).toEqual({
      notificationsEnabled: true,
    });
  });

  it("a refusal that comes after the page has gone is told all the same", async () => {
    await openSettings(
      {
        "PUT /api/profile/notifications": {
          status: 403,
          body: { error: "الإشعارات موقوفة من الإدارة" },
          delayMs: 100,
        },
      },
      [],
    );
    fireEvent.click(switchOf("الإشعارات"));
    // Leaves the page before the 100 ms answer arrives. The refusal is told by the controller's
    // save, which carries on without the page.
    act(() => void replaceAllWithNamed("/login"));
    expect(await screen.findByText("الإشعارات موقوفة من الإدارة")).toBeInTheDocument();
  });

  it("a refused master switch flips back and shows the answer's error", async () => {
    await openSettings({
      "PUT /api/profile/notifications": { status: 403, body: { error: "الإشعارات موقوفة من الإدارة" } },
    });
    fireEvent.click(switchOf("الإشعارات"));
    // The new value shows before the answer. The controller restores the old one before it opens
    // the snackbar, so finding the message means the switch is already back.
    expect(switchOf("الإشعارات")).toHaveAttribute("aria-checked", "false");
    expect(await screen.findByText("الإشعارات موقوفة من الإدارة")).toBeInTheDocument();
    expect(switchOf("الإشعارات")).toHaveAttribute("aria-checked", "true");
  });

  it("uses the home page's controller, read once; opened alone it makes its own", async () => {
    const app = await openSettings();
    expect(app.backend.requestsTo("GET /api/profile/notification-prefs")).toHaveLength(1);
    const home = findController(SettingsController);
    app.back();
    await app.waitForRoute("/home");
    // The same instance before and after going back: leaving the settings page must not replace or
    // remove the home page's controller.
    expect(findController(SettingsController)).toBe(home);

    const alone = await openSettings({}, []);
    expect(alone.stackRoutes()).toEqual(["/profile/settings"]);
    expect(alone.backend.requestsTo("GET /api/profile")).toHaveLength(1);
  });
});
