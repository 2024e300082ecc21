/*
 * Fills in and sends the offer form in a browser, then compares what the page shows with the exact
 * requests the back end logged. Every test enters through openForm, which fixes the clock's start,
 * signs in and reaches the form by way of the request's detail page. The locators and small
 * helpers above the tests take the page or back end as arguments and keep no state. Besides the
 * normal send, the tests cover the order of the form's checks, a file upload that fails after the
 * offer was posted, and screenshots in both languages.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, type LoggedRequest, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

// The offer form against the stand-in: request 5016 names plumbing and air conditioning (both the
// individual provider's), allows a site visit and needs a delivery date or days; 5043 is the
// supplier's supply request of two specialties.

type SeedStore = Parameters<typeof openHomeSignedIn>[2];

const REPAIR = 5016;
const SUPPLY = 5043;

const route = (page: Page) => page.locator("#root");
const form = (page: Page) => page.locator("[data-offer-form]");
const snack = (page: Page) => page.locator("[data-snackbar=shown]");
/**
 * Matches the label in either language, and the anchors keep longer labels that contain it from
 * matching.
 */
const sendButton = (page: Page) => page.getByRole("button", { name: /^(إرسال العرض|Send the offer)$/ });

/** Signs in (with the clock of the test set), opens the request's detail as a notification does, then the form. */
async function openForm(
  page: Page,
  backend: Backend,
  seedStore: SeedStore,
  requestId: number,
  { partnerId = 1, locale = "ar" }: { partnerId?: number; locale?: "ar" | "en" } = {},
) {
  // Installed before the app is opened, so the dates it works out on the way to the form already
  // start from this time. The time is 01:30 on 4 March in Kuwait, three hours ahead of UTC.
  await page.clock.install({ time: new Date("2025-03-03T22:30:00Z") });
  // The language has to be in the store before sign-in opens the app; Arabic needs no entry.
  if (locale === "en") await seedStore({ app_locale: "en" });
  await openHomeSignedIn(page, backend, seedStore, partnerId);
  // With the optional chaining a page without the hook does nothing here, and the test then stops
  // at the route check below. The id travels as a string in the tray data.
  await page.evaluate(
    (id) =>
      window.__pushTestHook?.openFromTray({ data: { route: "/requests/detail", requestId: String(id) } }),
    requestId,
  );
  await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
  await page
    .locator("[data-action-bar]")
    .getByRole("button", { name: locale === "ar" ? "تقديم عرض سعر" : "Make an offer" })
    .click();
  await expect(route(page)).toHaveAttribute("data-route", "/offers/form");
  await expect(form(page)).toBeVisible();
}

/**
 * A string has to equal the whole path, while a pattern is tested against it. So
 * "/api/requests/5016" does not also return the posts to "/api/requests/5016/offers".
 */
