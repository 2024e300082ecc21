/*
 * Drives the conversations list from opening by notification through searching, a live message,
 * and a chat and back. The first test judges freshness by counting logged reads of the threads
 * path rather than by row text, so its steps depend on their order. The other tests open the same
 * list once per language and take a picture.
 */
import type { Page } from "@playwright/test";
import type { PushMessage } from "../src/platform/push/types";
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

const route = (page: Page) => page.locator("#root");
const rows = (page: Page) => page.getByRole("listitem");
const shot = (name: string) => test.info().outputPath(`${name}.png`);
// The list opens only from a notification that names it.
const openFromTray = (page: Page, message: PushMessage) =>
  page.evaluate((m) => window.__pushTestHook?.openFromTray(m), message);

test.describe("conversations list", () => {
  test("opens from a notification, searches, follows new messages and opens a chat", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await openFromTray(page, { data: { route: "/conversations" } });
    await expect(route(page)).toHaveAttribute("data-route", "/conversations");
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText("3 محادثات")).toBeVisible();
    await expect(rows(page).filter({ hasText: "مريم الشمري" })).toContainText("أنت: موقع");
    await expect(rows(page).filter({ hasText: "نورة الحربي" })).toContainText("مغلقة");

    const search = page.getByRole("searchbox", { name: "ابحث باسم العميل أو رقم الطلب" });
    await search.fill("5003");
    await expect(rows(page)).toHaveCount(1);
    await search.fill("لا أحد");
    await expect(page.getByText("جرّب اسم عميل أو رقم طلب آخر")).toBeVisible();
    // The last search matches nobody, so without clearing it there would be no row to click
    // further down.
    await search.fill("");

    const asked = async () => (await backend.log("/api/requests/messages/threads")).length;
    // Counted relative to this point, because opening the list has already read the threads.
    const before = await asked();
    // At least one socket must have received the event; otherwise a missing re-read below could
    // just mean nobody was listening.
    expect(await backend.emit(1, "message:new", { requestId: 5007, message: {} })).toBeGreaterThan(0);
    await expect.poll(asked).toBe(before + 1);

    await rows(page).filter({ hasText: "عبدالعزيز الرشيدي" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/chat");
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/conversations");
    // One read for the event and one for the return from the chat.
    await expect.poll(asked).toBe(before + 2);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the list in ${locale}`, async ({ page, backend, seedStore }) => {
      // Seeding works through an init script, so it must come before the page loads.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await openFromTray(page, { data: { route: "/conversations" } });
      await expect(rows(page)).toHaveCount(3);
      await page.waitForTimeout(600);
      await page.screenshot({ path: shot(`conversations-${locale}`) });
    });
  }
});
