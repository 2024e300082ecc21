/*
 * Drives the sign-in flow in a browser and checks both what the screen shows and what the backend
 * logged. The tests follow data-route on #root as the app moves from /onboarding or /login to /otp
 * and then on. The code to type is read back through backend.lastOtp(), so that read has to wait
 * until /otp is reached. requestCode covers the shared path up to the send click and leaves the
 * outcome to its caller, because one test expects that first send to fail.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type LoggedRequest, test } from "./fixtures";

/**
 * A missing entry or body parses the text "null" and yields null despite the declared type, so
 * reading a property of the result throws and fails the test.
 */
const bodyOf = (entry: LoggedRequest | undefined): Record<string, unknown> =>
  JSON.parse(entry?.body ?? "null");

/** A returning visitor on the sign-in page who asks for a code for the number. */
async function requestCode(
  page: Page,
  seedStore: (values: { onboarding_seen: boolean }) => Promise<void>,
  number: string,
) {
  // Seeded before the first load because start-up picks its route from this flag: without it the
  // visit goes to /onboarding and the /login check below fails.
  await seedStore({ onboarding_seen: true });
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-route", "/login");
  await page.getByLabel("رقم الهاتف").fill(number);
  await page.getByRole("button", { name: "إرسال الرمز" }).click();
}

/** A real paste (the keyboard's shortcut) of the text into the field. */
async function paste(page: Page, field: Locator, text: string) {
  // Reading and writing the clipboard from a page needs a permission, granted here on the whole
  // context, so it outlasts this call.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // press focuses the field first, and ControlOrMeta becomes Meta on macOS and Control elsewhere.
  await field.press("ControlOrMeta+V");
}

