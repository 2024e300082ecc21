/*
 * Runs the offer half of the request detail's controller through a test detail object, from the
 * pure quantity and id helpers up to complete sends. Each test starts with a fresh store, an empty
 * navigation stack and a fake backend with default answers, which a test may replace before or
 * during a send. It then fills the form's fields directly, calls the controller and reads the
 * outcome in four places: the requests the backend recorded, the form's observables, the snack
 * calls and the route stack. The later groups follow the order of a send: the checks, the posted
 * body, then uploads, reload, cache and navigation, including a second send after a partial
 * failure.
 */
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { Offer } from "@features/offers/models";
import { registerLocalFile, resetLocalFiles } from "@platform/device/files";
import { navigateToNamed, resetNavigation, setRouteTable, stack } from "@platform/navigation";
import { setFieldText } from "@shared/ui/fields/text-field-controller";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AnswerTable,
  closeFakeBackend,
  type FakeBackend,
  openFakeBackend,
} from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { detailWith, requestOf, service, specialty, TestDetail } from "../../test-support/offer-form";
import { parseSpecialtyIds, steppedQuantity } from "./offer-half-controller";

/**
 * The helpers below read this variable when they are called, so they follow whichever backend the
 * last `answering()` call put here.
 */
let backend: FakeBackend;
const posts = () => backend.requestsTo("POST /api/requests/:id/offers");
const uploads = () => backend.requestsTo("POST /api/offers/:id/files");
/**
 * The recorded upload body is the FormData itself, so the file name can be read back from its
 * "file" entry, in the order the requests arrived.
 */
const uploadedNames = () => uploads().map((r) => ((r.body as FormData).get("file") as File).name);

/**
 * The table is spread last, so an entry with the same route key replaces the default answer while
 * the other default stays.
 */
function answering(table: AnswerTable = {}) {
  backend = openFakeBackend({
    "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: false } },
    "POST /api/offers/:id/files": { body: { ok: true } },
    ...table,
  });
}

/**
 * Fills the attachment list directly instead of going through the picker. The prefix "blob:app/"
 * is 9 characters long, which the `slice(9)` in the failed upload test relies on to get the names
 * back.
 */
function attach(detail: TestDetail, ...names: string[]) {
  for (const name of names) {
    const path = `blob:app/${name}`;
    registerLocalFile(path, new File(["x"], name));
    detail.offerAttachments.push(path);
  }
}

beforeEach(async () => {
  await freshStore();
  resetNavigation();
  // A send looks for "/offers/form" as the current route and replaces it with "/offers/sent", so
  // both must be known here; the detail page is what lies beneath the form.
  setRouteTable([
    { name: "/offers/form", page: () => null },
    { name: "/offers/sent", page: () => null },
    { name: "/requests/detail", page: () => null },
  ]);
  answering();
});
afterEach(() => {
  closeFakeBackend();
  resetLocalFiles();
  resetNavigation();
});

