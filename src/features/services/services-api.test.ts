/*
 * Checks the catalogue calls against a fake backend that records requests and gives prepared
 * answers by method and path. A test opens the backend, makes the call, then compares the recorded
 * request and the result or the error text. The last group leaves the network out and works on the
 * local store, which is renewed before every test.
 */
import { PartnerService } from "@core/models";
import { readCachedEntity } from "@core/storage/entity-cache";
import { registerLocalFile } from "@platform/device";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  cacheServices,
  createService,
  deleteService,
  deleteServicePhoto,
  fetchServices,
  readCachedServices,
  updateService,
  uploadServicePhoto,
} from "./services-api";

// A page cached by one test must not be found by the next, so the store is replaced and awaited
// first.
beforeEach(async () => {
  await freshStore();
});
afterEach(() => closeFakeBackend());

/**
 * An entry with the back end's own key names. It leaves out specialty, availability, photos and
 * description on purpose, since the first test checks the defaults for them.
 */
const service = {
  partner_service_id: 201,
  service_name: "تركيب خلاط",
  base_price: 8,
  unit_id: 3,
  unit_name_ar: "قطعة",
};

describe("fetchServices", () => {
  it("asks for the page and reads entries without the optional keys as available, specialty 0, no photos", async () => {
    const backend = openFakeBackend({
      "GET /api/services": { body: { services: [service], totalCount: 41 } },
    });
    const page = await fetchServices(3);
    // The page goes in as the number 3 and is recorded as text, as query values are.
    expect(backend.requests[0].query).toEqual({ page: "3" });
    expect(page.totalCount).toBe(41);
    expect(page.items[0]).toMatchObject({
      specialtyId: 0,
      isAvailable: true,
      photos: [],
      description: undefined,
    });
  });

  it("fails on a malformed answer", async () => {
    // `services` is an object here where a list is required; the pattern checks that the error
    // names the offending key.
    openFakeBackend({ "GET /api/services": { body: { services: {}, totalCount: 1 } } });
    await expect(fetchServices(1)).rejects.toThrow(/services/);
  });
});

describe("createService", () => {
  // The description is missing because each call below adds its own, empty or not.
  const fields = { specialtyId: 2, serviceName: "تمديد", basePrice: 12.5, unitId: 3 };

  it("sends exactly the four keys without a description, then the price type and the description", async () => {
    const backend = openFakeBackend({ "POST /api/services": { body: { partnerServiceId: 909 } } });
    expect(await createService({ ...fields, description: "" })).toBe(909);
    await createService({ ...fields, description: "مع المواد", afterInspection: true });
    // Comparing arrays of keys checks their order too, which a comparison of the bodies would not.
    expect(backend.requests.map((r) => Object.keys(r.body as object))).toEqual([
      ["specialtyId", "serviceName", "basePrice", "unitId"],
      ["specialtyId", "serviceName", "basePrice", "unitId", "priceType", "description"],
    ]);
    expect((backend.requests[1].body as { priceType: string }).priceType).toBe("AfterInspection");
  });

  // The server's text is used when `error` is a string. A body that is not JSON and an `error`
  // holding a number both lead to the fallback text.
  it.each([
    [{ error: "الخدمة موجودة" }, "الخدمة موجودة"],
    ["<html>", "تعذر إضافة الخدمة"],
    [{ error: 5 }, "تعذر إضافة الخدمة"],
  ])("a failed answer %j throws %s", async (body, text) => {
    openFakeBackend({ "POST /api/services": { status: 422, body } });
    await expect(createService({ ...fields, description: "" })).rejects.toThrow(text);
  });
});

describe("the other catalogue writes", () => {
  const update = {
    specialtyId: 2,
    serviceName: "تمديد",
    basePrice: 0,
    unitId: 3,
    description: "",
    isAvailable: false,
    afterInspection: true,
  };

  it("an update always sends the description and availability, the price type last", async () => {
    const backend = openFakeBackend({ "PUT /api/services/7": { body: {} } });
    await updateService(7, update);
    await updateService(7, { ...update, afterInspection: false, basePrice: 4 });
    // `afterInspection` itself is not sent. The first update turns it into `priceType`, the
    // second, with the flag off and a price of 4, has no such key.
    expect(backend.requests.map((r) => r.body)).toEqual([
      { ...omit(update, "afterInspection"), priceType: "AfterInspection" },
      { ...omit(update, "afterInspection"), basePrice: 4 },
    ]);
    // Needed separately because `toEqual` ignores the order of keys.
    expect(Object.keys(backend.requests[0].body as object).at(-1)).toBe("priceType");
  });

  it('uploads a photo as the part "file" under its name, and fails before sending for a missing file', async () => {
    // Registering makes this path readable; "/tmp/gone.jpg" is left unregistered for the failing
    // upload.
    registerLocalFile("/tmp/pic.jpg", new Blob(["x"], { type: "image/jpeg" }));
    const backend = openFakeBackend({ "POST /api/services/7/files": { body: {} } });
    await uploadServicePhoto(7, "/tmp/pic.jpg");
    const file = (backend.requests[0].body as FormData).get("file") as File;
    expect(file.name).toBe("pic.jpg");
    await expect(uploadServicePhoto(7, "/tmp/gone.jpg")).rejects.toThrow(/gone/);
    // Still the one request of the first upload, so the second failed before sending.
    expect(backend.requests).toHaveLength(1);
  });

  // The calls are wrapped in functions so that they start after the backend is open, and can be
  // run twice: first against a 500 with plain text, then against a 409 with an `error` text.
  it.each<[string, () => Promise<void>, string]>([
    ["PUT /api/services/7", () => updateService(7, update), "تعذر تعديل الخدمة"],
    ["DELETE /api/services/7", () => deleteService(7), "تعذر حذف الخدمة"],
    ["DELETE /api/services/7/files/9", () => deleteServicePhoto(7, 9), "تعذر حذف الصورة"],
  ])("%s: a failure without an error text throws %s", async (key, call, text) => {
    openFakeBackend({ [key]: { status: 500, body: "oops" } });
    await expect(call()).rejects.toThrow(text);
    openFakeBackend({ [key]: { status: 409, body: { error: "مرفوض" } } });
    await expect(call()).rejects.toThrow("مرفوض");
  });
});

describe("the cached first page", () => {
  it("reads back what was kept, and counts an entry that no longer builds as none", async () => {
    await cacheServices({ items: [PartnerService.fromJson(service)], totalCount: 5 });
    expect(readCachedServices()?.items.map((s) => s.serviceName)).toEqual(["تركيب خلاط"]);
    // A numeric `service_name` cannot be built into an entry. After the failed read the stored
    // record reads as undefined as well.
    await freshStore({}, { entity_services: { items: [{ service_name: 3 }], totalCount: 5 } });
    expect(readCachedServices()).toBeUndefined();
    expect(readCachedEntity("services")).toBeUndefined();
  });
});

/**
 * Copies all but one key, leaving the argument untouched, so `update` can serve several tests.
 */
function omit<T extends object, K extends keyof T>(value: T, key: K): Omit<T, K> {
  const { [key]: _, ...rest } = value;
  return rest;
}
