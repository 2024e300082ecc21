/*
 * Checks a request's detail page in each phase, the actions it offers, the events that reload it
 * and the completion page behind it. The tests share a path: sign in as a partner, open the detail
 * with a tray message, act on the button bar, then read the banner, the snackbar and the back
 * end's log. The page marks its parts with data attributes, and the locators at the top rely on
 * those instead of on texts. A table of known requests drives the phase tests, while the
 * completion tests all start from request 5007. The last group takes screenshots in both
 * languages.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { type Backend, expect, type LoggedRequest, portalPage, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

/**
 * Taken from the signature of the sign-in helper, so the type follows when that parameter changes.
 */
type SeedStore = Parameters<typeof openHomeSignedIn>[2];

const route = (page: Page) => page.locator("#root");
/**
 * Matches a snackbar just while it is shown, so waiting for a count of zero means waiting until it
 * has closed.
 */
const snack = (page: Page) => page.locator("[data-snackbar=shown]");
const bar = (page: Page) => page.locator("[data-action-bar]");
const banner = (page: Page) => page.locator("[data-section=banner]");

/** Signs in, then opens a request's detail the way a notification does. */
async function openDetail(
  page: Page,
  backend: Backend,
  seedStore: SeedStore,
  requestId: number,
  partnerId = 1,
) {
  await openHomeSignedIn(page, backend, seedStore, partnerId);
  await openFromNotification(page, requestId);
}

/**
 * Works over any page, so tests use it to stack one detail on another. The id is sent as text. The
 * last info section is awaited because an older detail may still be in the document below the new
 * one.
 */
async function openFromNotification(page: Page, requestId: number) {
  await page.evaluate(
    (id) =>
      window.__pushTestHook?.openFromTray({ data: { route: "/requests/detail", requestId: String(id) } }),
    requestId,
  );
  await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
  await expect(page.locator("[data-section=info]").last()).toBeVisible();
}

/**
 * The log is fetched by path and can hold several methods for one address, such as the POST and
 * DELETE of an inspection, so the method is filtered here.
 */
const requestsTo = async (backend: Backend, method: string, path: string): Promise<LoggedRequest[]> =>
  (await backend.log(path)).filter((r) => r.method === method);
/**
 * Counts how often the detail was loaded. Tests compare it before and after an action to tell
 * whether the page reloaded.
 */
const loadsOf = async (backend: Backend, id: number) =>
  (await requestsTo(backend, "GET", `/api/requests/${id}`)).length;

/**
 * Reads the sections in document order and does not wait for them. It has to run after
 * openFromNotification, which waits until the info section is visible.
 */
const sectionsShown = (page: Page) =>
  page.locator("[data-section]").evaluateAll((all) => all.map((s) => s.getAttribute("data-section")));
/**
 * Returns the labels in order, and an empty list when there are no buttons. Like sectionsShown it
 * reads the page as it is at that moment.
 */
const barButtons = (page: Page) => bar(page).getByRole("button").allInnerTexts();

/**
 * One row of the phase table: the request to open, the partner to open it as, and what the page
 * has to show.
 */
interface PhaseCase {
  id: number;
  /**
   * Left out for partner 1, the default of openDetail.
   */
  partnerId?: number;
  /**
   * Used in the test's title alone; nothing is compared with it.
   */
  phase: string;
  /**
   * A part of the banner's text. With null the text is not checked, and the section list is what
   * shows that there is no banner.
   */
  banner: string | null;
  /**
   * The value of the progress marker, or null when the page must not have one.
   */
  step: number | null;
  sections: string[];
  /**
   * The bar's labels from first to last; an empty list means that no button may be there.
   */
  buttons: string[];
}

/**
 * The layout before a deal: the customer comes last, and the timeline appears once there is a
 * visit or an offer to tell of.
 */
const offerSections = ["banner", "summary", "info", "attachments", "timeline", "customer"];
/**
 * The layout once an offer was accepted: the customer and the own offer move up, and the summary
 * and attachments go.
 */