describe("quantities and totals", () => {
  // The step is added first and the sum is then held within 0.5 to 9999: "1" down gives 0 and so
  // "0.5", while "9998.5" up gives 9999.5 and so "9999". Text that is no number counts as 1, hence
  // "abc" up gives "2". Arabic digits are read, but the result is written in Western ones.
  it.each([
    ["1", -1, "0.5"],
    ["0.5", -1, "0.5"],
    ["0.5", 1, "1.5"],
    ["abc", 1, "2"],
    ["", -1, "0.5"],
    ["9999", 1, "9999"],
    ["9998.5", 1, "9999"],
    ["2.5", 1, "3.5"],
    ["2", 1, "3"],
    ["٢٫٥", 1, "3.5"],
  ] as const)("%j stepped by %i gives %j", (text, step, stepped) => {
    expect(steppedQuantity(text, step)).toBe(stepped);
  });

  // The base prices are 8 and 12.5. Spaces around a number are accepted, while text that is no
  // number counts as 0 in a total, unlike in the stepper: "2" and "abc" give 8 × 2 + 0 = 16.
  it.each([
    { quantities: ["2.5", "1"], total: 8 * 2.5 + 12.5 },
    { quantities: ["2", "abc"], total: 16 },
    { quantities: [" 3 ", ""], total: 24 },
    { quantities: ["0.5", "0.5"], total: 4 + 6.25 },
  ])("quantities $quantities give a total of $total", ({ quantities, total }) => {
    const detail = detailWith(requestOf(), [service(201, 1, 8), service(203, 2, 12.5)]);
    detail.toggleOfferService(201);
    detail.toggleOfferService(203);
    quantities.forEach((q, i) => {
      // Choosing a service is what creates its field, so both toggles must come before this
      // lookup.
      setFieldText(detail.quantityFields.get([201, 203][i])!, q);
    });
    // Exact comparison works here because these prices, quantities and sums are all exactly
    // representable in binary floating point.
    expect(detail.itemsTotal).toBe(total);
  });

  it("steps a chosen service's field and follows it in the total; a service not chosen is left alone", () => {
    const detail = detailWith(requestOf(), [service(201, 1, 8)]);
    // Stepping a service that is not chosen finds no field and must not create one, or the fields
    // would no longer match the chosen ids.
    detail.stepOfferQuantity(201, 1);
    expect(detail.quantityFields.size).toBe(0);
    detail.toggleOfferService(201);
    detail.stepOfferQuantity(201, 1);
    detail.stepOfferQuantity(201, 1);
    // The field starts at "1", so two steps give 3 and the total is 8 × 3 = 24.
    expect(detail.quantityFields.get(201)!.text).toBe("3");
    expect(detail.itemsTotal).toBe(24);
  });

  it("keeps one field per chosen id, drops it with the choice, and counts a service gone from the catalogue as 0", () => {
    const detail = detailWith(requestOf(), [service(201, 1, 8), service(203, 2, 12.5)]);
    // The ids are toggled out of numeric order to show that the order of choice is kept. 999 has
    // no catalogue entry, so the total is 12.5 + 8 + 0 = 20.5.
    for (const id of [203, 201, 999]) detail.toggleOfferService(id);
    expect([...detail.chosenServiceIds.value]).toEqual([203, 201, 999]);
    expect([...detail.quantityFields.keys()]).toEqual([203, 201, 999]);
    expect(detail.itemsTotal).toBe(20.5);
    // The field is fetched before its service is dropped, because afterwards the map no longer
    // holds it and the disposed field could not be checked.
    const field = detail.quantityFields.get(201)!;
    const listener = vi.fn();
    field.addListener(listener);
    detail.toggleOfferService(201);
    // 777 was never chosen, so removing it changes nothing; 999 can be removed although the
    // catalogue does not know it.
    detail.removeOfferService(777);
    detail.removeOfferService(999);
    expect([...detail.chosenServiceIds.value]).toEqual([203]);
    expect([...detail.quantityFields.keys()]).toEqual([203]);
    // Dropping a service disposes its field, so a late edit of the old field reaches no listener
    // and leaves the total at 12.5.
    setFieldText(field, "5");
    expect(listener).not.toHaveBeenCalled();
    expect(detail.itemsTotal).toBe(12.5);
  });
});

