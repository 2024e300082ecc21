import { OrderType, ServiceArea, Specialty } from "@core/models/lookup-items";
import { GeoPoint } from "@platform/maps";
import { closeRoute, navigateToPage, resetNavigation } from "@platform/navigation";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { ClientRequestDetailPageState } from "./client-request-detail-page";
import { ClientRequestsPageState } from "./client-requests-page";
import { ClientRequestDetail, ClientRequestSummary, ReceivedOffer } from "./models";
import { NewClientRequestPageState } from "./new-client-request-page";

/**
 * Created through vi.hoisted because the mock factories run while the page modules are being
 * imported, before ordinary constants of this module have values.
 */
const api = vi.hoisted(() => ({
  fetchClientRequests: vi.fn(),
  fetchClientRequestDetail: vi.fn(),
  acceptReceivedOffer: vi.fn(),
  fetchClientAddresses: vi.fn(),
  createClientAddress: vi.fn(),
  publishClientRequest: vi.fn(),
}));
vi.mock("./client-mode-api", () => api);

const lookups = vi.hoisted(() => ({
  fetchOrderTypes: vi.fn(),
  cachedSpecialties: vi.fn(),
  cachedCountries: vi.fn(),
  fetchAreas: vi.fn(),
}));
vi.mock("@core/lookups/lookups-api", () => lookups);

/**
 * One log for all snackbars, each entry prefixed with its kind. Keeping them in a single list lets
 * a test check the order of messages as well as their text.
 */
const said = vi.hoisted(() => [] as string[]);
vi.mock("@shared/ui/snackbars", () => ({
  showWarningSnack: (t: string) => said.push(`warning: ${t}`),
  showErrorSnack: (t: string) => said.push(`error: ${t}`),
  showSuccessSnack: (t: string) => said.push(`success: ${t}`),
}));

// The sheets answer from a queue, as the provider would tap; what they were shown is kept.
const sheets = vi.hoisted(() => ({
  answers: [] as unknown[],
  shown: [] as { title: string; labels: string[]; selected: unknown }[],
}));
vi.mock("@shared/ui/sheets", () => ({
  // Runs the page's own label function over the items, so the record holds the words a user would
  // read and not the objects.
  showOptionSheet: async (
    label: (i: unknown) => string,
    items: unknown[],
    title: string,
    o: { selected?: unknown },
  ) => {
    sheets.shown.push({ title, labels: items.map(label), selected: o.selected });
    // An empty queue gives undefined, the same as closing the sheet without a choice.
    return sheets.answers.shift();
  },
  showConfirmDialog: async (title: string, message: string, confirm: string) => {
    sheets.shown.push({ title, labels: [message, confirm], selected: undefined });
    // Anything but true counts as a refusal, including an empty queue, so a test must queue true
    // to get past a confirmation.
    return sheets.answers.shift() === true;
  },
}));

/**
 * An undefined point means the map was closed without picking a place.
 */
const picker = vi.hoisted(() => ({ point: undefined as unknown }));
vi.mock("@shared/pickers/location-picker-page", () => ({ openLocationPicker: async () => picker.point }));

/**
 * The given fields are spread last, so a test can replace the default id of 1. Going through
 * fromJson gives the same objects that a real answer would.
 */
const summary = (json: Record<string, unknown>) => ClientRequestSummary.fromJson({ request_id: 1, ...json });
const offer = (json: Record<string, unknown>) => ReceivedOffer.fromJson({ offer_id: 1, ...json });
const orderType = (id: number, ar: string) =>
  OrderType.fromJson({ order_type_id: id, name_ar: ar, name_en: ar });
const specialty = (id: number, ar: string, types: number[]) =>
  Specialty.fromJson({
    specialty_id: id,
    specialty_name_ar: ar,
    specialty_name_en: ar,
    order_type_ids: types,
  });
/**
 * All areas share one governorate. The English name repeats the Arabic one unless a test supplies
 * its own.
 */
