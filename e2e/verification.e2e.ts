/*
 * Drives the partner verification pages in a real browser against a test backend, in Arabic and
 * English. The shared path seeds a signed-in partner, starts at home and opens "/verification"
 * through the push hook, while the first company test walks there from the work hub. A state
 * forced on the backend has to be set before the page is opened, so the first load already shows
 * it. Checks then read what is on screen, the route on the root element and the backend's request
 * log, and some steps also save pictures.
 */
import type { Page } from "@playwright/test";
import { en } from "../src/assets/translations/en";
import { type Backend, expect, type LoggedRequest, test } from "./fixtures";
import { pickedPhoto as photo, shoot } from "./pictures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

type Locale = "ar" | "en";
type State = "none" | "pending" | "verified" | "expired" | "rejected";

const route = (page: Page) => page.locator("#root");
/**
 * The Arabic text is itself the translation key. A key with no English entry comes back as it
 * stands, so an English run then looks for the Arabic words.
 */
const shown = (locale: Locale, arabic: string) => (locale === "en" ? (en[arabic] ?? arabic) : arabic);
/**
 * A missing request or an empty body gives null, so the comparison fails with a readable
 * difference instead of JSON.parse throwing.
 */
const bodyOf = (entry: LoggedRequest | undefined): unknown => JSON.parse(entry?.body ?? "null");

/** The whole scrolling page in one picture, then back to the phone's height. */
async function shootWhole(page: Page, name: string): Promise<void> {
  // The page scrolls inside an element, not the document, so the window has to grow by the hidden
  // part. With 1000 px of content in a 700 px scroller the height becomes 844 + 1000 - 700 = 1144.
  // When nothing overflows it stays 844.
  const height = await page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>('[data-entry][aria-hidden="false"] *')].find(
      (e) => getComputedStyle(e).overflowY === "auto" && e.scrollHeight > e.clientHeight,
    );
    return scroller ? 844 + scroller.scrollHeight - scroller.clientHeight : 844;
  });
  await page.setViewportSize({ width: 390, height });
  await shoot(page, name);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A day picked on a date field's calendar: the year from its year view, then the month steps. */
async function pickCalendarDay(page: Page, field: string, day: string): Promise<void> {
  // Works only on an Arabic page, because the buttons are found by their Arabic names.
  await page.getByRole("button", { name: field }).click();
  await page.getByRole("button", { name: "اختر السنة" }).click();
  await page.locator(`[data-year="${day.slice(0, 4)}"]`).click();
  // For "2031-03-15" the year tapped is 2031 and the month wanted is 3. Comparing months alone is
  // enough because the year is already set.
  const wanted = Number(day.slice(5, 7));
  // Steps until the wanted day is drawn: from July to March that is four taps back. The limit of
  // 12 ends the loop if the day never appears, and the click after it then fails the test.
  for (let i = 0; i < 12 && (await page.locator(`[data-day="${day}"]`).count()) === 0; i++) {
    const shown = Number((await page.locator("[data-day]").first().getAttribute("data-day"))?.slice(5, 7));
    await page.getByRole("button", { name: shown < wanted ? "الشهر التالي" : "الشهر السابق" }).click();
  }
  await page.locator(`[data-day="${day}"]`).click();
  await page.getByRole("button", { name: "موافق" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * JSON.stringify drops an undefined rejectReason but keeps null, so leaving the argument out and
 * passing null send different requests.
 */
async function setState(backend: Backend, partnerId: number, state: State, rejectReason?: string | null) {
  const res = await fetch(`${backend.baseUrl}/__test/verification`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ partnerId, state, rejectReason }),
  });
  expect(res.ok).toBe(true);
}

/** Signed in as the partner, home first, then "/verification" as a notification opens it. */
async function openVerification(
  page: Page,
  backend: Backend,
  seedStore: (values: Record<string, string | number>) => Promise<void>,
  partnerId: number,
  locale: Locale = "ar",
): Promise<void> {
  // The store is filled before the first navigation, so the app starts up already signed in and in
  // the chosen language.
  await seedStore({
    session_token: await backend.sessionFor(partnerId),
    partner_id: partnerId,
    ...(locale === "en" ? { app_locale: "en" } : {}),
  });
  await page.goto("/");
  // The hook is called only after the home route is live. The call is optional, so a page without
  // the hook does nothing here and the route check below fails instead.
  await expect(route(page)).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => window.__pushTestHook?.openFromTray({ data: { route: "/verification" } }));
  await expect(route(page)).toHaveAttribute("data-route", "/verification");
  // Callers can read the page's content at once, since the loading marker is gone by now.
  await expect(page.locator("[data-verification-loading]")).toHaveCount(0);
}

