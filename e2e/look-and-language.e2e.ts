/*
 * Checks that translated text fits where it is drawn, in two places: the chat's quick replies in
 * Hindi and the unit label of a new service in Arabic and English. Each test seeds the language,
 * signs in, reaches its page through a notification, measures the elements in the browser and then
 * takes a picture. Quick replies are measured against their own box, the label against the boxes
 * around it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shoot } from "./pictures";
import { openHomeSignedIn } from "./signed-in-home";

const route = (page: Page) => page.locator("#root");

/** Whether every part of the element is drawn: no box that clips it cuts any of it off. */
const drawnWhole = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Looks at the first match only, and a missing element counts as not drawn whole.
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up; up = up.parentElement) {
      // An ancestor with visible overflow cuts nothing off, so only the others are compared. Half
      // a pixel is allowed for fractional layout: with a clip ending at 100, a bottom edge of
      // 100.4 passes and 100.6 fails.
      if (getComputedStyle(up).overflow === "visible") continue;
      const clip = up.getBoundingClientRect();
      if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return false;
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) return false;
    }
    return true;
  }, selector);

async function openFromTray(page: Page, data: Record<string, string>, name: string) {
  // If the hook is absent the call quietly does nothing, and the route check that follows is what
  // fails.
  await page.evaluate((d) => window.__pushTestHook?.openFromTray({ data: d }), data);
  await expect(route(page)).toHaveAttribute("data-route", name);
}

test.describe("look and language", () => {
  test("quick replies wrap whole, in Hindi", async ({ page, backend, seedStore }) => {
    await seedStore({ app_locale: "hi" });
    await openHomeSignedIn(page, backend, seedStore);
    await openFromTray(page, { route: "/requests/chat", requestId: "5012" }, "/requests/chat");
    const chips = page.locator("[data-quick-reply]");
    // Needed before measuring: evaluateAll does not wait, and with no chips yet it would count 0
    // cut ones and pass.
    await expect(chips.first()).toBeVisible();
    // Content larger than its box by more than 1 px, in either direction, counts as cut.
    const cut = await chips.evaluateAll(
      (all) =>
        all.filter((c) => c.scrollWidth > c.clientWidth + 1 || c.scrollHeight > c.clientHeight + 1).length,
    );
    expect(cut).toBe(0);
    await shoot(page, "quick-replies-hi");
  });

  for (const locale of ["ar", "en"] as const) {
    test(`the new service's unit label is drawn whole, in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      const t = (ar: string, en: string) => (locale === "ar" ? ar : en);
      await openHomeSignedIn(page, backend, seedStore);
      await openFromTray(page, { route: "/requests/detail", requestId: "5016" }, "/requests/detail");
      await page
        .locator("[data-action-bar]")
        .getByRole("button", { name: t("تقديم عرض سعر", "Make an offer") })
        .click();
      await expect(route(page)).toHaveAttribute("data-route", "/offers/form");
      await page.getByRole("button", { name: t("سباكة", "Plumbing") }).click();
      await page.getByRole("button", { name: t("اختيار من خدماتي", "Choose from my services") }).click();
      await page.getByRole("button", { name: t("خدمة جديدة", "New service") }).click();
      const unit = page.getByRole("button", { name: t("وحدة القياس *", "Unit *") });
      await expect(unit).toBeVisible();
      await page.waitForTimeout(400);
      // The measuring helper takes a CSS selector, which cannot find a button by role and name, so
      // the button is marked first.
      await unit.evaluate((el) => el.setAttribute("data-unit-picker", ""));
      expect(await drawnWhole(page, "[data-unit-picker] span")).toBe(true);
      await shoot(page, `new-service-${locale}`);
    });
  }
});