const logged = async (backend: Backend, method: string, path: string | RegExp): Promise<LoggedRequest[]> =>
  (await backend.log()).filter(
    (r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
  );

/** The request body's keys and values in the order they were sent. */
const entries = (request: LoggedRequest) =>
  Object.entries(JSON.parse(request.body) as Record<string, unknown>);

async function attachPdf(page: Page, name: string) {
  // Waiting starts before the click, because the chooser's event could otherwise fire with nobody
  // listening. The promise is awaited only after the click.
  const chooser = page.waitForEvent("filechooser");
  await form(page)
    .getByRole("button", { name: /^(إرفاق|Attach)$/ })
    .click();
  await (await chooser).setFiles({
    name,
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 price list"),
  });
}

/**
 * Picks one service from the sheet. The name becomes a regular expression, so characters such as
 * brackets or dots would need escaping, and the confirm button's "(1)" means nothing else may be
 * ticked.
 */
async function pickService(page: Page, name: string) {
  await form(page).getByRole("button", { name: "اختيار من خدماتي" }).click();
  const sheet = page.locator("[data-service-picker]");
  await sheet.getByRole("checkbox", { name: new RegExp(name) }).click();
  await sheet.getByRole("button", { name: "تأكيد الاختيار (1)" }).click();
  // The sheet has to be gone before the caller goes on, or it could still cover the form.
  await expect(sheet).toHaveCount(0);
}

test.describe("the offer form", () => {
  test("a priced offer goes with its specialty, service, the local delivery day, the trimmed note and a PDF", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openForm(page, backend, seedStore, REPAIR);
    // The stored list of offers has to exist at the start; otherwise finding it gone after the
    // send would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.entity_offers"))).not.toBeNull();

    await form(page).getByRole("button", { name: "سباكة" }).click();
    await pickService(page, "تغيير خلاط مغسلة");
    await form(page).getByRole("button", { name: "زيادة الكمية" }).click();
    await expect(form(page).getByRole("textbox", { name: /^الكمية/ })).toHaveValue("2");
    // Two of the service at 8 each make 16, and the same number is expected as offeredPrice in the
    // posted body.
    await expect(page.locator("[data-items-total]")).toHaveText("16 د.ك");

    await page.locator("[data-delivery-date]").click();
    // A week from the local day (4 March in Kuwait, still 3 March in UTC) is the 11th.
    await expect(page.locator("[data-day][aria-pressed=true]")).toHaveAttribute("data-day", "2025-03-11");
    await page.getByRole("button", { name: "موافق" }).click();
    await expect(page.locator("[data-delivery-date]")).toHaveText("2025/03/11");
    await form(page).getByPlaceholder("تفاصيل المواد أو شروط العمل").fill("  يشمل الخلاط والتركيب  ");
    await attachPdf(page, "عرض-السعر.pdf");
    await expect(page.locator("[data-attachment]")).toContainText("عرض-السعر.pdf");

    await sendButton(page).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/sent");
    await expect(page.getByRole("heading", { name: "تم إرسال عرضك" })).toBeVisible();

    const [post] = await logged(backend, "POST", `/api/requests/${REPAIR}/offers`);
    // The whole body in order. The price comes from the items, the note has lost its outer spaces,
    // and the day is the local one with no time beside it. No executionDays key is there, since a
    // date was given instead.
    expect(entries(post)).toEqual([
      ["offeredPrice", 16],
      ["partnerNote", "يشمل الخلاط والتركيب"],
      ["isSiteVisitRequest", false],
      ["services", [{ partnerServiceId: 301, estimatedQuantity: 2 }]],
      ["offersContract", false],
      ["specialtyId", 1],
      ["deliveryDate", "2025-03-11"],
    ]);
    const [upload] = await logged(backend, "POST", /^\/api\/offers\/\d+\/files$/);
    // The file goes in its own request after the offer, as a single part named "file" that keeps
    // its Arabic file name.
    expect(upload.parts.map((p) => [p.name, p.filename])).toEqual([["file", "عرض-السعر.pdf"]]);
    // Only loads logged after the upload count, which leaves out the one that filled the detail
    // page earlier. Exactly one reload is allowed.
    const reloads = (await logged(backend, "GET", `/api/requests/${REPAIR}`)).filter((r) => r.at > upload.at);
    expect(reloads).toHaveLength(1);
    // Sending the offer clears the stored list, so a later visit can't show one without the new
    // offer.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.entity_offers"))).toBeNull();

    // Back from the sent page is the request, now with the offer sent.
    await page.getByRole("button", { name: "عرض الطلب" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
    await expect(page.locator("[data-section=banner]")).toContainText("أرسلتَ عرضك");
  });

  test("a site visit sends no price, the flag, and still its service and specialty", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openForm(page, backend, seedStore, REPAIR);
    await form(page).getByRole("button", { name: "تكييف وتبريد" }).click();
    await pickService(page, "تنظيف مكيف سبليت");
    // A price is typed before switching to the site visit on purpose: the field then disappears,
    // and the body below must not carry the 20 left over from it.
    await form(page).getByPlaceholder("أدخل السعر إن لم تضف بنودًا").fill("20");
    await form(page).getByRole("radio", { name: "بعد المعاينة" }).click();
    await expect(form(page).getByPlaceholder("أدخل السعر إن لم تضف بنودًا")).toHaveCount(0);
    await sendButton(page).click();
    await expect(page.getByRole("heading", { name: "تم إرسال طلب المعاينة" })).toBeVisible();
    const [post] = await logged(backend, "POST", `/api/requests/${REPAIR}/offers`);
    // No price, note, delivery date or days appear among the keys. The service still goes with its
    // quantity of 1, although no price goes with it.
    expect(entries(post)).toEqual([
      ["isSiteVisitRequest", true],
      ["services", [{ partnerServiceId: 305, estimatedQuantity: 1 }]],
      ["offersContract", false],
      ["specialtyId", 3],
    ]);
  });

  // Only the boolean true leads to the approval heading. The string "true" and the number 1 are
  // truthy in JavaScript, so a plain truthiness test would give the wrong heading for both.
  for (const [pendingApproval, heading] of [
    [true, "أُرسل عرضك للاعتماد"],
    ["true", "تم إرسال عرضك"],
    [1, "تم إرسال عرضك"],
  ] as const) {
    test(`an answer with "pendingApproval" ${JSON.stringify(pendingApproval)} shows "${heading}"`, async ({
      page,
      backend,
      seedStore,
    }) => {
      await openForm(page, backend, seedStore, REPAIR);
      // Replaces the answer to the post, so it has to be in place before the send button is
      // tapped.
      await backend.script({
        method: "POST",
        path: `/api/requests/${REPAIR}/offers`,
        status: 201,
        body: { offerId: 7001, pendingApproval },
      });
      await form(page).getByRole("button", { name: "سباكة" }).click();
      await form(page).getByPlaceholder("أدخل السعر إن لم تضف بنودًا").fill("35");
      // The request needs a delivery date or a number of days; two days meet that here without
      // opening the calendar.
      await form(page).getByPlaceholder("عدد الأيام").fill("2");
      await sendButton(page).click();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    });
  }

  test("each check stops the send with what it shows, and nothing is posted", async ({
    page,
    backend,
    seedStore,
  }) => {
    // The form starts empty, and each round mends only what the last message asked for. This
    // brings out the order of the checks: price, then delivery, then specialty. The price message
    // is an alert in the form, the other two are snackbars.
    await openForm(page, backend, seedStore, REPAIR);
    const price = form(page).getByPlaceholder("أدخل السعر إن لم تضف بنودًا");

    await sendButton(page).click();
    await expect(form(page).getByRole("alert")).toHaveText("أدخل السعر الإجمالي المقترح");
    await price.fill("40");
    // Typing a price takes the alert away at once, without another send.
    await expect(form(page).getByRole("alert")).toHaveCount(0);

    await sendButton(page).click();
    await expect(snack(page)).toContainText("حدد موعد التسليم أو مدة التنفيذ");
    await form(page).getByPlaceholder("عدد الأيام").fill("0");

    await sendButton(page).click();
    await expect(snack(page)).toContainText("اختر التخصص الذي تقدم عرضك له");
    // Read after all three taps, so a post from any of them would show up here.
    expect(await logged(backend, "POST", `/api/requests/${REPAIR}/offers`)).toEqual([]);
  });

  test("a supply offer needs its list of materials and prices as a file", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openForm(page, backend, seedStore, SUPPLY, { partnerId: 3 });
    // A supply request offers no choice between a fixed price and a site visit, so the radio group
    // is absent.
    await expect(form(page).getByRole("radiogroup")).toHaveCount(0);
    await form(page).getByRole("button", { name: "مواد بناء" }).click();
    await form(page).getByPlaceholder("أدخل السعر الإجمالي").fill("1250.5");
    await form(page).getByPlaceholder("عدد الأيام").fill("5");
    await sendButton(page).click();
    await expect(form(page).getByRole("alert")).toHaveText("أرفق ملف قائمة المواد والأسعار");
    // Price, days and specialty are already filled in, so the absent file alone holds the send
    // back.
    expect(await logged(backend, "POST", `/api/requests/${SUPPLY}/offers`)).toEqual([]);
    await attachPdf(page, "materials.pdf");
    await expect(form(page).getByRole("alert")).toHaveCount(0);
    await sendButton(page).click();
    await expect(page.getByRole("heading", { name: "تم إرسال عرضك" })).toBeVisible();
    const [post] = await logged(backend, "POST", `/api/requests/${SUPPLY}/offers`);
    // Other keys in the body are ignored here; only the fractional price, the specialty and the
    // days have to match.
    expect(JSON.parse(post.body)).toMatchObject({ offeredPrice: 1250.5, specialtyId: 12, executionDays: 5 });
  });
});

