/*
 * Browser tests that drive the location and area pickers from the gallery page at /kit and read
 * the outcome there, in the element marked with data-kit-picked. Location tests start in
 * openPicker, which returns once a map tile is drawn, and end with confirm or back, after which
 * the element holds the coordinates or "-". The zoom is never read from the page: tileZooms works
 * it out from the tile requests the backend logged. Both groups are skipped when the built assets
 * hold no gallery chunk.
 */
import { existsSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { type Backend, expect, pagesArrived, test } from "./fixtures";

// The pickers open from the kit gallery, which only test builds carry.
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A relative APP_DIST counts from the repository root, while an absolute one replaces it.
 */
const assets = join(resolve(repoRoot, process.env.APP_DIST ?? "dist"), "assets");
/**
 * Worked out once, as the module loads. The existence check comes first because readdirSync throws
 * on a missing folder, which would break the load instead of skipping the tests.
 */
const galleryBuilt = existsSync(assets) && readdirSync(assets).some((f) => f.startsWith("kit-gallery-page"));

const shot = (name: string) => test.info().outputPath(`${name}.png`);
const route = (page: Page) => page.locator("#root");
const picked = (page: Page, what: "location" | "area") => page.locator(`[data-kit-picked=${what}]`);

async function openPicker(page: Page): Promise<void> {
  await page.goto("/?kit=1");
  await expect(route(page)).toHaveAttribute("data-route", "/kit");
  await page.locator("[data-kit-open=location-picker] button").click();
  await expect(route(page)).toHaveAttribute("data-route", "/location-picker");
  await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await pagesArrived(page);
}

/** The zoom levels of the tiles the map asked the stand-in for. */
async function tileZooms(backend: Backend): Promise<Set<string>> {
  // A path such as /tiles/14/x/y splits into "", "tiles", "14" and so on, so index 2 is the zoom,
  // kept as a string.
  const tiles = (await backend.log()).filter((r) => r.path.startsWith("/tiles/"));
  return new Set(tiles.map((r) => r.path.split("/")[2]));
}

/**
 * Finds the button by its Arabic label, so it serves only tests that run in Arabic; the
 * two-language test clicks its own.
 */
const confirm = (page: Page) => page.getByRole("button", { name: "تأكيد الموقع" }).click();

test.describe("location picker", () => {
  test.skip(!galleryBuilt, "the build has no kit gallery (build with VITE_KIT_GALLERY=1)");

  for (const locale of ["ar", "en"] as const) {
    test(`opens on the default centre and confirms it as it is, in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Seeded before openPicker, whose goto loads the app that reads the language.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openPicker(page);
      expect(await tileZooms(backend)).toEqual(new Set(["14"]));
      // The back arrow points to the reading start, at the start of the bar.
      const back = page.getByRole("button", { name: locale === "ar" ? "رجوع" : "Back" });
      const box = (await back.boundingBox())!;
      // On a page 390 wide, a right edge at 374 leaves the same 16 pixels that the English arrow
      // has on the left.
      if (locale === "ar") expect(box.x + box.width).toBeCloseTo(374, 0);
      else expect(box.x).toBeCloseTo(16, 0);
      // The arrow heads differ by path: from (12,5) the first runs 7 right and back, pointing
      // right; from (12,19) the second runs 7 left and back, pointing left.
      expect(await back.innerHTML()).toContain(locale === "ar" ? "m12 5 7 7-7 7" : "m12 19-7-7 7-7");
      // The pin's tip is the middle of the map.
      const pin = (await page.locator("[data-location-picker] > .svg-image").boundingBox())!;
      // Half the width and the full height give the bottom middle of the pin; 195 and 422 are the
      // halves of a 390 by 844 page.
      expect([pin.x + pin.width / 2, pin.y + pin.height]).toEqual([195, 422]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`location-picker-${locale}`) });

      await page.getByRole("button", { name: locale === "ar" ? "تأكيد الموقع" : "Confirm location" }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/kit");
      await expect(picked(page, "location")).toHaveText("29.3759, 47.9774");
    });
  }

  test("the point under the pin follows the map as it is dragged", async ({ page }) => {
    await openPicker(page);
    await page.mouse.move(195, 400);
    await page.mouse.down();
    // A pull of 100 right and 50 down, sent as eight smaller mouse moves rather than one jump.
    await page.mouse.move(295, 450, { steps: 8 });
    await page.mouse.up();
    await confirm(page);
    // A picker that closed with nothing would leave "-", which gives NaN for lat and no lng, so
    // the comparisons below fail instead of passing by accident.
    const [lat, lng] = (await picked(page, "location").innerText()).split(", ").map(Number);
    // Dragged right and down: the centre moved west and north.
    expect(lng).toBeLessThan(47.9774);
    expect(lat).toBeGreaterThan(29.3759);
  });

  test("back closes the picker with nothing", async ({ page }) => {
    await openPicker(page);
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/kit");
    await expect(picked(page, "location")).toHaveText("-");
  });

  test("my location, granted: the map goes there at zoom 16 and that point is confirmed", async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 29.3375, longitude: 48.0257 });
    await openPicker(page);
    await page.getByRole("button", { name: "موقعي الحالي" }).click();
    // Asks only whether 16 is among the zooms, since the log still holds the tiles fetched at 14
    // on opening.
    await expect.poll(async () => (await tileZooms(backend)).has("16")).toBe(true);
    await expect(page.getByRole("button", { name: "موقعي الحالي" })).toBeEnabled();
    await confirm(page);
    await expect(picked(page, "location")).toHaveText("29.3375, 48.0257");
  });

  test("my location, refused: a warning, the map stays and the button works again", async ({
    page,
    backend,
  }) => {
    await openPicker(page);
    // This test grants no geolocation permission, which is what makes the request end in a
    // refusal.
    await page.getByRole("button", { name: "موقعي الحالي" }).click();
    await expect(page.getByText("اسمح بالوصول إلى الموقع من إعدادات الجهاز")).toBeVisible();
    await expect(page.getByRole("button", { name: "موقعي الحالي" })).toBeEnabled();
    // Equality with 14 alone shows the zoom never changed; that the centre stayed too is shown by
    // the coordinates confirmed at the end.
    expect(await tileZooms(backend)).toEqual(new Set(["14"]));
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("location-picker-refused-ar") });
    await confirm(page);
    await expect(picked(page, "location")).toHaveText("29.3759, 47.9774");
  });
});

test.describe("area picker", () => {
  test.skip(!galleryBuilt, "the build has no kit gallery (build with VITE_KIT_GALLERY=1)");

  for (const locale of ["ar", "en"] as const) {
    test(`searches, picks and clears, in ${locale}`, async ({ page, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await page.goto("/?kit=1");
      const open = page.locator("[data-kit-open=area-picker] button");
      await open.click();
      const sheet = page.getByRole("dialog");
      const rows = sheet.getByRole("option");
      await expect(rows).toHaveCount(3);
      // The clear button exists only while an area is picked, and nothing is picked yet.
      await expect(sheet.getByText(locale === "ar" ? "إلغاء التحديد" : "Clear selection")).toHaveCount(0);

      const search = sheet.getByRole("textbox");
      // One row is left in both languages, so the search ignores case and takes Latin letters even
      // when the app is in Arabic.
      await search.fill("SALM");
      await expect(rows).toHaveCount(1);
      await search.fill("zzz");
      await expect(rows).toHaveCount(0);
      await expect(
        sheet.getByText(locale === "ar" ? "لا توجد منطقة مطابقة للبحث" : "No area matches your search"),
      ).toBeVisible();
      // Role names match by substring, so "Clear" would also find "Clear selection"; it is
      // unambiguous here because no area is picked yet.
      await sheet.getByRole("button", { name: locale === "ar" ? "مسح" : "Clear" }).click();
      await expect(rows).toHaveCount(3);
      // Index 1 is the second row of the full list, so the search has to be cleared first.
      await rows.nth(1).click();
      await expect(sheet).toHaveCount(0);
      await expect(picked(page, "area")).toHaveText(locale === "ar" ? "السالمية" : "Salmiya");

      await open.click();
      await expect(sheet.getByRole("option", { selected: true })).toContainText(
        locale === "ar" ? "محدد" : "Selected",
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`area-picker-${locale}`) });
      await sheet
        .getByRole("button", { name: locale === "ar" ? "إلغاء التحديد" : "Clear selection" })
        .click();
      await expect(sheet).toHaveCount(0);
      await expect(picked(page, "area")).toHaveText("-");
    });
  }
});
