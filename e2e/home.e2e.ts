import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

const cards = (page: Page) => page.locator("[data-request-card]");
const shot = (name: string) => test.info().outputPath(`${name}.png`);
// Long enough for the cards' entrance to end.
const settle = (page: Page) => page.waitForTimeout(700);
/**
 * Query values are strings and the log is oldest first, so a result such as ["1", "2"] gives both
 * the pages asked for and their order.
 */
const requestPages = async (backend: Backend) =>
  (await backend.log("/api/requests")).map((r) => r.query.page);

/** The scrolling element around the request cards. */
const cardsScroller = (page: Page, to?: number | "end") =>
  cards(page)
    .first()
    .evaluate((card, to) => {
      // Climbs from the first card to the nearest ancestor whose computed overflow-y is auto, and
      // gives -1 when there is none. Setting scrollTop to the full scrollHeight overshoots on
      // purpose: the browser clamps it to the furthest position. What is returned is therefore the
      // real position after clamping, and leaving out the target only reads it.
      let el: Element | null = card;
      while (el && getComputedStyle(el).overflowY !== "auto") el = el.parentElement;
      if (!el) return -1;
      if (to !== undefined) el.scrollTop = to === "end" ? el.scrollHeight : to;
      return el.scrollTop;
    }, to);

/**
 * Posts to the control endpoint directly, since the backend fixture has no method for suspensions.
 * Callers do this before the home page opens, so its first load already meets the suspension.
 */
async function suspend(backend: Backend, partnerId: number, suspendedUntil: string | null) {
  const res = await fetch(`${backend.baseUrl}/__test/suspension`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ partnerId, suspendedUntil }),
  });
  expect(res.ok).toBe(true);
}

