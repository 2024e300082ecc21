/*
 * Opens the offer form inside a test app with canned backend answers and checks what the provider
 * sees, what the controller holds and what is posted. Apart from the route test, the tests go
 * through showForm, which pushes the form over the login route with a controller built by the
 * test. The route test signs in, opens a request's detail and reaches the form by its name, so the
 * controller comes from the app itself. Each opened app is kept in one shared variable, through
 * which requests and routes are inspected, and each test starts at the same moment on a fake
 * clock.
 */
import { navigateToNamed } from "@core/routes";
import { registerLocalFile } from "@platform/device/files";
import { navigateToPage } from "@platform/navigation";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AnswerTable, type OpenedApp, openApp } from "../../test-support/harness";
import { detailWith, requestOf, service, specialty, type TestDetail } from "../../test-support/offer-form";
import { OfferForm } from "./offer-form-page";

/**
 * The extra fields are spread last, so a test can add a limit and a used count or replace either
 * date. Called with an empty object, it answers with a plan that names no limit.
 */
const plan = (extra: Record<string, unknown>) => ({
  body: {
    subscription: { start_date: "2025-02-01T00:00:00Z", expiry_date: "2025-04-01T00:00:00Z", ...extra },
  },
});

/**
 * Reassigned by whichever test opens an app, so read it only after showForm or openApp has
 * finished.
 */
let app: OpenedApp;
/**
 * Hands back the very controller it was given, so a test can build one inline and still read its
 * state after taps. State set on the controller before this call is there on the form's first
 * render.
 */
async function showForm(detail: TestDetail, backend: AnswerTable = {}) {
  // The caller's answers come after the default subscription, so the same key in them replaces it.
  // That is how the send bar tests bring their own plan or a 500.
  app = await openApp({
    routes: ["/login"],
    store: { plain: { onboarding_seen: true } },
    backend: { "GET /api/subscription": plan({}), ...backend },
  });
  // The navigation's own result is dropped; waiting for the route below is what tells that the
  // form is up.
  act(() => {
    void navigateToPage(() => <OfferForm controller={detail} />, { name: "/offers/form" });
  });
  await app.waitForRoute("/offers/form");
  return detail;
}

/**
 * A function rather than a constant, so the form is looked up again at each use. The marker it
 * seeks is absent while the request is missing, which is why the spinner test queries the whole
 * screen instead.
 */
const form = () => within(document.querySelector<HTMLElement>("[data-offer-form]")!);
/**
 * Titles come in document order, so comparing the whole list checks the order of the sections as
 * well as their presence.
 */
