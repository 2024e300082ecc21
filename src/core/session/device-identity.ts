import { textOrUndefined } from "@core/models/json";
import { fetchPushToken } from "@core/notifications/push-service";
import { StoreKeys } from "@core/storage/store-keys";
import { androidDeviceInfo, secureRandomInt } from "@platform/device";
import { readStored, writeStored } from "@platform/storage";

/** The fields the sign-in and registration calls send about this device, in this key order. */
export interface DeviceRegistrationFields {
  deviceType: "android";
  deviceModel: string | null;
  deviceUid: string;
  firebaseFcm?: string;
}

/** This installation's own id: 32 lower-case hex digits, made once and kept through every logout. */
export function deviceUid(): string {
  const stored = textOrUndefined(readStored(StoreKeys.deviceUid));
  if (stored !== undefined) return stored;
  let uid = "";
  for (let i = 0; i < 16; i++) uid += secureRandomInt(256).toString(16).padStart(2, "0");
  // The store holds the value in memory at once, so later calls see it before the write lands.
  writeStored(StoreKeys.deviceUid, uid).catch(() => {});
  return uid;
}

/** "Manufacturer Model", or null when the device cannot tell. */
export async function deviceModelName(): Promise<string | null> {
  try {
    const info = await androidDeviceInfo();
    return `${info.manufacturer} ${info.model}`.trim();
  } catch {
    return null;
  }
}

export async function deviceRegistrationFields(): Promise<DeviceRegistrationFields> {
  let token: string | undefined;
  try {
    token = await fetchPushToken();
  } catch {
    // No push on this device (or not in time): sign in without it.
  }
  const fields: DeviceRegistrationFields = {
    deviceType: "android",
    deviceModel: await deviceModelName(),
    deviceUid: deviceUid(),
  };
  if (token) fields.firebaseFcm = token;
  return fields;
}
