import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

const rows = (page: Page) => page.locator("[data-unread]");

test.describe("notifications tab", () => {
  test("pages to the end of the list as it scrolls", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await expect(rows(page)).toHaveCount(20);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(25);
    const pages = (await backend.log("/api/notifications")).map((r) => r.query.page);
    expect(pages).toEqual(["1", "2"]);
  });

  test("filters the unread, marks one read and then all", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await page.getByRole("button", { name: "غير المقروءة (٨)" }).click();
    await expect(rows(page)).toHaveCount(8);
    await expect(page.locator('[data-unread="false"]')).toHaveCount(0);

    // Opened and back, the notification has left the unread.
    await page.getByText("اشتراكك ينتهي قريبًا").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/subscription");
    await page.goBack();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
    await expect(rows(page)).toHaveCount(7);
    await expect(page.getByRole("button", { name: "غير المقروءة (٧)" })).toBeVisible();
    await expect(rows(page).filter({ hasText: "اشتراكك ينتهي قريبًا" })).toHaveCount(0);

    await page.getByRole("button", { name: "تعليم الكل كمقروء" }).click();
    await expect(page.getByText("لا توجد إشعارات حاليًا")).toBeVisible();
    await expect(page.getByRole("button", { name: "غير المقروءة (٠)" })).toBeVisible();
    await expect(page.getByRole("button", { name: "تعليم الكل كمقروء" })).toHaveCount(0);

    await page.getByRole("button", { name: "الكل" }).click();
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
  });

  test("a notification without a page to open shows its details", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await page.getByText("تم إنشاء عقد").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/notifications/details");
    await expect(page.getByRole("heading", { name: "تفاصيل الإشعار" })).toBeVisible();
    await expect(page.getByRole("paragraph")).toHaveText("أنشأ العميل عقدًا للطلب رقم 5007 بانتظار توقيعك.");
    await expect
      .poll(async () => (await backend.log()).filter((r) => /^\/api\/notifications\/\d+\/read$/.test(r.path)))
      .toHaveLength(1);
  });
});
