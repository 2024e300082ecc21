/*
 * Drives the registration controller through the real app opened on a fake back end, calling its
 * methods where a page's tap would. The helpers build on one another: openRegister opens the first
 * step, withType also picks the account kind, and ready fills in everything up to the info step.
 * Tests then check the controller's values, the route, the warnings on screen and the requests
 * sent. The opened app is shared through one variable that openRegister sets, so a test must call
 * one of these helpers before it reads that variable.
 */
import { PartnerType, ServiceArea, ServiceTree, Specialty } from "@core/models/lookup-items";
import { readSessionToken } from "@core/storage/store-keys";
import { allControllers, findController, isControllerRegistered } from "@platform/controllers";
import { registerLocalFile } from "@platform/device";
import { GeoPoint } from "@platform/maps";
import { navigateToNamed, topPage } from "@platform/navigation";
import { readStored } from "@platform/storage";
import * as pickers from "@shared/pickers/pickers";
import { setFieldText } from "@shared/ui/fields";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";
import { governoratesOf, RegisterController } from "./register-controller";

// Only the image picker is replaced; the module's other exports stay real. Until a test gives it a
// result, the mock returns undefined.
vi.mock(import("@shared/pickers/pickers"), async (original) => ({
  ...(await original()),
  pickCompressedImage: vi.fn(),
}));

const individualJson = {
  partner_type_id: 1,
  type_name_ar: "فرد",
  type_name_en: "Individual",
  commercial: false,
};
/**
 * The commercial flag separates the two kinds: choosing company selects the type where it is true,
 * choosing individual the one where it is false.
 */
const companyJson = { partner_type_id: 2, type_name_ar: "شركة", type_name_en: "Company", commercial: true };
const specialty = (id: number) => ({
  specialty_id: id,
  specialty_name_ar: `تخصص ${id}`,
  specialty_name_en: `Specialty ${id}`,
});
/**
 * has_specialties follows from the list, so a category with no ids also says that it has none.
 */
const category = (id: number, specialtyIds: number[], behavior = "specialties") => ({
  category_id: id,
  order_type_id: 1,
  behavior_code: behavior,
  name_ar: `تصنيف ${id}`,
  name_en: `Category ${id}`,
  has_specialties: specialtyIds.length > 0,
  specialties: specialtyIds.map(specialty),
});
// The tree is held in memory once fetched, so every test reads the same one.
const treeJson = {
  types: [{ order_type_id: 1, name_ar: "صيانة", name_en: "Maintenance" }],
  categories: [
    category(1, [1, 2, 3]),
    category(2, [3, 4, 5, 6]),
    category(3, [], "direct"),
    category(4, [7], "execution"),
  ],
};
/**
 * Tests pick categories by position but compare ids, so tree.categories[0] is category 1.
 * Specialty 3 sits in both category 1 and category 2, which the removal test depends on.
 */
const tree = ServiceTree.fromJson(treeJson);
const areaJson = (areaId: number, governorateId: number) => ({
  area_id: areaId,
  governorate_id: governorateId,
  governorate_name_ar: `محافظة ${governorateId}`,
  area_name_ar: `منطقة ${areaId}`,
});
/**
 * Governorate 1 has two areas and governorate 2 has one, enough to show both grouping and
 * filtering.
 */
const areasJson = [areaJson(101, 1), areaJson(102, 1), areaJson(201, 2)];

/**
 * The answers for a normal opening. openRegister spreads a test's own answers after these, so an
 * entry with the same key replaces the one here.
 */
const lookups: AnswerTable = {
  "GET /api/auth/lookups/partner-types": { body: [individualJson, companyJson] },
  "GET /api/auth/lookups/specialties": { body: [specialty(1)] },
  "GET /api/auth/lookups/service-tree": { body: treeJson },
  "GET /api/auth/lookups/areas": { body: areasJson },
};

let app: OpenedApp;