/**
 * An undefined state leaves the partner as the backend has it. Partner 1 is the individual, 2 and
 * 3 are companies.
 */
const cases: [partnerId: number, state: State | undefined, name: string][] = [
  [3, undefined, "none"],
  [2, undefined, "pending"],
  [1, undefined, "verified"],
  [1, "expired", "expired"],
  [1, "rejected", "rejected"],
  [2, "rejected", "rejected-company"],
];

test.describe("the verification pages in each state", () => {
  for (const locale of ["ar", "en"] as const) {
    for (const [partnerId, state, name] of cases) {
      test(`${name} in ${locale}`, async ({ page, backend, seedStore }) => {
        if (state) await setState(backend, partnerId, state);
        await openVerification(page, backend, seedStore, partnerId, locale);
        const t = (arabic: string) => shown(locale, arabic);
        await expect(page.getByRole("heading", { name: t("توثيق الحساب") })).toBeVisible();
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === "ar" ? "rtl" : "ltr");
        await shootWhole(page, `verification-${name}-${locale}`);
        // Tests the state and not the name, so both "rejected" and "rejected-company" go on to the
        // form, in each language.
        if (state !== "rejected") return;
        // A rejected submission's data opens the form, filled with what was sent.
        await page.locator("[data-summary]").click();
        await expect(route(page)).toHaveAttribute("data-route", "/verification/data");
        const company = partnerId !== 1;
        const field = page.getByRole("button", {
          name: t(company ? "تاريخ انتهاء الرخصة التجارية" : "تاريخ الميلاد"),
        });
        // Waits for a stored day to be in the field. Only its shape is checked, as the two kinds
        // of partner fill different fields.
        await expect(field).toHaveAttribute("data-date-value", /^\d{4}-\d{2}-\d{2}$/);
        await shoot(page, `verification-data-${company ? "company" : "individual"}-${locale}`);
        // The calendar's year view, opened on the year of the day stored.
        await field.click();
        await page.getByRole("button", { name: t("اختر السنة") }).click();
        // Being selected is not enough: the long list must also have scrolled to that year.
        await expect(page.locator('[data-year][aria-selected="true"]')).toBeInViewport();
        await shoot(page, `verification-calendar-years-${company ? "company" : "individual"}-${locale}`);
        await page.locator('[data-year="1990"]').click();
        await expect(page.locator("[data-picked-date]")).toBeVisible();
        await shoot(page, `verification-calendar-${company ? "company" : "individual"}-${locale}`);
      });
    }
  }
});

