import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, requireMap } from "@core/models";
import { translate } from "@platform/i18n";
import { PartnerProfile } from "./models";

export async function fetchProfile(): Promise<PartnerProfile> {
  const { data } = await apiClient.httpGet("/api/profile");
  return PartnerProfile.fromJson(requireMap(asJsonMap(data), "profile"));
}

export async function putNotificationsEnabled(value: boolean): Promise<void> {
  await asWrite(apiClient.httpPut("/api/profile/notifications", { notificationsEnabled: value }), () =>
    translate("تعذر حفظ الإعداد"),
  );
}
