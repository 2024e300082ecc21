/*
 * Exercises complaints, polls, support tickets and suggestions in a browser against a test backend
 * that logs its requests. A typical test signs in, reaches a page through the interface or the
 * route hook, acts on it, then checks both the page and the logged request bodies. Double clicks
 * stand in for impatient taps, and the log must then hold a single request. Text is often typed
 * with spaces around it, to prove that the trimmed form is what gets sent. The screenshot tests
 * repeat the pages in Arabic and English, finding controls by position, data attribute or a
 * pattern that fits both languages.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

/**
 * Moves within the running app through a hook on window, without a page load. The optional call
 * does nothing when the hook is absent, so sign in and reach the home page first. The name and
 * argument travel as one array because evaluate passes a single value to the page, and that value
 * must be serialisable, such as the ticket id 1198.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const route = (page: Page) => page.locator("#root");
/**
 * Places the picture in the running test's own output folder. It asks for the current test's info,
 * so it can only be called while a test runs.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`);
// Long enough for the entrances and the page fade to end.
const settle = (page: Page) => page.waitForTimeout(700);
const card = (page: Page, id: number) => page.locator(`[data-complaint="${id}"]`);

test.describe("complaints", () => {
  test("a complaint notification opens the complaints page", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "الإشعارات");
    await page.getByText("شكوى على طلب").click();
    await expect(route(page)).toHaveAttribute("data-route", "/profile/complaints");
    await expect(card(page, 41)).toContainText("يمكنك الرد مرة واحدة قبل قرار الإدارة");
  });

  test("answers a customer's complaint once, and files one of its own", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/profile/complaints");
    await card(page, 41).click();
    // The spaces around the reply are deliberate: the body checked below must hold the same
    // sentence without them.
    await page
      .getByRole("textbox", { name: "اكتب ردّك على البلاغ" })
      .fill("  وصلت في الموعد وأبلغت العميل بالتأخير.  ");
    await page.getByRole("button", { name: "إرسال الرد" }).dblclick();
    await expect(page.getByText("وصل ردك إلى الإدارة")).toBeVisible();
    // No step back is made here: sending the reply returns to the list by itself, where the card
    // must already show its new status.
    await expect(route(page)).toHaveAttribute("data-route", "/profile/complaints");
    await expect(card(page, 41)).toContainText("قيد المراجعة");
    await expect(card(page, 41)).not.toContainText("يمكنك الرد");
    // The path is compared exactly and the whole list of bodies is checked, so a second request
    // from the double click would fail the test.
    const replies = (await backend.log()).filter((r) => r.path === "/api/complaints/41/reply");
    expect(replies.map((r) => JSON.parse(r.body))).toEqual([
      { text: "وصلت في الموعد وأبلغت العميل بالتأخير." },
    ]);
    // Its page no longer offers an answer (the snackbar gone first: back would close it instead).
    await expect(page.getByText("وصل ردك إلى الإدارة")).toBeHidden({ timeout: 10_000 });
    await card(page, 41).click();
    await expect(page.getByText("وصلت في الموعد وأبلغت العميل بالتأخير.")).toBeVisible();
    await expect(page.getByRole("button", { name: "إرسال الرد" })).toHaveCount(0);
    await page.goBack();

    await page.getByRole("button", { name: "بلاغ جديد" }).click();
    await page.locator('[data-field="request"] button').click();
    // The first request on offer is number 5007 in the test data, which is the requestId expected
    // in the report below.
    await page.getByRole("option").first().click();
    await page.locator('[data-field="reason"] button').click();
    await page.getByRole("option", { name: "سبب آخر" }).click();
    await page.getByRole("textbox", { name: "اشرح ما حدث بالتفصيل" }).fill("لم يحضر العميل في الموعد.");
    await page.getByRole("button", { name: "إرسال البلاغ" }).click();
    await expect(page.getByText("وصل بلاغك إلى الإدارة")).toBeVisible();
    // Filing switches to the tab of the company's own reports, so the first card checked at the
    // end is the new one.
    await expect(page.getByRole("tab", { name: "قدّمتها" })).toHaveAttribute("aria-selected", "true");
    // The log for this path is narrowed to POST because other methods, such as a read of the list,
    // may share the path.
    const filed = (await backend.log("/api/complaints")).filter((r) => r.method === "POST");
    // The chosen reason travels twice: as the type "other", and as its label in front of the
    // explanation, joined by a dash. A change to either the label or the separator changes the
    // text that is sent.
    expect(JSON.parse(filed[0].body)).toEqual({
      type: "other",
      requestId: 5007,
      text: "سبب آخر — لم يحضر العميل في الموعد.",
    });
    await expect(page.locator("[data-complaint]").first()).toContainText("بلاغ آخر");
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the complaint pages in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/profile/complaints");
      await expect(card(page, 41)).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`complaints-against-${locale}`) });
      // Tabs are chosen by position because their labels depend on the language: 0 holds the
      // complaints against the company, 1 those it filed.
      await page.getByRole("tab").nth(1).click();
      await expect(card(page, 36)).toBeVisible();
      await page.screenshot({ path: shot(`complaints-filed-${locale}`) });
      await page.getByRole("tab").nth(0).click();
      await card(page, 41).click();
      await settle(page);
      await page.screenshot({ path: shot(`complaint-reply-${locale}`) });
      await page.goBack();
      await card(page, 31).click();
      await settle(page);
      await page.screenshot({ path: shot(`complaint-decided-${locale}`) });
      await page.goBack();
      // The pattern accepts the label in either language, so the same steps serve both runs.
      await page.getByRole("button", { name: /بلاغ جديد|New report/ }).click();
      await page.locator('[data-field="request"] button').click();
      await settle(page);
      await page.screenshot({ path: shot(`complaint-request-picker-${locale}`) });
      await page.getByRole("option").first().click();
      await settle(page);
      await page.screenshot({ path: shot(`complaint-new-${locale}`) });
    });
  }
});

test.describe("polls", () => {
  test("the company answers the running poll once; left unanswered it is invited again", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore, 2);
    await page.getByRole("button", { name: "ابدأ الاستطلاع" }).click();
    await expect(page.getByRole("heading", { name: "ما أكثر ما يساعدك في الفوز بالطلبات؟" })).toBeVisible();
    // Leaving the poll without an answer must bring the invitation back. The test depends on that,
    // since it starts the poll a second time from the same dialog.
    await page.goBack();
    await expect(page.getByRole("dialog", { name: "رأيك يهمّنا" })).toBeVisible();
    await page.getByRole("button", { name: "ابدأ الاستطلاع" }).click();
    await page.getByRole("radio", { name: "سرعة الرد" }).click();
    await page.getByRole("textbox", { name: "اكتب رأيك هنا" }).fill(" الرد السريع يصنع الفرق ");
    await page.getByRole("button", { name: "إرسال" }).dblclick();
    await expect(page.getByText("شكرًا لمشاركتك")).toBeVisible();
    const votes = (await backend.log()).filter((r) => r.path === "/api/polls/31/vote");
    // The picked answer is sent as its number, 2, and the comment arrives without the spaces typed
    // around it. One entry in the list shows that the double click voted once.
    expect(votes.map((r) => JSON.parse(r.body))).toEqual([
      { optionId: 2, comment: "الرد السريع يصنع الفرق" },
    ]);
    await page.getByRole("button", { name: "العودة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    // After a vote the invitation must stay away, unlike after the unanswered visit above.
    await expect(page.getByRole("dialog", { name: "رأيك يهمّنا" })).toHaveCount(0);
  });

  test("a failed vote keeps the choice and the comment", async ({ page, backend, seedStore }) => {
    // Makes one vote fail with status 500 and a body that is not JSON, so the page must cope with
    // an unreadable error. With times set to 1, the second press gets the backend's usual answer
    // and can succeed. The script has to be in place before the vote is sent.
    await backend.script({
      method: "POST",
      path: "/api/polls/31/vote",
      status: 500,
      body: "<html>",
      times: 1,
    });
    await openHomeSignedIn(page, backend, seedStore, 2);
    await page.getByRole("button", { name: "ابدأ الاستطلاع" }).click();
    await page.getByRole("radio", { name: "السعر المناسب" }).click();
    const comment = page.getByRole("textbox", { name: "اكتب رأيك هنا" });
    await comment.fill("ملاحظة");
    await page.getByRole("button", { name: "إرسال" }).click();
    await expect(page.getByText("تعذر إرسال إجابتك")).toBeVisible();
    // The second send below happens with no new input, so the choice and the comment must both
    // survive the failure.
    await expect(page.getByRole("radio", { name: "السعر المناسب" })).toHaveAttribute("aria-checked", "true");
    await expect(comment).toHaveValue("ملاحظة");
    await page.getByRole("button", { name: "إرسال" }).click();
    await expect(page.getByText("شكرًا لمشاركتك")).toBeVisible();
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the invitation, the poll and its thanks in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore, 2);
      await expect(page.locator("[data-poll-prompt]")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`poll-invitation-${locale}`) });
      // The last button of the invitation is the one that starts the poll. Position is used
      // because its label changes with the language.
      await page.locator("[data-poll-prompt] button").last().click();
      await page.getByRole("radio").nth(1).click();
      await page
        .getByRole("textbox")
        .fill(locale === "en" ? "Quick replies win work" : "الرد السريع يصنع الفرق");
      await settle(page);
      await page.screenshot({ path: shot(`poll-page-${locale}`) });
      // The anchors demand the whole name, so a button that merely contains the word is not
      // matched.
      await page.getByRole("button", { name: /^(إرسال|Send)$/ }).click();
      await expect(page.locator("[data-success-badge]")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`poll-thanks-${locale}`) });
    });
  }
});

/**
 * The attribute keeps the Arabic title in both languages: the English screenshot run looks rows up
 * by the same Arabic text.
 */