test.describe("an offer whose file did not upload", () => {
  for (const locale of ["ar", "en"] as const) {
    test(`keeps what was posted in ${locale}, and a second tap only uploads what is left`, async ({
      page,
      backend,
      seedStore,
    }) => {
      const t = (ar: string, en: string) => (locale === "ar" ? ar : en);
      await openForm(page, backend, seedStore, SUPPLY, { partnerId: 3, locale });
      await form(page)
        .getByRole("button", { name: t("مواد بناء", "Building materials") })
        .click();
      const price = form(page).getByPlaceholder(t("أدخل السعر الإجمالي", "Enter the total price"));
      await price.fill("40");
      await form(page).getByPlaceholder(t("عدد الأيام", "Days")).fill("5");
      await attachPdf(page, "materials.pdf");
      // The route handler reads this variable on each request, so changing it later lets uploads
      // through without registering a new route.
      let refuse = true;
      // A refused upload is answered in the browser and does not reach the back end, so its log
      // holds only uploads that were let through.
      await page.route(/\/api\/offers\/\d+\/files$/, (r) =>
        refuse ? r.fulfill({ status: 413, json: { error: "حجم الملف كبير جدًا" } }) : r.continue(),
      );
      await sendButton(page).click();
      await expect(snack(page)).toContainText("حجم الملف كبير جدًا");
      // The offer itself was already posted when the upload failed. The price is therefore locked,
      // since a change to it would no longer reach the posted offer, and the file stays listed for
      // another try.
      await expect(form(page).getByRole("status")).toBeVisible();
      await expect(price).toBeDisabled();
      await expect(page.locator("[data-attachment]")).toHaveCount(1);
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`offer-form-posted-${locale}.png`) });

      refuse = false;
      await page
        .getByRole("button", { name: t("رفع المرفقات المتبقية", "Upload the remaining files") })
        .click();
      await expect(route(page)).toHaveAttribute("data-route", "/offers/sent");
      const posts = await logged(backend, "POST", `/api/requests/${SUPPLY}/offers`);
      // One entry with the price of 40 proves that the second tap did not post the offer again.
      expect(posts.map((r) => JSON.parse(r.body).offeredPrice)).toEqual([40]);
      // The first try was answered before it left the browser, so the single logged upload is the
      // second one.
      expect(await logged(backend, "POST", /^\/api\/offers\/\d+\/files$/)).toHaveLength(1);
    });
  }
});

