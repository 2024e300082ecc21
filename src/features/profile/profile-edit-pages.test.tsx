/*
 * Runs the profile edit and phone change pages inside the opened app, against a table of back end
 * answers, and checks what the user sees, which requests go out and what is stored. Each test
 * opens its page over another one, so that a page closing itself shows as a return to the route
 * below. Only the image picker is mocked; controllers, API functions and storage run together.
 * Most checks wait for a snackbar or a route first, because the work behind a tap is asynchronous.
 */
import { navigateToNamed } from "@core/routes";
import { registerLocalFile } from "@platform/device";
import { readStored } from "@platform/storage";
import * as pickers from "@shared/pickers/pickers";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";

// Vitest hoists this above the imports, so the controller gets the mocked picker too. The module's
// other exports stay real.
vi.mock(import("@shared/pickers/pickers"), async (original) => ({
  ...(await original()),
  pickCompressedImage: vi.fn(),
}));

// Clears the calls and any picked file left by an earlier test; null is what the controller treats
// as a cancelled pick.
beforeEach(() => vi.mocked(pickers.pickCompressedImage).mockReset().mockResolvedValue(null));

const profile = {
  partner_id: 1,
  partner_name: "أحمد الكندري",
  phone_number: "99001122",
  email_address: "ahmad@example.com",
  bio: "سباك منذ عشر سنوات",
};

let app: OpenedApp;

/**
 * The page over another: the phone change over a started home page (whose account summary gives the
 * current number), the edit over a light page, as the home page is slow to start.
 */
async function open(route: "/profile/edit" | "/profile/phone", answers: AnswerTable = {}) {
  // Closing the page under test lands here, so a test of one that closes itself waits for this
  // route.
  const below = route === "/profile/phone" ? "/home" : "/profile/account";
  app = await openApp({
    routes: [below],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: {
      ...emptyHomeAnswers,
      "GET /api/profile": { body: { profile } },
      "GET /api/auth/lookups/countries": {
        body: [{ country_id: 1, country_name_ar: "الكويت", country_name_en: "Kuwait", phone_code: "965" }],
      },
      ...answers,
    },
  });
  // The lower page must be in place before the next one is pushed, or there would be nothing to
  // return to.
  await app.waitForRoute(below);
  act(() => void navigateToNamed(route));
  await app.waitForRoute(route);
  return app;
}

const field = (name: string) => screen.getByRole("textbox", { name });
/** The field's whole text replaced, as typing or pasting leaves it. */
const typeInto = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Gives undefined, not an error, while no snackbar is shown, so it can be polled inside waitFor.
 */
const snack = () => document.querySelector("[data-snackbar]")?.textContent;