const helpRow = (page: Page, title: string) => page.locator(`[data-help-row="${title}"]`);
const ticketCard = (page: Page, id: number) => page.locator(`[data-ticket="${id}"]`);
/**
 * Gives the parsed bodies of the POST requests to one exact path. A request without a body becomes
 * null instead of a parse error, so it still counts when a test only checks the length, as for the
 * ticket confirmation.
 */
const postsTo = async (backend: Backend, path: string) =>
  (await backend.log())
    .filter((r) => r.method === "POST" && r.path === path)
    .map((r) => JSON.parse(r.body || "null"));

/**
 * Reaches the ticket list by way of the help page. It goes through the route hook, so the caller
 * must have signed in already. Waiting for ticket 1207 means the list has loaded before the caller
 * touches it.
 */
async function openTickets(page: Page) {
  await open(page, "/profile/help");
  await helpRow(page, "تذاكر الدعم").click();
  await expect(ticketCard(page, 1207)).toBeVisible();
}

test.describe("support tickets", () => {
  test("answers a ticket once for a double tap, and the list follows its status", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await openTickets(page);
    // The tab for open tickets must drop 1198, which is resolved, and keep 1210. Ticket 1207 stays
    // listed too, as the next step clicks it.
    await page.getByRole("tab", { name: "مفتوحة" }).click();
    await expect(ticketCard(page, 1198)).toHaveCount(0);
    await expect(ticketCard(page, 1210)).toBeVisible();
    await ticketCard(page, 1207).click();
    await expect(page.locator('[data-step="current"]')).toContainText("بانتظار ردّك");
    await page.getByRole("textbox", { name: "اكتب ردّك..." }).fill("  حدّثت التطبيق، وجهازي سامسونج.  ");
    // Names match on part of the text by default, so exact keeps this to the button whose full
    // name is the one word.
    await page.getByRole("button", { name: "إرسال", exact: true }).dblclick();
    await expect(page.getByText("حدّثت التطبيق، وجهازي سامسونج.")).toBeVisible();
    // The field is emptied once the reply is taken, while the sent text appears in the
    // conversation in its trimmed form.
    await expect(page.getByRole("textbox", { name: "اكتب ردّك..." })).toHaveValue("");
    expect(await postsTo(backend, "/api/support/tickets/1207/messages")).toEqual([
      { body: "حدّثت التطبيق، وجهازي سامسونج." },
    ]);
    // The reply moves the ticket from waiting on the provider to being processed. The list must
    // show the same status after going back, not the one it had when it was first loaded.
    await expect(page.locator('[data-step="current"]')).toContainText("قيد المعالجة");
    await page.goBack();
    await expect(ticketCard(page, 1207)).toContainText("قيد المعالجة");
  });

  test("confirms a resolved ticket once for a double tap, which closes it", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await openTickets(page);
    await ticketCard(page, 1198).click();
    await expect(page.locator("[data-resolved-panel]")).toContainText("أعدنا المبلغ المكرر");
    // A resolved ticket has no reply field; it offers the panel's choices instead. Confirming
    // closes it, so the field must still be absent at the end.
    await expect(page.getByRole("textbox")).toHaveCount(0);
    await page.getByRole("button", { name: "نعم، حُلّت مشكلتي" }).dblclick();
    await expect(page.getByText("شكرًا لتأكيدك")).toBeVisible();
    await expect(page.locator("[data-resolved-panel]")).toHaveCount(0);
    // For the closed ticket the status is read from the last step marked done, where the tests of
    // open tickets read the current step.
    await expect(page.locator('[data-step="done"]').last()).toContainText("مغلقة");
    expect(await postsTo(backend, "/api/support/tickets/1198/confirm")).toHaveLength(1);
    await expect(page.getByRole("textbox")).toHaveCount(0);
  });

  test("reopens a resolved ticket opened by its route, which then takes replies", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    // The ticket id goes in as the route's argument, so the page must load the ticket without the
    // list having been visited.
    await open(page, "/support/ticket", 1198);
    await page.getByRole("button", { name: "أعد فتح التذكرة" }).click();
    // The reply field, absent while the ticket was resolved, is the sign that reopening took
    // effect.
    await expect(page.getByRole("textbox", { name: "اكتب ردّك..." })).toBeVisible();
    await expect(page.locator('[data-step="current"]')).toContainText("مفتوحة");
  });

  test("opens a new ticket about one of the provider's requests", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await openTickets(page);
    await page.getByRole("button", { name: "جديدة", exact: true }).click();
    await page.locator('[data-field="category"] button').click();
    await page.getByRole("option", { name: "الطلبات والعروض" }).click();
    await page.locator('[data-field="request"] button').click();
    // The second entry is taken from the sheet; the requestId key expected in the body below shows
    // that a request went along with the ticket.
    await page.getByRole("option").nth(1).click();
    await page.getByRole("textbox", { name: "العنوان" }).fill("العميل لا يرد");
    await page
      .getByRole("textbox", { name: "اشرح المشكلة وما حدث قبلها" })
      .fill("أرسلت العرض ولم يصلني رد منذ يومين.");
    await page.getByRole("button", { name: "إرسال التذكرة" }).dblclick();
    await expect(page.getByText("وصلت تذكرتك، وسنردّ عليك قريبًا")).toBeVisible();
    const [sent] = await postsTo(backend, "/api/support/tickets");
    // Comparing the key list fixes both which fields are sent and their order. The request's
    // number itself is not pinned.
    expect(Object.keys(sent)).toEqual(["category", "subject", "body", "requestId"]);
    expect(sent).toMatchObject({ category: "offers", subject: "العميل لا يرد" });
    expect(await postsTo(backend, "/api/support/tickets")).toHaveLength(1);
    await expect(page.locator("[data-ticket]").first()).toContainText("العميل لا يرد");
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the help, questions and ticket pages in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/profile/help");
      await expect(helpRow(page, "واتساب")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`help-${locale}`) });
      await helpRow(page, "الأسئلة الشائعة").click();
      // Opens the third expandable question, counting from 0, so that the picture shows an answer
      // and not just closed rows.
      await page.locator("[aria-expanded]").nth(2).click();
      await settle(page);
      await page.screenshot({ path: shot(`faq-${locale}`) });
      await page.goBack();
      await helpRow(page, "تذاكر الدعم").click();
      await expect(ticketCard(page, 1207)).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`tickets-${locale}`) });
      await ticketCard(page, 1207).click();
      await expect(page.locator("[data-from=staff]")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`ticket-awaiting-${locale}`) });
      await page.goBack();
      await ticketCard(page, 1198).click();
      await expect(page.locator("[data-resolved-panel]")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`ticket-resolved-${locale}`) });
      await page.goBack();
      await page.getByRole("button", { name: /^(جديدة|New)$/, exact: true }).click();
      await page.locator('[data-field="request"] button').click();
      await settle(page);
      await page.screenshot({ path: shot(`ticket-request-sheet-${locale}`) });
      await page.getByRole("option").nth(1).click();
      await settle(page);
      await page.screenshot({ path: shot(`ticket-new-${locale}`) });
    });
  }
});