test("nothing submitted: a company uploads both documents, sends its two values and waits for review", async ({
  page,
  backend,
  seedStore,
}) => {
  // A snackbar sliding in passes over the bottom bar; the road taps the bar as soon as it may.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // From the work hub's row, as a provider opens it.
  await openHomeSignedIn(page, backend, seedStore, 3);
  await showHomeTab(page, "أعمالي");
  await page.locator('[data-hub-row="توثيق الحساب"]').click();
  await expect(route(page)).toHaveAttribute("data-route", "/verification");
  await expect(page.locator("[data-upload-count]")).toHaveText("٠ من ٢");
  const send = page.getByRole("button", { name: "إرسال طلب التوثيق" });
  await expect(send).toBeDisabled();
  await expect(page.getByText("ارفع كل المستندات للمتابعة")).toBeVisible();

  // The order matters: the count grows by one with each card, in Arabic digits.
  for (const [type, count] of [
    [21, "١ من ٢"],
    [22, "٢ من ٢"],
  ] as const) {
    await page.locator(`[data-document="${type}"]`).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("button", { name: "التقاط بالكاميرا" })).toBeVisible();
    if (type === 21) await shoot(page, "verification-source-sheet-ar");
    // The wait starts before the tap, otherwise a chooser that opens at once would be missed.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "اختيار من الاستوديو" }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByText("تم إرسال المستند للمراجعة")).toBeVisible();
    // The message reads the same for both uploads, so the count is what shows that this one was
    // taken.
    await expect(page.locator("[data-upload-count]")).toHaveText(count);
  }
  // Read before the form is sent: the prefix also matches "/api/partner-docs/verification", whose
  // POST would add a third entry.
  const uploads = (await backend.log()).filter(
    (r) => r.method === "POST" && r.path.startsWith("/api/partner-docs/"),
  );
  expect(uploads.map((r) => [r.path, r.parts.map((p) => [p.name, p.contentType])])).toEqual([
    ["/api/partner-docs/21", [["file", "image/jpeg"]]],
    ["/api/partner-docs/22", [["file", "image/jpeg"]]],
  ]);
  // This button only leads on to the form; the request itself goes out from the form's own bar.
  await send.click();
  await expect(route(page)).toHaveAttribute("data-route", "/verification/data");
  await expect(page.getByText("أدخل بيانات السجل التجاري وصلاحيته")).toBeVisible();
  const bar = page.locator("[data-form-complete]");
  // The spaces around the number are deliberate: the body checked below holds "CR-5521" without
  // them.
  await page.getByPlaceholder("أدخل رقم السجل التجاري").fill("  CR-5521  ");
  // One of the two values is still missing, so the form must not count as complete yet.
  await expect(bar).toHaveAttribute("data-form-complete", "false");
  await pickCalendarDay(page, "تاريخ انتهاء الرخصة التجارية", "2031-03-15");
  await expect(bar).toHaveAttribute("data-form-complete", "true");
  // The day is shown with slashes, while the request carries it with dashes.
  await expect(page.locator("[data-date-text]")).toHaveText("2031/03/15");
  await shoot(page, "verification-data-company-ar");
  // Looked up inside the form's bar, because the status page's button has the same name.
  await bar.getByRole("button", { name: "إرسال طلب التوثيق" }).click();
  await expect(page.getByText("تم إرسال طلب التوثيق للمراجعة")).toBeVisible();
  expect(
    bodyOf((await backend.log("/api/partner-docs/verification")).find((r) => r.method === "POST")),
  ).toEqual({
    commercialRegisterNo: "CR-5521",
    licenseExpiryDate: "2031-03-15",
  });
  // The form stays; the status page below it now waits for the review, without its bar.
  await expect(route(page)).toHaveAttribute("data-route", "/verification/data");
  // The first back closes the snackbar, the second the form.
  await page.goBack();
  await expect(page.locator("[data-snackbar=shown]")).toHaveCount(0);
  await page.goBack();
  await expect(route(page)).toHaveAttribute("data-route", "/verification");
  await expect(page.getByText("طلب التوثيق قيد المراجعة")).toBeVisible();
  await expect(page.getByRole("button", { name: "إرسال طلب التوثيق" })).toHaveCount(0);
});

test("expired: the notice with its date, the cards to renew, the civil id masked and the button off", async ({
  page,
  backend,
  seedStore,
}) => {
  await setState(backend, 1, "expired");
  await openVerification(page, backend, seedStore, 1);
  const notice = page.getByRole("status").filter({ hasText: "انتهت صلاحية التوثيق" });
  // Twelve days back in milliseconds, cut to the UTC day: a run on the 20th expects the 8th.
  const expiry = new Date(Date.now() - 12 * 86_400_000).toISOString().slice(0, 10);
  // The two invisible marks isolate the date as left-to-right text, so its parts keep their order
  // inside the Arabic sentence. They are part of the text compared.
  await expect(notice).toContainText(`انتهت صلاحية الهوية بتاريخ \u2066${expiry}\u2069، وأُزيلت بشارة «موثّق»`);
  // Of the 12 digits the first eight are masked and the last four stay readable. The next check
  // makes sure the full number is not there either.
  await expect(page.locator("[data-summary]")).toContainText("•••••••• 2345");
  await expect(page.locator("[data-summary]")).not.toContainText("287010112345");
  await expect(page.locator('[data-state="expired"]')).toHaveCount(2);
  await expect(page.locator('[data-document="15"]')).toHaveAttribute("data-state", "uploaded");
  await expect(page.getByText("جدّد المستندات المنتهية للمتابعة")).toBeVisible();
  await expect(page.getByRole("button", { name: "إرسال طلب التوثيق" })).toBeDisabled();

  // The renewal takes a new photo of the card, from the rear camera.
  await page.locator('[data-document="11"]').getByRole("button", { name: "تجديد المستند" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "التقاط بالكاميرا" }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute("capture")).toBe("environment");
  await picker.setFiles(photo);
  await expect(page.getByText("تم إرسال المستند للمراجعة")).toBeVisible();
  // Two cards had expired and only one was renewed, so sending stays off.
  await expect(page.getByRole("button", { name: "إرسال طلب التوثيق" })).toBeDisabled();
});

