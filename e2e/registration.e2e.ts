/*
 * Walks new providers through registration, from the phone number on the sign-in page to the home
 * page, and compares the requests the back end logged with what was typed. The helpers follow the
 * order of the steps: reachRegistration ends on the first step, chooseServices takes it to the
 * info step, and fillInfo fills what that step requires. Each expects the page where the one
 * before it stopped. Texts are written in Arabic and turned into the locale under test by shown.
 * The tests cover an individual, a refused registration, both languages with screenshots, and a
 * company.
 */
import type { Page } from "@playwright/test";
import { en } from "../src/assets/translations/en";
import { expect, type LoggedRequest, test } from "./fixtures";
import { pickedPhoto as photo, shoot } from "./pictures";

type Locale = "ar" | "en";

/**
 * With no logged request this parses the text "null" and returns null, so the comparison fails on
 * the value instead of JSON.parse failing on undefined.
 */
const bodyOf = (entry: LoggedRequest | undefined): Record<string, unknown> =>
  JSON.parse(entry?.body ?? "null");

// The English names of the stand-in's lookup items the road touches.
const lookupNames: Record<string, string> = {
  "صيانة المنازل": "Home maintenance",
  سباكة: "Plumbing",
  كهرباء: "Electrical",
  حولي: "Hawalli",
  السالمية: "Salmiya",
};

/** The text as the page shows it in the locale. */
const shown = (locale: Locale, arabic: string) =>
  locale === "en" ? (lookupNames[arabic] ?? en[arabic] ?? arabic) : arabic;

const route = (page: Page) => page.locator("#root");