test.describe("sign-in", () => {
  test("a new user walks the slides, signs in with a Kuwaiti number and the code, and lands home", async ({
    page,
    backend,
  }) => {
    await page.goto("/");
    const root = page.locator("#root");
    await expect(root).toHaveAttribute("data-route", "/onboarding");
    // Two slides advance with the same label and the last one ends with another, so adding or
    // removing a slide breaks this sequence.
    await page.getByRole("button", { name: "التالي" }).click();
    await page.getByRole("button", { name: "التالي" }).click();
    await page.getByRole("button", { name: "ابدأ الآن" }).click();
    await expect(root).toHaveAttribute("data-route", "/login");

    const send = page.getByRole("button", { name: "إرسال الرمز" });
    await expect(page.getByRole("button", { name: "تغيير الدولة" })).toHaveText("+965");
    await page.getByLabel("رقم الهاتف").pressSequentially("99001122");
    // The space is for display only: the field groups the digits in fours, while the request
    // checked below carries 99001122.
    await expect(page.getByLabel("رقم الهاتف")).toHaveValue("9900 1122");
    await send.click();
    await expect(root).toHaveAttribute("data-route", "/otp");
    await expect(page.getByText("+965 9900 1122")).toBeVisible();
    await expect(page.getByText("05:00")).toBeVisible();

    const code = await backend.lastOtp();
    // A null from lastOtp fails here already, so the empty fallback on the next line only
    // satisfies the type.
    expect(code).toMatch(/^\d{6}$/);
    await page.getByLabel("رمز التحقق").pressSequentially(code ?? "");
    // No button is pressed after typing; completing the six digits is enough to send the code.
    await expect(root).toHaveAttribute("data-route", "/home");

    const [sent] = await backend.log("/api/auth/otp/send");
    // Compared as raw text, which pins the key order and countryId being a number as well as the
    // values.
    expect(sent.body).toBe('{"phoneNumber":"99001122","channel":"WHATSAPP","countryId":1}');
    const verified = await backend.log("/api/auth/otp/verify");
    expect(verified).toHaveLength(1);
    const body = bodyOf(verified[0]);
    // The exact key list catches an added or dropped field, which toMatchObject below would let
    // pass if it were extra.
    expect(Object.keys(body)).toEqual(["phoneNumber", "otpCode", "deviceType", "deviceModel", "deviceUid"]);
    expect(body).toMatchObject({ phoneNumber: "99001122", otpCode: code, deviceType: "android" });
    expect(body.deviceUid).toMatch(/^[0-9a-f]{32}$/);
    // Storage holds strings, hence partner "1" and seen "true". getItem gives null for an absent
    // key, so plainToken proves that no token lies under the plain session_token key.
    const stored = await page.evaluate(() => ({
      partner: localStorage.getItem("CapacitorStorage.partner_id"),
      seen: localStorage.getItem("CapacitorStorage.onboarding_seen"),
      plainToken: localStorage.getItem("CapacitorStorage.session_token"),
    }));
    expect(stored).toEqual({ partner: "1", seen: "true", plainToken: null });
  });

  test("an unknown number leads to the not-registered page with the number left to right", async ({
    page,
    backend,
    seedStore,
  }) => {
    await requestCode(page, seedStore, "12345678");
    const root = page.locator("#root");
    await expect(root).toHaveAttribute("data-route", "/otp");
    // An unknown number is sent a code like any other; the missing account shows only after the
    // code is entered.
    await page.getByLabel("رمز التحقق").fill((await backend.lastOtp()) ?? "");

    await expect(page.getByRole("heading", { name: "هذا الرقم غير مسجّل" })).toBeVisible();
    // Inside a right-to-left paragraph the plus sign and the digit groups could be reordered, so
    // the number sits in its own bdi. Both the attribute and the computed direction are checked,
    // since a style could override the attribute.
    const number = page.locator("p", { hasText: "لا يوجد حساب مرتبط بالرقم" }).locator("bdi");
    await expect(number).toHaveText("+965 1234 5678");
    await expect(number).toHaveAttribute("dir", "ltr");
    await expect(number).toHaveCSS("direction", "ltr");

    await page.getByRole("button", { name: "تسجيل حساب جديد" }).click();
    await expect(root).toHaveAttribute("data-route", "/register");
  });

  test("a wrong code shows the error under the cells, and editing the code clears it", async ({
    page,
    backend,
    seedStore,
  }) => {
    await requestCode(page, seedStore, "99001122");
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/otp");
    const code = (await backend.lastOtp()) ?? "";
    // Changes only the last digit, so the result always differs from the code: 123450 becomes
    // 123451 and 123456 becomes 123450. The first five digits stay right, which lets the end of
    // this test correct the entry with one key.
    const wrong = code.endsWith("0") ? `${code.slice(0, 5)}1` : `${code.slice(0, 5)}0`;
    const field = page.getByLabel("رمز التحقق");
    await field.fill(wrong);

    const error = page.getByRole("alert");
    await expect(error).toHaveText("رمز التحقق غير صحيح");
    // The first cell turns red although the wrong digit is in the last one: the error belongs to
    // the code as a whole.
    await expect(page.locator('[data-pin-cell="0"]')).toHaveCSS("border-color", "rgb(220, 38, 38)");
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/otp");

    // With code 123456 the field goes from 123450 to 12345, which clears the error, and slice(5)
    // then adds the 6 that completes and sends it.
    await field.press("Backspace");
    await expect(error).toHaveCount(0);
    await expect(page.getByText("يمكنك إعادة الإرسال بعد")).toBeVisible();
    await field.pressSequentially(code.slice(5));
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/home");
  });

  test("a failed code request keeps the typed number on the sign-in page", async ({
    page,
    backend,
    seedStore,
  }) => {
    // times: 1 limits the 500 to one send, so the second click further down gets the normal answer
    // and reaches /otp without the number being typed again.
    await backend.script({ method: "POST", path: "/api/auth/otp/send", status: 500, body: {}, times: 1 });
    await requestCode(page, seedStore, "99001122");
    await expect(page.getByText("تعذر إرسال الكود، حاول مرة أخرى")).toBeVisible();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/login");
    await expect(page.getByLabel("رقم الهاتف")).toHaveValue("9900 1122");
    await page.getByRole("button", { name: "إرسال الرمز" }).click();
    await expect(page.locator("#root")).toHaveAttribute("data-route", "/otp");
  });

  test("Arabic digits and pasted numbers sign in as people type them", async ({
    page,
    backend,
    seedStore,
  }) => {
    await seedStore({ onboarding_seen: true });
    await page.goto("/");
    const root = page.locator("#root");
    await expect(root).toHaveAttribute("data-route", "/login");
    const phone = page.getByLabel("رقم الهاتف");
    // Arabic-Indic digits have to come out as the same ASCII digits that the other tests type.
    await phone.pressSequentially("٩٩٠٠١١٢٢");
    await expect(phone).toHaveValue("9900 1122");
    await phone.clear();
    // The field is cleared before each paste so that each is judged alone. Both forms, with +965
    // or 00965 and with a dash or spaces, must shrink to the same eight local digits.
    await paste(page, phone, "+965 9900-1122");
    await expect(phone).toHaveValue("9900 1122");
    await phone.clear();
    await paste(page, phone, "00965 9900 1122");
    await expect(phone).toHaveValue("9900 1122");
    await page.getByRole("button", { name: "إرسال الرمز" }).click();
    await expect(root).toHaveAttribute("data-route", "/otp");

    const field = page.getByLabel("رمز التحقق");
    // keyboard.type writes to whatever has the focus, so the field must hold it before the wrong
    // code is typed.
    await expect(field).toBeFocused();
    const code = (await backend.lastOtp()) ?? "";
    const wrong = code.endsWith("0") ? `${code.slice(0, 5)}1` : `${code.slice(0, 5)}0`;
    await page.keyboard.type(wrong);
    await expect(page.getByRole("alert")).toHaveText("رمز التحقق غير صحيح");
    await expect(field).toBeFocused();

    // The right code pasted over the full field is the code sent, not a mix of the two.
    await paste(page, field, code);
    await expect(root).toHaveAttribute("data-route", "/home");
    const verified = await backend.log("/api/auth/otp/verify");
    // Exactly two attempts in this order: a send of a half-filled or mixed code would add or
    // change an entry.
    expect(verified.map((entry) => bodyOf(entry).otpCode)).toEqual([wrong, code]);
    const [sent] = await backend.log("/api/auth/otp/send");
    expect(bodyOf(sent).phoneNumber).toBe("99001122");
  });
});