const area = (id: number, ar: string, en = ar) =>
  ServiceArea.fromJson({
    area_id: id,
    governorate_id: 2,
    governorate_name_ar: "حولي",
    area_name_ar: ar,
    area_name_en: en,
  });

beforeEach(async () => {
  await freshStore();
  // Emptied in place: the snackbar mocks hold this very array, so a new one would not be seen by
  // them. The sheet lists can be replaced because they are reached through their object each time.
  said.length = 0;
  sheets.answers = [];
  sheets.shown = [];
  picker.point = undefined;
  // Resetting also drops one-time answers that a test queued but never used, which would otherwise
  // leak into the next.
  for (const fn of [...Object.values(api), ...Object.values(lookups)]) fn.mockReset();
});

describe("the requests list", () => {
  it("reloads after the detail closes, not after a form that published nothing", async () => {
    api.fetchClientRequests.mockResolvedValue([]);
    const state = new ClientRequestsPageState();
    // Gives the navigation a page at the bottom, so that closing a detail or a form returns to
    // something.
    navigateToPage(() => <p>list</p>);
    // The argument has already started the opening by the time the body runs, so closeRoute closes
    // the page just opened. Awaiting the opening then waits for whatever the state does after the
    // close, a reload included.
    const closeTopWith = async (opening: Promise<void>, result?: unknown) => {
      closeRoute(result);
      await opening;
    };
    await closeTopWith(state.openClientRequestDetail(summary({})));
    expect(api.fetchClientRequests).toHaveBeenCalledTimes(1);
    // The form closes with no result, which means nothing was published, so the count stays at 1.
    await closeTopWith(state.openNewClientRequest());
    expect(api.fetchClientRequests).toHaveBeenCalledTimes(1);
    resetNavigation();
  });

  // The second load fails after a good first one. The user keeps the old list, and the error is
  // stored beside it instead of replacing it.
  it("a failed reload keeps what was loaded and stores its text", async () => {
    const state = new ClientRequestsPageState();
    api.fetchClientRequests.mockResolvedValueOnce([summary({})]);
    await state.loadClientRequests();
    api.fetchClientRequests.mockRejectedValueOnce(new Error("تعذر تحميل طلباتك"));
    await state.loadClientRequests();
    expect(state.requests.value).toHaveLength(1);
    expect(state.loadError.value).toBe("تعذر تحميل طلباتك");
  });
});

describe("a request's detail", () => {
  const open = summary({ status_id: 1, order_type_name_ar: "إنشاءات", status_name_ar: "بانتظار العروض" });
  const detailOf = (request: ClientRequestSummary, offers: ReceivedOffer[]) =>
    new ClientRequestDetail(request, offers);

  // A price is written with three decimals, so 12.5 reads 12.500. An offer without a price drops
  // the brackets along with the number.
  it.each([
    [{ partner_name: "مظلات الريان", offered_price: 12.5 }, "سيُغلق الطلب على عرض مظلات الريان (12.500 د.ك)."],
    [{ partner_name: "سالم" }, "سيُغلق الطلب على عرض سالم."],
  ])("asks before accepting: %j", async (json, message) => {
    const state = new ClientRequestDetailPageState(9);
    // The refusal must leave no trace: no call is made and no offer is marked as being accepted.
    sheets.answers.push(false);
    await state.confirmAcceptOffer(offer(json));
    expect(sheets.shown[0]).toEqual({ title: "قبول العرض", labels: [message, "قبول"], selected: undefined });
    expect(api.acceptReceivedOffer).not.toHaveBeenCalled();
    expect(state.acceptingOfferId.value).toBeUndefined();
  });

  it("accepts, says so, reloads; while it runs no other offer can be accepted", async () => {
    // Filled in by the promise below, so the test decides when the acceptance finishes and can act
    // while it is still running.
    let done: () => void = () => undefined;
    api.acceptReceivedOffer.mockReturnValue(new Promise<void>((r) => (done = r)));
    api.fetchClientRequestDetail.mockResolvedValue(detailOf(open, []));
    const state = new ClientRequestDetailPageState(9);
    // The second true is there for the second offer: even if its dialog were shown and confirmed,
    // the acceptance must not be sent.
    sheets.answers.push(true, true);
    const first = state.confirmAcceptOffer(offer({ offer_id: 81 }));
    // The confirmation is asynchronous, so the running offer is marked a moment after the call.
    // Trying the second offer earlier would not test the lock.
    await vi.waitFor(() => expect(state.acceptingOfferId.value).toBe(81));
    await state.confirmAcceptOffer(offer({ offer_id: 82 }));
    done();
    await first;
    // Just one call went out, for request 9 and offer 81; offer 82 was turned away.
    expect(api.acceptReceivedOffer.mock.calls).toEqual([[9, 81]]);
    expect(said).toEqual(["success: تم قبول العرض"]);
    expect(api.fetchClientRequestDetail).toHaveBeenCalledWith(9);
    expect(state.acceptingOfferId.value).toBeUndefined();
  });

  it("a refused acceptance shows the answer's text and frees the buttons", async () => {
    api.acceptReceivedOffer.mockRejectedValue(new Error("لم يعد هذا الطلب يقبل العروض"));
    const state = new ClientRequestDetailPageState(9);
    sheets.answers.push(true);
    await state.confirmAcceptOffer(offer({}));
    expect(said).toEqual(["error: لم يعد هذا الطلب يقبل العروض"]);
    // A refusal does not reload the detail; the message is shown and the offers can be tried
    // again.
    expect(api.fetchClientRequestDetail).not.toHaveBeenCalled();
    expect(state.acceptingOfferId.value).toBeUndefined();
  });
});