const dealSections = ["banner", "customer-deal", "own-offer", "info", "timeline"];

/**
 * The rows depend on the seeded requests, so changing one of those in the back end's data changes
 * what belongs here. A deal the provider cancelled keeps the deal layout and stays at step 2,
 * while a lost request falls back to the short layout without any step.
 */
const phases: PhaseCase[] = [
  {
    id: 5040,
    phase: "open",
    banner: "طلب موجّه إليك",
    step: null,
    sections: ["banner", "summary", "info", "attachments", "customer"],
    buttons: ["طلب معاينة", "تقديم عرض سعر"],
  },
  {
    id: 5032,
    phase: "visit",
    banner: "طلبتَ معاينة الموقع",
    step: null,
    sections: offerSections,
    buttons: ["إلغاء المعاينة", "تقديم عرض سعر"],
  },
  {
    id: 5012,
    phase: "offerSent",
    banner: "أرسلتَ عرضك",
    step: null,
    sections: offerSections,
    buttons: ["سحب العرض", "تعديل العرض"],
  },
  {
    id: 5003,
    phase: "accepted",
    banner: "قبل العميل عرضك",
    step: 2,
    sections: dealSections,
    buttons: ["إلغاء الطلب", "بدء التنفيذ"],
  },
  {
    id: 5007,
    phase: "inProgress",
    banner: "جاري التنفيذ",
    step: 3,
    sections: dealSections,
    buttons: ["إلغاء الطلب", "اكتمل العمل"],
  },
  {
    id: 5104,
    partnerId: 2,
    phase: "awaitingRating",
    banner: "اكتمل العمل",
    step: 4,
    sections: dealSections,
    buttons: [],
  },
  {
    id: 5105,
    partnerId: 2,
    phase: "done",
    banner: null,
    step: 4,
    sections: ["customer-deal", "own-offer", "info", "rating", "timeline"],
    buttons: [],
  },
  {
    id: 5106,
    phase: "closed",
    banner: "انتهى هذا الطلب",
    step: null,
    sections: ["banner", "summary", "info", "timeline", "customer"],
    buttons: ["العودة إلى الطلبات"],
  },
  {
    id: 4975,
    phase: "providerCancelled",
    banner: "ألغيتَ الاتفاق",
    step: 2,
    sections: dealSections,
    buttons: ["العودة إلى الطلبات"],
  },
  {
    id: 4990,
    phase: "lost",
    banner: "انتهى هذا الطلب",
    step: null,
    sections: ["banner", "summary", "info", "timeline", "customer"],
    buttons: ["العودة إلى الطلبات"],
  },
  // The company's offer that waits for its manager: only the edit stays.
  {
    id: 5020,
    partnerId: 2,
    phase: "offerSent",
    banner: "أرسلتَ عرضك",
    step: null,
    sections: offerSections,
    buttons: ["تعديل العرض"],
  },
];

