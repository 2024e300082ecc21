import * as lookups from "@core/lookups/lookups-api";
import { PartnerType, ServiceArea, type ServiceTree, Specialty } from "@core/models/lookup-items";
import {
  allControllers,
  findController,
  resetControllers,
  setAfterFrameScheduler,
} from "@platform/controllers";
import { navigateToNamed, resetNavigation, setRouteTable, stack } from "@platform/navigation";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RegisterController, registerBinding } from "./register-controller";

vi.mock("@core/lookups/lookups-api", () => ({
  cachedPartnerTypes: vi.fn(),
  cachedSpecialties: vi.fn(),
  fetchServiceTree: vi.fn(),
  fetchAreas: vi.fn(),
}));
vi.mock("@shared/ui/snackbars", () => ({ showErrorSnack: vi.fn() }));

const company = new PartnerType(2, "شركة", "Company", true);
const plumbing = Specialty.fromJson({
  specialty_id: 4,
  specialty_name_ar: "سباكة",
  specialty_name_en: "Plumbing",
});
const tree = { types: [], categories: [] } as unknown as ServiceTree;
const area = ServiceArea.fromJson({
  area_id: 11,
  governorate_id: 1,
  governorate_name_ar: "حولي",
  governorate_name_en: "Hawalli",
  area_name_ar: "السالمية",
  area_name_en: "Salmiya",
});

beforeEach(() => {
  resetNavigation();
  resetControllers();
  setAfterFrameScheduler(() => {});
  setRouteTable([
    { name: "/login", page: () => null },
    { name: "/register", page: () => null, binding: registerBinding },
    { name: "/register/services", page: () => null },
  ]);
  vi.mocked(lookups.cachedPartnerTypes).mockResolvedValue([company]);
  vi.mocked(lookups.cachedSpecialties).mockResolvedValue([plumbing]);
  vi.mocked(lookups.fetchServiceTree).mockResolvedValue(tree);
  vi.mocked(lookups.fetchAreas).mockResolvedValue([area]);
});
afterEach(() => vi.clearAllMocks());

async function openRegister(phoneNumber: string): Promise<RegisterController> {
  navigateToNamed("/register", { phoneNumber });
  const controller = findController(RegisterController, stack.at(-1)!);
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

describe("registration controller", () => {
  it("takes the verified number and loads the lookups and Kuwait's areas", async () => {
    const controller = await openRegister("55667788");
    expect(controller.phoneNumber).toBe("55667788");
    expect(controller.partnerTypes.value).toEqual([company]);
    expect(controller.specialties.value).toEqual([plumbing]);
    expect(controller.serviceTree.value).toBe(tree);
    expect(lookups.fetchAreas).toHaveBeenCalledWith(1);
    await vi.waitFor(() => expect(controller.areas.value).toEqual([area]));
  });

  it("outlives its page as a permanent controller, and a new opening replaces it", async () => {
    navigateToNamed("/login");
    const first = await openRegister("55667788");
    navigateToNamed("/register/services");
    expect(findController(RegisterController, stack.at(-1)!)).toBe(first);
    const second = await openRegister("99001122");
    expect(first.closed).toBe(true);
    expect(allControllers(RegisterController)).toEqual([second]);
    expect(second.phoneNumber).toBe("99001122");
  });

  it("applies the three lookups together or not at all; failed areas say so", async () => {
    vi.mocked(lookups.fetchServiceTree).mockRejectedValue(new Error("offline"));
    vi.mocked(lookups.fetchAreas).mockRejectedValue(new Error("offline"));
    const controller = await openRegister("55667788");
    expect(controller.partnerTypes.value).toEqual([]);
    expect(controller.specialties.value).toEqual([]);
    expect(controller.serviceTree.value).toBeNull();
    await vi.waitFor(() => expect(snackbars.showErrorSnack).toHaveBeenCalledWith("تعذر تحميل المناطق"));
  });
});
