/*
 * Drives the chat of a service request in a real browser against the test backend, checking both
 * what is drawn and which calls reach the server. Tests enter through openChat, which signs in and
 * reaches the page by a simulated notification tap, then act through the composer and bubbles
 * locators. The request id picks the starting conversation: 5007 holds eleven messages, 5012 none,
 * and 5003 is closed with three. messagePosts reads the backend's log back, so a test can prove
 * that a text went out once, twice or not at all. Screenshots land in the running test's own
 * output folder.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { type Backend, expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

type SeedStore = (values: Record<string, string | number>) => Promise<void>;

// The microphone of a voice note: Chromium's fake device, allowed without asking.
const baseLaunch = config.use?.launchOptions ?? {};
// A value given here replaces the config's launchOptions instead of merging with it, so the base
// options and base args are spread in first; without that, flags set in the config would be lost.
// launchOptions belongs to the worker, so Playwright accepts this call only at the top level of a
// file, not inside a describe.
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

/**
 * test.info() throws outside a running test, so this may be called only from a test or from a
 * helper that a test calls.
 */
const shot = (name: string) => test.info().outputPath(`chat-${name}.png`);

/** Signed in as the individual provider, on the chat of a request opened from a notification. */
async function openChat(page: Page, backend: Backend, seedStore: SeedStore, requestId = 5007) {
  // Signing in comes first because the hook used next lives on the window of the loaded app.
  await openHomeSignedIn(page, backend, seedStore);
  // The id goes in as an argument because the function runs in the browser and cannot see
  // variables of the test. If the hook is absent, the optional call does nothing, and the route
  // check below is what fails.
  await page.evaluate(
    (id) => window.__pushTestHook?.openFromTray({ data: { route: "/requests/chat", requestId: String(id) } }),
    requestId,
  );
  await expect(page.locator("#root")).toHaveAttribute("data-route", "/requests/chat");
  // Waits for the loading indicators to go, so that callers count and photograph a settled page.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

const composer = (page: Page) => page.getByPlaceholder("اكتب رسالتك...");
/**
 * Matches the bubbles of both sides; tests narrow it with data-own where the sender matters.
 */
const bubbles = (page: Page) => page.locator("[data-message-id]");
/**
 * Drops the other methods logged on the same path, such as the read of the list. The log's order
 * is kept, so the last entry is the latest message sent.
 */
const messagePosts = async (backend: Backend, requestId = 5007) =>
  (await backend.log(`/api/requests/${requestId}/messages`)).filter((r) => r.method === "POST");

/** The message list laid out at full height, so one picture holds every bubble. */
async function shootWholeList(page: Page, name: string) {
  // The window's height less the list's visible height is the room taken by everything around the
  // list; adding the list's full content height gives a window that needs no scrolling. With a
  // window of 844, a list of 600 and content of 2000, that is 844 - 600 + 2000 = 2244.
  const height = await page.evaluate(() => {
    const list = document.querySelector("[data-message-list]") as HTMLElement;
    return document.documentElement.clientHeight - list.clientHeight + list.scrollHeight;
  });
  await page.setViewportSize({ width: 390, height });
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot(name) });
  // The usual size is put back because the steps that follow count on it, for example the tap on
  // the sheet's barrier.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe("the chat of a request", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`draws every kind of message, its days and its sheets in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Only English is seeded: with nothing stored, the app comes up in Arabic, as the other
      // tests rely on. It has to be stored before openChat starts the app.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openChat(page, backend, seedStore);
      const [today, yesterday] = locale === "ar" ? ["اليوم", "أمس"] : ["Today", "Yesterday"];
      const separators = page.getByRole("separator");
      await expect(separators).toHaveCount(3);
      // Separators run from the oldest day to the newest. Days before yesterday carry a full date
      // such as 2024/01/31, while the last two are named by word.
      await expect(separators.nth(0)).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
      await expect(separators.nth(1)).toHaveText(yesterday);
      await expect(separators.nth(2)).toHaveText(today);
      await expect(bubbles(page)).toHaveCount(11);
      // The list opens at its end.
      await expect
        .poll(() =>
          page.evaluate(() => {
            // The distance still to scroll before the end. It is rounded and one pixel is allowed
            // because scrollTop can be fractional, and polled because the scroll may happen after
            // the bubbles are drawn.
            const list = document.querySelector("[data-message-list]") as HTMLElement;
            return Math.round(list.scrollHeight - list.clientHeight - list.scrollTop);
          }),
        )
        .toBeLessThanOrEqual(1);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`end-${locale}`) });
      await shootWholeList(page, `all-${locale}`);

      // Own bubbles at the reading start, the customer's at its end.
      const own = await bubbles(page).and(page.locator("[data-own]")).first().boundingBox();
      const theirs = await bubbles(page).and(page.locator(":not([data-own])")).first().boundingBox();
      // The window is 390 wide with a margin of 16 on each side, so the two edges lie at 16 and
      // 390 - 16 = 374. Arabic reads from the right, so an own bubble ends at 374 there and starts
      // at 16 in English; the customer's bubbles mirror this.
      if (locale === "ar") {
        expect(Math.round(own!.x + own!.width)).toBe(374);
        expect(Math.round(theirs!.x)).toBe(16);
      } else {
        expect(Math.round(own!.x)).toBe(16);
        expect(Math.round(theirs!.x + theirs!.width)).toBe(374);
      }

      await page.getByRole("button", { name: locale === "ar" ? "إرفاق" : "Attach" }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`attach-sheet-${locale}`) });
      // A click lands on an element's centre by default, which the sheet may cover; this point
      // near the top of the window hits the bare barrier and closes the sheet.
      await page.locator("[data-sheet-barrier]").click({ position: { x: 195, y: 40 } });

      // The customer's first text: copy and report.
      await bubbles(page).first().scrollIntoViewIfNeeded();
      // A right click opens the actions of a message.
      await bubbles(page).first().click({ button: "right" });
      await expect(page.getByRole("dialog").getByRole("button")).toHaveCount(2);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`actions-${locale}`) });
      // Picked by position rather than by name, so one line serves both languages; the second
      // action is the report.
      await page.getByRole("dialog").getByRole("button").nth(1).click();
      await page.getByRole("radio").nth(1).click();
      await page
        .getByRole("dialog")
        .locator("textarea")
        .fill(locale === "ar" ? "طلب رقمي للتواصل خارج التطبيق" : "asked for my number");
      // The report is filled in for the picture but not sent; sending one is covered by the last
      // test.
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`report-sheet-${locale}`) });
    });
  }

  test("sends a text, keeps a failed one in the composer, and sends nothing for spaces", async ({
    page,
    backend,
    seedStore,
  }) => {
    // This conversation starts empty, so the counts of bubbles and of POSTs below begin at zero.
    await openChat(page, backend, seedStore, 5012);
    await expect(page.getByText("لا توجد رسائل بعد")).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("empty") });

    await composer(page).fill("   ");
    await page.getByRole("button", { name: "إرسال", exact: true }).click();
    // A call that is not made cannot be awaited, so the test gives a wrong one time to show up in
    // the log before counting.
    await page.waitForTimeout(300);
    expect(await messagePosts(backend, 5012)).toHaveLength(0);
    await expect(composer(page)).toHaveValue("   ");

    // The failure is served once, so the second press of the send button gets the backend's normal
    // answer.
    await backend.script({
      method: "POST",
      path: "/api/requests/5012/messages",
      status: 500,
      body: { error: "x" },
      times: 1,
    });
    await composer(page).fill("  متى تصل؟  ");
    await composer(page).press("Enter");
    await expect(page.getByText("تعذر إرسال الرسالة")).toBeVisible();
    // The failed text comes back without its outer spaces: it is trimmed before it is sent, and
    // the trimmed form is what returns to the composer.
    await expect(composer(page)).toHaveValue("متى تصل؟");

    await page.getByRole("button", { name: "إرسال", exact: true }).click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText("متى تصل؟");
    await expect(composer(page)).toHaveValue("");
    const posts = await messagePosts(backend, 5012);
    // The log holds the failed attempt as well as the retry, hence two equal bodies for a single
    // bubble.
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([{ body: "متى تصل؟" }, { body: "متى تصل؟" }]);
  });

  test("appends the customer's live message of this request only", async ({ page, backend, seedStore }) => {
    await openChat(page, backend, seedStore);
    await expect(bubbles(page)).toHaveCount(11);
    // The message itself names request 5007 for both ids, so the two events below differ from a
    // good one only in the requestId of their envelope.
    const message = (id: number) => ({
      message_id: id,
      request_id: 5007,
      sender_type: "customer",
      message_type: "text",
      created_at: new Date().toISOString(),
      body: `رسالة ${id}`,
    });
    // Here the envelope carries the id as text, "5007", not as a number, and message 900 is
    // expected not to appear.
    expect(await backend.emit(1, "message:new", { requestId: "5007", message: message(900) })).toBe(1);
    await backend.emit(1, "message:new", { requestId: 5008, message: message(901) });
    const res = await fetch(`${backend.baseUrl}/__test/chat/customer-message`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ requestId: 5007, body: "وصلت إلى الموقع" }),
    });
    expect(res.ok).toBe(true);
    // The good message is sent after the two that must be ignored, so its arrival is the moment to
    // count: 11 + 1 = 12, with neither 900 nor 901 among them.
    await expect(bubbles(page)).toHaveCount(12);
    await expect(bubbles(page).last()).toContainText("وصلت إلى الموقع");
    await expect(page.getByText("رسالة 900")).toHaveCount(0);
    await expect(page.getByText("رسالة 901")).toHaveCount(0);
  });

  test("a closed chat shows its notice instead of the composer", async ({ page, backend, seedStore }) => {
    await openChat(page, backend, seedStore, 5003);
    await expect(page.getByText("تم إنهاء الطلب. المحادثة مغلقة للقراءة فقط.")).toBeVisible();
    // The notice is awaited first, so a missing composer cannot simply mean that the page is not
    // drawn yet.
    await expect(composer(page)).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("closed") });
  });

  test("records a voice note, shows its bar and sends it; a cancelled one sends nothing", async ({
    page,
    context,
    backend,
    seedStore,
  }) => {
    await context.grantPermissions(["microphone"]);
    await openChat(page, backend, seedStore, 5012);
    // Starts a recording from the attach sheet and returns once the timer shows; the caller then
    // cancels or sends it.
    const record = async () => {
      await page.getByRole("button", { name: "إرفاق" }).click();
      await page.getByRole("dialog").getByText("تسجيل صوتي").click();
      await expect(page.getByRole("timer")).toBeVisible();
    };

    await record();
    await expect(composer(page)).toHaveCount(0);
    await page.getByRole("button", { name: "إلغاء" }).click();
    await expect(composer(page)).toBeVisible();

    await record();
    // Lets the recording run for two seconds so that the note holds some sound. The longer timeout
    // leaves room for a slow start.
    await expect(page.getByRole("timer")).toHaveText(/0:02/, { timeout: 4_000 });
    await page.screenshot({ path: shot("recording") });
    await page.getByRole("button", { name: "إرسال", exact: true }).click();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).locator("[data-voice-note]")).toHaveCount(1);
    const uploads = await backend.log("/api/requests/5012/messages/file");
    // Two recordings were made, yet one upload is logged: the cancelled one never left the
    // browser.
    expect(uploads).toHaveLength(1);
    // Matching against an array also fixes its length, so the form must have exactly one part. The
    // audio subtype is left open because it depends on what the browser records.
    expect(uploads[0].parts).toMatchObject([
      { name: "file", contentType: expect.stringMatching(/^audio\//) },
    ]);
    expect(uploads[0].parts[0].size).toBeGreaterThan(0);
  });

  test("shares the point confirmed on the map, titled for sharing", async ({ page, backend, seedStore }) => {
    await openChat(page, backend, seedStore, 5012);
    await page.getByRole("button", { name: "إرفاق" }).click();
    await page.getByRole("dialog").getByText("موقع على الخريطة").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/location-picker");
    await expect(page.getByText("مشاركة الموقع")).toBeVisible();
    await page.getByRole("button", { name: "تأكيد الموقع" }).click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/requests/chat");
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText("موقع على الخريطة");
    const [sent] = await messagePosts(backend, 5012);
    // Compared as raw text, which also pins the order of the keys and how the numbers are written.
    // The map is confirmed without being moved, so these coordinates are its starting point.
    expect(sent.body).toBe('{"messageType":"location","latitude":29.3759,"longitude":47.9774}');
  });

  test("sends a photo, a contact and a report of the customer's message", async ({
    page,
    backend,
    seedStore,
  }) => {
    // The browser's contact picker, as Chrome on Android gives it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openChat loads the app.
      Object.defineProperty(navigator, "contacts", {
        value: {
          select: async () => [
            { name: ["Sara Ali"], tel: ["+965 5555 1234"] },
            { name: ["Omar"], tel: [] },
          ],
        },
      });
    });
    await openChat(page, backend, seedStore);
    await expect(bubbles(page)).toHaveCount(11);

    // The wait starts before the click and is awaited later; begun after the click, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "إرفاق" }).click();
    await page.getByRole("dialog").getByText("صور ومستندات").click();
    await (await chooser).setFiles({ name: "site.png", mimeType: "image/png", buffer: tinyPng });
    await expect(bubbles(page)).toHaveCount(12);
    await expect(bubbles(page).last().locator("img")).toHaveAttribute(
      "src",
      /\/uploads\/chat\/[0-9a-f]{32}\/site\.png$/,
    );

    await page.getByRole("button", { name: "إرفاق" }).click();
    await page.getByRole("dialog").getByText("جهة اتصال").click();
    await expect(page.getByText("اختر جهة اتصال")).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("contact-picker") });
    await page.getByText("Sara Ali").click();
    await expect(bubbles(page)).toHaveCount(13);
    await expect(bubbles(page).last()).toContainText("+965 5555 1234");
    const contact = (await messagePosts(backend)).at(-1)!;
    expect(JSON.parse(contact.body)).toEqual({
      messageType: "contact",
      contactName: "Sara Ali",
      contactPhone: "+965 5555 1234",
    });

    // Report the customer's first text with a reason and no details.
    await bubbles(page).first().scrollIntoViewIfNeeded();
    await bubbles(page).first().click({ button: "right" });
    await page.getByRole("dialog").getByText("الإبلاغ عن الرسالة").click();
    await page.getByRole("radio", { name: "سبب آخر" }).click();
    await page.getByRole("button", { name: "إرسال البلاغ" }).click();
    await expect(page.getByText("وصل بلاغك إلى الإدارة")).toBeVisible();
    const [report] = await backend.log("/api/complaints");
    // The id is read from the page, so the expected body follows whichever message stands first.
    const firstId = Number(await bubbles(page).first().getAttribute("data-message-id"));
    // With no details typed, the text of the complaint is just the label of the chosen reason.
    expect(report.body).toBe(
      `{"type":"chat_message","requestId":5007,"messageId":${firstId},"text":"سبب آخر"}`,
    );
    expect(report.status).toBe(201);
  });
});

// A 1 x 1 orange PNG.
const tinyPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==",
  "base64",
);
