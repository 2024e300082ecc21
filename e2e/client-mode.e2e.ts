/*
 * Checks the pages where a signed-in provider acts as a customer: listing their own requests,
 * accepting an offer and posting a new request. openClientRequests signs in and reaches the list
 * by a simulated notification tap, and the tests then find rows by their data-request and
 * data-offer attributes. The backend's log marks calls with the interface they came in on, so
 * customerCalls can pick out the customer side and the tests can compare its exact order. Those
 * calls carry a token of their own, got through a POST to /api/client-mode/session.
 */
import type { Page } from "@playwright/test";
import type { PushMessage } from "../src/platform/push";
import { type Backend, expect, type LoggedRequest, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

/**
 * The root element carries the current route in data-route, which is how the tests follow
 * navigation.
 */
const route = (page: Page) => page.locator("#root");
const shot = (name: string) => test.info().outputPath(`${name}.png`);

type SeedStore = (values: Record<string, string | number>) => Promise<void>;

/** Signed in as a provider, the list opened the way the app opens it: from a notification naming it. */
async function openClientRequests(page: Page, backend: Backend, seedStore: SeedStore, partnerId = 1) {
  // partnerId chooses the account: 1 starts with four requests as a customer, 3 with none.
  await openHomeSignedIn(page, backend, seedStore, partnerId);
  const tapped: PushMessage = { data: { route: "/client-requests" } };
  await page.evaluate((m) => window.__pushTestHook?.openFromTray(m), tapped);
  await expect(route(page)).toHaveAttribute("data-route", "/client-requests");
}

/**
 * Called without a path, the log gives the calls of both interfaces; the filter is needed because
 * only the interface field tells the customer's side from the partner's.
 */
const customerCalls = async (backend: Backend) =>
  (await backend.log()).filter((r) => r.interface === "customer");
/**
 * Shortens a logged call to text such as "GET /api/requests", so that whole sequences compare as
 * plain lists.
 */
const call = (r: LoggedRequest) => `${r.method} ${r.path}`;
const card = (page: Page, requestId: number) => page.locator(`[data-request="${requestId}"]`);
const offer = (page: Page, offerId: number) => page.locator(`[data-offer="${offerId}"]`);

test.describe("client mode", () => {
  test("a request's offers, and accepting one on the customer interface with the client-mode token", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openClientRequests(page, backend, seedStore);
    await expect(page.locator("[data-request]")).toHaveCount(4);
    await expect(card(page, 9095)).toContainText("المنفّذ: شركة لمعة للتنظيف");

    await card(page, 9101).click();
    await expect(route(page)).toHaveAttribute("data-route", "/client-requests/detail");
    await expect(page.getByText("العروض (3)")).toBeVisible();
    await expect(offer(page, 81)).toContainText("12.500 د.ك");
    await expect(offer(page, 81)).toContainText("★ 4.0");
    await expect(offer(page, 82)).toContainText("420.000 د.ك");
    // One button for each of the three offers; the count drops to zero once an offer is accepted.
    await expect(page.getByRole("button", { name: "قبول العرض" })).toHaveCount(3);

    await offer(page, 82).getByRole("button", { name: "قبول العرض" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("قبول العرض");
    await expect(dialog).toContainText("سيُغلق الطلب على عرض مظلات الريان (420.000 د.ك).");
    // Names match by substring unless exact is set, and the word for "accept" is also the start of
    // the longer label "accept the offer".
    await dialog.getByRole("button", { name: "قبول", exact: true }).click();
    await expect(page.getByText("تم قبول العرض")).toBeVisible();
    await expect(offer(page, 82)).toContainText("العرض المقبول");
    await expect(page.getByRole("button", { name: "قبول العرض" })).toHaveCount(0);

    const calls = await customerCalls(backend);
    // The list, then the detail, then the acceptance, then the detail again: the page reads the
    // request anew after accepting. A needless extra read would fail this comparison.
    expect(calls.map(call)).toEqual([
      "GET /api/requests",
      "GET /api/requests/9101",
      "POST /api/requests/9101/offers/82/accept",
      "GET /api/requests/9101",
    ]);
    // The session is opened with the provider's own token, so that call's header supplies the
    // value to compare with.
    const partnerToken = (await backend.log("/api/client-mode/session"))[0].headers.authorization;
    // A set folds equal headers together, so a size of 1 means that the four customer calls shared
    // one token.
    const bearers = new Set(calls.map((r) => r.headers.authorization));
    expect(bearers.size).toBe(1);
    const [bearer] = bearers;
    expect(bearer).toMatch(/^Bearer [0-9a-f]{64}$/);
    expect(bearer).not.toBe(partnerToken);
    const partnerSide = (await backend.log()).filter((r) => r.interface === "partner");
    // The separation holds the other way too: the customer token is not used on the partner
    // interface.
    expect(partnerSide.some((r) => r.headers.authorization === bearer)).toBe(false);
    // A single POST shows that the session was opened once and then reused for the whole visit.
    expect((await backend.log("/api/client-mode/session")).map((r) => r.method)).toEqual(["POST"]);

    // Back on the list, read again: the request is under way with its executor. The first back
    // closes the snackbar.
    await page.goBack();
    await expect(page.locator("[data-snackbar]")).toHaveCount(0);
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/client-requests");
    await expect(card(page, 9101)).toContainText("المنفّذ: مظلات الريان");
    // The last customer call is a fresh read of the list, which is where the executor's name comes
    // from.
    expect((await customerCalls(backend)).map(call).at(-1)).toBe("GET /api/requests");
  });

  test("a new request with a new address: area, map, then the bodies in order, and the list shows it", async ({
    page,
    backend,
    seedStore,
  }) => {
    // Without an expiry the session still serves every call of the road.
    await fetch(`${backend.baseUrl}/__test/client-mode`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ expiresAt: false }),
    });
    // The backend is set up before this line because opening the list is what starts the customer
    // session.
    await openClientRequests(page, backend, seedStore);
    await page.getByRole("button", { name: "طلب جديد" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/client-requests/new");
    // The first address is chosen.
    await expect(page.getByRole("radio", { name: "حولي — المنزل" })).toHaveAttribute("aria-checked", "true");

    // Specialties depend on the order type, so without one the button gives a message instead of
    // options.
    await page.locator("[data-field=specialty] button").click();
    await expect(page.getByText("اختر نوع الطلب أولًا")).toBeVisible();
    // A tap in a sheet is the user's back: it would close the snackbar first.
    await page.goBack();
    await expect(page.locator("[data-snackbar]")).toHaveCount(0);
    await page.locator("[data-field=order-type] button").click();
    await page.getByRole("option", { name: "صيانة" }).click();
    await page.locator("[data-field=specialty] button").click();
    await expect(page.getByRole("option")).toHaveCount(7);
    await page.getByRole("option", { name: "تكييف وتبريد" }).click();
    // The spaces on both ends are deliberate: the body checked below has the details without them.
    await page.getByRole("textbox", { name: "تفاصيل الطلب" }).fill("  مكيف غرفة النوم لا يبرد  ");

    await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
    await page.getByRole("option", { name: "حولي — السالمية" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/location-picker");
    await expect(page.getByRole("heading", { name: "موقع العمل" })).toBeVisible();
    await page.getByRole("button", { name: "تأكيد الموقع" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/client-requests/new");
    // The address just added is selected by itself, taking over from the first one that was
    // checked earlier.
    await expect(page.getByRole("radio", { name: "السالمية — السالمية" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    await page.getByRole("button", { name: "نشر الطلب" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/client-requests");
    await expect(page.getByText("نُشر طلبك")).toBeVisible();
    await expect(page.locator("[data-request]").first()).toContainText("مكيف غرفة النوم لا يبرد");
    await expect(page.locator("[data-request]")).toHaveCount(5);

    const writes = (await customerCalls(backend)).filter((r) => r.method === "POST");
    // Raw bodies pin the order of the keys and the types of the values. The address goes first
    // because the request refers to it by id, here 7003, and the coordinates are the map's
    // starting point, confirmed without moving it.
    expect(writes.map((r) => [r.path, r.body])).toEqual([
      ["/api/addresses", '{"areaId":202,"latitude":29.3759,"longitude":47.9774,"addressLabel":"السالمية"}'],
      [
        "/api/requests",
        '{"addressId":7003,"orderTypeId":1,"specialtyIds":[3],"requestDetails":"مكيف غرفة النوم لا يبرد"}',
      ],
    ]);
    const order = (await customerCalls(backend)).map(call);
    // Slicing from the address POST leaves out the earlier reads. What remains shows the addresses
    // being read again before the request is posted, and the list after it.
    expect(order.slice(order.indexOf("POST /api/addresses"))).toEqual([
      "POST /api/addresses",
      "GET /api/addresses",
      "POST /api/requests",
      "GET /api/requests",
    ]);
    expect(await backend.log("/api/client-mode/session")).toHaveLength(1);
  });

  test("a customer session that cannot be opened, or a list that fails, says so in the page", async ({
    page,
    backend,
    seedStore,
  }) => {
    // Fails the session call once only, so the second visit below gets past this step and reaches
    // the list.
    await backend.script({
      method: "POST",
      path: "/api/client-mode/session",
      status: 503,
      body: {},
      times: 1,
    });
    await openClientRequests(page, backend, seedStore);
    await expect(page.getByRole("alert")).toHaveText("تعذر تجهيز حسابك كعميل");
    // Without a customer session no request could be posted, so the button to start one is not
    // offered.
    await expect(page.getByRole("button", { name: "طلب جديد" })).toHaveCount(0);
    await page.goBack();
    // Naming the interface keeps the failure for the customer's list, so a partner call to the
    // same path does not use it up. It is scripted before the page is opened again because the
    // list is read on opening.
    await backend.script({
      interface: "customer",
      method: "GET",
      path: "/api/requests",
      status: 500,
      body: { error: "الخدمة متوقفة مؤقتًا" },
      times: 1,
    });
    await page.evaluate((m) => window.__pushTestHook?.openFromTray(m), {
      data: { route: "/client-requests" },
    });
    // When the answer carries an error text, the page shows that text; the empty body of the 503
    // above led to the app's own wording instead.
    await expect(page.getByRole("alert")).toHaveText("الخدمة متوقفة مؤقتًا");
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the list, a request's offers and the new request form in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openClientRequests(page, backend, seedStore);
      await expect(page.locator("[data-request]")).toHaveCount(4);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`client-requests-${locale}`) });

      await card(page, 9101).click();
      // Waiting for one known offer makes sure that the offers have loaded before the picture is
      // taken.
      await expect(offer(page, 83)).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`client-request-detail-${locale}`) });
      await page.goBack();

      // This request already has its executor, so the picture shows the accepted state.
      await card(page, 9095).click();
      await expect(offer(page, 74)).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`client-request-accepted-${locale}`) });
      await page.goBack();

      await page.locator("button", { hasText: locale === "ar" ? "طلب جديد" : "New request" }).click();
      // The type has to be chosen before the specialty. Options are taken by position because
      // their labels change with the language.
      await page.locator("[data-field=order-type] button").click();
      await page.getByRole("option").first().click();
      await page.locator("[data-field=specialty] button").click();
      await page.getByRole("option").nth(2).click();
      // No name is given, so this works only while the form has a single textbox; Playwright
      // rejects a locator that matches more than one here.
      await page
        .getByRole("textbox")
        .fill(locale === "ar" ? "تسريب ماء تحت مغسلة المطبخ." : "Water leaking under the kitchen sink.");
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`new-client-request-${locale}`) });
    });
  }

  test("a provider who never posted a request as a customer sees how to begin", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openClientRequests(page, backend, seedStore, 3);
    await expect(page.getByText("لم تنشر أي طلب بعد")).toBeVisible();
    await page.getByRole("button", { name: "طلب جديد" }).click();
    // Saved addresses are drawn as radios, so zero of them is the state of an account that has no
    // address yet.
    await expect(page.getByRole("radio")).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot("new-client-request-no-address-ar") });
  });
});
