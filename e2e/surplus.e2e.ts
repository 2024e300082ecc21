/*
 * Exercises the market for surplus materials in a browser: browsing and searching, revealing a
 * seller's phone, publishing, renewing and selling a listing, and scrolling a long list. The tests
 * sign in, enter through the home page or the route hook, and compare what the page shows with the
 * POST requests in the backend's log. The long-list test replaces the market's response with 300
 * generated listings and checks how many cards are kept in the page. The last tests picture the
 * pages in both languages.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pickedPhoto, shoot } from "./pictures";
import { openHomeSignedIn } from "./signed-in-home";

/**
 * The optional last value becomes the route's argument, such as 711 for the detail page of that
 * listing.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const route = (page: Page) => page.locator("#root");
const cards = (page: Page) => page.locator("[data-listing-card]");
/**
 * Read once when the module loads, then handed to the file chooser as the bytes of the upload.
 */
const photo = readFileSync(pickedPhoto);
/**
 * Takes a pattern because a new listing's id is not known beforehand. Anchor it when paths share a
 * start: /api/surplus also begins the paths for files, renewals and reveals. Avoid the g flag,
 * which would make test() remember its position between entries.
 */
const posts = async (
  backend: { log(path?: string): Promise<{ method: string; path: string; body: string }[]> },
  path: RegExp,
) => (await backend.log()).filter((r) => r.method === "POST" && path.test(r.path));

/**
 * Starts from the home page in Arabic, as the button is found by its Arabic label. It returns once
 * a first card is visible.
 */