test.describe("home page", () => {
  test("opens on the requests tab with its cards and pages to the end of the list once", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await expect(page.locator('[data-nav-tab="الطلبات"]')).toHaveAttribute("aria-pressed", "true");
    // The first page holds 20 cards; the second brings the 10 that make up the 30 expected after
    // scrolling.
    await expect(cards(page)).toHaveCount(20);
    // Newest first: a plumbing request of four minutes ago in Hawalli, new, 2.1 km away.
    const first = cards(page).first();
    await expect(first).toContainText("سباكة");
    await expect(first).toContainText("حولي");
    await expect(first).toContainText("جديد");
    await expect(first).toContainText("2.1 كم");
    const priced = page.locator('[data-request-card="5012"]');
    await expect(priced).toContainText("قدّمتُ عرضًا");
    await expect(priced).toContainText("2");
    await expect(page.locator('[data-request-card="5010"]')).toContainText("معاينة قيد الانتظار");
    await expect(page.locator("[data-nav-badge]")).toHaveText("13");

    await cardsScroller(page, "end");
    await expect(cards(page)).toHaveCount(30);
    await cardsScroller(page, "end");
    // An absent request cannot be polled for, so a fixed pause gives a wrong third page read time
    // to reach the log before it is checked.
    await page.waitForTimeout(300);
    expect(await requestPages(backend)).toEqual(["1", "2"]);
  });

  test("a card opens its request, and the list reloads silently on return", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await expect(cards(page)).toHaveCount(20);
    await page.locator('[data-request-card="5012"]').click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/requests/detail");
    await page.goBack();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
    // One read of page 1 from opening and one from coming back; the list was never scrolled, so
    // page 2 must not appear.
    await expect.poll(() => requestPages(backend)).toEqual(["1", "1"]);
    // The cards stay on screen meanwhile: no placeholders.
    await expect(page.locator("[data-skeleton]")).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
  });

  test("switching to the work hub and back keeps the list where it stood; hidden tabs take no input", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await expect(cards(page)).toHaveCount(20);
    await cardsScroller(page, 900);
    const top = await cardsScroller(page);
    // Guards the comparison further down: if the list had hardly scrolled, finding the same
    // position again would prove little.
    expect(top).toBeGreaterThan(800);
    await showHomeTab(page, "أعمالي");
    await expect(page.locator('[data-request-card="5012"]')).toBeHidden();
    // Role queries skip elements hidden from accessibility, so this holds even while the hidden
    // tab's button is still in the document.
    await expect(page.getByRole("button", { name: "سلة المواد الفائضة" })).toHaveCount(0);
    // The requests tab's header is still there, hidden: a click on its place reaches the hub.
    await page.mouse.click(340, 44);
    await expect(page.getByRole("searchbox")).toHaveCount(0);
    await showHomeTab(page, "الطلبات");
    // Compared exactly, so a list that was rebuilt or scrolled back to its top fails here.
    expect(await cardsScroller(page)).toBe(top);
    await expect(page.getByRole("button", { name: "سلة المواد الفائضة" })).toBeVisible();
  });

  test("the work hub shows the stand-in's counts, and 0 for a count whose read fails", async ({
    page,
    backend,
    seedStore,
  }) => {
    // No times value is given, so every read of the services fails until the next reset. It is
    // scripted before sign-in so that even the earliest read meets the failure.
    await backend.script({ method: "GET", path: "/api/services", status: 500 });
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "أعمالي");
    // An array makes this check the number of tiles and their order as well; each text is the
    // figure run together with its label, as in 4.6 followed by the rating label.
    await expect(page.locator("[data-stat-tile]")).toHaveText(["4.6تقييمي", "2مقبولة", "6عروض"]);
    const row = (title: string) => page.locator(`[data-hub-row="${title}"]`);
    await expect(row("الخدمات والأسعار")).toContainText("0");
    await expect(row("الأعمال السابقة")).toContainText("4");
    await expect(row("التقييمات")).toContainText("23");
    await expect(row("عروضي")).toContainText("6");
    await expect(row("إحصائيات العروض")).toContainText("33%");
    await expect(row("الاشتراك")).toContainText("نشط");
    await expect(row("توثيق الحساب")).toContainText("مكتمل");
    await expect(row("إعلاناتي في السلة")).toContainText("4");
    // An individual account has no team to manage.
    await expect(row("الفريق")).toHaveCount(0);

    await row("التقييمات").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/reviews");
    // The reviews page has read its own first page before the count starts.
    await expect(
      page.locator("[data-entry]:not([aria-hidden=true])").last().getByText("أم عبدالله").first(),
    ).toBeVisible();
    // Taken after the page's own read and before going back, so the one extra read can only come
    // from the return to the hub.
    const before = (await backend.log("/api/reviews")).length;
    await page.goBack();
    await expect.poll(async () => (await backend.log("/api/reviews")).length).toBe(before + 1);
  });

  test("a company sees its team row and the poll over its requests", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore, 2);
    const prompt = page.locator("[data-poll-prompt]");
    await expect(prompt).toContainText("رأيك يهمّنا");
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("poll-prompt-ar") });
    await prompt.getByRole("button", { name: "ليس الآن" }).click();
    await expect(prompt).toHaveCount(0);
    await showHomeTab(page, "أعمالي");
    await expect(page.locator('[data-hub-row="الفريق"]')).toBeVisible();
    await expect(page.locator('[data-hub-row="توثيق الحساب"]')).toContainText("غير مكتمل");
  });

  // The far-off year 9999 stands for a suspension with no end and reads as "until further notice",
  // while 2026-03-05 is written out as 2026/03/05. The first four characters of each value tell
  // the two test titles apart.
  for (const [until, text] of [
    ["9999-12-31T00:00:00Z", "تقديم العروض موقوف · حتى إشعار آخر"],
    ["2026-03-05T12:00:00Z", "تقديم العروض موقوف · حتى 2026/03/05"],
  ] as const) {
    test(`a suspension until ${until.slice(0, 4)} shows its notice`, async ({ page, backend, seedStore }) => {
      await suspend(backend, 1, until);
      await openHomeSignedIn(page, backend, seedStore);
      await expect(page.getByRole("status")).toHaveText(text);
    });
  }

  for (const locale of ["ar", "en"] as const) {
    test(`draws the requests tab, its sheet and the work hub in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await suspend(backend, 1, "2026-03-05T12:00:00Z");
      await openHomeSignedIn(page, backend, seedStore);
      await expect(cards(page)).toHaveCount(20);
      await settle(page);
      await page.screenshot({ path: shot(`requests-tab-${locale}`) });

      await page.getByRole("button", { name: locale === "ar" ? "ترتيب وتصفية" : "Sort and filter" }).click();
      await expect(page.locator("[data-sheet=sort-filter]")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`sort-filter-sheet-${locale}`) });
      // A plain click aims at the barrier's centre, which the open sheet may cover; a point 40 px
      // from its top stays clear of the sheet.
      await page.locator("[data-sheet-barrier]").click({ position: { x: 195, y: 40 } });

      await page.getByRole("button", { name: locale === "ar" ? "بحث" : "Search" }).click();
      await page.getByRole("searchbox").fill(locale === "ar" ? "مكيف" : "Air");
      await settle(page);
      await page.screenshot({ path: shot(`requests-search-${locale}`) });

      // The search is left filled in, since the remaining picture shows only the hub.
      await page.getByRole("button", { name: locale === "ar" ? "أعمالي" : "My work" }).click();
      await expect(page.locator("[data-hub-row]").first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`work-hub-${locale}`) });
    });
  }
});
