/*
 * Walks through the contract pages: the list, the detail with its signature pad, the completion
 * dialog and the form that turns an offer into a contract. The tests sign in, jump to a page by
 * name with open, act on it, and then read the logged calls to check what was sent. drawSignature
 * makes real mouse strokes, so signing is tested from the pad to the image in the request body.
 * Contract 301 starts unsigned and has lines with quantities, while 302 is signed and has none,
 * which gives two different completion bodies.
 */
import type { Page } from "@playwright/test";
import { expect, pagesArrived, portalPage, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

// Nothing in the app opens the contract pages: the tests open them by name.
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const route = (page: Page) => page.locator("#root");
const shot = (name: string) => test.info().outputPath(`${name}.png`);

/** Draws a short stroke across the pad, as a finger would. */
async function drawSignature(page: Page): Promise<void> {
  // The pattern accepts the label in either language, so the tests for both locales can share this
  // helper.
  const pad = page.getByRole("img", { name: /مساحة التوقيع|Signature area/ });
  await pagesArrived(page);
  await pad.scrollIntoViewIfNeeded();
  // Measured only after the page has settled and the pad has been scrolled to, because the mouse
  // works in window coordinates and an earlier box would point to the wrong place.
  const box = await pad.boundingBox();
  if (!box) throw new Error("the pad is not on screen");
  // Offsets count from the pad's top left corner: with the pad at 16, 500 the stroke starts at 56,
  // 620.
  await page.mouse.move(box.x + 40, box.y + 120);
  await page.mouse.down();
  for (const [dx, dy] of [
    [80, 60],
    [120, 110],
    [170, 50],
    [230, 120],
    [290, 70],
  ]) {
    // Each leg is split into six moves, so the pad receives a run of points, as from a finger,
    // rather than one jump.
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 6 });
  }
  await page.mouse.up();
}

