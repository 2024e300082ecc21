// The build's settings (`VITE_…`, fixed when the app is built): typed here and read nowhere else.

declare global {
  interface ImportMetaEnv {
    /** The built-in partner back end; empty: the origin the app was served from. */
    readonly VITE_PARTNER_API_BASE_URL?: string;
    /** The marketplace's web site, home of its "/terms/" and "/privacy/" pages. */
    readonly VITE_MARKETPLACE_SITE_URL?: string;
    /** The flag-image service of the country picker. */
    readonly VITE_FLAG_IMAGE_BASE_URL?: string;
    /** The map tiles of the location picker, with "{z}", "{x}" and "{y}" in the address. */
    readonly VITE_MAP_TILE_URL?: string;
    /** The support line, an international number (its digits count). */
    readonly VITE_SUPPORT_PHONE?: string;
    /** The WhatsApp click-to-chat address of the support line. */
    readonly VITE_SUPPORT_WHATSAPP_URL?: string;
    /** Scheme and host of the map links that open a place in a maps app ("/maps/search/" follows). */
    readonly VITE_MAP_SEARCH_URL?: string;
    /** The WhatsApp click-to-chat address that a phone's digits follow. */
    readonly VITE_WHATSAPP_CHAT_URL?: string;
    /** "1" in test builds: the hooks the e2e tests drive. */
    readonly VITE_TEST_HOOKS?: string;
    /** "1" in builds that carry the UI kit gallery. */
    readonly VITE_KIT_GALLERY?: string;
  }
}

// Scripts that run app modules outside a build (the splash prerender) have no settings at all.
// Each setting is named in full, so that a build writes its value in place.
const built = typeof import.meta.env !== "undefined";

/** A text setting without its surrounding blanks; an empty one counts as not set. */
function textSetting(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

// Read on each call, so that a test can set them.
export const partnerApiBaseUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_PARTNER_API_BASE_URL : undefined);
export const marketplaceSiteUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_MARKETPLACE_SITE_URL : undefined);
export const flagImageBaseUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_FLAG_IMAGE_BASE_URL : undefined);
export const mapTileUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_MAP_TILE_URL : undefined);
export const supportPhoneSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_SUPPORT_PHONE : undefined);
export const supportWhatsAppUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_SUPPORT_WHATSAPP_URL : undefined);

export const mapSearchUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_MAP_SEARCH_URL : undefined);

export const whatsAppChatUrlSetting = (): string | undefined =>
  textSetting(built ? import.meta.env.VITE_WHATSAPP_CHAT_URL : undefined);

// Constants, so that other builds leave out what they guard.
export const testHooksBuild: boolean = built && import.meta.env.VITE_TEST_HOOKS === "1";
export const kitGalleryBuild: boolean = built && import.meta.env.VITE_KIT_GALLERY === "1";
