/*
 * Drives the subscription and team pages in a browser against a test backend: buying a plan, being
 * refused the team, and approving an offer. Each test puts its session in place, waits for the
 * home page, then moves on to the page it is about. The behaviour tests check what the page shows,
 * and those that press a button twice also read the backend's log to count the requests. The
 * screenshot tests walk the same pages in Arabic and English and wait for a known element before
 * each picture.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openRoute, shootWholePage, shotPath, topPage } from "./page-shots";
import { openHomeSignedIn } from "./signed-in-home";

const open = openRoute;
/**
 * The app writes its current path to data-route on this element, so the tests wait on that
 * attribute to know where they are.
 */
const route = (page: Page) => page.locator("#root");
const top = topPage;
const shot = shotPath;
const shootWhole = shootWholePage;

test.describe("the subscription", () => {
  test("the supplier buys a plan with the simulated payment: the plan id alone, once", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore, 3);
    await open(page, "/subscription");
    await expect(page.getByText("لا يوجد اشتراك")).toBeVisible();
    await page.locator("[data-plan='2']").click();
    await page.getByRole("button", { name: "اشترك الآن" }).click();
    await page.getByRole("radio", { name: "كي نت" }).click();
    // The label is matched by its first word only, so whatever follows it may change. The second
    // click of the pair must not buy again.
    await page.getByRole("button", { name: /^ادفع/ }).dblclick();
    await expect(page.getByText("تم تفعيل الباقة")).toBeVisible();
    await expect(route(page)).toHaveAttribute("data-route", "/subscription");
    await expect(page.getByText("اشتراكك نشط")).toBeVisible();
    const bought = await backend.log("/api/subscription/purchase");
    // Comparing the whole list covers two rules at once: a second purchase would add an entry, and
    // an extra field beside planId would break the equality.
    expect(bought.map((r) => JSON.parse(r.body))).toEqual([{ planId: 2 }]);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the subscription and the checkout in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Only English is seeded, as the Arabic run relies on the app's default language. It has to
      // happen before the home page opens.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/subscription");
      await expect(page.locator("[data-current-plan]")).toBeVisible();
      await shootWhole(page, `subscription-${locale}`);
      await page.locator("[data-plan='4']").click();
      // In this session the button offers a renewal, not the first-time label used in the purchase
      // test.
      await page
        .getByRole("button", { name: locale === "ar" ? "تجديد الاشتراك" : "Renew subscription" })
        .click();
      await expect(page.locator("[data-checkout-line]")).toBeVisible();
      await shootWhole(page, `checkout-${locale}`);
    });
  }
});

test.describe("the team", () => {
  test("a representative's own sign-in is refused the team, and the page says so", async ({
    page,
    backend,
    seedStore,
  }) => {
    // This sign-in and the manager's differ only in the second argument of sessionFor: 3 here, 2
    // there. Both use partner 2.
    await seedStore({ session_token: await backend.sessionFor(2, 3), partner_id: 2 });
    await page.goto("/");
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await open(page, "/team");
    await expect(top(page).getByText("لا تملك صلاحية إدارة الفريق")).toBeVisible();
  });

  test("the manager approves the representative's offer; it leaves the list and the count", async ({
    page,
    backend,
    seedStore,
  }) => {
    await seedStore({ session_token: await backend.sessionFor(2, 2), partner_id: 2 });
    await page.goto("/");
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await open(page, "/team");
    await expect(page.locator("[data-pending-count]")).toHaveText("2");
    await page.locator("[data-pending-card]").click();
    await expect(route(page)).toHaveAttribute("data-route", "/team/approvals");
    // The button is looked up inside card 7101 because other pending offers, such as 7102, are
    // listed beside it.
    await page.locator("[data-approval='7101']").getByRole("button", { name: "اعتماد" }).dblclick();
    await expect(page.getByText("تم اعتماد العرض وإرساله للعميل")).toBeVisible();
    await expect(page.locator("[data-approval='7101']")).toHaveCount(0);
    expect(await backend.log("/api/team/approvals/7101")).toHaveLength(1);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the team, a member's sheet and the approvals in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore, 2);
      await open(page, "/team");
      await expect(page.locator("[data-member='5']")).toBeVisible();
      await shootWhole(page, `team-${locale}`);
      await page.locator("[data-member='3']").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      // A dialog counts as visible before its entrance has ended, so a short pause precedes the
      // picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`team-member-sheet-${locale}`) });
      await page.keyboard.press("Escape");
      await page.goBack();
      await open(page, "/team/approvals");
      await expect(page.locator("[data-approval='7102']")).toBeVisible();
      await shootWhole(page, `team-approvals-${locale}`);
    });
  }
});