test("rejected: the reason, a civil id of 11 keeps the form off, 12 with both dates sends the four values", async ({
  page,
  backend,
  seedStore,
}) => {
  // The reason is two spaces, neither null nor left out, and the page must still show the general
  // advice checked below.
  await setState(backend, 1, "rejected", "  ");
  await openVerification(page, backend, seedStore, 1);
  await expect(page.getByText("عدّل البيانات أو المستندات ثم أعد إرسال الطلب.")).toBeVisible();
  // The selfie's row takes its photo from the front camera at once.
  const selfie = page.waitForEvent("filechooser");
  await page.locator('[data-document="15"]').getByRole("button", { name: "إعادة التقاط السيلفي" }).click();
  expect(await (await selfie).element().getAttribute("capture")).toBe("user");
  await page.keyboard.press("Escape");

  await page.locator("[data-summary]").click();
  await expect(route(page)).toHaveAttribute("data-route", "/verification/data");
  const bar = page.locator("[data-form-complete]");
  const civilId = page.getByPlaceholder("أدخل الرقم المدني (12 رقماً)");
  // Eleven digits, one short of the twelve the field asks for.
  await civilId.fill("28701011234");
  await expect(bar).toHaveAttribute("data-form-complete", "false");
  await civilId.fill("287010112346");
  // The bar turns complete before a date is picked here, because the form opens with the dates
  // sent earlier.
  await expect(bar).toHaveAttribute("data-form-complete", "true");
  await pickCalendarDay(page, "تاريخ انتهاء البطاقة المدنية", "2032-11-30");
  await bar.getByRole("button", { name: "إعادة إرسال الطلب" }).click();
  await expect(page.getByText("تم إرسال طلب التوثيق للمراجعة")).toBeVisible();
  const sent = (await backend.log("/api/partner-docs/verification")).find((r) => r.method === "POST");
  // Compared as raw text, so the order of the keys counts too and no further key may slip in. The
  // name and date of birth go back untouched.
  expect(sent?.body).toBe(
    '{"fullName":"أحمد يوسف الكندري","dateOfBirth":"1987-01-01","nationalId":"287010112346","idExpiryDate":"2032-11-30"}',
  );
});

test("viewing: a PDF has no preview", async ({ page, backend, seedStore }) => {
  await openVerification(page, backend, seedStore, 2);
  await page.locator('[data-document="21"]').getByRole("button", { name: "عرض المستند" }).click();
  await expect(page.getByText("تم رفع الملف بنجاح — لا تتوفر معاينة لهذا النوع من الملفات")).toBeVisible();
  // The file must not even be requested when it cannot be previewed.
  expect(await backend.log("/api/partner-docs/21/file")).toEqual([]);
});

test("viewing: a photo opens over the page, and a tap beside it closes it", async ({
  page,
  backend,
  seedStore,
}) => {
  await openVerification(page, backend, seedStore, 1);
  await page.locator('[data-document="11"]').getByRole("button", { name: "عرض المستند" }).click();
  const dialog = page.getByRole("dialog", { name: "عرض المستند" });
  await expect(dialog.locator("img")).toBeVisible();
  await shoot(page, "verification-document-ar");
  // Halfway across the 390 px page and 30 px from its top, which is outside the photo.
  await page.mouse.click(195, 30);
  await expect(dialog).toHaveCount(0);
  // Closing the photo must not leave the page beneath it.
  await expect(route(page)).toHaveAttribute("data-route", "/verification");
});
