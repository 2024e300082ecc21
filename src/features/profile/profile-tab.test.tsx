/*
 * Each test starts the app on the home route with a prepared store and canned back-end answers,
 * taps into the profile tab and checks what the tab shows or where it leads. They share
 * openProfileTab, which returns the app handle once the tab has been tapped. Elements are found by
 * data attributes or by their Arabic text, and most checks wait, because the answers arrive after
 * the first render.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

/**
 * The one country in the default lookup answer, so its code 965 gives the "+965" that the phone
 * cases expect.
 */
const kuwait = { country_id: 1, country_name_ar: "الكويت", country_name_en: "Kuwait", phone_code: "965" };

/**
 * The answers spread last win over the defaults, so a test names just the routes it changes. A
 * given plain store replaces the default one whole: passing only partner_id leaves no stored name.
 */
async function openProfileTab({
  plain = { partner_id: 1, partner_name: "أحمد الكندري" },
  answers = {},
}: {
  plain?: Record<string, unknown>;
  answers?: AnswerTable;
} = {}) {
  const app = await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain },
    backend: {
      ...emptyHomeAnswers,
      "GET /api/auth/lookups/countries": { body: [kuwait] },
      ...answers,
    },
  });
  // The bar's tabs are named by their Arabic label in every language.
  await vi.waitFor(() => expect(document.querySelector('[data-nav-tab="حسابي"]')).not.toBeNull());
  fireEvent.click(document.querySelector('[data-nav-tab="حسابي"]')!);
  return app;
}

/**
 * A function rather than a constant, so each retry inside waitFor looks at the current DOM.
 */
const header = () => document.querySelector<HTMLElement>("[data-profile-header]")!;
/**
 * Gives undefined when the phone element is absent, which a test can tell apart from an element
 * with empty text.
 */
const phoneLine = () => document.querySelector("[data-profile-phone]")?.textContent;
const withPhone = (phone: string): AnswerTable => ({
  "GET /api/profile": { body: { profile: { partner_id: 1, phone_number: phone } } },
});

describe("the profile tab's header", () => {
  // The rows walk down the fallbacks for the name: the stored name, then a label built from the
  // partner id (42 gives "#42"), then a general word. The avatar letter comes from whichever name
  // is shown.
  it.each([
    [{ partner_id: 1, partner_name: "أحمد الكندري" }, "أحمد الكندري", "أ"],
    [{ partner_id: 42 }, "شريك رقم #42", "ش"],
    [{}, "مقدم الخدمة", "م"],
  ])("with the store %j reads %s", async (plain, name, initial) => {
    await openProfileTab({ plain });
    await vi.waitFor(() => expect(within(header()).getByText(name)).toBeInTheDocument());
    expect(document.querySelector("[data-profile-avatar]")).toHaveTextContent(initial);
  });

  // Eight digits are split four and four, 99001122 becoming "9900 1122"; nine digits stay in one
  // piece. The prefix depends on the countries lookup, so when that fails the number still shows,
  // without "+965".
  it.each([
    ["eight digits after the first country's code", withPhone("99001122"), "+965 9900 1122"],
    ["nine digits unsplit", withPhone("990011223"), "+965 990011223"],
    [
      "eight digits without a prefix when the countries cannot be read",
      { ...withPhone("99001122"), "GET /api/auth/lookups/countries": { fail: "network" } },
      "9900 1122",
    ],
  ] as const)("shows %s", async (_case, answers, shown) => {
    await openProfileTab({ answers });
    await vi.waitFor(() => expect(phoneLine()).toBe(shown));
    // The left-to-right direction keeps the plus sign and the digit groups in order inside Arabic
    // text.
    expect(document.querySelector("[data-profile-phone]")).toHaveAttribute("dir", "ltr");
  });

  // Status 4 reads as under review here although is_expired is true. The failing profile request
  // supplies no number, so the phone element is left out altogether.
  it("shows no phone line before the profile answers, and the verification state it is told", async () => {
    await openProfileTab({
      answers: {
        "GET /api/profile": { status: 500 },
        "GET /api/partner-docs/verification": {
          body: { commercial: false, verification: { verification_status_id: 4, is_expired: true } },
        },
      },
    });
    await vi.waitFor(() => expect(within(header()).getByText("قيد المراجعة")).toBeInTheDocument());
    expect(phoneLine()).toBeUndefined();
  });

  it("opens the verification from its label and the edit page from the pencil", async () => {
    const app = await openProfileTab();
    fireEvent.click(within(header()).getByText("غير موثّق"));
    await app.waitForRoute("/verification");
    app.back();
    await app.waitForRoute("/home");
    // The header is looked up again after coming back, not reused from before the navigation.
    fireEvent.click(within(header()).getByRole("button", { name: "تعديل" }));
    await app.waitForRoute("/profile/edit");
  });
});

describe("the profile tab for a team member", () => {
  // The second value says whether the role counts as a team member: manager and rep do, owner does
  // not. Notice and edit button exclude each other, while the menu keeps seven rows for each role.
  it.each([
    ["manager", true],
    ["rep", true],
    ["owner", false],
  ])("a %s sees the notice and no edit button: %s", async (role, member) => {
    await openProfileTab({ answers: { "GET /api/team/me": { body: { role, isCompany: true } } } });
    const notice = "أنت عضو في فريق الشركة. تعديل الملف والاشتراك والفريق من صلاحيات مالك الحساب.";
    if (member) expect(await screen.findByText(notice)).toBeInTheDocument();
    else
      await vi.waitFor(() => expect(within(header()).getByRole("button", { name: "تعديل" })).toBeVisible());
    expect(screen.queryByText(notice) !== null).toBe(member);
    expect(within(header()).queryByRole("button", { name: "تعديل" }) === null).toBe(member);
    expect(document.querySelectorAll("[data-profile-row]")).toHaveLength(7);
  });
});

describe("the profile tab's menu", () => {
  // Six of the seven rows lead to a route; the language row opens a sheet instead and has its own
  // test.
  it.each([
    ["معاينة ملفي كما يراه العميل", "/profile/preview"],
    ["إعدادات الإشعارات", "/profile/settings"],
    ["تغيير رقم الهاتف", "/profile/phone"],
    ["اقتراحاتي", "/suggestions"],
    ["المساعدة والدعم", "/profile/help"],
    ["إدارة الحساب", "/profile/account"],
  ])("%s opens %s", async (title, route) => {
    const app = await openProfileTab();
    fireEvent.click(screen.getByRole("button", { name: title }));
    await app.waitForRoute(route);
  });

  // The unsupported "fr" falls back to Arabic, both in the row and in the option selected in the
  // sheet.
  it.each([
    ["en", "English"],
    ["hi", "हिन्दी"],
    ["fr", "العربية"],
  ])("with the stored language %s the language row names %s and opens the sheet", async (locale, name) => {
    await openProfileTab({ plain: { partner_id: 1, app_locale: locale } });
    const row = document.querySelector<HTMLElement>('[data-profile-row="اللغة"]')!;
    expect(row).toHaveTextContent(name);
    // A native click bypasses fireEvent, so act is needed to flush the React updates it causes.
    act(() => row.click());
    expect(await screen.findByRole("option", { selected: true })).toHaveTextContent(name);
  });

  it("asks before logging out", async () => {
    await openProfileTab();
    fireEvent.click(screen.getByRole("button", { name: "تسجيل الخروج" }));
    // The title differs from the button's text by its question mark, so the exact match finds the
    // dialog and not the button.
    expect(await screen.findByText("تسجيل الخروج؟")).toBeInTheDocument();
  });
});
