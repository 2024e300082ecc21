/*
 * Exercises the sheet that picks catalogue services for an offer and the saving of a new service
 * from its form. The picker tests run through the opened app and read the navigation stack to see
 * which sheets remain. The saving tests call `saveNewService` directly with a filled form and a
 * mock `close`, then look at the requests, the snackbars and the chosen ids. In both, the detail
 * object carries the shared state: chosen services, units and specialties.
 */
import { stack } from "@platform/navigation";
import { setFieldText } from "@shared/ui/fields/text-field-controller";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type OpenedApp, openApp } from "../../test-support/harness";
import {
  detailWith,
  requestOf,
  service,
  serviceJson,
  specialty,
  type TestDetail,
  unit,
} from "../../test-support/offer-form";
import { NewServiceForm, openServicePicker, saveNewService } from "./service-picker-sheet";

/**
 * Replaced before each test, so answers and recorded requests do not carry over.
 */
let app: OpenedApp;
beforeEach(async () => {
  vi.useFakeTimers();
  app = await openApp({ routes: ["/login"], store: { plain: { onboarding_seen: true } } });
});

/**
 * Lets pending promises and the renders they cause finish, without moving the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * A closing sheet can still be in the stack while it leaves, so entries marked `leaving` are not
 * counted.
 */
const sheets = () => stack.filter((e) => e.kind === "sheet" && !e.leaving).length;

async function openPicker(detail: TestDetail) {
  act(() => {
    // The result is not awaited, because the test has to go on and work with the sheet while it is
    // open.
    void openServicePicker(detail);
  });
  await settle();
  return screen.getByRole("dialog");
}

