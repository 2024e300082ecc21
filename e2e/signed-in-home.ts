import type { Page } from "@playwright/test";
import { type Backend, expect } from "./fixtures";

type SeedStore = (values: Record<string, string | number>) => Promise<void>;

/** Starts the app on "/home" with a session as an earlier version stored it: the plain token and the id. */
export async function openHomeSignedIn(page: Page, backend: Backend, seedStore: SeedStore, partnerId = 1) {
  await seedStore({ session_token: await backend.sessionFor(partnerId), partner_id: partnerId });
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
}

/** Chooses a tab of the home page by its label ("الإشعارات", "أعمالي" ...). */
export async function showHomeTab(page: Page, label: string) {
  const tab = page.locator(`[data-nav-tab="${label}"]`);
  await tab.click();
  await expect(tab).toHaveAttribute("aria-pressed", "true");
}
