/*
 * Drives the app's catalogue and review pages in a browser against the test backend. Two tests act
 * as a user would and then read the backend's request log to check exactly what was sent; the
 * others bring a page to a known state and take whole-page screenshots in Arabic and English. Each
 * waits for something visible before shooting, so a half-loaded page is not captured.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openRoute, shootWholePage, topPage } from "./page-shots";
import { pickedPhoto } from "./pictures";
import { openHomeSignedIn } from "./signed-in-home";

const open = openRoute;
const route = (page: Page) => page.locator("#root");
const top = topPage;
const shootWhole = shootWholePage;

test.describe("the catalogue", () => {
  test("a new paused service goes as a create, then the update, then its photo; the list shows it", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/services");
    await expect(page.getByText("تغيير خلاط مغسلة")).toBeVisible();
    await page.getByRole("button", { name: "إضافة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/services/form");
    await page.getByLabel("اسم الخدمة").fill("فحص ضغط المياه");
    await page.getByRole("button", { name: "التخصص" }).click();
    await page.getByRole("dialog").getByText("سباكة").click();
    await page.getByLabel("السعر (د.ك)").fill("6.5");
    await page.getByRole("switch", { name: "متاحة للطلب" }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "إضافة صورة" }).click();
    await (await chooser).setFiles(pickedPhoto);
    await expect(page.getByText("1/4")).toBeVisible();
    const save = page.getByRole("button", { name: "حفظ الخدمة" });
    // The double click is deliberate: the log below must still hold a single create, so the second
    // click may not save the service again.
    await save.dblclick();
    await expect(route(page)).toHaveAttribute("data-route", "/services");
    // Reads are dropped because opening and refreshing the list also calls this path; only the
    // writes and their order matter here.
    const writes = (await backend.log()).filter(
      (r) => r.path.startsWith("/api/services") && r.method !== "GET",
    );
    // The update and the photo follow the create, as both belong to a service that has to exist
    // first.
    expect(writes.map((r) => r.method)).toEqual(["POST", "PUT", "POST"]);
    expect(JSON.parse(writes[0].body)).toEqual({
      specialtyId: 1,
      serviceName: "فحص ضغط المياه",
      basePrice: 6.5,
      unitId: 1,
    });
    // The create's exact match above has no isAvailable, so the paused state travels only in this
    // update. toMatchObject lets the update carry other fields too.
    expect(JSON.parse(writes[1].body)).toMatchObject({ isAvailable: false, description: "" });
    // The log leaves the body of a multipart request empty, so the photo is checked through its
    // parts.
    expect(writes[2].parts.map((p) => p.name)).toEqual(["file"]);
    await expect(page.getByText("فحص ضغط المياه")).toBeVisible();
  });

  // The locale is part of each title and screenshot name, which keeps titles unique, as Playwright
  // requires, and stops one language's images from overwriting the other's.
  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the services, a form with photos and the supplier's items in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      // Seeded before the home page is opened, so the app already finds the locale when it starts.
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/services");
      await expect(page.locator("[data-service='307']")).toBeVisible();
      await shootWhole(page, `services-${locale}`);
      await page.locator("[data-service='307']").click();
      await expect(route(page)).toHaveAttribute("data-route", "/services/form");
      // Both photo tiles must be there before the shot, or the image would depend on how fast they
      // appear.
      await expect(page.locator("[data-photo-tile]")).toHaveCount(2);
      await shootWhole(page, `service-form-edit-${locale}`);
    });
  }
});

test.describe("the supplier's catalogue", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the items, an item priced after inspection and a new item's checks in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore, 3);
      await open(page, "/services");
      await expect(
        page.getByRole("heading", { name: locale === "ar" ? "كتالوج الأصناف" : "Item catalogue" }),
      ).toBeVisible();
      await expect(page.locator("[data-service='326']")).toBeVisible();
      await shootWhole(page, `items-${locale}`);
      await page.locator("[data-service='326']").click();
      await expect(
        page.getByRole("switch", { name: locale === "ar" ? "السعر بعد المعاينة" : "Price after inspection" }),
      ).toBeVisible();
      await shootWhole(page, `item-form-${locale}`);
      // Returns to the list, where the add button is, so that the next form opens for a new item
      // rather than for 326.
      await page.goBack();
      await page.getByRole("button", { name: locale === "ar" ? "إضافة" : "Add" }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/services/form");
      // Submits the form with nothing filled in, which brings up the checks the next screenshot
      // shows.
      await top(page)
        .getByRole("button", { name: locale === "ar" ? "إضافة الصنف" : "Add item" })
        .click();
      await shootWhole(page, `item-form-new-errors-${locale}`);
    });
  }
});

test.describe("the reviews", () => {
  test("a re-rating is asked with its type alone; the notice then replaces the form", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/reviews");
    await expect(page.locator("[data-rating-summary]")).toBeVisible();
    // The name may appear more than once on the page, and Playwright refuses to click a locator
    // that matches several elements.
    await page.getByText("بو فهد").first().click();
    await expect(route(page)).toHaveAttribute("data-route", "/reviews/detail");
    await page.getByRole("radio", { name: /إعادة التقييم من العميل/ }).click();
    await page.getByRole("button", { name: "إرسال الطلب" }).dblclick();
    await expect(page.getByText("طلب إعادة التقييم قيد المراجعة")).toBeVisible();
    const disputes = await backend.log("/api/reviews/602/dispute");
    // Comparing the whole list proves two things: the double click sent one request, and its body
    // held the type and no other field.
    expect(disputes.map((r) => JSON.parse(r.body))).toEqual([{ disputeType: "RE_RATE" }]);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`screenshots of the list, a review with photos and a disputable one in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/reviews");
      await expect(page.locator("[data-review-photos]").first()).toBeVisible();
      await shootWhole(page, `reviews-${locale}`);
      // Goes straight to the detail page by review id, so the shot does not depend on the review's
      // place in the list.
      await open(page, "/reviews/detail", { reviewId: 601 });
      await expect(top(page).getByText(locale === "ar" ? "المرفقات (3)" : "Attachments (3)")).toBeVisible();
      await shootWhole(page, `review-detail-photos-${locale}`);
      await open(page, "/reviews/detail", { reviewId: 603 });
      await expect(top(page).getByText("عبدالرحمن بن عبدالعزيز", { exact: false })).toBeVisible();
      await shootWhole(page, `review-detail-long-name-${locale}`);
      // Needs review 602 to be undisputed still: once a dispute is sent, the pending notice takes
      // the form's place, as the first test in this group shows.
      await open(page, "/reviews/detail", { reviewId: 602 });
      await expect(top(page).locator("[data-dispute-form]")).toBeVisible();
      await shootWhole(page, `review-detail-dispute-${locale}`);
    });
  }
});

test.describe("a company's disputed review", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`the pending re-rating in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore, 2);
      // This review is already under dispute when the page opens, so the notice is expected
      // without sending anything first.
      await open(page, "/reviews/detail", { reviewId: 625 });
      await expect(top(page).locator("[data-dispute-pending]")).toBeVisible();
      await shootWhole(page, `review-detail-pending-${locale}`);
    });
  }
});