test.describe("request detail phases", () => {
  for (const c of phases) {
    // The id belongs in the title: two rows share the phase offerSent, and titles have to differ
    // within a file.
    test(`${c.id} shows the ${c.phase} phase`, async ({ page, backend, seedStore }) => {
      await openDetail(page, backend, seedStore, c.id, c.partnerId);
      // The whole list is compared, so an extra section or a changed order fails as well as a
      // missing one.
      expect(await sectionsShown(page)).toEqual(c.sections);
      if (c.banner) await expect(banner(page)).toContainText(c.banner);
      // Settles first whether the marker exists, so that a row without a step fails if one is
      // drawn.
      await expect(page.locator("[data-step]")).toHaveCount(c.step === null ? 0 : 1);
      if (c.step !== null)
        await expect(page.locator("[data-step]")).toHaveAttribute("data-step", String(c.step));
      expect(await barButtons(page)).toEqual(c.buttons);
    });
  }

  test("the offer's figures and its wait in the banner, the lines' sum in a deal, the rating", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5012);
    await expect(banner(page)).toContainText("35 د.ك · يوم واحد — بانتظار قرار العميل");
    // Goes back to home, so the next request opens on its own and the banner locator matches one
    // element.
    await page.goBack();
    // A site visit first: neither price nor days, the wait alone.
    await openFromNotification(page, 5010);
    // The exact match is the point: a banner that put a price or days in front of the wait, as for
    // request 5012, would not match.
    await expect(banner(page).getByText("بانتظار قرار العميل", { exact: true })).toBeVisible();
    await page.goBack();
    // Priced by catalogue lines: 12.5 × 10 + 9.25 × 6.
    await openFromNotification(page, 5007);
    // The lines give 125 and 55.5, together 180.5, and the amount is written with three decimals.
    await expect(page.locator("[data-section=own-offer]")).toContainText("180.500 د.ك");
    await expect(
      page.locator("[data-section=customer-deal]").getByRole("button", { name: "اتصال" }),
    ).toBeVisible();
  });

  test("the company's done request shows its customer's four stars as very good", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5105, 2);
    await expect(page.locator("[data-section=rating]")).toContainText("جيد جدًا");
    // The home page below holds the company's poll prompt; it stays under the detail.
    await expect(page.locator("[data-poll-prompt]")).toHaveCount(1);
    // Hit-testing every painted element, the one drawn on top at the centre belongs to the detail.
    await page.addStyleTag({ content: "[data-entry], [data-entry] * { pointer-events: auto !important; }" });
    // The point is looked up by what is painted there, and closest then names the page that owns
    // the element. A home page drawn above the detail would give another name.
    const topEntry = await page.evaluate(() => {
      // Inert elements are passed over by elementFromPoint. The mark is cleared so that a covered
      // page drawn on top by mistake would be found.
      for (const hidden of document.querySelectorAll<HTMLElement>("[inert]")) hidden.inert = false;
      return document.elementFromPoint(195, 400)?.closest("[data-entry]")?.getAttribute("data-entry");
    });
    expect(topEntry).toBe("/requests/detail");
    // Counts the stars by their fill colour, so the four rated ones match and the remaining one
    // does not.
    await expect(page.locator("[data-section=rating] svg[fill='#f59e0b']")).toHaveCount(4);
  });
});