async function openMarket(page: Page) {
  await page.getByRole("button", { name: "سلة المواد الفائضة" }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/surplus");
  await expect(cards(page).first()).toBeVisible();
}

test.describe("the surplus market", () => {
  test("pages through the market, searches with the alert prompt, and a buyer reveals a phone once", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await openMarket(page);
    // The list scrolls inside its own div, not the window. The ancestor axis counts outwards from
    // the card, so [1] is the nearest div whose inline style has that overflow.
    const scroller = cards(page)
      .first()
      .locator("xpath=ancestor::div[contains(@style,'overflow-y: auto')][1]");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The next page is requested some time after the scroll, so the log is polled until two
    // requests are there.
    await expect.poll(async () => (await backend.log("/api/surplus")).length).toBeGreaterThanOrEqual(2);
    const pages = (await backend.log()).filter((r) => r.path === "/api/surplus").map((r) => r.query);
    // Only the first two requests are compared, since reaching the end may load further pages.
    // Query values are strings, hence "1" and "2".
    expect(pages.slice(0, 2)).toEqual([
      { sort: "newest", page: "1" },
      { sort: "newest", page: "2" },
    ]);

    await page.getByLabel("ابحث عن مادة").fill("  بلاط ");
    await page.getByLabel("ابحث عن مادة").press("Enter");
    // The prompt quotes the search word without the spaces typed around it.
    await expect(page.locator("[data-alert-prompt]")).toContainText("«بلاط»");
    await page.getByRole("button", { name: "لا، شكرًا" }).click();
    await expect(page.locator("[data-alert-prompt]")).toHaveCount(0);
    await expect(cards(page)).not.toHaveCount(0);

    await page.locator('[data-listing-card="711"]').click();
    await expect(route(page)).toHaveAttribute("data-route", "/surplus/detail");
    const reveal = page.getByRole("button", { name: "إظهار رقم البائع" });
    await reveal.dblclick();
    await expect(page.getByText("رقم البائع")).toBeVisible();
    // Two clicks, one request: the reveal must not be asked for twice.
    expect(await posts(backend, /\/api\/surplus\/711\/reveal$/)).toHaveLength(1);
  });

  test("publishes a listing with its checks in order, then renews and sells from my listings", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/surplus/mine");
    await expect(page.locator("[data-my-listing]")).toHaveCount(4);
    await page.getByRole("button", { name: "إضافة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/surplus/form");

    const publish = page.getByRole("button", { name: "نشر الإعلان" });
    // The two-letter name is refused with the message about the name. Once the name is long
    // enough, the next press complains about the category instead, which shows the order of the
    // checks.
    await page.getByLabel("اسم المادة").fill("بل");
    await publish.click();
    await expect(page.getByText("اكتب اسم المادة")).toBeVisible();
    await page.getByLabel("اسم المادة").fill("بلاط متبقي");
    await publish.click();
    // The category button carries the same words as the message, so last() is used to reach the
    // message.
    await expect(page.getByText("اختر التصنيف").last()).toBeVisible();
    // A tap while a snackbar shows only closes the snackbar: the pick waits until it has gone.
    await expect(page.getByRole("status")).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole("button", { name: "اختر التصنيف" }).click();
    await page.getByRole("option", { name: "بلاط وسيراميك" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The letter x is dropped while typing and the comma stays in the field. The body checked
    // below holds the price with a point, as the string "12.5".
    await page.getByLabel("السعر (د.ك)").fill("12,5x");
    await expect(page.getByLabel("السعر (د.ك)")).toHaveValue("12,5");
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listens.
    const chooser = page.waitForEvent("filechooser");
    await page.locator("[data-add-photo]").click();
    await (await chooser).setFiles({ name: "tiles.png", mimeType: "image/png", buffer: photo });
    await expect(page.locator("[data-surplus-photo]")).toHaveCount(1);
    await publish.click();
    await expect(route(page)).toHaveAttribute("data-route", "/surplus/mine");
    await expect(page.getByText("تم نشر إعلانك بنجاح")).toBeVisible();
    const [created] = await posts(backend, /^\/api\/surplus$/);
    const body = JSON.parse(created.body);
    // The photo is not among these fields: it goes in a request of its own to the listing's files
    // path. The phone was never typed in this test, so the form supplies it.
    expect(Object.keys(body)).toEqual(["title", "categoryId", "condition", "price", "isNegotiable", "phone"]);
    expect([body.price, body.phone]).toEqual(["12.5", "99001122"]);
    expect(await posts(backend, /^\/api\/surplus\/\d+\/files$/)).toHaveLength(1);
    await expect(page.locator("[data-my-listing]")).toHaveCount(5);

    await page.locator('[data-my-listing="701"]').getByRole("button", { name: "تجديد" }).dblclick();
    await expect(page.getByText("جُدّد الإعلان")).toBeVisible();
    expect(await posts(backend, /\/701\/renew$/)).toHaveLength(1);
    await page.locator('[data-my-listing="702"]').getByRole("button", { name: "تم البيع" }).click();
    // Marking a listing as sold asks for confirmation first. Listing 702 then appears under the
    // tab for sold ones.
    await page.getByRole("button", { name: "نعم، تمّ البيع" }).click();
    await expect(page.getByText("أُزيل الإعلان من السلة")).toBeVisible();
    await page.getByRole("tab", { name: "تم البيع" }).click();
    await expect(page.locator('[data-my-listing="702"]')).toBeVisible();
  });

  test("a few hundred listings stay windowed, with photos fetched lazily", async ({
    page,
    backend,
    seedStore,
  }) => {
    // Ids start at 10,000, well apart from the 700s used elsewhere in these tests. The expiry lies
    // far ahead so that the listings do not lapse.
    const listing = (i: number) => ({
      listing_id: 10_000 + i,
      title: `مادة ${i}`,
      price: 10 + i,
      category_id: 1,
      created_at: "2025-01-01T00:00:00Z",
      expires_at: "2099-01-01T00:00:00Z",
      cover_path: "/uploads/tiles-1.jpg",
    });
    // All 300 listings come in one response, so it is the windowing of the list, not paging, that
    // has to keep the card count low.
    await backend.script({
      method: "GET",
      path: "/api/surplus",
      body: { totalCount: 300, listings: Array.from({ length: 300 }, (_, i) => listing(i)) },
    });
    await openHomeSignedIn(page, backend, seedStore);
    await openMarket(page);
    // Records the longest task that blocks the page from here on. The value sits on window so that
    // a later evaluate can read it, and buffered is off to leave out tasks from the loading
    // before.
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    const scroller = cards(page)
      .first()
      .locator("xpath=ancestor::div[contains(@style,'overflow-y: auto')][1]");
    // Eight steps, from 0 to 10,500 pixels, with a short pause after each so the list can draw its
    // next window.
    for (let y = 0; y < 12_000; y += 1500) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(60);
    }
    expect(await cards(page).count()).toBeLessThan(80);
    expect(await page.locator("[data-listing-card] img").first().getAttribute("loading")).toBe("lazy");
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    // The duration is reported, not asserted, because it depends on the machine. It stays 0 when
    // no long task was seen.
    test.info().annotations.push({
      type: "longest task while scrolling (ms)",
      description: String(Math.round(longest)),
    });
    console.log(`surplus market, 300 listings: longest task while scrolling ${Math.round(longest)} ms`);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the market, the detail for a buyer and its owner, the form and my listings in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/surplus");
      await expect(cards(page).first()).toBeVisible();
      await shoot(page, `surplus-market-${locale}`);
      await open(page, "/surplus/detail", 711);
      // The heading is the listing's own title, so it is Arabic in the English run too.
      await expect(page.getByRole("heading", { name: "بلاط بورسلان 60×60" })).toBeVisible();
      await shoot(page, `surplus-detail-buyer-${locale}`);
      await page.getByRole("button", { name: /إظهار رقم البائع|Show the seller's number/ }).click();
      await expect(page.getByText(/رقم البائع|Seller's number/)).toBeVisible();
      await shoot(page, `surplus-detail-revealed-${locale}`);
      // Listing 701 belongs to the signed-in company, so its detail page offers editing where 711
      // offered the seller's number.
      await open(page, "/surplus/detail", 701);
      await expect(page.getByRole("heading", { name: "مواسير PPR مقاس 25" })).toBeVisible();
      await shoot(page, `surplus-detail-owner-${locale}`);
      await page.getByRole("button", { name: /^(تعديل|Edit)$/ }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/surplus/form");
      // Waits until the listing's two stored photos are in the form, so the picture does not show
      // it half filled.
      await expect(page.locator("[data-surplus-photo]")).toHaveCount(2);
      await shoot(page, `surplus-form-edit-${locale}`);
      await open(page, "/surplus/mine");
      await expect(page.locator("[data-my-listing]").first()).toBeVisible();
      await shoot(page, `surplus-mine-${locale}`);
      await page.getByRole("tab", { name: /منتهية|Ended/ }).click();
      await shoot(page, `surplus-mine-ended-${locale}`);
    });
  }
});
