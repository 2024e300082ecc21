import type { Page } from "@playwright/test";
import { type Backend, expect, type LoggedRequest, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

const shot = (name: string) => test.info().outputPath(`${name}.png`);
// Long enough for the entrances and the page fade to end.
const settle = (page: Page) => page.waitForTimeout(700);
const route = (page: Page) => page.locator("#root");
const row = (page: Page, title: string) => page.locator(`[data-profile-row="${title}"]`);

/** The keys the encrypted store holds (its own key aside). */
const secureKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("partner_secure", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("kv");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("kv").objectStore("kv").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k !== "__aes_key"));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** The plain store's keys, without the prefix the platform layer gives them. */
const plainKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("CapacitorStorage."))
      .map((k) => k.slice("CapacitorStorage.".length)),
  );

/** Every Arabic run a user can see or hear on the page: visible text, labels and hints. */
const arabicOnScreen = (page: Page) =>
  page.evaluate(() => {
    const arabic = /(?=\p{L})\p{Script=Arabic}[\p{Script=Arabic}\p{M}\s]*/gu;
    const found = new Set<string>();
    // biome-ignore lint/performance/useDomNodeTextContent: only the drawn text counts; hidden pages and tabs stay in the tree
    for (const match of document.body.innerText.matchAll(arabic)) found.add(match[0].trim());
    for (const el of document.querySelectorAll<HTMLElement>("[aria-label], [placeholder]")) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      for (const text of [el.getAttribute("aria-label"), el.getAttribute("placeholder")]) {
        for (const match of (text ?? "").matchAll(arabic)) found.add(match[0].trim());
      }
    }
    return [...found];
  });

async function openProfileTab(
  page: Page,
  backend: Backend,
  seedStore: Parameters<typeof openHomeSignedIn>[2],
) {
  await openHomeSignedIn(page, backend, seedStore);
  await showHomeTab(page, "حسابي");
  await expect(page.locator("[data-profile-header]")).toBeVisible();
}

async function backHome(page: Page) {
  await page.goBack();
  await expect(route(page)).toHaveAttribute("data-route", "/home");
}