describe("the profile edit page", () => {
  async function openEdit(answers: AnswerTable = {}) {
    // The caller's answers are spread last, here and in open, so a test can replace a default,
    // such as the save with a failing one.
    await open("/profile/edit", { "PUT /api/profile": { body: { success: true } }, ...answers });
    // The form is drawn only once the profile has loaded, so typing has to wait for this value.
    await vi.waitFor(() => expect(field("الاسم الكامل")).toHaveValue("أحمد الكندري"));
  }

  it("loads the profile, then saves the three fields trimmed and closes", async () => {
    await openEdit();
    expect(field("البريد الإلكتروني")).toHaveValue("ahmad@example.com");
    expect(field("نبذة قصيرة")).toHaveValue("سباك منذ عشر سنوات");
    expect(document.querySelector("[data-locked-phone]")).toHaveTextContent("99001122");
    typeInto("الاسم الكامل", "  أحمد ك  ");
    typeInto("البريد الإلكتروني", "");
    typeInto("نبذة قصيرة", " جديد ");
    fireEvent.click(button("حفظ التعديلات"));
    // The second tap comes while the first save is still waiting for its answer, so the list below
    // must hold one request and not two.
    fireEvent.click(button("حفظ التعديلات"));
    await app.waitForRoute("/profile/account");
    expect(app.backend.requestsTo("PUT /api/profile").map((r) => r.body)).toEqual([
      { partnerName: "أحمد ك", emailAddress: "", bio: "جديد" },
    ]);
    // The trimmed name is stored, not the text with spaces that was typed.
    expect(readStored("partner_name")).toBe("أحمد ك");
    expect(await screen.findByText("تم حفظ التعديلات")).toBeInTheDocument();
  });

  it("sends nothing for a name of spaces", async () => {
    await openEdit();
    typeInto("الاسم الكامل", "   ");
    fireEvent.click(button("حفظ التعديلات"));
    await vi.waitFor(() => expect(snack()).toBe("الاسم مطلوب"));
    expect(app.backend.requestsTo("PUT /api/profile")).toHaveLength(0);
  });

  it.each([
    [
      "the back end's text",
      { status: 400, body: { error: "البريد الإلكتروني غير صحيح" } },
      "البريد الإلكتروني غير صحيح",
    ],
    ["its own text after a 500", { status: 500, body: "oops" }, "تعذر حفظ التعديلات"],
  ] as const)(
    "keeps the page and what was typed when the save fails, with %s",
    async (_case, answer, text) => {
      await openEdit({ "PUT /api/profile": answer });
      typeInto("البريد الإلكتروني", "not-an-email");
      fireEvent.click(button("حفظ التعديلات"));
      await vi.waitFor(() => expect(snack()).toBe(text));
      expect(app.currentRoute()).toBe("/profile/edit");
      expect(field("البريد الإلكتروني")).toHaveValue("not-an-email");
      expect(field("الاسم الكامل")).toHaveValue("أحمد الكندري");
      // updateProfile throws before storePartnerName is reached, so the changed or unchanged name
      // is not stored.
      expect(readStored("partner_name")).toBeUndefined();
    },
  );

  it("uploads a picked avatar and shows it; a cancelled pick changes nothing", async () => {
    await openEdit({
      "POST /api/profile/image": { body: { success: true, partnerImage: "/uploads/profile/1-1.png" } },
    });
    // The picker still gives null here, so changeAvatar returns before it sets uploading or calls
    // the upload.
    fireEvent.click(button("تغيير الصورة"));
    await vi.waitFor(() => expect(pickers.pickCompressedImage).toHaveBeenCalledWith("gallery"));
    expect(app.backend.requestsTo("POST /api/profile/image")).toHaveLength(0);

    const file = new File([new Uint8Array([1, 2, 3])], "me.jpg", { type: "image/jpeg" });
    const path = "blob:picked/me";
    // The upload finds its blob by path, so the file is registered under the same path the picker
    // will give. Without this uploadProfileImage would throw before posting.
    registerLocalFile(path, file);
    vi.mocked(pickers.pickCompressedImage).mockResolvedValue({ name: "me.jpg", path, size: 3, file });
    fireEvent.click(button("تغيير الصورة"));
    expect(await screen.findByText("تم تحديث الصورة")).toBeInTheDocument();
    // Only the end of the address is matched, because the page resolves the relative path for
    // display. The stored copy below must stay relative.
    expect(document.querySelector("[data-edit-avatar] img")?.getAttribute("src")).toMatch(
      /\/uploads\/profile\/1-1\.png$/,
    );
    expect(readStored("partner_image")).toBe("/uploads/profile/1-1.png");
  });

  it("keeps its spinner and says so when the profile does not load", async () => {
    // Calls open and not openEdit, which would wait for a name field that never appears here.
    await open("/profile/edit", { "GET /api/profile": { status: 500, body: {} } });
    await vi.waitFor(() => expect(snack()).toBe("تعذر تحميل الملف الشخصي"));
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("the phone change", () => {
  async function openPhone(answers: AnswerTable = {}) {
    await open("/profile/phone", {
      "POST /api/profile/phone/request": { body: { success: true } },
      "POST /api/profile/phone/verify": { body: { success: true } },
      ...answers,
    });
  }

  it.each([
    ["a plus sign", "+96512345678"],
    ["5 digits", "12345"],
    ["16 digits", "1234567890123456"],
    ["a space inside", "9876 5432"],
  ])("refuses %s and sends nothing", async (_case, typed) => {
    // Together with the accepted cases below this fixes the length: 5 and 16 digits are refused, 6
    // and 15 are accepted. The plus sign case has 11 digits and the inner space case 8, so their
    // length is not what refuses them.
    await openPhone();
    typeInto("الرقم الجديد", typed);
    fireEvent.click(button("إرسال الرمز"));
    await vi.waitFor(() => expect(snack()).toBe("أدخل رقم هاتف صحيح"));
    expect(app.backend.requestsTo("POST /api/profile/phone/request")).toHaveLength(0);
  });

  it.each([
    ["6 digits", "123456", "123456"],
    ["15 digits with spaces around", "  123456789012345 ", "123456789012345"],
    ["Arabic-Indic digits", "٩٨٧٦٥٤٣٢", "98765432"],
    ["Persian digits", "۹۸۷۶۵۴۳۲", "98765432"],
  ])("sends %s as Western digits", async (_case, typed, sent) => {
    // Spaces around the number are dropped, unlike a space inside it, and each Arabic-Indic or
    // Persian digit becomes its Western one: ٩٨٧٦٥٤٣٢ goes out as 98765432.
    await openPhone();
    typeInto("الرقم الجديد", typed);
    fireEvent.click(button("إرسال الرمز"));
    await vi.waitFor(() => expect(snack()).toBe("تم إرسال الكود للرقم الجديد"));
    expect(app.backend.requestsTo("POST /api/profile/phone/request").map((r) => r.body)).toEqual([
      { newPhoneNumber: sent, channel: "SMS" },
    ]);
  });

  it("freezes the number after the code is sent, then confirms it with the code", async () => {
    await openPhone();
    await vi.waitFor(() =>
      expect(document.querySelector("[data-current-phone]")).toHaveTextContent("+965 9900 1122"),
    );
    typeInto("الرقم الجديد", "٥١٢٣٤٥٦٧");
    fireEvent.click(button("إرسال الرمز"));
    // The code field appears only after the request has succeeded, so finding it also shows that
    // the number was accepted.
    await screen.findByRole("textbox", { name: "رمز التحقق" });
    expect(field("الرقم الجديد")).toHaveAttribute("readonly");
    // Three digits are too few and send nothing; the four typed further down are accepted.
    typeInto("رمز التحقق", "123");
    fireEvent.click(button("تأكيد التغيير"));
    await vi.waitFor(() => expect(snack()).toBe("أدخل الكود"));
    expect(app.backend.requestsTo("POST /api/profile/phone/verify")).toHaveLength(0);

    typeInto("رمز التحقق", " ١٢٣٤ ");
    fireEvent.click(button("تأكيد التغيير"));
    await app.waitForRoute("/home");
    // Both values go out trimmed and in Western digits: ٥١٢٣٤٥٦٧ as 51234567 and the spaced ١٢٣٤
    // as 1234. The number must be the one the code was requested for.
    expect(app.backend.requestsTo("POST /api/profile/phone/verify").map((r) => r.body)).toEqual([
      { newPhoneNumber: "51234567", otpCode: "1234" },
    ]);
    expect(await screen.findByText("تم تغيير رقم الهاتف")).toBeInTheDocument();
  });

  it("keeps the number editable after a refused request, with the back end's text", async () => {
    await openPhone({
      "POST /api/profile/phone/request": { status: 409, body: { error: "الرقم مستخدم في حساب آخر" } },
    });
    typeInto("الرقم الجديد", "55667788");
    fireEvent.click(button("إرسال الرمز"));
    await vi.waitFor(() => expect(snack()).toBe("الرقم مستخدم في حساب آخر"));
    // The number is locked only by a successful request, so after a refusal the user can correct
    // it and ask again.
    expect(field("الرقم الجديد")).not.toHaveAttribute("readonly");
    expect(screen.queryByRole("textbox", { name: "رمز التحقق" })).toBeNull();
  });
});