describe("the request's specialties and the catalogue", () => {
  it('reads the ids of "specialty_ids", dropping what is not an integer', () => {
    // The text splits into "2", " 5", "x" and an empty piece after the last comma; the last two
    // are no integers and drop out.
    expect(parseSpecialtyIds(requestOf({ specialty_ids: "2, 5,x," }))).toEqual([2, 5]);
    expect(parseSpecialtyIds(requestOf())).toEqual([]);
  });

  // No ids means no filter, so everything is listed. Ids that match nothing, such as "9", give
  // empty lists and do not fall back to everything. With "2,3", service 203 alone remains because
  // the other two belong to specialty 1.
  it.each([
    { ids: undefined, specialties: [1, 2, 3], services: [201, 202, 203] },
    { ids: "2,3", specialties: [2, 3], services: [203] },
    { ids: "9", specialties: [], services: [] },
  ])(
    "with specialty ids $ids the provider's matching ones are $specialties and the services $services",
    ({ ids, specialties, services }) => {
      const detail = detailWith(
        requestOf({ specialty_ids: ids }),
        [service(201, 1, 8), service(202, 1, 0), service(203, 2, 12.5)],
        [specialty(1), specialty(2), specialty(3)],
      );
      expect(detail.matchingSpecialties.map((s) => s.specialtyId)).toEqual(specialties);
      expect(detail.servicesForRequest.map((s) => s.partnerServiceId)).toEqual(services);
    },
  );

  // `listed` is how many specialties the request itself lists, and a choice is needed from two on.
  // In the first row the provider has 1 and 2 and the request names 2 and 5, so 2 is the single
  // match and is chosen. Two matches, no match, or a single listed specialty leave the choice
  // open.
  it.each([
    { ids: "2,5", listed: 2, mine: [1, 2], chosen: 2 },
    { ids: "2,5", listed: 2, mine: [2, 5], chosen: undefined },
    { ids: "2,5", listed: 1, mine: [2], chosen: undefined },
    { ids: "2,5", listed: 2, mine: [7], chosen: undefined },
  ])(
    "ids $ids, $listed listed, mine $mine: the specialty chosen is $chosen",
    ({ ids, listed, mine, chosen }) => {
      const detail = detailWith(requestOf({ specialty_ids: ids }, listed), [], mine.map(specialty));
      detail.autoSelectSpecialty();
      expect(detail.chosenSpecialtyId.value).toBe(chosen);
    },
  );

  it("never replaces a chosen specialty", () => {
    const detail = detailWith(requestOf({ specialty_ids: "2,5" }, 2), [], [specialty(2)]);
    // The provider's single match is 2, so without the guard on an existing choice this 5 would be
    // overwritten.
    detail.chosenSpecialtyId.value = 5;
    detail.autoSelectSpecialty();
    expect(detail.chosenSpecialtyId.value).toBe(5);
  });

  // Service 3 is marked unavailable, while `totalCount` still counts it.
  const page = (ids: number[], totalCount: number) => ({
    body: { services: ids.map((id) => service(id, 1, 8, { is_available: id !== 3 }).toJson()), totalCount },
  });

  // Paging compares the unfiltered count with the total: after two pages it holds 4 of 5, and the
  // third page completes it. Filtering while reading would leave 4 at that point and cause a
  // needless fourth request.
  it("reads pages until it holds the total, keeping the available services", async () => {
    answering({
      "GET /api/services": (r) =>
        r.query.page === "1" ? page([1, 2], 5) : r.query.page === "2" ? page([3, 4], 5) : page([5], 5),
    });
    const detail = new TestDetail();
    await detail.loadMyServices();
    expect(backend.requests.map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(detail.myServices.value.map((s) => s.partnerServiceId)).toEqual([1, 2, 4, 5]);
  });

  it("stops at an empty page, and keeps the list it had when a page fails", async () => {
    // The total of 9 is never reached, so the empty second page is what ends the loop.
    answering({ "GET /api/services": (r) => (r.query.page === "1" ? page([1], 9) : page([], 9)) });
    const detail = new TestDetail();
    await detail.loadMyServices();
    expect(detail.myServices.value.map((s) => s.partnerServiceId)).toEqual([1]);
    // Service 7 arrives before the second page fails. The list is assigned only after the last
    // page, so this partial result is discarded and the earlier list stays.
    answering({ "GET /api/services": (r) => (r.query.page === "1" ? page([7], 2) : { status: 500 }) });
    await detail.loadMyServices();
    expect(detail.myServices.value.map((s) => s.partnerServiceId)).toEqual([1]);
  });
});

describe("the checks before a send", () => {
  const warning = () => vi.spyOn(snackbars, "showWarningSnack");

  it.each([
    {
      name: "no price and no services",
      setUp: (_d: TestDetail) => undefined,
      priceError: true,
    },
    {
      name: "no price and services worth 0",
      // Service 202 has a base price of 0, so a chosen service alone is not enough: the total must
      // be above 0 to stand in for a price.
      setUp: (d: TestDetail) => d.toggleOfferService(202),
      priceError: true,
    },
    {
      name: "a supply request without an attachment",
      request: { order_type_code: "supply" },
      // The checks stop at the first failure, so a valid price is needed for the send to get as
      // far as the attachment check.
      setUp: (d: TestDetail) => setFieldText(d.priceField, "50"),
      attachmentError: true,
    },
    {
      name: "a required delivery with neither a date nor days",
      request: { delivery_date_required: true },
      setUp: (d: TestDetail) => {
        setFieldText(d.priceField, "50");
        // "2.5" is no integer, so it counts as no days given.
        setFieldText(d.daysField, "2.5");
      },
      warned: "حدد موعد التسليم أو مدة التنفيذ",
    },
    {
      name: "two specialties and none chosen",
      specialties: 2,
      setUp: (d: TestDetail) => setFieldText(d.priceField, "50"),
      warned: "اختر التخصص الذي تقدم عرضك له",
    },
    {
      name: "two specialties in site-visit mode",
      specialties: 2,
      siteVisit: true,
      // A site visit skips the price, attachment and delivery checks, so nothing needs filling in,
      // but the specialty choice is still demanded.
      setUp: (_d: TestDetail) => undefined,
      warned: "اختر التخصص الذي تقدم عرضك له",
    },
  ])(
    "$name stops the send",
    async ({
      request,
      specialties = 0,
      siteVisit = false,
      setUp,
      priceError = false,
      attachmentError = false,
      warned,
    }) => {
      const warn = warning();
      const detail = detailWith(requestOf(request, specialties), [service(202, 1, 0)]);
      setUp(detail);
      await detail.submitOffer(siteVisit);
      expect([detail.priceError.value, detail.attachmentError.value]).toEqual([priceError, attachmentError]);
      expect(warn.mock.calls.map(([text]) => text)).toEqual(warned ? [warned] : []);
      // A refused send returns before the submitting flag is set, so the form stays editable.
      expect(detail.submitting.value).toBe(false);
      expect(backend.requests).toEqual([]);
    },
  );

  // These cases lie just past a check. "0" days passes because the check asks whether an integer
  // was typed, not whether it is positive. The two site visits pass because the attachment and
  // delivery checks do not apply to them.
  it.each([
    {
      name: "a supply site visit without attachments",
      request: { order_type_code: "supply" },
      siteVisit: true,
    },
    { name: "a required delivery with 0 days", request: { delivery_date_required: true }, days: "0" },
    {
      name: "a required delivery in site-visit mode",
      request: { delivery_date_required: true },
      siteVisit: true,
    },
    { name: "a price in Arabic digits", price: "٤٠٫٥" },
  ])("$name goes out", async ({ request, siteVisit = false, days = "", price = "50" }) => {
    const detail = detailWith(requestOf(request));
    setFieldText(detail.priceField, price);
    setFieldText(detail.daysField, days);
    await detail.submitOffer(siteVisit);
    expect(posts()).toHaveLength(1);
  });

  it("clears the error flags of the previous send", async () => {
    const detail = detailWith(requestOf());
    // The empty form fails on the price and leaves the flag set, so the second send has something
    // to clear.
    await detail.submitOffer(false);
    expect(detail.priceError.value).toBe(true);
    setFieldText(detail.priceField, "40");
    await detail.submitOffer(false);
    expect(detail.priceError.value).toBe(false);
  });
});

describe("what a send posts", () => {
  it("a site visit sends no price, the flag, and still its services, specialty, date and days", async () => {
    const detail = detailWith(requestOf({ specialty_ids: "1,2" }, 2), [service(201, 1, 8)]);
    detail.toggleOfferService(201);
    setFieldText(detail.priceField, "70");
    detail.chosenSpecialtyId.value = 2;
    // Months count from 0 in the Date constructor, so 2 is March and the body carries
    // "2025-03-11".
    detail.deliveryDate.value = new Date(2025, 2, 11);
    setFieldText(detail.daysField, "3");
    setFieldText(detail.notesField, "  أحتاج معاينة  ");
    await detail.submitOffer(true);
    // The typed 70 does not appear, since a site visit drops the price even when the field holds
    // one. The specialty goes out because the request lists two.
    expect(posts()[0].body).toEqual({
      partnerNote: "أحتاج معاينة",
      isSiteVisitRequest: true,
      services: [{ partnerServiceId: 201, estimatedQuantity: 1 }],
      offersContract: false,
      specialtyId: 2,
      deliveryDate: "2025-03-11",
      executionDays: 3,
    });
  });

  // The base price is 8. Without a lump sum, 2.5 × 8 = 20 is offered; in the second row the
  // services come to 16, yet the typed 15.25 is sent. The quantities are posted whichever price
  // wins.
  it.each([
    {
      name: "services without a lump sum price the offer at their total",
      price: "",
      quantity: "2.5",
      offered: 20,
    },
    { name: "a lump sum wins over the services", price: "15.250", quantity: "2", offered: 15.25 },
    { name: "Arabic digits go as Western ones", price: "٣٠", quantity: "١٫٥", offered: 30 },
  ])("$name", async ({ price, quantity, offered }) => {
    const detail = detailWith(requestOf({ specialty_ids: "1" }, 1), [service(201, 1, 8)]);
    detail.toggleOfferService(201);
    setFieldText(detail.quantityFields.get(201)!, quantity);
    setFieldText(detail.priceField, price);
    detail.chosenSpecialtyId.value = 1;
    await detail.submitOffer(false);
    const body = posts()[0].body as Record<string, unknown>;
    expect(body.offeredPrice).toBe(offered);
    expect(body.services).toEqual([
      { partnerServiceId: 201, estimatedQuantity: quantity === "١٫٥" ? 1.5 : Number(quantity) },
    ]);
    // One specialty listed: the request needs no choice, so none is sent.
    expect(body).not.toHaveProperty("specialtyId");
  });

  it.each(["12,5", "-5", ".", "abc"])(
    "a price %j that does not read as one is refused in the form, nothing sent",
    async (price) => {
      const detail = detailWith(requestOf({ specialty_ids: "1" }, 1), [service(201, 1, 8)]);
      // The chosen service is worth 8, so an empty price would pass. That the send is refused
      // shows that unreadable text does not silently fall back to the services' total.
      detail.toggleOfferService(201);
      setFieldText(detail.priceField, price);
      await detail.submitOffer(false);
      expect([detail.priceError.value, detail.priceInvalid.value, posts().length]).toEqual([true, true, 0]);
    },
  );

  it.each(["-2", "x", "2,5"])(
    "a quantity %j that does not read as one is refused, nothing sent",
    async (quantity) => {
      const warn = vi.spyOn(snackbars, "showWarningSnack");
      const detail = detailWith(requestOf({ specialty_ids: "1" }, 1), [service(201, 1, 8)]);
      detail.toggleOfferService(201);
      setFieldText(detail.quantityFields.get(201)!, quantity);
      // With a lump sum the quantity has no effect on the price, but it is posted with its
      // service, so it must still be readable.
      setFieldText(detail.priceField, "30");
      await detail.submitOffer(false);
      expect(warn).toHaveBeenCalledWith("يرجى إدخال كمية صحيحة");
      expect(posts()).toHaveLength(0);
    },
  );
});

describe("after the post", () => {
  // A route's promise is its result: it settles only when the page closes.
  function onTheForm() {
    void navigateToNamed("/requests/detail");
    void navigateToNamed("/offers/form");
  }
  // Entries already on their way out are skipped, so a replaced page does not count as open.
  const routes = () => stack.filter((e) => !e.leaving).map((e) => [e.routeName, e.args]);

  it("uploads the files in order, clears the form, reloads, drops the cached offers and replaces the form by the sent page", async () => {
    // The default answer says false; true here shows that the sent page's `pending` argument comes
    // from the post's answer.
    answering({ "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: true } } });
    await writeCachedEntity("offers", { items: [], totalCount: 0 });
    onTheForm();
    const detail = detailWith(requestOf({ specialty_ids: "1" }), [service(201, 1, 8)]);
    detail.siteVisit.value = false;
    // No price is typed, so this service's total of 8 is what lets the send pass the price check.
    detail.toggleOfferService(201);
    setFieldText(detail.notesField, "ملاحظة");
    setFieldText(detail.daysField, "2");
    detail.deliveryDate.value = new Date(2025, 2, 11);
    detail.chosenSpecialtyId.value = 1;
    attach(detail, "a.pdf", "b.png");
    await detail.submitOffer(false);
    expect(uploads().map((r) => r.path)).toEqual(["/api/offers/81/files", "/api/offers/81/files"]);
    expect(uploadedNames()).toEqual(["a.pdf", "b.png"]);
    expect(detail.loads).toBe(1);
    expect(readCachedEntity("offers")).toBeUndefined();
    // The form was replaced rather than covered, so going back from the sent page leads to the
    // request.
    expect(routes()).toEqual([
      ["/requests/detail", undefined],
      ["/offers/sent", { pending: true, visit: false }],
    ]);
    expect([
      detail.priceField.text,
      detail.notesField.text,
      detail.daysField.text,
      detail.deliveryDate.value,
      detail.chosenServiceIds.size,
      detail.quantityFields.size,
      detail.itemsTotal,
      detail.offerAttachments.length,
      detail.chosenSpecialtyId.value,
      detail.submitting.value,
    ]).toEqual(["", "", "", undefined, 0, 0, 0, 0, undefined, false]);
  });

  it("opens no page when the form is not the current route", async () => {
    // Without the form on top, a finished send must not replace whatever page the user has moved
    // to, but the reload still happens.
    void navigateToNamed("/requests/detail");
    const detail = detailWith(requestOf());
    setFieldText(detail.priceField, "40");
    await detail.submitOffer(false);
    expect(routes()).toEqual([["/requests/detail", undefined]]);
    expect(detail.loads).toBe(1);
  });

  it("a failed post shows its text and runs nothing after it", async () => {
    answering({
      "POST /api/requests/:id/offers": { status: 409, body: { error: "لديك عرض على هذا الطلب" } },
    });
    const error = vi.spyOn(snackbars, "showErrorSnack");
    const detail = detailWith(requestOf());
    setFieldText(detail.priceField, "40");
    attach(detail, "a.pdf");
    await detail.submitOffer(false);
    expect(error).toHaveBeenCalledWith("لديك عرض على هذا الطلب");
    // The post throws before an offer is kept, so uploads, reload and clearing are all skipped,
    // and the flag is released so that the user can try again.
    expect([uploads().length, detail.loads, detail.priceField.text, detail.submitting.value]).toEqual([
      0,
      0,
      "40",
      false,
    ]);
  });

  it("a failed upload shows its error, still reloads and drops the offers, and a second send uploads only what is left", async () => {
    answering({ "POST /api/requests/:id/offers": { body: { offerId: 81, pendingApproval: true } } });
    // The first upload succeeds and sets this flag; the uploads after it are refused.
    let failNext = false;
    backend.answer("POST /api/offers/:id/files", () => {
      if (!failNext) {
        failNext = true;
        return { body: { ok: true } };
      }
      return { status: 413, body: { error: "حجم الملف كبير جدًا" } };
    });
    await writeCachedEntity("offers", { items: [], totalCount: 0 });
    const error = vi.spyOn(snackbars, "showErrorSnack");
    onTheForm();
    const detail = detailWith(requestOf());
    setFieldText(detail.priceField, "40");
    attach(detail, "a.pdf", "b.pdf", "c.pdf");
    await detail.submitOffer(false);
    expect(error).toHaveBeenLastCalledWith("حجم الملف كبير جدًا");
    // The refused "b.pdf" is counted because the backend received the request. "c.pdf" was not
    // tried, since the first failure ends the loop.
    expect(uploadedNames()).toEqual(["a.pdf", "b.pdf"]);
    expect([
      detail.loads,
      readCachedEntity("offers"),
      detail.priceField.text,
      detail.offerAttachments.length,
    ]).toEqual([1, undefined, "40", 2]);
    // The sent page opens only once every file is up, so the form stays for the second send.
    expect(routes().at(-1)?.[0]).toBe("/offers/form");
    // The offer is there: the form keeps what was posted and lists only what is left to upload.
    expect(detail.postedOffer.value).toEqual({ offerId: 81, pendingApproval: true, siteVisit: false });
    expect(detail.fieldsLocked).toBe(true);
    expect(detail.offerAttachments.value.map((p) => p.slice(9))).toEqual(["b.pdf", "c.pdf"]);

    // A second send posts nothing; the answer of the first post chooses the sent page.
    backend.answer("POST /api/offers/:id/files", { body: { ok: true } });
    // Offer 99 would be the answer to a second post. Uploads that still go to offer 81, and
    // `pending` still true, prove that it was never asked for.
    backend.answer("POST /api/requests/:id/offers", { body: { offerId: 99, pendingApproval: false } });
    // The argument is true on purpose: a kept offer brings its own `siteVisit`, so the sent page
    // still gets `visit: false`.
    await detail.submitOffer(true);
    expect(posts()).toHaveLength(1);
    expect(uploadedNames()).toEqual(["a.pdf", "b.pdf", "b.pdf", "c.pdf"]);
    expect(uploads().every((r) => r.path === "/api/offers/81/files")).toBe(true);
    expect(detail.loads).toBe(2);
    expect(routes().at(-1)).toEqual(["/offers/sent", { pending: true, visit: false }]);
    expect([detail.priceField.text, detail.postedOffer.value, detail.fieldsLocked]).toEqual([
      "",
      undefined,
      false,
    ]);

    // The next offer of this form is posted anew.
    setFieldText(detail.priceField, "10");
    // Clearing the form also ended the kept offer, so this send goes through the checks and posts
    // again.
    await detail.submitOffer(false);
    expect(posts()).toHaveLength(2);
  });

  it("two taps in one task post the offer once", async () => {
    const detail = detailWith(requestOf());
    setFieldText(detail.priceField, "40");
    // Both calls start before either can finish. The first sets the submitting flag before its
    // first await, so the second returns at once.
    await Promise.all([detail.submitOffer(false), detail.submitOffer(false)]);
    expect(posts()).toHaveLength(1);
  });

  it("the fields take no edits while the post runs", async () => {
    answering({ "POST /api/requests/:id/offers": { body: { offerId: 81 }, delayMs: 50 } });
    const detail = detailWith(requestOf());
    setFieldText(detail.priceField, "40");
    const sending = detail.submitOffer(false);
    // The call runs synchronously up to its first await, so the lock is already on when it hands
    // back its promise, well before the delayed answer.
    expect(detail.fieldsLocked).toBe(true);
    await sending;
    expect(detail.fieldsLocked).toBe(false);
  });

  describe("a post that times out", () => {
    // Placed in a hook so that real timers come back even when a test fails midway.
    afterEach(() => vi.useRealTimers());
    // The client gives up on a silent server after 15 s.
    async function pastTheLimit(send: Promise<void>) {
      // The send must already be running and not yet awaited, because with fake timers its limit
      // passes only when time is advanced here. The async variant also lets pending promises
      // proceed between timers.
      await vi.advanceTimersByTimeAsync(16_000);
      await send;
    }
    const stored = Offer.fromJson({
      offer_id: 64,
      request_id: 5012,
      status_id: 9,
      approval_status: "pending",
      created_at: "2025-03-01T09:00:00Z",
    });

    it("and was stored is not posted again: its files go to the stored offer and the sent page opens", async () => {
      answering({ "POST /api/requests/:id/offers": { fail: "timeout" } });
      // The fake clock has to be in place before the send, so that the client's limit is set on
      // it.
      vi.useFakeTimers();
      onTheForm();
      const detail = detailWith(requestOf());
      // Plays the reload that finds the offer stored: after a timeout the controller reloads and
      // takes the provider's own offer as the result of the post.
      detail.reload.mockImplementation(() => {
        detail.offer.value = stored;
      });
      setFieldText(detail.priceField, "40");
      attach(detail, "a.pdf");
      await pastTheLimit(detail.submitOffer(false));
      expect(posts()).toHaveLength(1);
      // The timed-out post gave no id, so 64 can only come from the reloaded offer; its approval
      // state likewise gives `pending: true` below.
      expect(uploads().map((r) => r.path)).toEqual(["/api/offers/64/files"]);
      expect(routes().at(-1)).toEqual(["/offers/sent", { pending: true, visit: false }]);
    });

    it("and was not stored says so and keeps the form; the next send posts", async () => {
      answering({ "POST /api/requests/:id/offers": { fail: "timeout" } });
      vi.useFakeTimers();
      const error = vi.spyOn(snackbars, "showErrorSnack");
      const detail = detailWith(requestOf());
      setFieldText(detail.priceField, "40");
      await pastTheLimit(detail.submitOffer(false));
      expect(error).toHaveBeenCalledTimes(1);
      // The single load is the one that looked for the stored offer. It found none, so the timeout
      // error is passed on and no offer is kept, which lets the next send post again.
      expect([detail.loads, detail.postedOffer.value, detail.priceField.text]).toEqual([1, undefined, "40"]);
      backend.answer("POST /api/requests/:id/offers", { body: { offerId: 81 } });
      await detail.submitOffer(false);
      // The timed-out request was recorded too, so the retry makes two.
      expect(posts()).toHaveLength(2);
    });
  });
});