/** Picks a language in the language sheet; the app starts again on the home page. */
async function chooseLanguage(page: Page, name: string) {
  await row(page, "اللغة").click();
  // Tapped while the sheet still rises, the option would be scrolled into view inside the
  // navigator's clipped box, and every page after it drawn a few pixels high.
  await settle(page);
  await page.getByRole("option", { name }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/home");
  // A fresh home page, the one before it gone.
  await expect(page.locator("[data-entry]")).toHaveCount(1);
  await showHomeTab(page, "حسابي");
}

test.describe("profile tab", () => {
  test("logs out through its button: one call, the session and its caches gone, the socket closed", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openProfileTab(page, backend, seedStore);
    await expect.poll(() => secureKeys(page)).toEqual(["session_token"]);
    await expect.poll(async () => (await plainKeys(page)).some((k) => k.startsWith("entity_"))).toBe(true);
    // The socket is in; probed with an event that shows no snackbar (one would take the sheet's first tap).
    await expect.poll(() => backend.emit(1, "review:created", { reviewId: 1 })).toBe(1);

    await page.getByRole("button", { name: "تسجيل الخروج" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText("تسجيل الخروج؟");
    await settle(page);
    await page.screenshot({ path: shot("logout-confirm-ar") });
    await sheet.getByRole("button", { name: "تسجيل الخروج" }).click();

    await expect(route(page)).toHaveAttribute("data-route", "/login");
    expect(await backend.log("/api/auth/logout")).toHaveLength(1);
    await expect.poll(() => secureKeys(page)).toEqual([]);
    const left = await plainKeys(page);
    for (const key of ["session_token", "partner_id", "partner_name", "partner_image"])
      expect(left).not.toContain(key);
    expect(left.filter((k) => k.startsWith("entity_"))).toEqual([]);
    await expect.poll(() => backend.emit(1, "review:created", { reviewId: 1 })).toBe(0);
    await expect(page.locator("[data-entry]")).toHaveCount(1);
  });

  test("a team member sees the notice and no edit button", async ({ page, backend, seedStore }) => {
    await seedStore({
      session_token: await backend.sessionFor(2, 3),
      partner_id: 2,
      partner_name: "سالم الرشيدي",
    });
    await page.goto("/");
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await showHomeTab(page, "حسابي");
    await expect(page.locator("[data-team-notice]")).toBeVisible();
    await expect(page.locator("[data-profile-header]").getByRole("button", { name: "تعديل" })).toHaveCount(0);
    await expect(page.locator("[data-profile-row]")).toHaveCount(7);
    await expect(page.locator("[data-profile-phone]")).toHaveText("+965 5566 7788");
    await settle(page);
    await page.screenshot({ path: shot("profile-tab-member-ar") });
  });
});

test.describe("notification settings", () => {
  const prefsPut = (backend: Backend) => backend.log("/api/profile/notification-prefs");
  const puts = async (backend: Backend): Promise<LoggedRequest[]> =>
    (await prefsPut(backend)).filter((r) => r.method === "PUT");

  test("only JSON true is on; a toggle sends the four keys in order; a refused master switch flips back", async ({
    page,
    backend,
    seedStore,
  }) => {
    await backend.script({
      method: "GET",
      path: "/api/profile/notification-prefs",
      status: 200,
      body: { requests: true, replies: "true", messages: 1 },
      times: 1,
    });
    await openProfileTab(page, backend, seedStore);
    await row(page, "إعدادات الإشعارات").click();
    await expect(route(page)).toHaveAttribute("data-route", "/profile/settings");
    const toggle = (name: string) => page.getByRole("switch", { name });
    await expect(toggle("الطلبات الجديدة")).toHaveAttribute("aria-checked", "true");
    for (const name of ["ردود العملاء", "الرسائل", "العروض الترويجية"])
      await expect(toggle(name)).toHaveAttribute("aria-checked", "false");

    await toggle("العروض الترويجية").click();
    await expect
      .poll(async () => (await puts(backend)).map((r) => r.body))
      .toEqual(['{"requests":true,"replies":false,"messages":false,"promo":true}']);

    await backend.script({
      method: "PUT",
      path: "/api/profile/notifications",
      status: 403,
      body: { error: "الإشعارات موقوفة لهذا الحساب" },
      // Room to see the switch moved before the refusal puts it back.
      delayMs: 1_500,
      times: 1,
    });
    await toggle("الإشعارات").click();
    await expect(toggle("الإشعارات")).toHaveAttribute("aria-checked", "false");
    await expect(toggle("الطلبات الجديدة")).toBeDisabled();
    await expect(page.getByText("الإشعارات موقوفة لهذا الحساب")).toBeVisible();
    await expect(toggle("الإشعارات")).toHaveAttribute("aria-checked", "true");
    await expect(toggle("الطلبات الجديدة")).toBeEnabled();
  });
});

test.describe("account management", () => {
  test("deletion: the configured undo days, only the typed word confirms, then the sign-in page", async ({
    page,
    backend,
    seedStore,
  }) => {
    await backend.script({
      method: "GET",
      path: "/api/app-config",
      status: 200,
      body: { features: { chat: true, subscriptions: true }, settings: { deletion_undo_days: 10 } },
    });
    const token = await backend.sessionFor(3);
    await seedStore({ session_token: token, partner_id: 3, onboarding_seen: true });
    await page.goto("/");
    await expect(route(page)).toHaveAttribute("data-route", "/home");
    await showHomeTab(page, "حسابي");
    await row(page, "إدارة الحساب").click();
    await expect(route(page)).toHaveAttribute("data-route", "/profile/account");
    await expect(page.getByText(/مدتها 10 أيام/)).toBeVisible();

    await page.getByRole("button", { name: "حذف الحساب" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("سيُحذف حسابك بعد 10 أيام");
    await expect(dialog).toContainText("للتأكيد اكتب: حذف");
    const field = dialog.getByRole("textbox");
    await field.fill("احذف");
    await dialog.getByRole("button", { name: "حذف الحساب" }).click();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect(await backend.log("/api/account/delete")).toHaveLength(0);

    await field.fill("  حذف  ");
    await dialog.getByRole("button", { name: "حذف الحساب" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/login");
    await expect(page.getByText("تم تسجيل طلب الحذف")).toBeVisible();
    const [sent] = await backend.log("/api/account/delete");
    expect(sent.body).toBe('{"confirm":true}');
    expect(await backend.log("/api/auth/logout")).toHaveLength(0);
    await expect.poll(() => secureKeys(page)).toEqual([]);
    expect(await plainKeys(page)).not.toContain("partner_id");
    // The stand-in ended the session too.
    const res = await fetch(`${backend.baseUrl}/api/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    await page.reload();
    await expect(route(page)).toHaveAttribute("data-route", "/login");
  });

  test("a deletion the back end refuses keeps the provider signed in, with its reason", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openProfileTab(page, backend, seedStore);
    await row(page, "إدارة الحساب").click();
    await page.getByRole("button", { name: "حذف الحساب" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("textbox").fill("حذف");
    await dialog.getByRole("button", { name: "حذف الحساب" }).click();
    await expect(page.getByText("لا يمكن حذف الحساب أثناء وجود طلبات جارية أو بلاغ مفتوح")).toBeVisible();
    await expect(route(page)).toHaveAttribute("data-route", "/profile/account");
    await expect.poll(() => secureKeys(page)).toEqual(["session_token"]);
  });
});

/** The pages the tab reaches, each drawn and, outside Arabic, checked for Arabic left behind. */
async function walkProfilePages(page: Page, locale: "ar" | "en" | "hi") {
  const check = async (name: string, allowed: string[] = []) => {
    await settle(page);
    await page.screenshot({ path: shot(`${name}-${locale}`) });
    if (locale === "ar") return;
    expect(
      (await arabicOnScreen(page)).filter((text) => !allowed.includes(text)),
      `${name} in ${locale}`,
    ).toEqual([]);
  };
  const dir = await page.evaluate(() => document.documentElement.dir);
  expect(dir).toBe(locale === "ar" ? "rtl" : "ltr");

  await check("profile-tab");
  // The avatar stands at the reading start: left outside Arabic.
  const avatar = (await page.locator("[data-profile-avatar]").boundingBox())!;
  if (locale === "ar") expect(avatar.x + avatar.width).toBeGreaterThan(300);
  else expect(avatar.x).toBeLessThan(60);

  /** Opens a sheet or a dialog, draws it, then closes it by a tap outside. */
  const overlay = async (
    opener: string,
    role: "dialog" | "alertdialog",
    name: string,
    allowed?: string[],
  ) => {
    await page.locator(opener).click();
    await expect(page.getByRole(role)).toBeVisible();
    await check(name, allowed);
    const barrier = role === "dialog" ? "[data-sheet-barrier]" : "[data-dialog-barrier]";
    await page.locator(barrier).click({ position: { x: 195, y: 40 } });
    await expect(page.getByRole(role)).toHaveCount(0);
  };

  // The language names stay as their own speakers write them.
  await overlay('[data-profile-row="اللغة"]', "dialog", "language-sheet", ["العربية"]);
  await overlay("[data-profile-logout] button", "dialog", "logout-confirm");

  // The suggestions' titles and the operator's notes as the back end keeps them, and the time's
  // morning or evening mark (the newest is two hours old, so either, by the clock): shown in
  // Arabic in every language.
  const suggestionTexts = [
    "إضافة تذكير قبل موعد المعاينة بساعة",
    "ص",
    "م",
    "إضافة تخصص",
    "العزل المائي",
    "أضفنا التخصص",
    "ويظهر في قائمة التخصصات خلال أيام",
    "خدمة",
    "تركيب شاور زجاج",
    "ضمن سباكة",
    "إضافة",
    "جزيرة فيلكا",
    "المنطقة خارج نطاق الخدمة حاليًا",
  ];
  const pages: [title: string, routeName: string, name: string, allowed?: string[]][] = [
    ["معاينة ملفي كما يراه العميل", "/profile/preview", "profile-preview"],
    ["إعدادات الإشعارات", "/profile/settings", "notification-settings"],
    ["تغيير رقم الهاتف", "/profile/phone", "phone-change"],
    ["اقتراحاتي", "/suggestions", "suggestions", suggestionTexts],
    ["المساعدة والدعم", "/profile/help", "help"],
    ["إدارة الحساب", "/profile/account", "account-management"],
  ];
  // The preview shows the back end's Arabic names as the customer sees them: the provider's name
  // and kind, the specialties, the projects and the services with their units.
  const previewNames = () =>
    page.evaluate(() => {
      const arabic = /(?=\p{L})\p{Script=Arabic}[\p{Script=Arabic}\p{M}\s]*/gu;
      const parts = document.querySelectorAll<HTMLElement>(
        "[data-profile-preview] bdi, [data-preview-specialties], [data-preview-projects], [data-preview-services] > div",
      );
      const found = new Set<string>();
      // biome-ignore lint/performance/useDomNodeTextContent: the drawn text, as the check reads it
      for (const part of parts)
        for (const match of part.innerText.matchAll(arabic)) found.add(match[0].trim());
      // The name and kind stand on two lines, which the check reads as one run.
      const column = document.querySelector("[data-profile-preview] bdi")?.parentElement?.parentElement;
      for (const match of column?.innerText.matchAll(arabic) ?? []) found.add(match[0].trim());
      return [...found];
    });
  for (const [title, routeName, name, allowed] of pages) {
    await row(page, title).click();
    await expect(route(page)).toHaveAttribute("data-route", routeName);
    if (routeName === "/profile/preview") await expect(page.locator("[data-preview-stats]")).toBeVisible();
    await check(name, routeName === "/profile/preview" ? await previewNames() : allowed);
    if (routeName === "/profile/settings") {
      // The back button sits at the reading start.
      const back = (await page.locator('[data-entry="/profile/settings"] header button').boundingBox())!;
      if (locale === "ar") expect(back.x + back.width).toBeCloseTo(370, 0);
      else expect(back.x).toBeCloseTo(20, 0);
    }
    if (routeName === "/profile/account") {
      await overlay('[data-account-action="delete"] button', "alertdialog", "delete-dialog");
      await overlay('[data-account-action="pause"] button', "dialog", "pause-confirm");
    }
    await backHome(page);
  }

  await page.locator("[data-profile-header] [data-verification-state]").click();
  await expect(route(page)).toHaveAttribute("data-route", "/verification");
  // The provider's own name, and the document types' names as the back end gives them: shown in
  // Arabic in every language.
  await check("verification", [
    "أحمد يوسف الكندري",
    "صورة شخصية",
    "سيلفي",
    "البطاقة المدنية\nالوجه الأمامي",
    "البطاقة المدنية\nالوجه الخلفي",
  ]);
  await backHome(page);
  await page.locator("[data-profile-header] button").last().click();
  await expect(route(page)).toHaveAttribute("data-route", "/profile/edit");
  await check("profile-edit");
  await backHome(page);
}

test.describe("languages", () => {
  test.describe.configure({ timeout: 90_000 });

  test("every page the tab reaches, in Arabic", async ({ page, backend, seedStore }) => {
    await openProfileTab(page, backend, seedStore);
    await walkProfilePages(page, "ar");
  });

  for (const [locale, name] of [
    ["en", "English"],
    ["hi", "हिन्दी"],
  ] as const) {
    test(`after choosing ${name}, every page the tab reaches is in it, left to right`, async ({
      page,
      backend,
      seedStore,
    }) => {
      await openProfileTab(page, backend, seedStore);
      await chooseLanguage(page, name);
      await expect(row(page, "اللغة")).toContainText(name);
      expect(await plainKeys(page)).toContain("app_locale");
      await walkProfilePages(page, locale);
    });
  }
});
