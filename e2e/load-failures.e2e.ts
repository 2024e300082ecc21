import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

// A first load that fails says so where the list or the page would be, with a way to try again:
// never the empty state, never a spinner for ever.

const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const shot = (name: string) => test.info().outputPath(`${name}.png`);

interface FailingPage {
  name: string;
  /** The read that fails once. */
  path: string;
  show: (page: Page) => Promise<unknown>;
  /** The home page reads it (and keeps it) as it opens: it fails from the start, until the retry. */
  readAtStart?: boolean;
  failure: string;
  /** What the page never shows for a failed load. */
  empty?: string;
  /** What shows once the retry has loaded. */
  loaded: string;
}

const pages: FailingPage[] = [
  {
    name: "incoming-requests",
    path: "/api/requests",
    show: async () => undefined,
    readAtStart: true,
    failure: "تعذر تحميل الطلبات",
    empty: "لا توجد طلبات الآن",
    loaded: "[data-row-key]:visible",
  },
  {
    name: "notifications",
    path: "/api/notifications",
    show: (page) => showHomeTab(page, "الإشعارات"),
    failure: "تعذر تحميل الإشعارات",
    empty: "لا توجد إشعارات حاليًا",
    loaded: "[data-row-key]:visible",
    readAtStart: true,
  },
  {
    name: "my-offers",
    path: "/api/offers",
    show: (page) => open(page, "/offers"),
    readAtStart: true,
    failure: "تعذر تحميل العروض",
    loaded: "[data-offer-card]",
  },
  {
    name: "contracts",
    path: "/api/contracts",
    show: (page) => open(page, "/contracts"),
    failure: "تعذر تحميل العقود",
    empty: "لا توجد عقود بعد",
    loaded: "[data-row-key]:visible",
  },
  {
    name: "conversations",
    path: "/api/requests/messages/threads",
    show: (page) => open(page, "/conversations"),
    readAtStart: true,
    failure: "تعذر تحميل المحادثات",
    empty: "لا توجد محادثات بعد",
    // The home page below has lists of its own.
    loaded: '[data-entry="/conversations"] [role=list]',
  },
  {
    name: "chat",
    path: "/api/requests/5007/messages",
    show: (page) => open(page, "/requests/chat", 5007),
    failure: "تعذر تحميل المحادثة",
    empty: "لا توجد رسائل بعد",
    loaded: "[data-message-id]",
  },
  {
    name: "request-detail",
    path: "/api/requests/5007",
    show: (page) => open(page, "/requests/detail", 5007),
    failure: "تعذر تحميل تفاصيل الطلب",
    loaded: "text=اكتمل العمل",
  },
  {
    name: "offer-detail",
    path: "/api/offers/7001",
    show: (page) => open(page, "/offers/detail", 7001),
    failure: "تعذر تحميل تفاصيل العرض",
    loaded: "text=سحب العرض",
  },
  {
    name: "contract-detail",
    path: "/api/contracts/301",
    show: (page) => open(page, "/contracts/detail", 301),
    failure: "تعذر تحميل العقد",
    loaded: "text=توقيع وإصدار العقد",
  },
];

for (const target of pages) {
  test(`${target.name}: a failed first load shows its failure and a retry that loads it`, async ({
    page,
    backend,
    seedStore,
  }) => {
    const fail = () =>
      backend.script({ method: "GET", path: target.path, status: 500, body: { error: "x" } });
    if (target.readAtStart) await fail();
    await openHomeSignedIn(page, backend, seedStore);
    if (!target.readAtStart) {
      // The home page's own reads are done: the next read of the path is the page's.
      await page.waitForLoadState("networkidle");
      await fail();
    }
    await target.show(page);
    const failed = page.locator("[data-load-failed]:visible");
    await expect(failed).toContainText(target.failure);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    if (target.empty) await expect(page.getByText(target.empty)).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(`load-failed-${target.name}-ar`) });
    await backend.unscript("GET", target.path);
    await failed.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(page.locator(target.loaded).first()).toBeVisible();
    await expect(page.locator("[data-load-failed]:visible")).toHaveCount(0);
  });
}

test("the failed-load slot in English", async ({ page, backend, seedStore }) => {
  await backend.script({ method: "GET", path: "/api/contracts/301", status: 500, body: { error: "x" } });
  await seedStore({ app_locale: "en" });
  await openHomeSignedIn(page, backend, seedStore);
  await open(page, "/contracts/detail", 301);
  await expect(page.locator("[data-load-failed]")).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("load-failed-contract-detail-en") });
});
