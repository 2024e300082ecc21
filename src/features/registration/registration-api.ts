import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap } from "@core/models/json";
import { deviceRegistrationFields } from "@core/session/device-identity";
import { translate } from "@platform/i18n";
import { RegisterResult } from "./models";

/** Registration always registers in Kuwait. */
export const REGISTRATION_COUNTRY_ID = 1;

export const REGISTER_FAILED = "تعذر إتمام التسجيل، حاول مرة أخرى";

export interface RegistrationRequest {
  areaId: number;
  categoryIds: readonly number[];
  latitude: number | null;
  longitude: number | null;
  partnerName: string;
  partnerTypeId: number;
  phoneNumber: string;
  specialtyIds: readonly number[];
}

/** Creates the account; the back end accepts it only for a number it verified a short while ago. */
export async function registerPartner(request: RegistrationRequest): Promise<RegisterResult> {
  const device = await deviceRegistrationFields();
  // The back end reads the keys in this order, the device's fields after them.
  const body = {
    countryId: REGISTRATION_COUNTRY_ID,
    partnerTypeId: request.partnerTypeId,
    partnerName: request.partnerName,
    phoneNumber: request.phoneNumber,
    specialtyIds: [...request.specialtyIds],
    categoryIds: [...request.categoryIds],
    areaId: request.areaId,
    latitude: request.latitude,
    longitude: request.longitude,
    ...device,
  };
  const { data } = await asWrite(apiClient.httpPost("/api/auth/register", body), () =>
    translate(REGISTER_FAILED),
  );
  return RegisterResult.fromJson(asJsonMap(data, "/api/auth/register"));
}
