import { isJsonMap, textOrUndefined } from "@core/models/json-values";
import { readSessionToken } from "@core/storage/store-keys";
import {
  type FailureKind,
  HttpClient,
  type HttpFailure,
  isHttpFailure,
  type OutgoingRequest,
  type RequestSettings,
  resolveRequestUrl,
} from "@platform/http";
import { originOf, partnerApiBaseUrl } from "./base-url";

export { customerApiBaseUrl, partnerApiBaseUrl } from "./base-url";

const FIFTEEN_S = 15_000;

/**
 * For the first load of a page or tab: an identical read already on its way (another tab's first
 * load) answers it too. Never for a reload that follows a change.
 */
export const firstLoadRead: RequestSettings = { shareInFlight: true };

export function apiRequestInterceptor(request: OutgoingRequest): void {
  request.baseUrl = partnerApiBaseUrl();
  const headers = request.headers;
  headers.Accept = "application/json";
  if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
    headers["Content-Type"] = "application/json";
  }
  const token = readSessionToken();
  // The token goes only to the partner back end, never to a foreign host an attachment names
  // (a path of its own resolves under the partner's base: nothing to parse for it).
  const foreign = /^https?:\/\//i.test(request.path);
  if (
    token !== undefined &&
    (!foreign || isPartnerOrigin(resolveRequestUrl(request.baseUrl, request.path)?.href))
  ) {
    headers.Authorization = bearer(token);
  }
}

const bearer = (token: string) => `Bearer ${token}`;

let onUnauthorized: () => void | Promise<void> = () => undefined;

/** What a 401 from the partner back end does (the session's local logout); set at start-up. */
export function setUnauthorizedHandler(handler: () => void | Promise<void>): void {
  onUnauthorized = handler;
}

export function apiErrorInterceptor(failure: HttpFailure): void {
  if (failure.status !== 401) return;
  const token = readSessionToken();
  if (token === undefined) return;
  if (failure.path.startsWith("/api/auth/")) return;
  if (!isPartnerOrigin(failure.url)) return;
  // A request sent before the current sign-in speaks for the session that ended, not this one.
  if (failure.requestHeaders.Authorization !== bearer(token)) return;
  void onUnauthorized();
}

function isPartnerOrigin(url: string | undefined): boolean {
  if (!url) return false;
  const partner = originOf(partnerApiBaseUrl());
  return partner !== null && originOf(url) === partner;
}

export const apiClient = new HttpClient({
  baseUrl: "",
  connectTimeoutMs: FIFTEEN_S,
  receiveTimeoutMs: FIFTEEN_S,
  sendTimeoutMs: FIFTEEN_S,
});
apiClient.addRequestInterceptor(apiRequestInterceptor);
apiClient.addErrorInterceptor(apiErrorInterceptor);

declare global {
  interface Window {
    /** Test builds only: a byte download on the app's own client, answered as how it ended. */
    __apiTestHook?: { download(path: string): Promise<string> };
  }
}

/** Test builds only (main installs it): lets e2e tests time a download on the app's own client. */
export function installApiTestHook(): void {
  window.__apiTestHook = {
    async download(path) {
      try {
        const answer = await apiClient.httpGet<ArrayBuffer>(path, undefined, { responseType: "bytes" });
        return `${answer.data.byteLength} bytes`;
      } catch (error) {
        return isHttpFailure(error) ? error.kind : String(error);
      }
    },
  };
}

/**
 * A 401 ends the session (the client logs out and the sign-in page takes over): nothing to tell.
 * A write's failure carries the status of the failure it wraps.
 */
export function endsSession(error: unknown): boolean {
  return (isHttpFailure(error) || error instanceof WriteFailure) && error.status === 401;
}

/** The answer's "error" text when there is one, else the caller's (translated) fallback. */
export function apiErrorMessage(failure: unknown, fallback: string): string {
  if (!isHttpFailure(failure) || !failure.hasAnswer || !isJsonMap(failure.body)) return fallback;
  return textOrUndefined(failure.body.error) ?? fallback;
}

/** The write convention: an HTTP failure becomes the user's message; other errors pass through. */
export async function asWrite<T>(call: Promise<T>, fallback: () => string): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (isHttpFailure(error)) throw new WriteFailure(error, apiErrorMessage(error, fallback()));
    throw error;
  }
}

/**
 * A write that timed out is not known to have failed: the back end may have done it. What it would
 * change is read again.
 */
export function isTimedOutWrite(error: unknown): boolean {
  return (error instanceof WriteFailure || isHttpFailure(error)) && error.kind === "timeout";
}

/** A write that failed at the HTTP client: the user's text, with the status and kind of the failure. */
export class WriteFailure extends Error {
  /** The answer's status; none for a time-out or a network error. */
  readonly status: number | undefined;
  readonly kind: FailureKind;

  constructor(
    readonly failure: HttpFailure,
    message: string,
  ) {
    super(message, { cause: failure });
    this.name = "WriteFailure";
    this.status = failure.status;
    this.kind = failure.kind;
  }
}

/**
 * What a failure says to the user. A write's failure, and an error the app raised with a text for
 * the user, say that text; an HTTP failure says the back end's "error" text, else the fallback;
 * anything else (a reader's TypeError, a browser's DOMException) says the fallback when one is given.
 */
export function errorMessage(error: unknown, fallback?: string): string {
  if (isHttpFailure(error)) return apiErrorMessage(error, fallback ?? error.message);
  if (error instanceof WriteFailure || (error instanceof Error && error.constructor === Error)) {
    return error.message;
  }
  if (fallback !== undefined) return fallback;
  return error instanceof Error ? error.message : String(error);
}