/** The phone-not-registered page opens registration with the verified number. */
async function openRegister(
  phoneNumber = "51234567",
  backend: AnswerTable = {},
): Promise<RegisterController> {
  // The login page lies below registration, so the stack starts with two pages.
  app = await openApp({
    routes: ["/login", ["/register", { phoneNumber }]],
    backend: { ...lookups, ...backend },
  });
  return registration();
}

async function registration(): Promise<RegisterController> {
  // Looks the controller up from the page on top, so registration must already be there. The wait
  // covers the loading flag only; the areas can arrive later, and tests that need them wait for
  // them separately.
  const controller = findController(RegisterController, topPage()!);
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

/** What the controller does, as the pages' taps would do it. */
function tap(run: () => unknown): void {
  // The promise is dropped, so act does not wait for asynchronous work. Tests that depend on its
  // outcome wait for a route, a text or a value afterwards.
  act(() => void run());
}

/** A controller past the first step, with the kind chosen. */
async function withType(company: boolean, backend?: AnswerTable): Promise<RegisterController> {
  const controller = await openRegister("51234567", backend);
  tap(() => controller.chooseCompany(company));
  // When the lookup lacks the chosen kind this call only warns, and the controller comes back
  // still on the first step.
  tap(() => controller.chooseAccountType());
  return controller;
}

const warnings = async (...texts: string[]) => {
  // findByText retries until the text appears, so a warning raised by asynchronous work is caught
  // as well.
  for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
};

describe("opening registration", () => {
  it("takes the verified number and loads the lookups and Kuwait's areas", async () => {
    const controller = await openRegister("55667788");
    expect(controller.phoneNumber).toBe("55667788");
    expect(controller.partnerTypes.value).toEqual([
      PartnerType.fromJson(individualJson),
      PartnerType.fromJson(companyJson),
    ]);
    expect(controller.specialties.value).toEqual([Specialty.fromJson(specialty(1))]);
    expect(controller.serviceTree.value).toEqual(tree);
    // Exactly one areas request is expected, with the country id as text because it travels in the
    // query.
    expect(app.backend.requestsTo("GET /api/auth/lookups/areas").map((r) => r.query)).toEqual([
      { countryId: "1" },
    ]);
    await vi.waitFor(() => expect(controller.areas.value).toEqual(areasJson.map(ServiceArea.fromJson)));
  });

  it("outlives its page as a permanent controller, and a new opening replaces it", async () => {
    const first = await openRegister("55667788");
    act(() => void navigateToNamed("/register/services"));
    await app.waitForRoute("/register/services");
    // toBe compares identity: the services step must work on the same instance, or the choices
    // made on the first step would be lost.
    expect(findController(RegisterController, topPage()!)).toBe(first);
    act(() => void navigateToNamed("/register", { phoneNumber: "99001122" }));
    await app.waitForRoute("/register");
    const second = await registration();
    // The earlier controller must be closed as well as replaced, leaving a single registered
    // instance that carries the new number.
    expect(first.closed).toBe(true);
    expect(allControllers(RegisterController)).toEqual([second]);
    expect(second.phoneNumber).toBe("99001122");
  });

  it("applies the three lookups together or not at all; failed areas say so", async () => {
    // Only the partner types fail here; the specialties and the service tree still answer
    // normally. Both must nevertheless stay unset, because the three are applied as one.
    const controller = await openRegister("55667788", {
      "GET /api/auth/lookups/partner-types": { fail: "network" },
      "GET /api/auth/lookups/areas": { fail: "network" },
    });
    expect(controller.partnerTypes.value).toEqual([]);
    expect(controller.specialties.value).toEqual([]);
    expect(controller.serviceTree.value).toBeNull();
    await warnings("تعذر تحميل المناطق");
  });
});

describe("the account type", () => {
  it("does nothing before a kind is chosen, then takes the first type of that kind", async () => {
    const controller = await openRegister();
    // No kind has been chosen yet, so this call must leave the route alone.
    tap(() => controller.chooseAccountType());
    expect(app.currentRoute()).toBe("/register");
    tap(() => controller.chooseCompany(true));
    tap(() => controller.chooseAccountType());
    expect(controller.selectedType.value).toEqual(PartnerType.fromJson(companyJson));
    expect(controller.isCompany).toBe(true);
    await app.waitForRoute("/register/services");
  });

  it("warns and stays when the lookup has no type of the chosen kind", async () => {
    // The lookup succeeds but holds only the company type, while the test chooses individual.
    const controller = await withType(false, {
      "GET /api/auth/lookups/partner-types": { body: [companyJson] },
    });
    await warnings("تعذر تحميل أنواع الحسابات");
    expect(controller.selectedType.value).toBeNull();
    expect(app.currentRoute()).toBe("/register");
  });
});

describe("the specialty limit", () => {
  it("refuses an individual's fourth specialty with the maximum", async () => {
    const controller = await withType(false);
    tap(() => controller.toggleCategory(tree.categories[0]));
    tap(() => controller.toggleCategory(tree.categories[1]));
    // Categories 1 and 2 together offer specialties 1 to 6, so the fourth tap is refused by the
    // limit of three and not for want of a category.
    for (const id of [1, 2, 3, 4]) tap(() => controller.toggleSpecialty(id));
    expect([...controller.chosenSpecialtyIds.value]).toEqual([1, 2, 3]);
    await warnings("أقصى عدد تخصصات مسموح به 3");
    // Removing 2 frees a place, and 4 then joins at the end, giving 1, 3, 4.
    tap(() => controller.toggleSpecialty(2));
    tap(() => controller.toggleSpecialty(4));
    expect([...controller.chosenSpecialtyIds.value]).toEqual([1, 3, 4]);
  });

  it("keeps a company's first three in the order chosen when the kind turns to individual", async () => {
    const controller = await withType(true);
    tap(() => controller.toggleCategory(tree.categories[1]));
    tap(() => controller.toggleCategory(tree.categories[0]));
    // The sixth tap, on 3, passes the company limit of five and leaves 6, 2, 5, 1, 4. Turning to
    // individual keeps the first three of these, 6, 2, 5; a sorted list would have kept 1, 2, 4
    // instead.
    for (const id of [6, 2, 5, 1, 4, 3]) tap(() => controller.toggleSpecialty(id));
    await warnings("أقصى عدد تخصصات مسموح به 5");
    tap(() => controller.chooseCompany(false));
    tap(() => controller.chooseAccountType());
    expect(controller.selectedType.value).toEqual(PartnerType.fromJson(individualJson));
    expect([...controller.chosenSpecialtyIds.value]).toEqual([6, 2, 5]);
  });

  it("follows the configuration's limits", async () => {
    // With the configured limit of 1, specialty 3 is taken and 4 is refused, although the tests
    // without this setting allow an individual three.
    const controller = await withType(false, {
      "GET /api/app-config": { body: { features: {}, settings: { max_specialties_individual: 1 } } },
    });
    tap(() => controller.toggleCategory(tree.categories[1]));
    tap(() => controller.toggleSpecialty(3));
    tap(() => controller.toggleSpecialty(4));
    expect([...controller.chosenSpecialtyIds.value]).toEqual([3]);
    await warnings("أقصى عدد تخصصات مسموح به 1");
  });
});

describe("categories", () => {
  it("removing one removes its specialties, except those another chosen category offers", async () => {
    const controller = await withType(true);
    tap(() => controller.toggleCategory(tree.categories[0]));
    tap(() => controller.toggleCategory(tree.categories[1]));
    for (const id of [1, 3, 4]) tap(() => controller.toggleSpecialty(id));
    // A second toggle removes category 1. Its specialty 1 goes with it, 3 stays because category 2
    // offers it too, and 4 belongs to category 2 alone.
    tap(() => controller.toggleCategory(tree.categories[0]));
    expect([...controller.chosenCategoryIds.value]).toEqual([2]);
    expect([...controller.chosenSpecialtyIds.value]).toEqual([3, 4]);
  });

  // The columns are the case name, whether a type is chosen, positions in tree.categories,
  // specialty ids and the expected warning, undefined when the step passes. Position 2 is category
  // 3, which has no specialties: it needs none chosen, so in the third case only category 1 is
  // lacking.
  it.each([
    ["no type", false, [], [], "اختر نوع الحساب أولاً"],
    ["no category", true, [], [], "اختر تصنيفًا واحدًا على الأقل"],
    ["a category without its specialty", true, [0, 2], [], "اختر تخصصًا واحدًا على الأقل لكل تصنيف"],
    ["each category with one of its own", true, [0, 2], [2], undefined],
    ["only a category without specialties", true, [2], [], undefined],
  ])("the services step with %s", async (_case, typed, categories, specialties, warning) => {
    const controller = typed ? await withType(false) : await openRegister();
    for (const i of categories) tap(() => controller.toggleCategory(tree.categories[i]));
    for (const id of specialties) tap(() => controller.toggleSpecialty(id));
    tap(() => controller.servicesNext());
    if (warning) {
      await warnings(warning);
      // A refused step stays where it was: the services page once a type is chosen, otherwise
      // still the first page.
      expect(app.currentRoute()).toBe(typed ? "/register/services" : "/register");
    } else {
      await app.waitForRoute("/register/info");
    }
  });

  it("knows when a chosen category is carried out on site", async () => {
    const controller = await withType(false);
    // Category 1 has the behavior code "specialties" and the category at position 3 has
    // "execution"; only the latter turns the flag on.
    tap(() => controller.toggleCategory(tree.categories[0]));
    expect(controller.hasExecutionCategory).toBe(false);
    tap(() => controller.toggleCategory(tree.categories[3]));
    expect(controller.hasExecutionCategory).toBe(true);
  });
});

describe("governorate and area", () => {
  it("lists each governorate once, by its first area, and clears the area on any choice", async () => {
    // Areas 101 and 102 share governorate 1, so 101 stands for it and 102 is skipped; 201 stands
    // for governorate 2.
    expect(governoratesOf(areasJson.map(ServiceArea.fromJson)).map((a) => a.areaId)).toEqual([101, 201]);
    const controller = await openRegister();
    await vi.waitFor(() => expect(controller.areas.length).toBe(3));
    expect(controller.governorateAreas).toEqual([]);
    tap(() => controller.chooseGovernorate(1));
    expect(controller.governorateAreas.map((a) => a.areaId)).toEqual([101, 102]);
    tap(() => controller.chooseArea(102));
    // Choosing the governorate that is already selected still clears area 102, so the area has to
    // be chosen again after any tap on a governorate.
    tap(() => controller.chooseGovernorate(1));
    expect(controller.areaId.value).toBeNull();
  });
});

describe("submitting", () => {
  const registered: AnswerTable = {
    "POST /api/auth/register": { status: 201, body: { partnerId: 9, sessionToken: "token-9" } },
    "POST /api/profile/image": { body: { partnerImage: "/uploads/me.jpg" } },
    "PUT /api/profile": { body: { success: true } },
  };

  /** Everything the submission needs, chosen for an individual, on the info step. */
  async function ready(backend: AnswerTable = {}): Promise<RegisterController> {
    // The test's own answers come last and so replace the successful ones, which lets a single
    // request fail while the rest succeed.
    const controller = await withType(false, { ...registered, ...backend });
    // The loading flag does not cover the areas, so wait for all three before choosing among them.
    await vi.waitFor(() => expect(controller.areas.length).toBe(3));
    tap(() => controller.toggleCategory(tree.categories[0]));
    // Specialty 2 is chosen before 1 so that the sent list shows the order of choice; in ascending
    // order a sorted list would look the same.
    tap(() => controller.toggleSpecialty(2));
    tap(() => controller.toggleSpecialty(1));
    tap(() => controller.servicesNext());
    await app.waitForRoute("/register/info");
    // The spaces around the name are deliberate: the request must carry it trimmed, while the
    // field keeps what was typed.
    tap(() => setFieldText(controller.nameField, "  سالم  "));
    tap(() => controller.chooseGovernorate(1));
    tap(() => controller.chooseArea(101));
    return controller;
  }

  async function submit(controller: RegisterController): Promise<void> {
    // The promise is returned to act here, unlike in tap, so the whole submission has finished
    // before a test looks at its requests.
    await act(() => controller.submit());
  }

  it("creates the account with the choices in their order, signs in and shows the success page", async () => {
    const controller = await ready();
    await submit(controller);
    const [sent] = app.backend.requestsTo("POST /api/auth/register");
    // The back end's order, the device's fields after them; a browser has no push token to send.
    expect(Object.keys(sent.body as object)).toEqual([
      "countryId",
      "partnerTypeId",
      "partnerName",
      "phoneNumber",
      "specialtyIds",
      "categoryIds",
      "areaId",
      "latitude",
      "longitude",
      "deviceType",
      "deviceModel",
      "deviceUid",
    ]);
    // toMatchObject leaves the device fields out of the comparison. With no point picked, latitude
    // and longitude are still sent, as null.
    expect(sent.body).toMatchObject({
      countryId: 1,
      partnerTypeId: 1,
      partnerName: "سالم",
      phoneNumber: "51234567",
      specialtyIds: [2, 1],
      categoryIds: [1],
      areaId: 101,
      latitude: null,
      longitude: null,
    });
    expect(readSessionToken()).toBe("token-9");
    expect([readStored("partner_id"), readStored("partner_name")]).toEqual([9, "سالم"]);
    // Neither a photo nor a bio was given, so neither follow-up request may go out.
    expect(app.backend.requestsTo("POST /api/profile/image")).toEqual([]);
    expect(app.backend.requestsTo("PUT /api/profile")).toEqual([]);
    await app.waitForRoute("/register/success");
    // The success page has to replace the whole stack, login and earlier steps included.
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/register/success"]));
    // Back has nothing to return to: the steps are gone with the signed-in account.
    app.back();
    expect(app.stackRoutes()).toEqual(["/register/success"]);
    expect(controller.submitting.value).toBe(false);
  });

  // The second name is three characters long but a single letter once trimmed, so the length must
  // be counted after trimming.
  it.each([
    ["س", false, "أدخل الاسم الكامل"],
    [" س ", true, "أدخل اسم الشركة أو المؤسسة"],
  ])("refuses the name %j (company %s)", async (name, asCompany, warning) => {
    const controller = await ready();
    // Switches the type directly on the info step, without going back; the warning's wording then
    // follows the company type.
    if (asCompany) tap(() => controller.setPartnerType(PartnerType.fromJson(companyJson)));
    tap(() => setFieldText(controller.nameField, name));
    await submit(controller);
    await warnings(warning);
    expect(app.backend.requestsTo("POST /api/auth/register")).toEqual([]);
  });

  it("accepts two letters, sends the picked point, then the photo and the bio; a failed upload costs nothing", async () => {
    // Only the photo upload fails. The account already exists by then, so the bio must still be
    // sent and the success page still reached.
    const controller = await ready({ "POST /api/profile/image": { status: 500, body: {} } });
    tap(() => setFieldText(controller.nameField, "سم"));
    tap(() => setFieldText(controller.bioField, "  فني خبرة "));
    tap(() => controller.setLocation(new GeoPoint(29.3, 47.9)));
    const photo = new File(["jpeg"], "me.jpg", { type: "image/jpeg" });
    // Ties the path to the file's contents, so that the upload can read the photo under the path
    // the mocked picker returns.
    registerLocalFile("/tmp/me.jpg", photo);
    vi.mocked(pickers.pickCompressedImage).mockResolvedValue({
      name: "me.jpg",
      path: "/tmp/me.jpg",
      size: 4,
      file: photo,
    });
    // Wait for the pick to finish, or the submission could start without a photo.
    await act(() => controller.pickPhoto());
    await submit(controller);
    expect(app.backend.requestsTo("POST /api/auth/register")[0].body).toMatchObject({
      partnerName: "سم",
      latitude: 29.3,
      longitude: 47.9,
    });
    expect(
      (app.backend.requestsTo("POST /api/profile/image")[0].body as FormData).get("avatar"),
    ).toBeInstanceOf(Blob);
    // The profile request carries the name along with the bio, both trimmed.
    expect(app.backend.requestsTo("PUT /api/profile")[0].body).toEqual({
      partnerName: "سم",
      bio: "فني خبرة",
    });
    await app.waitForRoute("/register/success");
    // The upload failed, so no image path may have been stored.
    expect(readStored("partner_image")).toBeUndefined();
  });

  it("does nothing without a category, and warns without an area", async () => {
    const controller = await ready();
    // This toggle removes the only category, and its specialties 1 and 2 with it. The submission
    // that follows must send nothing.
    tap(() => controller.toggleCategory(tree.categories[0]));
    await submit(controller);
    tap(() => controller.toggleCategory(tree.categories[0]));
    // Choosing the category again does not bring back its specialties, so one is picked anew. The
    // governorate chosen next clears area 101, leaving the area as the only thing missing.
    tap(() => controller.toggleSpecialty(1));
    tap(() => controller.chooseGovernorate(2));
    await submit(controller);
    await warnings("اختر المحافظة والمنطقة");
    // The name filled in by ready is valid, so a name warning would mean the wrong check had
    // spoken.
    expect(screen.queryByText("أدخل الاسم الكامل")).toBeNull();
    expect(app.backend.requestsTo("POST /api/auth/register")).toEqual([]);
  });

  // The cases cover a refusal with its own text, a refusal whose body is no JSON object, and a
  // success status whose body has a textual partnerId and no sessionToken. The last two fall back
  // to the same general message.
  it.each([
    [
      "the server's error",
      { status: 403, body: { error: "تحقق من رقم هاتفك أولاً" } },
      "تحقق من رقم هاتفك أولاً",
    ],
    [
      "a refusal without a text",
      { status: 500, body: "Internal error" },
      "تعذر إتمام التسجيل، حاول مرة أخرى",
    ],
    [
      "an answer it cannot read",
      { status: 201, body: { partnerId: "9" } },
      "تعذر إتمام التسجيل، حاول مرة أخرى",
    ],
  ])("a failed registration shows %s and stays, signed out, the name kept", async (_case, answer, text) => {
    const controller = await ready({ "POST /api/auth/register": answer });
    await submit(controller);
    await warnings(text);
    expect(readSessionToken()).toBeUndefined();
    expect(app.currentRoute()).toBe("/register/info");
    expect(controller.submitting.value).toBe(false);
    // The field still has its outer spaces: trimming applies to the value sent, not to what the
    // user typed, so a retry starts from the same text.
    expect(controller.nameField.text).toBe("  سالم  ");
  });
});

describe("leaving the success page", () => {
  // Each row pairs a controller method with the routes expected above home. The const assertion
  // keeps the method names as literal types, so controller[action] can be called with type
  // checking.
  it.each([
    ["goHome", []],
    ["goToServices", ["/services"]],
    ["goToVerification", ["/verification"]],
    ["goToProjectForm", ["/projects/form"]],
  ] as const)("%s removes the controller and puts home below", async (action, above) => {
    const controller = await openRegister();
    tap(() => controller[action]());
    // Checked without waiting, so the controller must be closed by the time the call returns; the
    // page stack may settle later and is waited for.
    expect(controller.closed).toBe(true);
    expect(isControllerRegistered(RegisterController)).toBe(false);
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/home", ...above]));
  });
});
