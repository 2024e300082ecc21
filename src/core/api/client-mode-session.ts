import { parseDateOrNull } from "@core/models/parse-date";
import { readPartnerId } from "@core/storage/store-keys";
import { HttpClient, isHttpFailure } from "@platform/http";
import { translate } from "@platform/i18n";
import { apiClient, apiErrorMessage } from "./api-client";
import { customerApiBaseUrl } from "./base-url";

interface HeldSession {
  client: HttpClient;
  partnerId: number | undefined;
  expiresAt: Date;
}

let held: HeldSession | null = null;

const MARGIN_MS = 5 * 60_000;

/** The customer-interface client of client mode, reused while the partner and the session last. */
export async function clientModeSession(): Promise<HttpClient> {
  const partnerId = readPartnerId();
  if (held && held.partnerId === partnerId && held.expiresAt.getTime() > Date.now() + MARGIN_MS) {
    return held.client;
  }
  let body: unknown;
  try {
    body = (await apiClient.httpPost("/api/client-mode/session")).data;
  } catch (error) {
    if (isHttpFailure(error)) throw new Error(apiErrorMessage(error, translate("تعذر تجهيز حسابك كعميل")));
    throw error;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new TypeError("client-mode session answer is not an object");
  }
  const answer = body as Record<string, unknown>;
  const given = typeof answer.clientApiBaseUrl === "string" ? answer.clientApiBaseUrl : null;
  const client = new HttpClient({
    baseUrl: customerApiBaseUrl(given),
    headers: { Authorization: `Bearer ${String(answer.sessionToken)}`, Accept: "application/json" },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
  });
  const expiry =
    typeof answer.expiresAt === "string" && answer.expiresAt ? parseDateOrNull(answer.expiresAt) : null;
  held = { client, partnerId, expiresAt: expiry ?? new Date(Date.now() + 3_600_000) };
  return client;
}

export function resetClientModeSessionForTests(): void {
  held = null;
}
