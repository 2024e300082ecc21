import { Device } from "@capacitor/device";

export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
}

/** The device's maker and model (in a browser, what the browser tells of itself). */
export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const info = await Device.getInfo();
  return { manufacturer: info.manufacturer, model: info.model };
}