test.describe("request detail actions", () => {
  test("asks for an inspection with only what was given, cancels it, and asks again with a time and a note", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5040);
    await bar(page).getByRole("button", { name: "طلب معاينة" }).click();
    await page.getByRole("button", { name: "إرسال طلب المعاينة" }).click();
    await expect(snack(page)).toContainText("تم إرسال طلب المعاينة للعميل");
    await expect(banner(page)).toContainText("طلبتَ معاينة الموقع");
    const first = await requestsTo(backend, "POST", "/api/requests/5040/inspection");
    // Fields left empty are omitted altogether, not sent as null or as empty text.
    expect(first.map((r) => r.body)).toEqual(["{}"]);

    // While a snackbar shows, a sheet's first tap only closes it: the user's back clears it first.
    await page.goBack();
    await expect(snack(page)).toHaveCount(0);
    await bar(page).getByRole("button", { name: "إلغاء المعاينة" }).click();
    // Looked up inside the dialog, since the bar's button behind it has the same label.
    await page.getByRole("dialog").getByRole("button", { name: "إلغاء المعاينة" }).click();
    await expect(snack(page)).toContainText("أُلغي طلب المعاينة");
    await expect(banner(page)).toContainText("طلب موجّه إليك");
    expect(await requestsTo(backend, "DELETE", "/api/requests/5040/inspection")).toHaveLength(1);

    await bar(page).getByRole("button", { name: "طلب معاينة" }).click();
    await page.locator("[data-proposed-time]").click();
    // The first confirmation accepts the proposed date and the second the proposed time. Neither
    // is changed, so the request carries the defaults: tomorrow at ten.
    await page.getByRole("button", { name: "موافق" }).click();
    await page.getByRole("button", { name: "موافق" }).click();
    await page.getByPlaceholder("مثال: سأصل مع المهندس المختص").fill("  سأحضر مع فني  ");
    await page.getByRole("button", { name: "إرسال طلب المعاينة" }).click();
    await expect(snack(page)).toContainText("تم إرسال طلب المعاينة للعميل");
    // Worked out inside the page so that it uses the browser's clock and time zone, as the picker
    // does. The test process may be in another zone and get a different day.
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 24 * 3_600_000);
      const p = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    // The log still holds the first, empty request, so the latest one is taken.
    const second = (await requestsTo(backend, "POST", "/api/requests/5040/inspection")).at(-1);
    // The time is sent as local time without a zone, and the note arrives without its outer
    // spaces.
    expect(JSON.parse(second?.body ?? "")).toEqual({
      proposedAt: `${tomorrow}T10:00:00.000`,
      note: "سأحضر مع فني",
    });
  });

  test("cancels the deal with the reason in Arabic under the English interface, and reloads", async ({
    page,
    backend,
    seedStore,
  }) => {
    await seedStore({ app_locale: "en" });
    await openDetail(page, backend, seedStore, 5003);
    // Read before the action, so the check below can ask for exactly one more load.
    const loads = await loadsOf(backend, 5003);
    await bar(page).getByRole("button", { name: "Cancel the request" }).click();
    const confirm = page.getByRole("button", { name: "Yes, cancel" });
    // A reason is required: the button stays disabled until one of the choices is marked.
    await expect(confirm).toBeDisabled();
    await page.getByRole("radio", { name: "The customer did not answer" }).click();
    await confirm.click();
    await expect(snack(page)).toContainText("The deal was cancelled and the customer was told");
    const sent = await requestsTo(backend, "POST", "/api/requests/5003/cancel-deal");
    // The reason goes out in Arabic although the user chose its English label, so the stored text
    // does not depend on the provider's language.
    expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ reason: "العميل لم يرد" })]);
    expect(await loadsOf(backend, 5003)).toBe(loads + 1);
    await expect(banner(page)).toContainText("You cancelled the deal");
  });

  test("confirms the start with no body, then shows the work in progress", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5003);
    await bar(page).getByRole("button", { name: "بدء التنفيذ" }).click();
    await expect(snack(page)).toContainText("تم تأكيد بدء التنفيذ");
    const sent = await requestsTo(backend, "POST", "/api/requests/5003/confirm-start");
    // The body is empty, not an empty object as with the inspection request.
    expect(sent.map((r) => r.body)).toEqual([""]);
    await expect(banner(page)).toContainText("جاري التنفيذ");
    // The marker moves on from 2, its value for this request in the table above.
    await expect(page.locator("[data-step]")).toHaveAttribute("data-step", "3");
  });

  test("withdraws the own offer after the confirmation and opens the request again", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5012);
    // A double tap: the second tap lands while the confirmation comes in and is not its barrier's.
    await bar(page).getByRole("button", { name: "سحب العرض" }).dblclick();
    await page.waitForTimeout(400);
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد السحب" }).click();
    await expect(snack(page)).toContainText("تم سحب العرض");
    expect(await requestsTo(backend, "DELETE", "/api/offers/7001")).toHaveLength(1);
    // Read right after the snackbar, so the bar has to be up to date by then. The offer can be
    // made again, but there is no button for an inspection as there is on request 5040.
    expect(await barButtons(page)).toEqual(["تقديم عرض سعر"]);
  });

  test("a refused action shows the answer's error and keeps the page", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5003);
    // Answers the start call with a conflict and a text of its own, which the snackbar has to show
    // word for word.
    await backend.script({
      method: "POST",
      path: "/api/requests/5003/confirm-start",
      status: 409,
      body: { error: "العميل لم يحدد موعد البدء بعد" },
    });
    const loads = await loadsOf(backend, 5003);
    await bar(page).getByRole("button", { name: "بدء التنفيذ" }).click();
    await expect(snack(page)).toContainText("العميل لم يحدد موعد البدء بعد");
    await expect(banner(page)).toContainText("قبل العميل عرضك");
    await expect(bar(page).getByRole("button", { name: "بدء التنفيذ" })).toBeEnabled();
    // A refusal changes nothing on the server, so the page must not load again; the enabled button
    // above lets the user retry.
    expect(await loadsOf(backend, 5003)).toBe(loads);
  });

  test("the buttons that lead on: the offer form, the edit, the chat, back to the requests", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5040);
    await bar(page).getByRole("button", { name: "تقديم عرض سعر" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/form");
    // Two steps back, from the form to the detail and from there to home, so the next request does
    // not open over this one.
    await page.goBack();
    await page.goBack();
    await openFromNotification(page, 5012);
    await bar(page).getByRole("button", { name: "تعديل العرض" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/offers/edit");
    await page.goBack();
    // The role banner is the page's header, where the chat button sits. It is not the section that
    // the banner locator finds.
    await page.getByRole("banner").getByRole("button", { name: "محادثة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/chat");
    await page.goBack();
    await page.goBack();
    await openFromNotification(page, 4990);
    await bar(page).getByRole("button", { name: "العودة إلى الطلبات" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
  });
});

test.describe("request detail events and stack", () => {
  test("reloads on its own request's acceptance and on contract and review events, not on another's", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5012);
    const loads = () => loadsOf(backend, 5012);
    const before = await loads();
    await backend.emit(1, "offer:accepted", { requestId: 5003 });
    // The right number as text does not count as this request: the ids are compared without
    // converting them.
    await backend.emit(1, "offer:accepted", { requestId: "5012" });
    // A reload that must not happen cannot be polled for, so the test waits a moment and then
    // compares the count.
    await page.waitForTimeout(400);
    expect(await loads()).toBe(before);
    await backend.emit(1, "offer:accepted", { requestId: 5012 });
    await expect.poll(loads).toBe(before + 1);
    // Contract and review events reload the page whatever they carry: this one names request 1,
    // and the next has no content at all. Each is awaited before the next is sent, so every step
    // adds exactly one load.
    await backend.emit(1, "contract:created", { requestId: 1 });
    await expect.poll(loads).toBe(before + 2);
    await backend.emit(1, "review:created", {});
    await expect.poll(loads).toBe(before + 3);
  });

  test("a notification for another request over the chat opens its own detail; the one below keeps its request", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openDetail(page, backend, seedStore, 5012);
    await page.getByRole("banner").getByRole("button", { name: "محادثة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/chat");
    await openFromNotification(page, 5007);
    // Two details are in the document now, and the last one is the page on top.
    await expect(banner(page).last()).toContainText("جاري التنفيذ");
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/chat");
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
    // Leaves out entries hidden from assistive technology, such as a covered page or one on its
    // way out, so that one detail remains to be checked.
    const shown = page.locator('[data-entry="/requests/detail"]:not([aria-hidden="true"])');
    // The lower page must still show request 5012 with its sent offer, not the request that was
    // opened above it.
    await expect(shown.locator("[data-section=banner]")).toContainText("أرسلتَ عرضك");
    await expect(shown.locator("[data-section=info]")).toContainText("تسريب مياه تحت مغسلة المطبخ");
  });
});

/**
 * The path is built from this module's own place, so it does not depend on the directory the tests
 * are started from.
 */
const photo = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "..", "dev-backend", "seed", "uploads", "kitchen-1.jpg"),
);

