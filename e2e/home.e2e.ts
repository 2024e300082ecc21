import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

const cards = (page: Page) => page.locator("[data-request-card]");
const shot = (name: string) => test.info().outputPath(`${name}.png`);
// Long enough for the cards' entrance to end.
const settle = (page: Page) => page.waitForTimeout(700);

test.describe("home page", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`draws the requests tab, its sheet and the work hub in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await expect(cards(page)).toHaveCount(20);
      await settle(page);
      await page.screenshot({ path: shot(`requests-tab-${locale}`) });

      await page.getByRole("button", { name: locale === "ar" ? "ترتيب وتصفية" : "Sort and filter" }).click();
      await expect(page.locator("[data-sheet=sort-filter]")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`sort-filter-sheet-${locale}`) });
      await page.locator("[data-sheet-barrier]").click({ position: { x: 195, y: 40 } });

      await page.getByRole("button", { name: locale === "ar" ? "أعمالي" : "My work" }).click();
      await expect(page.locator("[data-hub-row]").first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: shot(`work-hub-${locale}`) });
    });
  }
});
