/*
 * Browser tests for the pages that edit a signed-in provider's profile, reached from the profile
 * tab of the home page. The first test visits the pages in each language and takes pictures; the
 * second saves real changes and compares the request bodies the backend logged. Every move is
 * confirmed through data-route on the root element. The rows stand on the home page, so a test has
 * to be back there before it opens the next one.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pickedPhoto, shoot } from "./pictures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

const route = (page: Page) => page.locator("#root");
/**
 * The attribute holds the Arabic title in every language, which is why the English run passes
 * Arabic titles too.
 */
const row = (page: Page, title: string) => page.locator(`[data-profile-row="${title}"]`);

async function openRow(page: Page, title: string, name: string) {
  await row(page, title).click();
  await expect(route(page)).toHaveAttribute("data-route", name);
}

/** The user's back until the page shows: a snackbar that is up takes the first one. */
async function backTo(page: Page, name: string) {
  // The whole block is retried, and the route is read before each back so that it never goes past
  // the wanted page. If a snackbar takes the first back, the route stays, the inner check gives up
  // after a second and the next round goes back again.
  await expect(async () => {
    if ((await route(page).getAttribute("data-route")) !== name) await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", name, { timeout: 1000 });
  }).toPass();
}

test.describe("the profile's editing pages", () => {
  for (const locale of ["ar", "en"] as const) {
    const t = (ar: string, en: string) => (locale === "ar" ? ar : en);

    test(`draws the edit, specialties, phone and preview pages in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await showHomeTab(page, "حسابي");

      await page
        .locator("[data-profile-header]")
        .getByRole("button", { name: t("تعديل", "Edit") })
        .click();
      await expect(route(page)).toHaveAttribute("data-route", "/profile/edit");
      // A name in the field means the profile has loaded, so the picture doesn't show an empty
      // form.
      await expect(page.getByRole("textbox", { name: t("الاسم الكامل", "Full name") })).not.toHaveValue("");
      await shoot(page, `profile-edit-${locale}`);

      await page.getByRole("button", { name: t("التخصصات", "Specialties") }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/profile/specialties");
      // The count already chosen may be any number, but the limit has to read 3.
      await expect(page.locator("[data-specialty-counter]")).toHaveText(/^\d+ (من|of) 3$/);
      await shoot(page, `profile-specialties-${locale}`);
      // Specialties was opened from the edit page, so two pages lie over home and are left one at
      // a time.
      await backTo(page, "/profile/edit");
      await backTo(page, "/home");

      await openRow(page, "تغيير رقم الهاتف", "/profile/phone");
      await expect(page.locator("[data-current-phone]")).toHaveText("+965 9900 1122");
      await page.getByRole("textbox", { name: t("الرقم الجديد", "New number") }).fill("51234567");
      await page.getByRole("button", { name: t("إرسال الرمز", "Send code") }).click();
      await expect(page.getByRole("textbox", { name: t("رمز التحقق", "Verification code") })).toBeVisible();
      await shoot(page, `profile-phone-${locale}`);
      await backTo(page, "/home");

      await openRow(page, "معاينة ملفي كما يراه العميل", "/profile/preview");
      await expect(page.locator("[data-preview-stats]")).toBeVisible();
      await shoot(page, `profile-preview-${locale}`);
    });
  }

  test("saves an edit and a new avatar, and changes the phone number with the code", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await showHomeTab(page, "حسابي");
    await page.locator("[data-profile-header]").getByRole("button", { name: "تعديل" }).click();
    const name = page.getByRole("textbox", { name: "الاسم الكامل" });
    await expect(name).not.toHaveValue("");

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event, and awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "تغيير الصورة" }).click();
    await (await chooser).setFiles(pickedPhoto);
    await expect(page.getByText("تم تحديث الصورة")).toBeVisible();
    await expect(page.locator("[data-edit-avatar] img")).toHaveAttribute("src", /\/uploads\/profile\//);

    // The spaces around the name are deliberate: the body checked below must carry it trimmed, in
    // a single PUT.
    await name.fill("  أحمد الكندري  ");
    await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await expect(page.getByText("تم حفظ التعديلات")).toBeVisible();
    const puts = (await backend.log("/api/profile")).filter((r) => r.method === "PUT");
    expect(puts.map((r) => JSON.parse(r.body).partnerName)).toEqual(["أحمد الكندري"]);

    await openRow(page, "تغيير رقم الهاتف", "/profile/phone");
    // Typed in Arabic-Indic digits; the verify request must carry the same number as 51234567.
    await page.getByRole("textbox", { name: "الرقم الجديد" }).fill("٥١٢٣٤٥٦٧");
    await page.getByRole("button", { name: "إرسال الرمز" }).click();
    const code = page.getByRole("textbox", { name: "رمز التحقق" });
    // The code exists once the field shows, after the stand-in answered the request.
    await expect(code).toBeVisible();
    await code.fill((await backend.lastOtp()) ?? "");
    await page.getByRole("button", { name: "تأكيد التغيير" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await expect(page.getByText("تم تغيير رقم الهاتف")).toBeVisible();
    const verify = await backend.log("/api/profile/phone/verify");
    expect(verify.map((r) => JSON.parse(r.body).newPhoneNumber)).toEqual(["51234567"]);
  });
});