test.describe("contract pages", () => {
  test("signs a contract with the pad, then completes its request with final quantities", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/contracts");
    await expect(page.getByText("عبدالعزيز الرشيدي")).toBeVisible();
    // Opening the list leaves a stored copy of it under this key. It is checked here so that
    // finding it gone after the signing, further down, proves something.
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.entity_contracts")),
    ).not.toBeNull();
    await page.getByText("عبدالعزيز الرشيدي").click();
    await expect(route(page)).toHaveAttribute("data-route", "/contracts/detail");

    const sign = page.getByRole("button", { name: "توقيع وإصدار العقد" });
    // The first press is made with an empty pad on purpose: it must bring the warning and send
    // nothing.
    await sign.click();
    await expect(page.getByText("الرجاء التوقيع أولاً")).toBeVisible();
    expect(await backend.log("/api/contracts/301/sign")).toEqual([]);
    // The warning's bar lies over the pad's lower part: a stroke drawn under it would not reach the pad.
    await expect(page.getByText("الرجاء التوقيع أولاً")).toBeHidden({ timeout: 10_000 });

    await drawSignature(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("contract-detail-pad-ar") });
    await sign.click();
    await expect(page.getByText("تم توقيع العقد وإصدار المستند")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("العقد ساري — تم توقيعه من الطرفين")).toBeVisible();
    const [signed] = await backend.log("/api/contracts/301/sign");
    const dataUrl = JSON.parse(signed.body).signatureDataUrl as string;
    expect(dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    // Cuts off the data URL's prefix and decodes the rest, giving the bytes of the image file.
    const png = Buffer.from(dataUrl.slice("data:image/png;base64,".length), "base64");
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text, so the slice skips it. latin1
    // turns each byte into one character.
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    expect(png.length).toBeGreaterThan(200);
    // Signing drops the stored list, which would otherwise still show the contract as unsigned.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.entity_contracts"))).toBeNull();

    // Both have signed: the request is completed with the quantities actually done (once the
    // snackbar over the bottom of the page has gone).
    await expect(page.getByText("تم توقيع العقد وإصدار المستند")).toBeHidden({ timeout: 10_000 });
    await page.getByRole("button", { name: "إنهاء الطلب" }).click();
    const dialog = page.getByRole("dialog", { name: "إنهاء الطلب" });
    await expect(dialog.getByText("السعر النهائي: 180.500 د.ك")).toBeVisible();
    // The price follows the quantity while the dialog is open: 12 points move the total from
    // 180.500 to 205.500, a rise of 25.000, before anything is sent.
    await dialog.getByRole("textbox", { name: "الكمية الفعلية (نقطة)" }).fill("12");
    await expect(dialog.getByText("السعر النهائي: 205.500 د.ك")).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("contract-completion-ar") });
    await dialog.getByRole("button", { name: "تأكيد" }).click();
    await expect(page.getByText("تم إنهاء الطلب بنجاح")).toBeVisible();
    await expect(page.getByText("تم إنهاء هذا الطلب")).toBeVisible();
    const [completed] = await backend.log("/api/requests/5007/complete");
    // Both lines are sent, including the second one, whose quantity of 6 was left as it stood.
    expect(JSON.parse(completed.body)).toEqual({
      finalQuantities: [
        { offerServiceId: 40031, finalQuantity: 12 },
        { offerServiceId: 40032, finalQuantity: 6 },
      ],
    });
    await expect(page.getByText("السعر النهائي")).toBeVisible();

    // Back on the list, which reloads with the contract signed (a first back would close the snackbar).
    await expect(page.getByText("تم إنهاء الطلب بنجاح")).toBeHidden({ timeout: 10_000 });
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/contracts");
    // The filter picks the one row that names this customer, so the status is read from the right
    // contract.
    await expect(page.getByRole("button").filter({ hasText: "عبدالعزيز الرشيدي" })).toContainText("ساري");
  });

  test("opens a signed contract's document and completes a contract without lines", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/contracts/detail", 302);
    // The wait for the new window starts before the click, since the event could otherwise pass
    // unseen.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "عرض مستند العقد" }).click();
    await popup;
    expect((await backend.log("/api/contracts/302/file")).map((r) => r.status)).toEqual([200]);

    await page.getByRole("button", { name: "إنهاء الطلب" }).click();
    await expect(
      page.getByText("هل أنجزت العمل المتفق عليه في هذا العقد؟ لا يمكن التراجع بعد التأكيد."),
    ).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد" }).click();
    await expect(page.getByText("تم إنهاء هذا الطلب")).toBeVisible();
    // This contract has no lines, so there are no final quantities and the body is an empty
    // object.
    expect((await backend.log("/api/requests/4962/complete")).map((r) => r.body)).toEqual(["{}"]);
  });

  test("a signature and a completion answered by a captive portal's page fail and change nothing", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    // Both answers are scripted before any page is opened; the spread supplies the portal's reply
    // in place of the API's JSON.
    await backend.script({ method: "POST", path: "/api/contracts/301/sign", ...portalPage });
    await backend.script({ method: "POST", path: "/api/requests/4962/complete", ...portalPage });
    await open(page, "/contracts/detail", 301);
    await drawSignature(page);
    await page.getByRole("button", { name: "توقيع وإصدار العقد" }).click();
    await expect(page.locator("[data-snackbar=shown]")).toContainText("تعذر توقيع العقد");
    // The sign button is still there, so the page did not take the portal's reply for a successful
    // signature.
    await expect(page.getByRole("button", { name: "توقيع وإصدار العقد" })).toBeVisible();

    await open(page, "/contracts/detail", 302);
    await page.getByRole("button", { name: "إنهاء الطلب" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد" }).click();
    await expect(page.locator("[data-snackbar=shown]")).toContainText("تعذر إنهاء الطلب");
    // The failure is awaited first, so this check runs after the reply has been handled. The
    // completion button staying visible shows that the request can still be completed.
    await expect(page.getByText("تم إنهاء هذا الطلب")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "إنهاء الطلب" })).toBeVisible();
  });

  test("turns an accepted offer into a contract that replaces the form", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/contracts/form", { offerId: 7004, offeredPrice: 60 });
    // The offer's price of 60 fills the field in dinars with three decimals, as 60.000.
    await expect(page.getByRole("textbox", { name: "القيمة الإجمالية (د.ك)" })).toHaveValue("60.000");
    await expect(page.getByText("يلتزم مقدم الخدمة بتنفيذ الأعمال", { exact: false })).toBeVisible();
    await page.getByRole("textbox", { name: "مدة الضمان (بالأيام)" }).fill("30");
    await page.getByRole("textbox", { name: "شروط إضافية" }).fill("يشمل السعر نقل المخلفات.");
    await page.getByRole("button", { name: "إنشاء العقد" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/contracts/detail");
    // Limits the search to the detail page, so that text of another page still in the document
    // cannot match.
    const detail = page.locator('[data-entry="/contracts/detail"]');
    await expect(detail.getByText("مريم الشمري")).toBeVisible();
    await expect(detail.getByText("يشمل السعر نقل المخلفات.", { exact: false })).toBeVisible();
    // The home page's hub reads the list too: the creation is the one POST.
    const [made] = (await backend.log("/api/contracts")).filter((r) => r.method === "POST");
    // The amount and the warranty travel as numbers, although both fields hold text: "60.000"
    // becomes 60 and "30" becomes 30.
    expect(JSON.parse(made.body)).toEqual({
      offerId: 7004,
      totalAmount: 60,
      warrantyDays: 30,
      additionalTermsAr: "يشمل السعر نقل المخلفات.",
    });
    // Going back leads to the home page and not to the form, which shows that the detail took the
    // form's place in the history. Otherwise the user could return and submit the same offer
    // again.
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the list, the form and the detail with the pad in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/contracts");
      await expect(page.getByRole("button").filter({ hasText: "4948" })).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: shot(`contracts-list-${locale}`) });

      await open(page, "/contracts/form", { offerId: 7004, offeredPrice: 60 });
      // Waits for the numbered terms to reach the third one. Matching is by substring and may hit
      // several places, so the first is taken.
      await expect(
        page.locator('[data-entry="/contracts/form"]').getByText("3.", { exact: false }).first(),
      ).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`contract-form-${locale}`) });

      await open(page, "/contracts/detail", 301);
      // Being in the document is enough here: this picture shows the top of the page, and
      // drawSignature scrolls to the pad afterwards.
      await expect(page.getByRole("img", { name: /مساحة التوقيع|Signature area/ })).toBeAttached();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`contract-detail-top-${locale}`) });
      // The stroke is drawn for the picture only; the contract is not sent for signing in this
      // test.
      await drawSignature(page);
      // The whole panel: the pad with its two buttons.
      await page.getByRole("button", { name: /توقيع وإصدار العقد|Sign and issue/ }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`contract-detail-pad-${locale}`) });
    });
  }
});