const sectionTitles = () => [...document.querySelectorAll("[data-form-title]")].map((t) => t.textContent);
/**
 * An empty async act lets resolved promises and the React updates they cause finish before the
 * next check. It does not move the clock by itself.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Months count from zero, so this is 4 March 2025, 01:30 local time. In a zone three hours ahead
  // of UTC the UTC date is still 3 March, so a date reckoned in UTC would miss the 11 March
  // expected below. The clock keeps advancing with real time, because waits that rest on timers
  // would otherwise hang.
  vi.useFakeTimers({ now: new Date(2025, 2, 4, 1, 30), shouldAdvanceTime: true });
});

describe("the form's sections", () => {
  it("a supply request: no price type or items, the supply hint, a required lump sum and required attachments", async () => {
    // Inspection is allowed on purpose: a supply request must hide the price type even then.
    await showForm(detailWith(requestOf({ order_type_code: "supply", allow_inspection: true })));
    expect(form().queryByRole("radiogroup")).toBeNull();
    expect(sectionTitles()).toEqual(["سعر إجمالي مقطوع", "مدة التنفيذ (بالأيام)", "ملاحظات"]);
    expect(form().getByText(/^طلبات توريد المواد/)).toBeInTheDocument();
    // The lump sum comes first in the list just checked, so the first title is its own. The
    // parent's text being the bare title shows that no optional mark stands beside it.
    const lumpSum = document.querySelector("[data-form-title]")!.parentElement!;
    expect(lumpSum.textContent).toBe("سعر إجمالي مقطوع");
    expect(form().getByPlaceholderText("أدخل السعر الإجمالي")).toBeInTheDocument();
    expect(document.querySelector("[data-offer-attachments]")).toHaveTextContent("(مطلوب لعروض التوريد)");
  });

  it("site-visit mode keeps only the price type, the specialty, the time, the notes and the attachments", async () => {
    // The request names specialties 1 and 2 and the provider has both. Two matches are what it
    // takes for the chips to appear.
    const detail = await showForm(
      detailWith(
        requestOf({ allow_inspection: true, specialty_ids: "1,2" }, 2),
        [],
        [specialty(1), specialty(2)],
      ),
    );
    expect(sectionTitles()).toEqual([
      "نوع السعر",
      "التخصص المقدَّم له هذا العرض",
      "بنود وخدمات العرض",
      "سعر إجمالي مقطوع",
      "مدة التنفيذ (بالأيام)",
      "ملاحظات",
    ]);
    expect(form().getByText(/^أضف بنودًا وخدمات بالكمية/)).toBeInTheDocument();
    // The tap takes away the hint, the items and the lump sum together, since all three depend on
    // the site visit flag.
    act(() => fireEvent.click(form().getByRole("radio", { name: "بعد المعاينة" })));
    expect(detail.siteVisit.value).toBe(true);
    // A site visit too is sent for one specialty: its chips stay.
    expect(sectionTitles()).toEqual([
      "نوع السعر",
      "التخصص المقدَّم له هذا العرض",
      "مدة التنفيذ (بالأيام)",
      "ملاحظات",
    ]);
    expect(form().queryByText(/^أضف بنودًا وخدمات بالكمية/)).toBeNull();
    expect(document.querySelector("[data-offer-attachments]")).toHaveTextContent("(اختياري)");
  });

  it("a required delivery shows the date tile beside the days; the tile opens the calendar a week ahead", async () => {
    const detail = await showForm(detailWith(requestOf({ delivery_date_required: true })));
    expect(sectionTitles()).toContain("موعد التسليم أو مدة التنفيذ");
    const tile = document.querySelector<HTMLElement>("[data-delivery-date]")!;
    expect(tile).toHaveTextContent("اختر التاريخ");
    act(() => fireEvent.click(tile));
    await settle();
    // The pressed day is the calendar's starting choice: 4 March plus seven days is 11 March.
    expect(screen.getByRole("button", { pressed: true })).toHaveAccessibleName("11 مارس 2025");
    act(() => fireEvent.click(screen.getByRole("button", { name: "موافق" })));
    await settle();
    // Dates are compared by their exact instant, so the chosen day must be stored as local
    // midnight.
    expect(detail.deliveryDate.value).toEqual(new Date(2025, 2, 11));
    expect(tile).toHaveTextContent("2025/03/11");
  });

  it("chips choose the specialty when the request names several of the provider's", async () => {
    const detail = await showForm(
      detailWith(requestOf({ specialty_ids: "1,2" }, 2), [], [specialty(1), specialty(2)]),
    );
    act(() => fireEvent.click(form().getByRole("button", { name: "تخصص 2" })));
    expect(detail.chosenSpecialtyId.value).toBe(2);
    expect(form().getByRole("button", { name: "تخصص 2" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows a spinner under a compact header until the request is there", async () => {
    const detail = detailWith(requestOf());
    // Cleared before the form is shown, so the first render already takes the loading branch.
    detail.request.value = undefined;
    await showForm(detail);
    expect(screen.getByRole("heading", { name: "تقديم عرض سعر" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});

describe("the items", () => {
  it("a fractional quantity shows its line with three decimals and the total at once; the stepper steps it", async () => {
    const detail = await showForm(
      detailWith(requestOf(), [service(201, 1, 12.25, { service_name: "تمديد نقطة" })]),
    );
    detail.toggleOfferService(201);
    await settle();
    const quantity = form().getByRole("textbox", { name: "الكمية تمديد نقطة" });
    // Emptied first, so that the typed figure replaces the quantity already there instead of being
    // added to it.
    await userEvent.clear(quantity);
    await userEvent.type(quantity, "2.5");
    // 2.5 × 12.25 = 30.625, which would lose its last digit if shown with two decimals.
    expect(document.querySelector("[data-line-total]")).toHaveTextContent("30.625");
    expect(document.querySelector("[data-items-total]")).toHaveTextContent("30.625 د.ك");
    act(() => fireEvent.click(form().getByRole("button", { name: "زيادة الكمية" })));
    // The stepper adds a whole unit and keeps the fraction: 2.5 becomes 3.5, and 3.5 × 12.25 =
    // 42.875.
    expect(quantity).toHaveValue("3.5");
    expect(document.querySelector("[data-items-total]")).toHaveTextContent("42.875 د.ك");
    act(() => fireEvent.click(form().getByRole("button", { name: "إزالة تمديد نقطة" })));
    expect(detail.chosenServiceIds.size).toBe(0);
    expect(form().getByRole("button", { name: "اختيار من خدماتي" })).toBeInTheDocument();
  });

  it("a chosen service gone from the catalogue has no row but still counts", async () => {
    const detail = detailWith(requestOf(), [service(201, 1, 8)]);
    detail.toggleOfferService(201);
    // The catalogue given above holds service 201 alone, so 999 stands for a choice whose service
    // has since gone. It stays in the chosen set although no row can be drawn for it.
    detail.toggleOfferService(999);
    await showForm(detail);
    expect(document.querySelectorAll("[data-offer-item]")).toHaveLength(1);
    expect(detail.chosenServiceIds.size).toBe(2);
  });
});

describe("the attachments", () => {
  it("a PDF shows its icon and name, an image in capitals shows the picture; the cross removes one", async () => {
    const detail = detailWith(requestOf());
    // The capital extension checks that a picture is recognised whatever the case of its ending.
    for (const name of ["قائمة.pdf", "PHOTO.JPG"]) {
      registerLocalFile(`blob:app/${name}`, new File(["x"], name));
      detail.offerAttachments.push(`blob:app/${name}`);
    }
    await showForm(detail);
    const tiles = [...document.querySelectorAll("[data-attachment]")];
    expect(tiles[0]).toHaveTextContent("قائمة.pdf");
    expect(tiles[0].querySelector("img")).toBeNull();
    expect(tiles[1].querySelector("img")).toHaveAttribute("src", "blob:app/PHOTO.JPG");
    act(() => fireEvent.click(form().getByRole("button", { name: "إزالة قائمة.pdf" })));
    expect(detail.offerAttachments.value).toEqual(["blob:app/PHOTO.JPG"]);
  });
});

describe("the send bar", () => {
  // The first row has used more than its limit: 20 − 25 would be −5, and the caption must say 0.
  // The second is the plain case, 10 − 4 = 6. A null limit gives no caption at all.
  it.each([
    [{ max_leads_per_month: 20, offers_used_this_period: 25 }, "يُخصم عرض واحد من باقتك · المتبقي 0 من 20"],
    [{ max_leads_per_month: 10, offers_used_this_period: 4 }, "يُخصم عرض واحد من باقتك · المتبقي 6 من 10"],
    [{ max_leads_per_month: null }, null],
  ])("a plan %j gives the caption %j", async (subscription, caption) => {
    await showForm(detailWith(requestOf()), { "GET /api/subscription": plan(subscription) });
    // Without this pause the row that expects no caption could pass merely because the plan had
    // not arrived yet.
    await settle();
    // A missing element gives undefined, turned into null here to match the table.
    expect(document.querySelector("[data-form-caption]")?.textContent ?? null).toBe(caption);
    expect(app.backend.requestsTo("GET /api/subscription")).toHaveLength(1);
  });

  it("without a plan, or when it cannot be read, there is no caption and sending still works", async () => {
    await showForm(detailWith(requestOf()), { "GET /api/subscription": { status: 500 } });
    await settle();
    expect(document.querySelector("[data-form-caption]")).toBeNull();
    expect(form().getByRole("button", { name: "إرسال العرض" })).toBeEnabled();
  });

  it("a send without a price marks the lump sum in place; typing a price clears it; a good send opens the sent page", async () => {
    const detail = await showForm(detailWith(requestOf()), {
      "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: false } },
    });
    act(() => fireEvent.click(form().getByRole("button", { name: "إرسال العرض" })));
    await settle();
    expect(form().getByRole("alert")).toHaveTextContent("أدخل السعر الإجمالي المقترح");
    expect(form().getByPlaceholderText("أدخل السعر إن لم تضف بنودًا").parentElement).toHaveAttribute(
      "aria-invalid",
      "true",
    );
    await userEvent.type(form().getByPlaceholderText("أدخل السعر إن لم تضف بنودًا"), "45");
    expect(form().queryByRole("alert")).toBeNull();
    act(() => fireEvent.click(form().getByRole("button", { name: "إرسال العرض" })));
    await app.waitForRoute("/offers/sent");
    // Looking at the first post also shows that the tap without a price sent nothing; otherwise
    // that request would stand here.
    expect(app.backend.requestsTo("POST /api/requests/:id/offers")[0].body).toEqual({
      offeredPrice: 45,
      isSiteVisitRequest: false,
      offersContract: false,
    });
    expect(detail.loads).toBe(1);
    expect(screen.getByRole("heading", { name: "تم إرسال عرضك" })).toBeInTheDocument();
  });
});

describe('the route "/offers/form"', () => {
  it("shows the form over the request detail below it; a send reloads that detail and leaves it under the sent page", async () => {
    const requestAnswer = {
      body: {
        request: {
          request_id: 5,
          request_no: "5",
          status_id: 1,
          created_at: "2025-01-05T10:00:00Z",
          specialty_ids: "1,2",
        },
        specialties: [{ specialty_id: 1 }, { specialty_id: 2 }],
        attachments: [],
      },
    };
    // Unlike showForm, this starts with a session and a partner id, and with the detail of request
    // 5 as the opening route.
    app = await openApp({
      routes: [["/requests/detail", 5]],
      store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
      backend: {
        "GET /api/requests/5": requestAnswer,
        "GET /api/requests/5/timeline": { body: [] },
        "GET /api/contracts/by-request/5": { body: { contract: null } },
        "GET /api/reviews/by-request/5": { body: { review: null } },
        "GET /api/requests/my-specialties": {
          body: { specialties: [1, 2, 3].map((id) => specialty(id).toJson()) },
        },
        "GET /api/services": { body: { services: [], totalCount: 0 } },
        "GET /api/subscription": plan({ max_leads_per_month: 30, offers_used_this_period: 12 }),
        "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: false } },
      },
    });
    // The detail has to be open first, since the form takes its controller from there.
    await app.waitForRoute("/requests/detail");
    act(() => {
      void navigateToNamed("/offers/form");
    });
    await app.waitForRoute("/offers/form");
    // The chips need both the request and the provider's specialties, which arrive in separate
    // answers, so this polls until they are drawn. The request's 1 and 2 both occur among the
    // provider's 1, 2 and 3.
    await vi.waitFor(() => expect(form().getByRole("button", { name: "تخصص 2" })).toBeInTheDocument());
    // 30 − 12 = 18 offers left.
    expect(document.querySelector("[data-form-caption]")).toHaveTextContent("المتبقي 18 من 30");
    act(() => fireEvent.click(form().getByRole("button", { name: "تخصص 2" })));
    await userEvent.type(form().getByPlaceholderText("أدخل السعر إن لم تضف بنودًا"), "60");
    act(() => fireEvent.click(form().getByRole("button", { name: "إرسال العرض" })));
    await app.waitForRoute("/offers/sent");
    expect(app.backend.requestsTo("POST /api/requests/:id/offers")[0]).toMatchObject({
      path: "/api/requests/5/offers",
      body: { offeredPrice: 60, isSiteVisitRequest: false, offersContract: false, specialtyId: 2 },
    });
    // One read when the detail opened and a second after the send.
    expect(app.backend.requestsTo("GET /api/requests/5")).toHaveLength(2);
    // The form is filtered out, so the check covers just the order of the other two pages, whether
    // or not the form is still listed.
    expect(app.stackRoutes().filter((r) => r !== "/offers/form")).toEqual([
      "/requests/detail",
      "/offers/sent",
    ]);
  });
});
