/*
 * Covers the offers pages: the list with its tabs and search, the detail, withdrawing, editing,
 * the price analysis and the insights. Tests reach a page either by tapping through the work hub
 * or straight through the route hook on window. They then check the visible route, the cards and
 * the back end's log, often counting requests before and after an action to prove that a reload
 * took place. Covered pages stay mounted, so a locator that might match on several of them has to
 * be narrowed to the top one. The last group takes screenshots in Arabic and English.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, portalPage, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

const route = (page: Page) => page.locator("#root");
// Every page stays mounted under the top one: look only at the page on top.
const top = (page: Page) => page.locator("[data-entry][aria-hidden=false]");
const shot = (name: string) => test.info().outputPath(`${name}.png`);
/**
 * Finds a card by the offer's id, so tests don't depend on the order of the list.
 */
const card = (page: Page, id: number) => page.locator(`[data-offer-card="${id}"]`);
const cards = (page: Page) => page.locator("[data-offer-card]");
// Long enough for the entrance animations to end.
const settle = (page: Page) => page.waitForTimeout(800);
/**
 * Goes to a page without tapping through the app. The evaluated function takes a single argument,
 * so name and args travel as a pair; without the hook nothing happens, and the next check of the
 * page fails.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);

/**
 * Counts only the reads of the list, leaving out requests logged with another method.
 */
const offersLoads = async (backend: Backend) =>
  (await backend.log("/api/offers")).filter((r) => r.method === "GET");

