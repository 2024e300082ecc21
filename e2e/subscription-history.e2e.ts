/*
 * Walks the statistics, history and period pages of a subscription, opening the first one by route
 * through a hook on window. openHomeSignedIn comes before that, since the hook is called on the
 * loaded app. One test checks the states and the receipt download, and the looped one captures
 * each page in both languages.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

/**
 * evaluate takes a single argument, hence the pair. If the hook is absent the call does nothing
 * and raises no error, so callers must check the page that follows.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const route = (page: Page) => page.locator("#root");
/**
 * test.info() throws outside a running test, so call this only from within one.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`);
/**
 * A visible element may still be moving, so screenshots wait a fixed time after the visibility
 * check.
 */
const settle = (page: Page) => page.waitForTimeout(700);
const period = (page: Page, id: number) => page.locator(`[data-subscription="${id}"]`);

test.describe("subscription history and statistics", () => {
  test("the history opened alone makes its own controller, and a period's receipt downloads as invoice_ and its id", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/subscription/history");
    await expect(route(page)).toHaveAttribute("data-route", "/subscription/history");
    await expect(period(page, 7003)).toContainText("نشط");
    await expect(period(page, 7001)).toContainText("منتهٍ");
    await period(page, 7003).click();
    await expect(page.locator("[data-return-card]")).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "إيصال الدفع" }).click();
    expect((await download).suggestedFilename()).toBe("invoice_7003.pdf");
    // Returns to the list, where the ended period 7001 can be chosen; unlike the active 7003 it
    // offers no receipt.
    await page.goBack();
    await period(page, 7001).click();
    await expect(page.getByRole("button", { name: "إيصال الدفع" })).toHaveCount(0);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the statistics, the history and a period in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Must precede openHomeSignedIn, which loads the page. Arabic gets no seed, so that run also
      // covers the default language.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/subscription/stats");
      // Several bars match and a strict locator accepts just one, so the first stands for the
      // drawn chart.
      await expect(page.locator("[data-bar]").first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`subscription-stats-${locale}`) });
      // The pattern holds the label in both languages, so one test body serves both runs.
      await page.getByRole("button", { name: /سجل الاشتراكات|Subscription history/ }).click();
      await expect(period(page, 7003)).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`subscription-history-${locale}`) });
      await period(page, 7003).click();
      // The statistics page under it has a return card of its own.
      await expect(page.locator("[data-return-card]").last()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`subscription-period-${locale}`) });
    });
  }
});