test.describe("suggestions", () => {
  test("sends an app suggestion with its cut title and lists it under review", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/suggestions");
    // The test data holds four suggestions. This count is the baseline for the five expected after
    // sending.
    await expect(page.locator("[data-suggestion]")).toHaveCount(4);
    await page.getByRole("button", { name: "اقتراح جديد" }).click();
    await page.locator('[data-kind="app"]').click();
    // Sending the empty form must only flag the text field. The comparison of the logged posts
    // below would also catch a request made by this press.
    await page.getByRole("button", { name: "إرسال الاقتراح" }).click();
    await expect(page.getByRole("textbox", { name: "اقتراحك" })).toHaveAttribute("aria-invalid", "true");
    // The picker is found through its caption: it is a button that follows the caption under the
    // same parent, so moving either one in the markup breaks this lookup.
    await page.getByText("الجزء المقصود").locator("xpath=following-sibling::button").click();
    await page.getByRole("radio", { name: "العروض" }).click();
    const long = "أقترح أن يظهر للعميل عدد المرات التي شوهد فيها عرضي مع تنبيه عند كل مشاهدة جديدة";
    await page.getByRole("textbox", { name: "اقتراحك" }).fill(long);
    await page.getByRole("button", { name: "إرسال الاقتراح" }).dblclick();
    await expect(page.getByText("شكرًا على اقتراحك")).toBeVisible();
    const sent = await postsTo(backend, "/api/suggestions");
    // The title is the first 60 characters of the text plus an ellipsis, while details keeps the
    // text whole. This text has 80 characters, so the title loses the last 20 and ends up 61 long.
    // Spreading the string counts code points, so a character stored as two units would not be
    // split.
    expect(sent).toEqual([
      { kind: "app", title: `${[...long].slice(0, 60).join("")}…`, details: { part: "العروض", text: long } },
    ]);
    await page.getByRole("button", { name: "عرض اقتراحاتي" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/suggestions");
    await expect(page.locator("[data-suggestion]")).toHaveCount(5);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the suggestion pages in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/suggestions");
      await expect(page.locator("[data-suggestion]")).toHaveCount(4);
      await settle(page);
      await page.screenshot({ path: shot(`suggestions-${locale}`) });
      await page.getByRole("button", { name: /اقتراح جديد|New suggestion/ }).click();
      await settle(page);
      await page.screenshot({ path: shot(`suggestion-kinds-${locale}`) });
      await page.locator('[data-kind="service"]').click();
      // The service form is sent empty on purpose, to picture its fields flagged.
      await page.getByRole("button", { name: /إرسال الاقتراح|Send suggestion/ }).click();
      await settle(page);
      await page.screenshot({ path: shot(`suggestion-service-flagged-${locale}`) });
      // One step back from the flagged form returns to the choice of kinds, where the area can be
      // picked.
      await page
        .getByRole("button", { name: /رجوع|Back/ })
        .first()
        .click();
      await page.locator('[data-kind="area"]').click();
      await page
        .getByRole("textbox")
        .first()
        .fill(locale === "en" ? "Failaka Island" : "جزيرة فيلكا");
      await page.getByRole("button", { name: /إرسال الاقتراح|Send suggestion/ }).click();
      await expect(page.locator("[data-success-badge]")).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`suggestion-thanks-${locale}`) });
    });
  }
});
