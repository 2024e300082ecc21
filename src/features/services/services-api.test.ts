import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { createService, fetchServices } from "./services-api";

beforeEach(async () => {
  await freshStore();
});
afterEach(() => closeFakeBackend());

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
    openFakeBackend({ "GET /api/services": { body: { services: {}, totalCount: 1 } } });
    await expect(fetchServices(1)).rejects.toThrow(/services/);
  });
});

describe("createService", () => {
  const fields = { specialtyId: 2, serviceName: "تمديد", basePrice: 12.5, unitId: 3 };

  it("sends exactly the four keys without a description, then the price type and the description", async () => {
    const backend = openFakeBackend({ "POST /api/services": { body: { partnerServiceId: 909 } } });
    expect(await createService({ ...fields, description: "" })).toBe(909);
    await createService({ ...fields, description: "مع المواد", afterInspection: true });
    expect(backend.requests.map((r) => Object.keys(r.body as object))).toEqual([
      ["specialtyId", "serviceName", "basePrice", "unitId"],
      ["specialtyId", "serviceName", "basePrice", "unitId", "priceType", "description"],
    ]);
    expect((backend.requests[1].body as { priceType: string }).priceType).toBe("AfterInspection");
  });

  it.each([
    [{ error: "الخدمة موجودة" }, "الخدمة موجودة"],
    ["<html>", "تعذر إضافة الخدمة"],
    [{ error: 5 }, "تعذر إضافة الخدمة"],
  ])("a failed answer %j throws %s", async (body, text) => {
    openFakeBackend({ "POST /api/services": { status: 422, body } });
    await expect(createService({ ...fields, description: "" })).rejects.toThrow(text);
  });
});
