import type { Page } from "@playwright/test";
import { test } from "./fixtures";

/** Opens a route by name, as the app's own navigation would. */
export const openRoute = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator("[data-entry]:not([aria-hidden=true])").last();

export const shotPath = (name: string) => test.info().outputPath(`${name}.png`);

/** The whole scrolling page in one picture (the viewport grown to its height), then the phone again. */
export async function shootWholePage(page: Page, name: string): Promise<void> {
  const height = await page.evaluate(() => {
    const scrollers = [
      ...document.querySelectorAll<HTMLElement>("[data-entry]:not([aria-hidden=true]) *"),
    ].filter((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === "auto");
    return Math.max(0, ...scrollers.map((e) => e.scrollHeight - e.clientHeight));
  });
  await page.setViewportSize({ width: 390, height: 844 + Math.min(height, 2400) });
  await page.waitForTimeout(450);
  await page.screenshot({ path: shotPath(name) });
  await page.setViewportSize({ width: 390, height: 844 });
}