test.describe("offer form screenshots", () => {
  // A function rather than a constant, because test.info() works only while a test is running. The
  // path lies in that test's own output folder.
  const shot = (name: string) => test.info().outputPath(`offer-form-${name}.png`);

  for (const locale of ["ar", "en"] as const) {
    test(`the form, its picker, the site-visit mode and the sent page in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      const t = (ar: string, en: string) => (locale === "ar" ? ar : en);
      await openForm(page, backend, seedStore, REPAIR, { locale });
      await form(page)
        .getByRole("button", { name: t("سباكة", "Plumbing") })
        .click();
      await form(page)
        .getByRole("button", { name: t("اختيار من خدماتي", "Choose from my services") })
        .click();
      const sheet = page.locator("[data-service-picker]");
      await sheet.getByRole("checkbox").first().click();
      await sheet.getByRole("checkbox").nth(1).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`picker-${locale}`) });
      // The label carries the number of ticked services, so matching "(2)" works in both languages
      // and confirms that both ticks counted.
      await sheet.getByRole("button", { name: /\(2\)/ }).click();
      await expect(sheet).toHaveCount(0);
      await form(page)
        .getByRole("button", { name: t("زيادة الكمية", "Increase the quantity") })
        .first()
        .click();
      // Fills the second item's quantity, after the first was raised with its button, so the
      // picture shows a whole and a fractional amount.
      await form(page)
        .getByRole("textbox", { name: /^(الكمية|Quantity)/ })
        .nth(1)
        .fill("2.5");
      // Accepts the day the calendar proposes, without choosing another.
      await page.locator("[data-delivery-date]").click();
      await page.getByRole("button", { name: t("موافق", "OK") }).click();
      await form(page)
        .getByPlaceholder(t("تفاصيل المواد أو شروط العمل", "Material details or terms of work"))
        .fill(
          t(
            "السعر يشمل القطع والتركيب، والضمان ستة أشهر.",
            "The price includes the parts and fitting, with six months' warranty.",
          ),
        );
      await attachPdf(page, "price-list.pdf");
      // The form's list from its top, then from its end.
      const list = form(page).locator("> div").first();
      await list.evaluate((el) => el.scrollTo(0, 0));
      await page.screenshot({ path: shot(`fixed-price-${locale}`) });
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: shot(`fixed-price-end-${locale}`) });

      // Switches the mode on the filled-in form, so the picture shows what is left of the same
      // entries, and the send below goes out as a site visit.
      await form(page)
        .getByRole("radio", { name: t("بعد المعاينة", "After the inspection") })
        .click();
      await page.screenshot({ path: shot(`site-visit-${locale}`) });

      await sendButton(page).click();
      await expect(route(page)).toHaveAttribute("data-route", "/offers/sent");
      await page.waitForTimeout(700);
      await page.screenshot({ path: shot(`sent-${locale}`) });
    });
  }
});