/** Picks files on the completion page's add tile. */
async function pickProof(page: Page, names: string[]) {
  const chooser = page.waitForEvent("filechooser");
  await page.locator("[data-add-proof]").click();
  // The type follows the ending: names in .pdf get the PDF type, and everything else is sent as a
  // JPEG. So after.JPG is an image in spite of its capitals.
  await (await chooser).setFiles(
    names.map((name) =>
      name.endsWith(".pdf")
        ? { name, mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") }
        : { name, mimeType: "image/jpeg", buffer: photo },
    ),
  );
}

/**
 * Request 5007 is in progress, the phase whose bar has the button that leads to the completion
 * page.
 */
async function openCompletion(page: Page, backend: Backend, seedStore: SeedStore) {
  await openDetail(page, backend, seedStore, 5007);
  await bar(page).getByRole("button", { name: "اكتمل العمل" }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/requests/complete");
}

/**
 * Counts the uploads and the closing call together, so one comparison shows how far a completion
 * got.
 */
const completionCalls = async (backend: Backend) => ({
  proofs: (await requestsTo(backend, "POST", "/api/requests/5007/proof")).length,
  done: (await requestsTo(backend, "POST", "/api/requests/5007/done")).length,
});

test.describe("completion with proof", () => {
  test("asks for proof before sending anything", async ({ page, backend, seedStore }) => {
    await openCompletion(page, backend, seedStore);
    await page.getByRole("button", { name: "تأكيد الإنجاز" }).click();
    await expect(snack(page)).toContainText("أرفق صورة أو فيديو واحدًا على الأقل كإثبات");
    // Neither call may go out: a completion without a file stops on the page itself.
    expect(await completionCalls(backend)).toEqual({ proofs: 0, done: 0 });
  });

  test("a completion answered by a captive portal's page fails, the files kept for another try", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openCompletion(page, backend, seedStore);
    await pickProof(page, ["before.jpg"]);
    // The scripted answer covers the closing call alone, and that is the call whose failure the
    // snackbar has to report.
    await backend.script({ method: "POST", path: "/api/requests/5007/done", ...portalPage });
    await page.getByRole("button", { name: "تأكيد الإنجاز" }).click();
    await expect(snack(page)).toContainText("تعذر إنهاء الطلب");
    await expect(route(page)).toHaveAttribute("data-route", "/requests/complete");
    await expect(page.locator("[data-proof-tile]")).toHaveCount(1);
  });

  test("stops at a failing second upload: two uploads, no done, the files kept", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openCompletion(page, backend, seedStore);
    await pickProof(page, ["before.jpg", "after.JPG", "invoice.pdf"]);
    await expect(page.locator("[data-proof-tile]")).toHaveCount(3);
    // Scripted answers for a path are used up in order. This one covers the first upload without
    // an error, so the 500 below falls on the second.
    await backend.script({ method: "POST", path: "/api/requests/5007/proof", times: 1 });
    await backend.script({
      method: "POST",
      path: "/api/requests/5007/proof",
      status: 500,
      body: { error: "انقطع رفع الملف" },
      times: 1,
    });
    await page.getByRole("button", { name: "تأكيد الإنجاز" }).click();
    await expect(snack(page)).toContainText("انقطع رفع الملف");
    // Three files were picked. The first goes through, the second fails, and the third is not
    // tried; the request is not closed with part of its proof missing.
    expect(await completionCalls(backend)).toEqual({ proofs: 2, done: 0 });
    // All three stay, including the one already uploaded, so the user can try again without
    // picking them anew.
    await expect(page.locator("[data-proof-tile]")).toHaveCount(3);
    await expect(page.getByRole("button", { name: "تأكيد الإنجاز" })).toBeEnabled();
    await expect(route(page)).toHaveAttribute("data-route", "/requests/complete");
  });

  test("records the work, drops the offers cache and closes itself though another snackbar shows", async ({
    page,
    backend,
    seedStore,
  }) => {
    // Puts a cached offers list in place first. Without it the check for its absence at the end
    // would prove nothing.
    await seedStore({ entity_offers: { items: [], totalCount: 0 } });
    await openCompletion(page, backend, seedStore);
    await pickProof(page, ["after.jpg"]);
    await page.getByPlaceholder("تم تنفيذ العمل كاملًا والتنظيف").fill("  تم التنظيف  ");
    // Another snackbar, as an accepted offer elsewhere brings it.
    await backend.emit(1, "offer:accepted", { requestId: 1 });
    await expect(snack(page)).toContainText("وافق العميل على أحد عروضك");
    await page.getByRole("button", { name: "تأكيد الإنجاز" }).click();
    // The page has to close although the snackbar on show is not its own, and the one for the
    // recorded work has to take its place.
    await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");
    await expect(snack(page)).toContainText("تم تسجيل الإنجاز");
    await expect(banner(page)).toContainText("أُغلق الطلب. بانتظار تقييم العميل.");
    expect(await completionCalls(backend)).toEqual({ proofs: 1, done: 1 });
    const done = await requestsTo(backend, "POST", "/api/requests/5007/done");
    // The note is trimmed, and it is the one field of the closing call; the files went before it
    // in their own requests.
    expect(done[0].body).toBe(JSON.stringify({ note: "تم التنظيف" }));
    const proof = await requestsTo(backend, "POST", "/api/requests/5007/proof");
    // The upload has a single part called file, which keeps the name of the picked file.
    expect(proof[0].parts.map((p) => [p.name, p.filename])).toEqual([["file", "after.jpg"]]);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.entity_offers"))).toBeNull();
  });
});

