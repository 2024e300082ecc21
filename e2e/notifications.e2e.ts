/*
 * Drives the notifications tab of the home page in a browser against a scripted back end. Each
 * test signs in, opens the tab by its Arabic label and then checks both the drawn rows and the
 * requests the back end logged. Rows are found by their data-unread attribute, while the long-list
 * test uses their list position, because only some of the 120 rows exist in the page at one time.
 * The expected counts (20 a page, 25 in all, 8 unread) come from the back end's data, so changing
 * that data means changing them here.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

const rows = (page: Page) => page.locator("[data-unread]");

/** Reads or moves the scroll offset of the list that holds the rows (to its end: "end"). */
const listScroll = (page: Page, to?: number | "end") =>
  page.getByRole("list").evaluate((list, to) => {
    // Climbs from the list to the nearest element, itself included, whose computed overflow-y is
    // auto. The answer is -1 when there is none, which a real scroll offset here would not give.
    let el: Element | null = list;
    while (el && getComputedStyle(el).overflowY !== "auto") el = el.parentElement;
    if (!el) return -1;
    if (to !== undefined) el.scrollTop = to === "end" ? el.scrollHeight : to;
    return el.scrollTop;
  }, to);

test.describe("notifications tab", () => {
  test("pages to the end of the list as it scrolls", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "الإشعارات");
    // The first page holds 20 rows. Bringing the last one into view asks for page 2, which adds
    // the remaining 5.
    await expect(rows(page)).toHaveCount(20);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(25);
    const pages = (await backend.log("/api/notifications")).map((r) => r.query.page);
    // The exact list also proves that no page was asked for twice.
    expect(pages).toEqual(["1", "2"]);
  });

  test("filters the unread, marks one read and then all", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "الإشعارات");
    await page.getByRole("button", { name: "غير المقروءة (٨)" }).click();
    await expect(rows(page)).toHaveCount(8);
    await expect(page.locator('[data-unread="false"]')).toHaveCount(0);

    // Opened and back, the notification has left the unread.
    await page.getByText("اشتراكك ينتهي قريبًا").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/subscription");
    await page.goBack();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
    // Opening the notification marked it read, so the filter that is still on drops from 8 rows to
    // 7 and its label follows.
    await expect(rows(page)).toHaveCount(7);
    await expect(page.getByRole("button", { name: "غير المقروءة (٧)" })).toBeVisible();
    await expect(rows(page).filter({ hasText: "اشتراكك ينتهي قريبًا" })).toHaveCount(0);

    await page.getByRole("button", { name: "تعليم الكل كمقروء" }).click();
    await expect(page.getByText("لا توجد إشعارات حاليًا")).toBeVisible();
    await expect(page.getByRole("button", { name: "غير المقروءة (٠)" })).toBeVisible();
    await expect(page.getByRole("button", { name: "تعليم الكل كمقروء" })).toHaveCount(0);

    // A name given as a string matches by substring, so this would also find the button that marks
    // all as read. That button was just seen to be gone, which leaves one match.
    await page.getByRole("button", { name: "الكل" }).click();
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
  });

  test("a notification without a page to open shows its details", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "الإشعارات");
    await page.getByText("تم إنشاء عقد").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/notifications/details");
    await expect(page.getByRole("heading", { name: "تفاصيل الإشعار" })).toBeVisible();
    await expect(page.getByRole("paragraph")).toHaveText("أنشأ العميل عقدًا للطلب رقم 5007 بانتظار توقيعك.");
    // The request that marks the notification read may reach the log after the details page shows,
    // so the log is polled until it holds exactly one.
    await expect
      .poll(async () => (await backend.log()).filter((r) => /^\/api\/notifications\/\d+\/read$/.test(r.path)))
      .toHaveLength(1);
  });

  test("a filter whose load fails goes back to the list shown", async ({ page, backend, seedStore }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "الإشعارات");
    await expect(rows(page)).toHaveCount(20);
    // Fails only the next load of the list. The script is set after the first 20 rows are in, so
    // the filter's request takes the 500 and the second tap gets a real answer.
    await backend.script({ method: "GET", path: "/api/notifications", status: 500, times: 1 });
    const unread = page.getByRole("button", { name: "غير المقروءة (٨)" });
    await unread.click();
    await expect(page.getByText("تعذر تحميل الإشعارات")).toBeVisible();
    // The exact name is needed here: the button that marks all as read contains the same word and
    // is not excluded by any earlier check.
    await expect(page.getByRole("button", { name: "الكل", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(unread).toHaveAttribute("aria-pressed", "false");
    await expect(rows(page)).toHaveCount(20);

    await unread.click();
    await expect(rows(page)).toHaveCount(8);
    await expect(unread).toHaveAttribute("aria-pressed", "true");
  });

  test("a long list draws only the rows near the viewport and keeps its place", async ({
    page,
    backend,
    seedStore,
  }) => {
    // The company's history runs to 120 notifications over six pages.
    await openHomeSignedIn(page, backend, seedStore, 2);
    await showHomeTab(page, "الإشعارات");
    const items = page.getByRole("listitem");
    const last = page.locator('[role="listitem"][aria-posinset="120"]');
    await expect(items.first()).toHaveAttribute("aria-setsize", "120");
    // Each jump to the end can bring in another page and move the end further down, so the jump is
    // repeated until row 120 is visible. The short inner timeout keeps one try from using up the
    // time.
    await expect(async () => {
      await listScroll(page, "end");
      await expect(last).toBeVisible({ timeout: 200 });
    }).toPass({ intervals: [100] });
    expect((await backend.log("/api/notifications")).map((r) => r.query.page)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);
    // All 120 notifications are loaded by now, yet fewer than 40 may be in the DOM.
    expect(await items.count()).toBeLessThan(40);
    await expect(page.getByText("عرض بانتظار موافقتك")).toHaveCount(0);

    // Rows come back in place when scrolled back into view.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -4000);
    await expect(page.locator('[role="listitem"][aria-posinset="80"]')).toBeInViewport();

    // Opened and back, the list stands where it stood; hidden and shown, too.
    // Rows brought into view come in over a few frames, each measured: read the place once it holds.
    let top = -1;
    // Passes once two readings 150 ms apart agree, and only then stores the offset. A reading
    // taken while rows are still being measured would make the later comparisons fail.
    await expect(async () => {
      const before = await listScroll(page);
      await page.waitForTimeout(150);
      expect(await listScroll(page)).toBe(before);
      top = before;
    }).toPass();
    const row = page.locator('[role="listitem"][aria-posinset="80"]');
    await row.getByRole("button").click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", /^\/(requests\/detail|reviews)$/);
    await page.goBack();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
    await expect.poll(() => listScroll(page)).toBe(top);
    const host = page.locator('[data-entry="/home"]');
    // Keeps the inline display value so that the page gets back exactly what it had, not a guessed
    // one.
    const shown = await host.evaluate((el) => {
      const display = el.style.display;
      el.style.display = "none";
      return display;
    });
    await page.waitForTimeout(100);
    await host.evaluate((el, display) => {
      el.style.display = display;
    }, shown);
    await expect.poll(() => listScroll(page)).toBe(top);
    await expect(row).toBeInViewport();
  });
});