describe("the new request form", () => {
  const maintenance = orderType(1, "صيانة");
  const supply = orderType(3, "توريد مواد");
  // The last argument lists the order types a specialty belongs to. Plumbing fits types 1 and 2,
  // cement only 3 and air conditioning only 1, so type 1 offers two of the three and type 3 offers
  // one.
  const plumbing = specialty(1, "سباكة", [1, 2]);
  const cement = specialty(12, "مواد بناء", [3]);
  const ac = specialty(3, "تكييف", [1]);

  const loaded = async (addresses: unknown[] = []) => {
    // The order types are given as raw JSON and the state turns them into models, so the entries
    // in its list are different objects from the constants above. The specialties are handed over
    // as finished models.
    lookups.fetchOrderTypes.mockResolvedValue(
      [maintenance, supply].map((t) => ({ order_type_id: t.orderTypeId, name_ar: t.nameAr })),
    );
    lookups.cachedSpecialties.mockResolvedValue([plumbing, cement, ac]);
    api.fetchClientAddresses.mockResolvedValue(addresses);
    const state = new NewClientRequestPageState();
    await state.loadNewRequestForm();
    return state;
  };
  const address = (id: number) => ({ addressId: id, areaName: "حولي", areaNameAr: "حولي" });

  it("loads the three lists together and chooses the first address", async () => {
    const state = await loaded([address(7001), address(7002)]);
    expect(state.loading.value).toBe(false);
    // With no earlier choice the first address of the list is taken, here 7001 of 7001 and 7002.
    expect(state.selectedAddressId.value).toBe(7001);
    expect(state.orderTypes.value.map((t) => t.orderTypeId)).toEqual([1, 3]);
  });

  it("a failed load shows only its text", async () => {
    lookups.fetchOrderTypes.mockResolvedValue([]);
    lookups.cachedSpecialties.mockResolvedValue([]);
    api.fetchClientAddresses.mockRejectedValue(new Error("تعذر تحميل المواقع"));
    const state = new NewClientRequestPageState();
    await state.loadNewRequestForm();
    expect(state.loadError.value).toBe("تعذر تحميل المواقع");
  });

  it("offers the specialties of the chosen type; a changed type clears the specialty, the same one keeps it", async () => {
    const state = await loaded();
    // Without an order type there is nothing to filter by, so the user gets a warning and no sheet
    // opens.
    await state.pickSpecialty();
    expect(said).toEqual(["warning: اختر نوع الطلب أولًا"]);
    expect(sheets.shown).toEqual([]);
    sheets.answers.push(state.orderTypes.value[0]);
    await state.pickOrderType();
    expect(state.specialtiesForOrderType).toEqual([plumbing, ac]);
    sheets.answers.push(ac);
    await state.pickSpecialty();
    // Index 1 because the order type sheet was recorded first, at index 0.
    expect(sheets.shown[1]).toMatchObject({ title: "التخصص", labels: ["سباكة", "تكييف"] });
    // The same type again, from another fetch: nothing changes, and it shows as chosen.
    sheets.answers.push(orderType(1, "صيانة"));
    await state.pickOrderType();
    expect(sheets.shown[2].selected).toBe(state.orderTypes.value[0]);
    expect(state.selectedSpecialty.value).toBe(ac);
    // Type 3 differs from the chosen 1, so the specialty picked under type 1 is dropped and only
    // cement remains on offer.
    sheets.answers.push(state.orderTypes.value[1]);
    await state.pickOrderType();
    expect(state.selectedSpecialty.value).toBeUndefined();
    expect(state.specialtiesForOrderType).toEqual([cement]);
  });

  // Each row breaks one rule and keeps the rest valid, so the single warning expected can come
  // only from that rule. Blanks and a line break count as no details.
  it.each([
    ["no type or specialty", false, "تفاصيل", 7001, "اختر نوع الطلب والتخصص"],
    ["details of blanks", true, "  \n ", 7001, "اكتب تفاصيل الطلب"],
    ["no address", true, "تفاصيل", undefined, "حدّد موقع العمل"],
  ])("refuses to publish with %s", async (_case, chosen, details, addressId, warning) => {
    const state = await loaded();
    if (chosen) {
      state.selectedOrderType.value = maintenance;
      state.selectedSpecialty.value = ac;
    }
    state.detailsController.value = { text: details, selectionStart: 0, selectionEnd: 0 };
    // The form was loaded with no addresses, so the choice is set by hand, or left undefined for
    // the last row.
    state.selectedAddressId.value = addressId;
    await state.submitNewClientRequest(() => undefined);
    expect(said).toEqual([`warning: ${warning}`]);
    expect(api.publishClientRequest).not.toHaveBeenCalled();
  });

  it("publishes, closes with true and then says so; a failure keeps the form", async () => {
    const state = await loaded([address(7001)]);
    state.selectedOrderType.value = maintenance;
    state.selectedSpecialty.value = ac;
    state.detailsController.value = { text: " مكيف لا يبرد ", selectionStart: 0, selectionEnd: 0 };
    api.publishClientRequest.mockRejectedValueOnce(new Error("تعذر نشر الطلب"));
    // Closing writes to the same log as the snackbars, which makes the order of the two visible.
    const close = vi.fn(() => said.push("closed"));
    await state.submitNewClientRequest(close);
    expect(said).toEqual(["error: تعذر نشر الطلب"]);
    expect(state.submitting.value).toBe(false);
    // A failed publish leaves the typed text exactly as it was, blanks included, so the user can
    // simply try again.
    expect(state.detailsController.text).toBe(" مكيف لا يبرد ");
    api.publishClientRequest.mockResolvedValueOnce(55);
    await state.submitNewClientRequest(close);
    // The text goes out untrimmed from here; publishClientRequest does the trimming. The last two
    // numbers are the order type 1 and the specialty 3.
    expect(api.publishClientRequest).toHaveBeenLastCalledWith(7001, " مكيف لا يبرد ", 1, 3);
    // The first entry is the error of the failed attempt. Closing has to come before the success
    // message.
    expect(said.slice(1)).toEqual(["closed", "success: نُشر طلبك"]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it("a request published after back left the form still has the list read again", async () => {
    const published = vi.fn();
    lookups.fetchOrderTypes.mockResolvedValue([{ order_type_id: 1, name_ar: "صيانة" }]);
    lookups.cachedSpecialties.mockResolvedValue([ac]);
    api.fetchClientAddresses.mockResolvedValue([address(7001)]);
    // The callback given to the constructor lets the form report a publication even when it can no
    // longer close with a result.
    const state = new NewClientRequestPageState(published);
    await state.loadNewRequestForm();
    state.selectedOrderType.value = maintenance;
    state.selectedSpecialty.value = ac;
    state.detailsController.value = { text: "مكيف", selectionStart: 0, selectionEnd: 0 };
    let answer: (id: number) => void = () => undefined;
    api.publishClientRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const publishing = state.submitNewClientRequest(() => undefined);
    // The form goes away while the request is still on its way. The answer that comes afterwards
    // must still call the callback once and show the success message.
    state.dispose();
    answer(55);
    await publishing;
    expect(published).toHaveBeenCalledTimes(1);
    expect(said).toEqual(["success: نُشر طلبك"]);
  });

  it("adds an address from an area and a point, fetching the areas only once", async () => {
    const state = await loaded([address(7001)]);
    lookups.cachedCountries.mockResolvedValue([{ countryId: 1 }]);
    const salmiya = area(202, "السالمية", "Salmiya");
    // The areas answer covers one country. The labels checked below join governorate and area,
    // since an area name alone may not tell the user enough.
    lookups.fetchAreas.mockResolvedValue([area(201, "حولي"), salmiya]);
    sheets.answers.push(salmiya);
    picker.point = new GeoPoint(29.33, 48.07);
    api.createClientAddress.mockResolvedValue(7003);
    // Replaces the first answer, so the reload after saving brings the new address as well.
    api.fetchClientAddresses.mockResolvedValue([address(7001), address(7003)]);
    await state.addClientAddress();
    expect(sheets.shown[0]).toMatchObject({ title: "المنطقة", labels: ["حولي — حولي", "حولي — السالمية"] });
    // The chosen area supplies both the id and the label, the label being its Arabic name and not
    // the English one.
    expect(api.createClientAddress).toHaveBeenCalledWith(202, "السالمية", 29.33, 48.07);
    // The new address becomes the choice although 7001 still stands first in the list.
    expect(state.selectedAddressId.value).toBe(7003);
    expect(state.addresses.value).toHaveLength(2);

    // Dismissing the area sheet, then the map, adds nothing and asks for no areas again.
    await state.addClientAddress();
    // This time an area is chosen but the map gives no point, so the flow stops before anything is
    // saved.
    sheets.answers.push(salmiya);
    picker.point = undefined;
    await state.addClientAddress();
    // Three attempts, one fetch: the areas from the first are kept and used again.
    expect(lookups.fetchAreas).toHaveBeenCalledTimes(1);
    expect(api.createClientAddress).toHaveBeenCalledTimes(1);
  });

  // Both causes end in the same message. The raw "offline" text is not shown to the user, and no
  // area sheet opens.
  it.each([
    ["no country", [], undefined],
    ["areas that fail", [{ countryId: 1 }], new Error("offline")],
  ])("says the areas could not load with %s", async (_case, countries, failure) => {
    const state = await loaded();
    lookups.cachedCountries.mockResolvedValue(countries);
    lookups.fetchAreas.mockRejectedValue(failure);
    await state.addClientAddress();
    expect(said).toEqual(["error: تعذر تحميل المناطق"]);
    expect(sheets.shown).toEqual([]);
  });

  it("a failed save keeps the list and the choice", async () => {
    const state = await loaded([address(7001)]);
    // Areas already in the state spare the fetch, so this test needs no lookup answers and goes
    // straight to the sheet.
    state.areas = [area(202, "السالمية")];
    sheets.answers.push(state.areas[0]);
    picker.point = new GeoPoint(29, 48);
    api.createClientAddress.mockRejectedValue(new Error("تعذر حفظ الموقع"));
    await state.addClientAddress();
    expect(said).toEqual(["error: تعذر حفظ الموقع"]);
    // The choice moves only after a successful save, so the earlier address stays selected.
    expect(state.selectedAddressId.value).toBe(7001);
  });
});
