/*
 * Works out the partner and customer base URLs, anew at each call. A stored host wins over the
 * build setting, and that over the serving origin; the customer address is derived from the
 * partner's result.
 */
import { customApiHost } from "@core/storage/store-keys";
import { partnerApiBaseUrlSetting } from "@platform/build-settings";

/** The built-in partner back end: a build setting, else the origin the app was served from. */
export function builtInPartnerBaseUrl(): string {
  const configured = partnerApiBaseUrlSetting();
  // Request paths begin with a slash, so a trailing one here would double it.
  if (configured) return configured.replace(/\/+$/, "");
  return typeof location !== "undefined" ? location.origin : "http://localhost:3002";
}

export function partnerApiBaseUrl(): string {
  const host = customApiHost();
  if (host) {
    if (host.startsWith("http://") || host.startsWith("https://")) return host;
    if (host.includes(":")) return `http://${host}`;
    return `http://${host}:3002`;
  }
  return builtInPartnerBaseUrl();
}

export function customerApiBaseUrl(given?: string | null): string {
  if (given) return given;
  const base = partnerApiBaseUrl();
  if (base.includes("partner-api.")) return base.replace("partner-api.", "api.");
  if (base.endsWith(":3002")) return `${base.slice(0, -5)}:3001`;
  return base;
}

/**
 * Null stands for text that does not parse as an absolute URL.
 */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
