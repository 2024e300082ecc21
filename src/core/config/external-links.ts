import { mapSearchUrlSetting, whatsAppChatUrlSetting } from "@platform/build-settings";

const DEFAULT_MAP_SEARCH_URL = "https://www.google.com";

/** A number as a coordinate text: a whole number keeps ".0", as map links have always carried it. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The maps app's search for a point: "/maps/search/?api=1&query=lat,lng" on the setting's host. */
export function mapSearchLink(latitude: number, longitude: number): string {
  const base = (mapSearchUrlSetting() ?? DEFAULT_MAP_SEARCH_URL).replace(/\/+$/, "");
  const query = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `${base}/maps/search/?api=1&query=${query}`;
}

const DEFAULT_WHATSAPP_CHAT_URL = "https://wa.me/";

/** The click-to-chat address of a phone: the setting's address, then the number's digits alone. */
export function whatsAppChatLink(phone: string): string {
  return `${whatsAppChatUrlSetting() ?? DEFAULT_WHATSAPP_CHAT_URL}${phone.replace(/[^0-9]/g, "")}`;
}