/** A new number through sign-in to the first registration step. */
async function reachRegistration(
  page: Page,
  backend: { lastOtp(): Promise<string | null> },
  seedStore: (values: Record<string, string | boolean>) => Promise<void>,
  locale: Locale,
  phoneNumber = "51234567",
): Promise<void> {
  // The store is filled before the first page load, so the app starts past the onboarding and in
  // the right language. Arabic needs no entry.
  await seedStore({ onboarding_seen: true, ...(locale === "en" ? { app_locale: "en" } : {}) });
  await page.goto("/");
  await expect(route(page)).toHaveAttribute("data-route", "/login");
  await page.getByLabel(shown(locale, "رقم الهاتف")).fill(phoneNumber);
  await page.getByRole("button", { name: shown(locale, "إرسال الرمز") }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/otp");
  // Filling the code is enough: no button is pressed before the next heading appears. Without a
  // code an empty text is filled, and the wait for the heading fails.
  await page.getByLabel(shown(locale, "رمز التحقق")).fill((await backend.lastOtp()) ?? "");
  await expect(page.getByRole("heading", { name: shown(locale, "هذا الرقم غير مسجّل") })).toBeVisible();
  await page.getByRole("button", { name: shown(locale, "تسجيل حساب جديد") }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/register");
}

/** The first two steps as an individual with two specialties of home maintenance. */
async function chooseServices(page: Page, locale: Locale, shots = false): Promise<void> {
  const t = (arabic: string) => shown(locale, arabic);
  // A locator is looked up again at each use, so this one serves the next button of both steps.
  const next = page.getByRole("button", { name: t("التالي"), exact: true });
  // Nothing is chosen yet, so the step must not let the user go on. The services step is held to
  // the same rule below.
  await expect(next).toBeDisabled();
  if (shots) await shoot(page, `1-account-type-${locale}`);
  await page.getByRole("button", { name: t("فني فرد") }).click();
  await next.click();
  await expect(route(page)).toHaveAttribute("data-route", "/register/services");
  await expect(next).toBeDisabled();
  await page.getByRole("button", { name: t("صيانة المنازل") }).click();
  for (const name of ["سباكة", "كهرباء"])
    await page.getByRole("button", { name: t(name), exact: true }).click();
  if (shots) await shoot(page, `2-services-${locale}`);
  await next.click();
  await expect(route(page)).toHaveAttribute("data-route", "/register/info");
}

/** The info step's required fields. */
async function fillInfo(page: Page, locale: Locale): Promise<void> {
  const t = (arabic: string) => shown(locale, arabic);
  // The outer spaces are deliberate: the field keeps them, while the request has to carry the
  // trimmed name.
  await page.getByLabel(t("الاسم الكامل")).fill("  سالم العنزي ");
  await page.getByRole("button", { name: t("المحافظة"), exact: true }).click();
  await page.getByRole("option", { name: t("حولي") }).click();
  // The sheet has to be gone before the next tap, which could otherwise land on it instead of the
  // area button.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: t("المنطقة"), exact: true }).click();
  await page.getByRole("option", { name: t("السالمية") }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("registration", () => {
  test("a new provider registers from the sign-in and lands home, signed in", async ({
    page,
    backend,
    seedStore,
  }) => {
    await reachRegistration(page, backend, seedStore, "ar");
    await page.getByRole("button", { name: "فني فرد" }).click();
    await page.getByRole("button", { name: "التالي", exact: true }).click();

    // An individual's fourth specialty is refused with the limit.
    await page.getByRole("button", { name: "صيانة المنازل" }).click();
    // The limit for an individual is three. The first three taps select ids 1, 2 and 3; the fourth
    // is refused, stays unpressed and is absent from the request checked below.
    for (const name of ["سباكة", "كهرباء", "تكييف وتبريد", "نجارة"]) {
      await page.getByRole("button", { name, exact: true }).click();
    }
    await expect(page.getByText("أقصى عدد تخصصات مسموح به 3")).toBeVisible();
    await expect(page.getByRole("button", { name: "نجارة", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The counter writes its number in Arabic-Indic digits, while the limit message above uses a
    // Western 3.
    await expect(page.getByText("تم اختيار ٣ تخصصات")).toBeVisible();
    await page.getByRole("button", { name: "التالي", exact: true }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/register/info");
    // While a snackbar shows, a tap in a sheet only closes the snackbar.
    await expect(page.locator("[data-snackbar=shown]")).toHaveCount(0, { timeout: 8_000 });

    // The eight digits typed at sign-in are shown with the country code and split into two groups
    // of four.
    await expect(page.getByText("+965 5123 4567")).toBeVisible();
    await fillInfo(page, "ar");
    await page.getByLabel("نبذة قصيرة").fill("فني صيانة بخبرة عشر سنوات");
    await page.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/register/success");
    await expect(page.getByRole("heading", { name: "أكمل ملفك" })).toBeVisible();
    // Home maintenance is not carried out as a project: no past-work row.
    await expect(page.getByText("الخدمات والأسعار")).toBeVisible();
    await expect(page.getByText("الأعمال السابقة")).toHaveCount(0);
    // The steps are behind the signed-in account: back does not lead into them.
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/register/success");

    await page.getByRole("button", { name: "الانتقال للرئيسية" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/home");

    const [sent] = await backend.log("/api/auth/register");
    const body = bodyOf(sent);
    // Arrays compare in order, so an added, missing or moved field fails here. Latitude and
    // longitude are sent even when no point was chosen, as null.
    expect(Object.keys(body)).toEqual([
      "countryId",
      "partnerTypeId",
      "partnerName",
      "phoneNumber",
      "specialtyIds",
      "categoryIds",
      "areaId",
      "latitude",
      "longitude",
      "deviceType",
      "deviceModel",
      "deviceUid",
    ]);
    // The device model and uid are left out because toMatchObject ignores fields that are not
    // listed; their presence is covered by the key list above.
    expect(body).toMatchObject({
      countryId: 1,
      partnerTypeId: 1,
      partnerName: "سالم العنزي",
      phoneNumber: "51234567",
      specialtyIds: [1, 2, 3],
      categoryIds: [1],
      areaId: 202,
      latitude: null,
      longitude: null,
      deviceType: "android",
    });
    expect(sent.status).toBe(201);
    // The short text about the provider is not part of the registration body. It follows in a
    // separate PUT to the profile, together with the trimmed name.
    const [bio] = (await backend.log("/api/profile")).filter((r) => r.method === "PUT");
    expect(bodyOf(bio)).toEqual({ partnerName: "سالم العنزي", bio: "فني صيانة بخبرة عشر سنوات" });

    // Signed in: the stored id, and the home page reads the new profile with the new session.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.partner_id"))).toBe("4");
    // Takes the latest profile read, since earlier ones may be in the log too. While there is none
    // the value is undefined and the poll goes on.
    await expect
      .poll(async () => (await backend.log("/api/profile")).filter((r) => r.method === "GET").at(-1)?.status)
      .toBe(200);
    // A fresh load has to land on home again, which shows that the session was stored and not just
    // held in memory.
    await page.reload();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
  });

  test("the stand-in refuses a registration whose verification it no longer holds, and the page says so", async ({
    page,
    backend,
    seedStore,
  }) => {
    await reachRegistration(page, backend, seedStore, "ar");
    await chooseServices(page, "ar");
    await fillInfo(page, "ar");
    // A restart of the back end forgets the number's verification, as its expiry would.
    await backend.reset();
    // The form is complete, so the forgotten verification is the one thing that can make the back
    // end refuse it.
    await page.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(page.getByText("تحقق من رقم هاتفك أولاً ثم أعد التسجيل")).toBeVisible();
    await expect(route(page)).toHaveAttribute("data-route", "/register/info");
    // The input still holds the spaces as typed: trimming applies to what is sent, and a refusal
    // must not cost the user the entry.
    await expect(page.getByLabel("الاسم الكامل")).toHaveValue("  سالم العنزي ");
    const [refused] = await backend.log("/api/auth/register");
    expect(refused.status).toBe(403);
    // No account came out of the attempt, so no id may be stored; a leftover one could pass for a
    // signed-in user at the next start.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.partner_id"))).toBeNull();
  });

  // The loop registers one test per language, each with its own page and store.
  for (const locale of ["ar", "en"] as const) {
    test(`every step drawn in ${locale}`, async ({ page, backend, seedStore }) => {
      const t = (arabic: string) => shown(locale, arabic);
      await reachRegistration(page, backend, seedStore, locale);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === "ar" ? "rtl" : "ltr");
      await chooseServices(page, locale, true);
      await shoot(page, `3-info-empty-${locale}`);
      // The verified number reads left to right and stands at the start of its box.
      const phone = (await page.locator("[data-verified-phone]").boundingBox())!;
      // The start is the right side in Arabic and the left in English, so a different edge is
      // measured. A box at x 100 that is 140 wide ends at 240 and fails in both languages.
      if (locale === "ar") expect(phone.x + phone.width).toBeGreaterThan(330);
      else expect(phone.x).toBeLessThan(60);
      await expect(page.locator("[data-verified-phone]")).toHaveText(/^\+965 \d{4} \d{4}$/);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: t("إضافة صورتك الشخصية") }).click();
      // The chooser was awaited from before the tap, so its event cannot slip by unseen.
      await (await chooser).setFiles(photo);
      // The button keeps its name after the choice, so the picked photo is looked for as an image
      // inside it.
      await expect(page.getByRole("button", { name: t("إضافة صورتك الشخصية") }).locator("img")).toBeVisible();
      await fillInfo(page, locale);
      // The label is translated but the text is not: it stands for what a user types, which does
      // not depend on the interface.
      await page.getByLabel(t("نبذة قصيرة")).fill("فني صيانة بخبرة عشر سنوات");

      // The map point: the picker opens over the info step and its point comes back.
      await page.getByRole("button", { name: t("تحديد الموقع على الخريطة (اختياري)") }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/location-picker");
      // The point is confirmed without moving the map, so the coordinates expected in the request
      // below are those the picker starts with.
      await page.getByRole("button", { name: t("تأكيد الموقع") }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/register/info");
      await expect(page.getByText(t("تم تحديد الموقع — اضغط للتعديل"))).toBeVisible();
      await shoot(page, `4-info-filled-${locale}`);

      // The two steps nothing in the app opens, as a notification naming them would.
      const openFromTray = (name: string) =>
        page.evaluate((r) => window.__pushTestHook?.openFromTray({ data: { route: r } }), name);
      await openFromTray("/register/specialties");
      await expect(route(page)).toHaveAttribute("data-route", "/register/specialties");
      await shoot(page, `5-specialties-${locale}`);
      await page.getByLabel(t("ابحث عن تخصص...")).fill(t("كهرباء"));
      // The search for one specialty has to remove the others; the exact name keeps longer labels
      // out of the count.
      await expect(page.getByRole("button", { name: t("سباكة"), exact: true })).toHaveCount(0);
      await shoot(page, `5-specialties-search-${locale}`);
      await page.goBack();
      await openFromTray("/register/location");
      await expect(route(page)).toHaveAttribute("data-route", "/register/location");
      await shoot(page, `6-location-${locale}`);
      await page.goBack();
      // Both extra steps were opened over the info step. Coming back must find its entries intact,
      // because the account is created from them next.
      await expect(route(page)).toHaveAttribute("data-route", "/register/info");

      await page.getByRole("button", { name: t("إنشاء الحساب") }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/register/success");
      await shoot(page, `7-success-${locale}`);
      const [sent] = await backend.log("/api/auth/register");
      // The chosen point travels as two numbers. The individual's test above, which skips the map,
      // sends null for both.
      expect(bodyOf(sent)).toMatchObject({ latitude: 29.3759, longitude: 47.9774 });
      const [upload] = await backend.log("/api/profile/image");
      // The photo is uploaded apart from the registration, as a single part named avatar with the
      // JPEG type.
      expect(upload.parts.map((p) => [p.name, p.contentType])).toEqual([["avatar", "image/jpeg"]]);
      expect(upload.status).toBe(200);
      // The other way out of the success page: putting the profile off leads home as well.
      await page.getByRole("button", { name: t("لاحقًا") }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/home");
    });
  }

  test("a company's steps: its labels, the limit of five and the past-work row", async ({
    page,
    backend,
    seedStore,
  }) => {
    await reachRegistration(page, backend, seedStore, "ar");
    await page.getByRole("button", { name: "شركة", exact: true }).click();
    await page.getByRole("button", { name: "التالي", exact: true }).click();
    await page.getByRole("button", { name: "البناء والمقاولات" }).click();
    // Five specialties are exactly what a company may choose, so all of them have to be accepted,
    // where an individual is stopped at the fourth.
    for (const name of ["أعمال البناء", "سباكة", "كهرباء", "تبليط وسيراميك", "أعمال الجبس"]) {
      await page.getByRole("button", { name, exact: true }).click();
    }
    // A second category is added with the five specialties already chosen. Its id is sent next to
    // the first one, giving 3 and 4, though no specialty is tapped after it.
    await page.getByRole("button", { name: "الهدم وإزالة المخلفات" }).click();
    await shoot(page, "company-services-ar");
    await page.getByRole("button", { name: "التالي", exact: true }).click();
    await expect(page.getByText("شعار الشركة", { exact: true })).toBeVisible();
    await page.getByLabel("اسم الشركة").fill("شركة الخليج للمقاولات");
    // Declared at the end of the file; a function declaration can be used before the place where
    // it stands.
    await fillCompanyPlace(page);
    await shoot(page, "company-info-ar");
    await page.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/register/success");
    await expect(page.getByText("الأعمال السابقة")).toBeVisible();
    await shoot(page, "company-success-ar");
    await page.getByText("الأعمال السابقة").click();
    await expect(route(page)).toHaveAttribute("data-route", "/projects/form");
    // Back from the project form goes to home, not to the success page, so registration cannot be
    // entered again from here.
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    const [sent] = await backend.log("/api/auth/register");
    // The specialty ids stand in the order of the taps, 11 first and then 1, 2, 6 and 7, and are
    // not sorted.
    expect(bodyOf(sent)).toMatchObject({
      partnerTypeId: 2,
      categoryIds: [3, 4],
      specialtyIds: [11, 1, 2, 6, 7],
    });
  });
});

/**
 * Chooses a governorate and then whichever area comes first in its list. The caller therefore
 * cannot expect a particular area id, and its check of the request body leaves that field out.
 */
async function fillCompanyPlace(page: Page): Promise<void> {
  await page.getByRole("button", { name: "المحافظة", exact: true }).click();
  await page.getByRole("option", { name: "العاصمة" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "المنطقة", exact: true }).click();
  await page.getByRole("option").first().click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}