test.describe("request detail screenshots", () => {
  // The output path belongs to the running test, so this can be called inside a test but not while
  // the tests are being declared.
  const shot = (name: string) => test.info().outputPath(`request-detail-${name}.png`);
  for (const locale of ["ar", "en"] as const) {
    test(`the phases and the sheets in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      for (const [id, phase] of [
        [5040, "open"],
        [5012, "offer-sent"],
        [5007, "in-progress"],
      ] as const) {
        await openFromNotification(page, id);
        // A screenshot does not wait for movement to end, so the fixed pauses in this group let
        // pages and sheets settle first.
        await page.waitForTimeout(700);
        await page.screenshot({ path: shot(`${phase}-${locale}`) });
        if (id === 5040) {
          // Buttons are chosen by place because their labels change with the language. The first
          // one for an open request asks for an inspection.
          await bar(page).getByRole("button").first().click();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`inspection-sheet-${locale}`) });
          await page.locator("[data-proposed-time]").click();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`date-picker-${locale}`) });
          // The picker lies over the inspection sheet, so it is the last dialog, and its last
          // button confirms. The first press leads on to the time, and the second returns to the
          // sheet with both filled in.
          await page.getByRole("dialog").last().getByRole("button").last().click();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`time-picker-${locale}`) });
          await page.getByRole("dialog").last().getByRole("button").last().click();
          await page.waitForTimeout(300);
          await page.screenshot({ path: shot(`inspection-sheet-filled-${locale}`) });
          // Closes the sheet without sending, so the request stays open and one more step back
          // leaves the detail.
          await page.goBack();
        }
        if (id === 5007) {
          await page.locator("[data-section=timeline] [role=button]").click();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`timeline-sheet-${locale}`) });
          await page.goBack();
          await bar(page).getByRole("button").first().click();
          // Counting starts at zero, so this marks the second reason and the picture shows a
          // chosen one.
          await page.getByRole("radio").nth(1).click();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`cancel-deal-sheet-${locale}`) });
          // Leaves the sheet without confirming. The request must still be in progress, or the
          // button for completion used next would be gone.
          await page.goBack();
          await bar(page).getByRole("button").last().click();
          await expect(route(page)).toHaveAttribute("data-route", "/requests/complete");
          await pickProof(page, ["before.jpg", "invoice.pdf"]);
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`completion-${locale}`) });
          // Leaves the completion page; the step back after this block then leaves the detail.
          await page.goBack();
        }
        await page.goBack();
        // Each round has to end on home, so the next detail opens alone and the locators for its
        // parts match one element.
        await expect(route(page)).toHaveAttribute("data-route", "/home");
      }
    });

    // The done and rated request is the company's.
    test(`the done phase in ${locale}`, async ({ page, backend, seedStore }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      // Signs in as partner 2, the one the phase table uses for this request.
      await openDetail(page, backend, seedStore, 5105, 2);
      await page.waitForTimeout(700);
      await page.screenshot({ path: shot(`done-${locale}`) });
    });
  }
});
