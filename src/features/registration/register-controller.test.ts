import { PartnerType, ServiceArea, ServiceTree, Specialty } from "@core/models/lookup-items";
import { allControllers, findController } from "@platform/controllers";
import { navigateToNamed, topPage } from "@platform/navigation";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { RegisterController } from "./register-controller";

const companyJson = { partner_type_id: 2, type_name_ar: "شركة", type_name_en: "Company", commercial: true };
const plumbingJson = { specialty_id: 4, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" };
const treeJson = {
  types: [{ order_type_id: 1, name_ar: "صيانة", name_en: "Maintenance" }],
  categories: [],
};
const areaJson = {
  area_id: 11,
  governorate_id: 1,
  governorate_name_ar: "حولي",
  governorate_name_en: "Hawalli",
  area_name_ar: "السالمية",
  area_name_en: "Salmiya",
};

const lookups: AnswerTable = {
  "GET /api/auth/lookups/partner-types": { body: [companyJson] },
  "GET /api/auth/lookups/specialties": { body: [plumbingJson] },
  "GET /api/auth/lookups/service-tree": { body: treeJson },
  "GET /api/auth/lookups/areas": { body: [areaJson] },
};

/** The phone-not-registered page opens registration with the verified number. */
async function openRegister(phoneNumber: string, backend: AnswerTable = lookups) {
  const app = await openApp({ routes: ["/login", ["/register", { phoneNumber }]], backend });
  return { app, controller: await registration() };
}

async function registration(): Promise<RegisterController> {
  const controller = findController(RegisterController, topPage()!);
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

describe("registration controller", () => {
  it("takes the verified number and loads the lookups and Kuwait's areas", async () => {
    const { app, controller } = await openRegister("55667788");
    expect(controller.phoneNumber).toBe("55667788");
    expect(controller.partnerTypes.value).toEqual([PartnerType.fromJson(companyJson)]);
    expect(controller.specialties.value).toEqual([Specialty.fromJson(plumbingJson)]);
    expect(controller.serviceTree.value).toEqual(ServiceTree.fromJson(treeJson));
    expect(app.backend.requestsTo("GET /api/auth/lookups/areas").map((r) => r.query)).toEqual([
      { countryId: "1" },
    ]);
    await vi.waitFor(() => expect(controller.areas.value).toEqual([ServiceArea.fromJson(areaJson)]));
  });

  it("outlives its page as a permanent controller, and a new opening replaces it", async () => {
    const { app, controller: first } = await openRegister("55667788");
    act(() => void navigateToNamed("/register/services"));
    await app.waitForRoute("/register/services");
    expect(findController(RegisterController, topPage()!)).toBe(first);
    act(() => void navigateToNamed("/register", { phoneNumber: "99001122" }));
    await app.waitForRoute("/register");
    const second = await registration();
    expect(first.closed).toBe(true);
    expect(allControllers(RegisterController)).toEqual([second]);
    expect(second.phoneNumber).toBe("99001122");
  });

  it("applies the three lookups together or not at all; failed areas say so", async () => {
    const { controller } = await openRegister("55667788", {
      ...lookups,
      "GET /api/auth/lookups/partner-types": { fail: "network" },
      "GET /api/auth/lookups/areas": { fail: "network" },
    });
    expect(controller.partnerTypes.value).toEqual([]);
    expect(controller.specialties.value).toEqual([]);
    expect(controller.serviceTree.value).toBeNull();
    expect(await screen.findByText("تعذر تحميل المناطق")).toBeInTheDocument();
  });
});
