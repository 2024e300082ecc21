/*
 * Gives client mode an HTTP client of its own, signed with a customer session that the partner
 * back end issues. One session is held at a time, and a call reuses it or replaces it.
 */
import { asJsonMap, optionalText, requireText } from "@core/models/json";
import { parseDateOrNull } from "@core/models/parse-date";
import { readPartnerId } from "@core/storage/store-keys";
import { HttpClient } from "@platform/http";
import { translate } from "@platform/i18n";
import { apiClient, asWrite } from "./api-client";
import { customerApiBaseUrl } from "./base-url";

interface HeldSession {
  client: HttpClient;
  partnerId: number | undefined;
  expiresAt: Date;
}

let held: HeldSession | null = null;

/**
 * A session this close to its end is not handed out, so that it does not expire under the work
 * started with it.
 */
const MARGIN_MS = 5 * 60_000;

/** The customer-interface client of client mode, reused while the partner and the session last. */
export async function clientModeSession(): Promise<HttpClient> {
  const partnerId = readPartnerId();
  if (held && held.partnerId === partnerId && held.expiresAt.getTime() > Date.now() + MARGIN_MS) {
    return held.client;
  }
  // A failure here or in reading the answer throws before the held session is replaced.
  const { data } = await asWrite(apiClient.httpPost("/api/client-mode/session"), () =>
    translate("تعذر تجهيز حسابك كعميل"),
  );
  const answer = asJsonMap(data, "the client-mode session answer");
  const client = new HttpClient({
    baseUrl: customerApiBaseUrl(optionalText(answer, "clientApiBaseUrl")),
    headers: { Authorization: `Bearer ${requireText(answer, "sessionToken")}`, Accept: "application/json" },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
  });
  const expiresAt = optionalText(answer, "expiresAt");
  const expiry = expiresAt ? parseDateOrNull(expiresAt) : null;
  // A missing or unreadable expiry counts as one hour from now, which the margin shortens to 55
  // minutes of reuse.
  held = { client, partnerId, expiresAt: expiry ?? new Date(Date.now() + 3_600_000) };
  return client;
}

/** Drops the held customer session (a new start of the app). */
export function resetClientModeSession(): void {
  held = null;
}