/** The scrolling page laid out at full height, so one picture holds it all. */
async function shootWhole(
  page: Page,
  name: string,
  scroller = "[data-entry]:not([aria-hidden=true]) [style*='overflow-y: auto']",
) {
  // Measures how much of the page is hidden by scrolling. It prefers the first match that has an
  // offsetParent, which elements under display: none lack, and otherwise takes the first match;
  // with no match at all the height stays as it is.
  const height = await page.evaluate((selector) => {
    const elements = [...document.querySelectorAll<HTMLElement>(selector)];
    const el = elements.find((e) => e.offsetParent !== null) ?? elements[0];
    return el ? el.scrollHeight - el.clientHeight : 0;
  }, scroller);
  // Adds the hidden height to the normal 844, at most 2,400 more. A page with 600 hidden is shot
  // at 1,444, and a longer one than the limit allows is cut off at 3,244.
  await page.setViewportSize({ width: 390, height: 844 + Math.max(0, Math.min(height, 2400)) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot(name) });
  // Later steps and pictures expect the phone-sized viewport, so it is put back at once.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Reaches the list as a user does, and returns only when the route has changed. The list may still
 * be loading then, so callers wait for the cards themselves.
 */
async function openMyOffers(page: Page, backend: Backend, seedStore: Parameters<typeof openHomeSignedIn>[2]) {
  await openHomeSignedIn(page, backend, seedStore);
  await showHomeTab(page, "أعمالي");
  await page.getByRole("button", { name: "عروضي كل عروضك وحالتها" }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/offers");
}

test.describe("my offers", () => {
  test("from the work hub: the pending tab with its badge, the other tabs, and a search sent once", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openMyOffers(page, backend, seedStore);
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 7001)).toContainText("تسريب مياه تحت مغسلة المطبخ");
    await expect(card(page, 7002)).toContainText("معاينة مطلوبة");
    await expect(card(page, 7002)).toContainText("بعد المعاينة");
    await expect(page.locator("[data-pending-badge]")).toHaveText("2");

    await page.getByRole("tab", { name: "مقبولة" }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 7003)).toContainText("180.500 د.ك");
    // The tab filters on the server: the newest load has to carry its status.
    expect((await offersLoads(backend)).at(-1)?.query).toMatchObject({ statusId: "2" });

    // Marks where the log stands, so that the tab loads made so far are not taken for searches.
    const before = (await offersLoads(backend)).length;
    await page.getByRole("button", { name: "بحث" }).click();
    // Three letters arrive 60 ms apart, yet one request is expected, carrying the whole word. A
    // search sent on each key would log three.
    await page.getByRole("searchbox").pressSequentially("سخا", { delay: 60 });
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 7004)).toBeVisible();
    const searches = (await offersLoads(backend)).slice(before);
    // The query has to match in full: the search starts at page 1 and keeps the status of the open
    // tab.
    expect(searches.map((r) => r.query)).toEqual([
      { page: "1", sort: "date_desc", statusId: "2", search: "سخا" },
    ]);
  });

  test("withdrawing an open offer: the question, one DELETE however often tapped, back on a fresh list", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openMyOffers(page, backend, seedStore);
    await card(page, 7001).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/detail");
    await expect(page.locator("[data-offer-status=pending]")).toBeVisible();
    // Taken before the withdrawal; the comparison at the end needs a count that leaves out the
    // reload it causes.
    const loads = (await offersLoads(backend)).length;

    await page.getByRole("button", { name: "سحب العرض" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("سحب العرض؟")).toBeVisible();
    // The second click of the pair comes right after the first, before the answer can be relied on
    // to have closed the sheet. Only one DELETE may result.
    await sheet.getByRole("button", { name: "تأكيد السحب" }).dblclick();
    await expect(route(page)).toHaveAttribute("data-route", "/offers");
    await expect(page.locator("[data-snackbar=shown]")).toContainText("تم سحب العرض");
    await expect(card(page, 7001)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect((await backend.log("/api/offers/7001")).filter((r) => r.method === "DELETE")).toHaveLength(1);
    // The missing card alone could come from a local removal; a higher count proves that the list
    // was also loaded again.
    expect((await offersLoads(backend)).length).toBeGreaterThan(loads);
  });

  test("a refused withdrawal shows the back end's text and the offer stays", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openMyOffers(page, backend, seedStore);
    // The refusal is set up before the offer is opened. Its text is particular to this case, so
    // finding it in the snackbar shows that it came from the answer and is not a general message.
    await backend.script({
      method: "DELETE",
      path: "/api/offers/7002",
      status: 422,
      body: { error: "لا يمكن سحب العرض بعد تحديد موعد المعاينة" },
    });
    await card(page, 7002).click();
    await page.getByRole("button", { name: "سحب العرض" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد السحب" }).click();
    await expect(page.locator("[data-snackbar=shown]")).toContainText(
      "لا يمكن سحب العرض بعد تحديد موعد المعاينة",
    );
    await expect(route(page)).toHaveAttribute("data-route", "/offers/detail");
  });

  test("a withdrawal answered by a captive portal's page fails, and the offer stays", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openMyOffers(page, backend, seedStore);
    // The spread supplies the rest of the answer. The app must not take such a page for a
    // completed withdrawal, and shows its own general text because the answer holds none for it.
    await backend.script({ method: "DELETE", path: "/api/offers/7002", ...portalPage });
    await card(page, 7002).click();
    await page.getByRole("button", { name: "سحب العرض" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد السحب" }).click();
    await expect(page.locator("[data-snackbar=shown]")).toContainText("تعذر سحب العرض");
    await expect(route(page)).toHaveAttribute("data-route", "/offers/detail");
    // The button still being there means that the offer counts as open and the withdrawal can be
    // tried again.
    await expect(page.getByRole("button", { name: "سحب العرض" })).toBeVisible();
  });

  test("editing an offer: its values in the fields, the change sent and shown on the detail", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openMyOffers(page, backend, seedStore);
    await card(page, 7001).click();
    await page.getByRole("button", { name: "تعديل العرض" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/edit");
    const price = page.getByPlaceholder("أدخل السعر");
    await expect(price).toHaveValue("35");
    await expect(page.getByPlaceholder("عدد الأيام")).toHaveValue("1");
    await price.fill("40");
    await page.getByRole("button", { name: "حفظ التعديل" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/detail");
    // The exact match keeps "40" from being found inside a longer number or sentence.
    await expect(page.getByText("40", { exact: true })).toBeVisible();
    const put = (await backend.log("/api/offers/7001")).find((r) => r.method === "PUT");
    // Only the price was changed, but the untouched note and days are sent along with it. Without
    // a PUT in the log the fallback gives an empty list, so the test fails on this comparison and
    // not on parsing.
    expect(Object.entries(JSON.parse(put?.body ?? "{}"))).toEqual([
      ["offeredPrice", 40],
      ["partnerNote", "السعر يشمل الخلاط الجديد والتركيب."],
      ["executionDays", 1],
    ]);
  });

  test("editing from the request detail: the page loads the offer itself and the request reloads", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    // The offers list is not visited in this test, so the edit page has no list to take the offer
    // from.
    await open(page, "/requests/detail", 5012);
    await top(page).getByRole("button", { name: "تعديل العرض" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/edit");
    // The request's detail stays mounted beneath, so the field is looked for on the top page only.
    const price = top(page).getByPlaceholder("أدخل السعر");
    await expect(price).toHaveValue("35");
    // Counted before saving. The poll further down then waits for a higher number, because the
    // reload may finish after the route has already changed back.
    const requestLoads = (await backend.log("/api/requests/5012")).length;
    await price.fill("38.5");
    await top(page).getByRole("button", { name: "حفظ التعديل" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
    await expect
      .poll(async () => (await backend.log("/api/requests/5012")).length)
      .toBeGreaterThan(requestLoads);
    const put = (await backend.log("/api/offers/7001")).find((r) => r.method === "PUT");
    expect(JSON.parse(put?.body ?? "{}")).toMatchObject({ offeredPrice: 38.5 });
  });

  test("the analysis places the price on the market bar from the reading start", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/offers/analysis", { offerId: 7003, price: 180.5 });
    await expect(page.locator("[data-market-bar]")).toBeVisible();
    await settle(page);
    // Measured only after the entrance animations, since a moving marker would give a position in
    // between.
    const bar = await page.locator("[data-market-bar]").boundingBox();
    const marker = await page.locator("[data-bar-price]").boundingBox();
    if (!bar || !marker) throw new Error("the bar is not on screen");
    // 180.5 on 150 … 240 with 12 % to spare: (180.5 − 139.2) / 111.6 of the width from the right.
    const fromStart = bar.x + bar.width - (marker.x + marker.width);
    // The range of 90 gets 10.8 to spare at each end, so the bar runs from 139.2 to 250.8. The
    // price of 180.5 lies 41.3 into it, about 0.37 of the width, and two digits allow a difference
    // of less than 0.005.
    expect(fromStart / bar.width).toBeCloseTo(41.3 / 111.6, 2);
  });
});

test.describe("offer pages in each language", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the list, the detail, the analysis, the edit and the insights in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Stored before sign-in, because the app should come up in English from its first page.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/offers");
      await expect(cards(page)).toHaveCount(2);
      await settle(page);
      await page.screenshot({ path: shot(`offers-list-${locale}`) });

      // One offer for each state, opened in turn without going back to the list. Details opened
      // earlier can remain mounted beneath, which is why the status is looked up on the top page.
      for (const [id, state] of [
        [7001, "open"],
        [7003, "accepted"],
        [7005, "rejected"],
      ] as const) {
        await open(page, "/offers/detail", id);
        await expect(top(page).locator("[data-offer-status]")).toBeVisible();
        await settle(page);
        await shootWhole(page, `offer-detail-${state}-${locale}`);
        if (state === "accepted") {
          await top(page)
            .getByText(locale === "ar" ? "المخطط الزمني" : "Timeline")
            .click();
          await expect(page.locator("[data-offer-timeline]")).toBeVisible();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`offer-timeline-${locale}`) });
          await page
            .getByRole("dialog")
            .getByRole("button", { name: locale === "ar" ? "إغلاق" : "Close" })
            .click();
          // The timeline sheet has to be gone before the teaser is tapped, as it would otherwise
          // lie over it.
          await expect(page.locator("[data-offer-timeline]")).toHaveCount(0);
          await top(page).locator("[data-analysis-teaser]").click();
          await expect(route(page)).toHaveAttribute("data-route", "/offers/analysis");
          await expect(page.locator("[data-market-bar]")).toBeVisible();
          await settle(page);
          await shootWhole(page, `offer-analysis-accepted-${locale}`);
          await page.goBack();
        }
        if (state === "rejected") {
          // Opens the analysis directly with a price passed in, whereas the accepted offer gets
          // there through the teaser on its detail page.
          await open(page, "/offers/analysis", { offerId: id, price: 45 });
          await expect(page.locator("[data-analysis-section]").first()).toBeVisible();
          await settle(page);
          await shootWhole(page, `offer-analysis-rejected-${locale}`);
        }
        // This state comes first in the loop, so the edit page is still open when the next detail
        // is put on top of it.
        if (state === "open") {
          await page
            .locator("[data-entry='/offers/detail'] button")
            .filter({ hasText: locale === "ar" ? "تعديل العرض" : "Edit the offer" })
            .last()
            .click();
          await expect(route(page)).toHaveAttribute("data-route", "/offers/edit");
          await settle(page);
          await page.screenshot({ path: shot(`offer-edit-${locale}`) });
        }
      }

      await open(page, "/offers/insights");
      await expect(page.locator("[data-insights]")).toBeVisible();
      await settle(page);
      await shootWhole(page, `offer-insights-${locale}`);
      await page.getByRole("button", { name: locale === "ar" ? "الكل" : "All" }).click();
      await expect(page.locator("[data-insights]")).toBeVisible();
      // The page first asks for 30 days. Choosing "All" leaves the days out of the query, which
      // the mapping turns into "all" so that both loads can be compared in order.
      expect((await backend.log("/api/offers/insights")).map((r) => r.query.days ?? "all")).toEqual([
        "30",
        "all",
      ]);
    });
  }
});
