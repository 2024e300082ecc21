import {
  marketplaceSiteUrlSetting,
  supportPhoneSetting,
  supportWhatsAppUrlSetting,
} from "@platform/build-settings";
import { whatsAppChatLink } from "./external-links";

/**
 * Stands in until a build names the marketplace's real site: a reserved ".example" host, so an
 * unconfigured build can never send a user to a stranger's domain.
 */
export const PLACEHOLDER_MARKETPLACE_SITE_URL = "https://www.varek.example";

/**
 * Stands in until a build names the support line: Kuwait's code and a number no line has (local
 * numbers never start with 0), so an unconfigured build calls no stranger.
 */
export const PLACEHOLDER_SUPPORT_PHONE = "96500000000";

/** The marketplace's web site, home of its "/terms/" and "/privacy/" pages: `VITE_MARKETPLACE_SITE_URL`. */
export function marketplaceSiteUrl(): string {
  return (marketplaceSiteUrlSetting() ?? PLACEHOLDER_MARKETPLACE_SITE_URL).replace(/\/+$/, "");
}

export function termsPageUrl(): string {
  return `${marketplaceSiteUrl()}/terms/`;
}

/** The support line in international form, digits only: `VITE_SUPPORT_PHONE`. */
export function supportPhoneNumber(): string {
  return (supportPhoneSetting() ?? PLACEHOLDER_SUPPORT_PHONE).replace(/\D/g, "");
}

/** The click-to-chat address of the support line: `VITE_SUPPORT_WHATSAPP_URL`, else the chat link of its number. */
export function supportWhatsAppUrl(): string {
  return supportWhatsAppUrlSetting() ?? whatsAppChatLink(supportPhoneNumber());
}
