/*
 * Checks where the app lands at start-up and what the page shows when some or all of its scripts
 * fail to load. Seeds, blocked requests and the controllable clock are set before goto, because
 * they have to act on the very first load. Where the clock is installed, the test moves it on by
 * one second to get past the splash.
 */
import { expect, test } from "./fixtures";

test.describe("start-up", () => {
  test("shows the splash right to left, then leads a first visit to the onboarding", async ({
    page,
    backend,
  }) => {
    // Installed before goto so that the page creates its timers on this clock; runFor below can
    // then fire them without a real wait.
    await page.clock.install();
    await page.goto("/");
    const root = page.locator("#root");
    await expect(root).toHaveAttribute("data-route", "/");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The app's splash has replaced the prerendered one.
    await expect(page.getByText("فاريك", { exact: true })).toHaveCount(1);

    await page.clock.runFor(1_000);
    await expect(root).toHaveAttribute("data-route", "/onboarding");
    // The whole start, splash included, asks for the configuration once.
    expect(await backend.log("/api/app-config")).toHaveLength(1);
  });

  test("goes to the sign-in page once the onboarding was seen", async ({ page, seedStore }) => {
    await seedStore({ onboarding_seen: true });
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(1_000);
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/login");
  });

  for (const [locale, failed, retry, slide] of [
    ["ar", "تعذر فتح هذه الصفحة", "إعادة المحاولة", "طلبات تناسب تخصصك"],
    ["en", "Could not open this page", "Try again", "Requests that match your specialty"],
  ] as const) {
    test(`a first page whose module cannot load says so in ${locale} and opens on a retry`, async ({
      page,
      seedStore,
    }) => {
      await seedStore({ app_locale: locale });
      // The handler below reads this variable on each request, so setting it to false lets the
      // retry through without removing the route.
      let offline = true;
      // Matches only the script of the onboarding page. The rest of the app still loads, and so is
      // able to draw the error.
      await page.route(/\/assets\/onboarding-page-[^/]*\.js$/, (route) =>
        offline ? route.abort() : route.continue(),
      );
      await page.clock.install();
      await page.goto("/");
      await page.clock.runFor(1_000);
      // The route changes even though its module failed, so only the alert tells the failure from
      // a normal opening.
      await expect(page.locator("#root")).toHaveAttribute("data-route", "/onboarding");
      const alert = page.getByRole("alert");
      await expect(alert).toContainText(failed);
      await expect(alert).toContainText("/onboarding");
      await page.screenshot({ path: test.info().outputPath(`route-load-failed-${locale}.png`) });

      offline = false;
      await page.getByRole("button", { name: retry }).click();
      await expect(page.getByText(slide)).toBeVisible();
    });
  }

  for (const [locale, name, dir] of [
    ["ar", "فاريك", "rtl"],
    ["en", "Varek", "ltr"],
  ] as const) {
    test(`the page paints the splash in ${locale} before any script of the app runs`, async ({
      page,
      seedStore,
    }) => {
      await seedStore({ app_locale: locale });
      // With every script under /assets/ aborted, the name and direction checked below can come
      // only from the page itself.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto("/");
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      // The running app sets data-route, even on the splash, so its absence shows that the app has
      // not started.
      await expect(page.locator("#root")).not.toHaveAttribute("data-route");
    });
  }
});
