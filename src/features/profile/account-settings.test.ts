import { apiClient } from "@core/api/api-client";
import { SettingsController } from "@features/settings/settings-controller";
import { putController, resetControllers } from "@platform/controllers";
import { HttpFailure } from "@platform/http";
import { writeStored } from "@platform/storage";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { AccountController } from "./account-controller";
import { PartnerProfile } from "./models";

const profile = (extra: Record<string, unknown> = {}) => ({ profile: { partner_id: 7, ...extra } });

beforeEach(async () => {
  await freshStore();
  resetControllers();
});
afterEach(() => resetControllers());

describe("PartnerProfile", () => {
  it("defaults what is missing and fails on a wrong kind", () => {
    expect(PartnerProfile.fromJson({ partner_id: 7 })).toMatchObject({
      partnerName: "",
      partnerRate: 0,
      ratesCount: 0,
      orderTypeCodes: [],
      notificationsEnabled: true,
      suspendedUntil: undefined,
    });
    expect(
      PartnerProfile.fromJson({ partner_id: 7, suspended_until: "later" }).suspendedUntil,
    ).toBeUndefined();
    for (const bad of [{ rates_count: 3.5 }, { suspended_until: 5 }, { order_type_codes: [1] }]) {
      expect(() => PartnerProfile.fromJson({ partner_id: 7, ...bad })).toThrow(TypeError);
    }
  });
});

describe("AccountController", () => {
  it("shows the stored name at once, then the profile's suspension; a failed refresh keeps it", async () => {
    await writeStored("partner_name", "أحمد");
    const get = vi
      .spyOn(apiClient, "httpGet")
      .mockResolvedValue({ status: 200, data: profile({ suspended_until: "2030-01-01T00:00:00Z" }) });
    const account = putController(AccountController, new AccountController());
    expect(account.partnerName.value).toBe("أحمد");
    expect(account.suspendedUntil.value).toBeUndefined();
    await vi.waitFor(() => expect(account.loaded.value).toBe(true));
    expect(account.suspendedUntil.value?.toISOString()).toBe("2030-01-01T00:00:00.000Z");

    get.mockRejectedValue(new HttpFailure({ path: "/api/profile", kind: "network" }));
    await account.load();
    expect(account.suspendedUntil.value).toBeDefined();
    get.mockResolvedValue({ status: 200, data: profile() });
    await account.load();
    expect(account.suspendedUntil.value).toBeUndefined();
  });
});

describe("SettingsController", () => {
  it("reads the switch from the profile and puts it back when saving fails", async () => {
    vi.spyOn(apiClient, "httpGet").mockResolvedValue({
      status: 200,
      data: profile({ notifications_enabled: false }),
    });
    const put = vi
      .spyOn(apiClient, "httpPut")
      .mockRejectedValue(
        new HttpFailure({ path: "p", status: 422, body: { error: "غير مسموح" }, kind: "status" }),
      );
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const settings = putController(SettingsController, new SettingsController());
    await vi.waitFor(() => expect(settings.loading.value).toBe(false));
    expect(settings.notificationsEnabled.value).toBe(false);

    const saving = settings.setNotificationsEnabled(true);
    expect(settings.notificationsEnabled.value).toBe(true);
    await saving;
    expect(put).toHaveBeenCalledWith("/api/profile/notifications", { notificationsEnabled: true });
    expect(settings.notificationsEnabled.value).toBe(false);
    expect(error).toHaveBeenCalledWith("غير مسموح");
  });
});
