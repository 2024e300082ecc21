import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// Only builds made with VITE_KIT_GALLERY=1 load the gallery: their entry chunk names its chunk.
// APP_DIST may be absolute (a build of one's own) or relative to the repository.
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(resolve(repoRoot, process.env.APP_DIST ?? "dist"), "assets");
const galleryBuilt =
  existsSync(assets) &&
  readdirSync(assets).some(
    // The chunk is always emitted; a gallery build is one whose start code imports it.
    (f) =>
      f.endsWith(".js") &&
      !f.startsWith("kit-gallery-page") &&
      readFileSync(join(assets, f), "utf8").includes("kit-gallery-page"),
  );

// Into this test's own folder under the run's output folder, which the run clears and keeps apart.
const shot = (name: string) => test.info().outputPath(`kit-${name}.png`);

/** The gallery's scrolling body laid out at full height, so one picture holds it all. */
async function shootWholePage(page: Page, name: string): Promise<void> {
  const height = await page.evaluate(
    () => document.querySelector("[data-kit-section=headers]")!.parentElement!.scrollHeight,
  );
  await page.setViewportSize({ width: 390, height });
  await page.screenshot({ path: shot(name) });
  await page.setViewportSize({ width: 390, height: 844 });
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

test.describe("UI kit gallery", () => {
  test.skip(!galleryBuilt, "the build has no kit gallery (build with VITE_KIT_GALLERY=1)");

  for (const locale of ["ar", "en"] as const) {
    test(`draws the kit in ${locale}`, async ({ page, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await page.goto("/?kit=1");
      await expect(page.locator("#root")).toHaveAttribute("data-route", "/kit");
      await expect(page.locator("[data-kit-section=overlays]")).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === "ar" ? "rtl" : "ltr");
      // Let the entrance animations finish.
      await page.waitForTimeout(800);
      await shootWholePage(page, `gallery-${locale}`);

      // The back square sits at the reading start: right in Arabic, left otherwise.
      const back = await box(page, "[data-kit-section=headers] header button");
      if (locale === "ar") expect(back.x + back.width).toBeCloseTo(370, 0);
      else expect(back.x).toBeCloseTo(20, 0);
      expect(back.width).toBe(44);
      const button = await box(page, "[data-kit-section=buttons] > button");
      expect([button.x, button.width, button.height]).toEqual([20, 350, 52]);

      await page.locator("[data-kit-open=options] button").click();
      const options = page.getByRole("dialog");
      await expect(options.getByRole("option", { selected: true })).toHaveCount(1);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`options-${locale}`) });
      await page.locator("[data-sheet-barrier]").click({ position: { x: 195, y: 40 } });
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.locator("[data-kit-open=confirm] button").click();
      await expect(page.getByRole("dialog").getByRole("button")).toHaveCount(2);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`confirm-${locale}`) });
      await page.evaluate(() => {
        // A snackbar over the open sheet, as a failing action would show it.
        (document.querySelector("[data-kit-open=info] button") as HTMLButtonElement).click();
      });
      const snack = page.locator("[data-snackbar=shown]");
      await expect(snack).toBeVisible();
      await page.waitForTimeout(400);
      const placed = await box(page, "[data-snackbar=shown]");
      const bottomGap = 844 - Math.round(placed.y + placed.height);
      expect([placed.x, placed.width, bottomGap]).toEqual([16, 358, 92]);
      await page.screenshot({ path: shot(`snackbar-over-sheet-${locale}`) });

      // The user's back closes the snackbar first; the sheet stays until the next back.
      await page.goBack();
      await expect(snack).toHaveCount(0);
      // It slides out, then leaves the page.
      await expect(page.locator("[data-snackbar]")).toHaveCount(0);
      await expect(page.getByRole("dialog")).toHaveCount(1);
      await page.goBack();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});