describe("ServicePickerSheet", () => {
  it("lists the services of the request's specialties and ticks them into the offer at once", async () => {
    // The request asks for specialty 1 only, so services 201 and 202 are listed and 203, of
    // specialty 2, is not.
    const detail = detailWith(requestOf({ specialty_ids: "1" }), [
      service(201, 1, 8),
      service(202, 1, 12.5, { unit_name_ar: "متر" }),
      service(203, 2, 15),
    ]);
    // Chosen before the sheet opens, to show that a choice outside the list is kept and counted.
    detail.toggleOfferService(203);
    const sheet = await openPicker(detail);
    const rows = within(sheet).getAllByRole("checkbox");
    // `textContent` joins name and price without a space: the name ending in 201 followed by the
    // price 8 reads as "2018". The price 12.5 is shown with three decimals.
    expect(rows.map((r) => r.textContent)).toEqual(["خدمة 2018 د.ك / قطعة", "خدمة 20212.500 د.ك / متر"]);
    // The confirm count includes a chosen service that this request does not list.
    expect(within(sheet).getByRole("button", { name: "تأكيد الاختيار (1)" })).toBeInTheDocument();
    act(() => fireEvent.click(rows[1]));
    expect(rows[1]).toHaveAttribute("aria-checked", "true");
    // The choice is already stored before the confirm button is pressed. The ids keep the order in
    // which they were chosen, so 203 comes first.
    expect([...detail.chosenServiceIds.value]).toEqual([203, 202]);
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "تأكيد الاختيار (2)" })));
    await settle();
    expect(sheets()).toBe(0);
    // A newly ticked service gets a quantity field that starts at "1".
    expect(detail.quantityFields.get(202)!.text).toBe("1");
  });

  // The two empty cases have different texts: the catalogue has services but none in the request's
  // specialties, or it has none at all.
  it.each([
    { services: [service(203, 2, 15)], text: "لا توجد خدمات في كتالوجك ضمن تخصصات هذا الطلب" },
    { services: [], text: "لم تقم بإضافة أي خدمات إلى كتالوجك بعد" },
  ])('says "$text" when it lists nothing; its button closes', async ({ services, text }) => {
    const sheet = await openPicker(detailWith(requestOf({ specialty_ids: "1" }), services));
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "إغلاق" })));
    await settle();
    expect(sheets()).toBe(0);
  });

  it('"خدمة جديدة" swaps it for the new-service sheet', async () => {
    const sheet = await openPicker(detailWith(requestOf(), [], [specialty(1), specialty(2)]));
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "خدمة جديدة" })));
    await settle();
    // One sheet, not two: the picker is gone or leaving when the new one shows.
    expect(sheets()).toBe(1);
    expect(screen.getByText("إضافة خدمة جديدة")).toBeInTheDocument();
    // With two specialties to choose from, none is selected in advance.
    expect(screen.getByRole("button", { name: "تخصص 1" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("saveNewService", () => {
  // Fills the fields through the same controller helper the test uses elsewhere, so no sheet has
  // to be rendered.
  function formFor(detail: TestDetail, name: string, price: string) {
    const form = new NewServiceForm(detail);
    setFieldText(form.nameField, name);
    setFieldText(form.priceField, price);
    return form;
  }

  // Each row breaks one rule and keeps the rest valid. A name of spaces counts as empty, and the
  // price must be a number above zero. With two specialties and no choice made, saving stops just
  // as it does with none.
  it.each([
    { name: "  ", price: "5", specialties: [1], warned: "يرجى إدخال اسم الخدمة" },
    { name: "تركيب", price: "0", specialties: [1], warned: "يرجى إدخال سعر صحيح بالدينار الكويتي" },
    { name: "تركيب", price: "-3", specialties: [1], warned: "يرجى إدخال سعر صحيح بالدينار الكويتي" },
    { name: "تركيب", price: "abc", specialties: [1], warned: "يرجى إدخال سعر صحيح بالدينار الكويتي" },
    { name: "تركيب", price: "5", specialties: [1, 2], warned: "يرجى اختيار التخصص" },
    { name: "تركيب", price: "5", specialties: [], warned: "يرجى اختيار التخصص" },
  ])(
    '$name at $price with specialties $specialties warns "$warned"',
    async ({ name, price, specialties, warned }) => {
      const warn = vi.spyOn(snackbars, "showWarningSnack");
      const close = vi.fn();
      await saveNewService(
        formFor(detailWith(requestOf(), [], specialties.map(specialty)), name, price),
        close,
      );
      expect(warn).toHaveBeenCalledWith(warned);
      // A warning must stop the save before any request is sent, and the sheet must stay open.
      expect([app.backend.requestsTo("POST /api/services").length, close.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it("creates the service in the only specialty with the first unit, then puts it into the offer by its new id", async () => {
    // An older catalogue service with the same name must not be the one picked.
    const catalogue = [
      serviceJson(150, 1, 4, { service_name: "تركيب مغسلة" }),
      serviceJson(909, 1, 12.5, { service_name: "تركيب مغسلة" }),
    ];
    // The creation answers with the id only, so the catalogue is read again to find the full
    // service. Both entries share a name, and only the id 909 tells them apart.
    app.backend.answer("POST /api/services", { body: { partnerServiceId: 909 } });
    app.backend.answer("GET /api/services", { body: { services: catalogue, totalCount: 2 } });
    const detail = detailWith(requestOf(), [], [specialty(1)]);
    // Unit 6 comes first in the list, so it is the default although 3 is the smaller id.
    detail.units.value = [unit(6, "متر"), unit(3, "قطعة")];
    const form = formFor(detail, " تركيب مغسلة ", "12.5");
    setFieldText(form.descriptionField, " مع المواد ");
    const close = vi.fn();
    await saveNewService(form, close);
    // The name and description were typed with spaces around them and are sent trimmed; the price
    // text "12.5" is sent as a number.
    expect(app.backend.requestsTo("POST /api/services")[0].body).toEqual({
      specialtyId: 1,
      serviceName: "تركيب مغسلة",
      basePrice: 12.5,
      unitId: 6,
      description: "مع المواد",
    });
    expect([...detail.chosenServiceIds.value]).toEqual([909]);
    // `close` ran exactly once and `saving` was reset.
    expect([close.mock.calls.length, form.saving.value]).toEqual([1, false]);
  });

  it("without units sends unit 1; when the catalogue cannot be read again, the first service of that name joins", async () => {
    app.backend.answer("POST /api/services", { body: { partnerServiceId: 909 } });
    app.backend.answer("GET /api/services", { status: 500 });
    // The catalogue already in memory holds service 150 under the same name. As the second read
    // fails, 909 cannot be found and the match falls back to the name.
    const detail = detailWith(requestOf(), [service(150, 1, 4, { service_name: "تركيب" })], [specialty(1)]);
    await saveNewService(formFor(detail, "تركيب", "5"), vi.fn());
    expect((app.backend.requestsTo("POST /api/services")[0].body as { unitId: number }).unitId).toBe(1);
    expect([...detail.chosenServiceIds.value]).toEqual([150]);
  });

  it("a refused creation shows its text and keeps the sheet open for another try", async () => {
    app.backend.answer("POST /api/services", { status: 422, body: { error: "الاسم مستخدم" } });
    const error = vi.spyOn(snackbars, "showErrorSnack");
    const close = vi.fn();
    const detail = detailWith(requestOf(), [], [specialty(1)]);
    const form = formFor(detail, "تركيب", "5");
    await saveNewService(form, close);
    expect(error).toHaveBeenCalledWith("الاسم مستخدم");
    // `saving` must return to false after a failure too, and the typed name stays, so the user can
    // correct it and save again.
    expect([close.mock.calls.length, form.saving.value, form.nameField.text]).toEqual([0, false, "تركيب"]);
    // After a refused creation there is nothing new to look up, so the catalogue is not read.
    expect(app.backend.requestsTo("GET /api/services")).toEqual([]);
  });
});
