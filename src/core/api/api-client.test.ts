/*
 * Checks how the partner API client addresses, signs and fails its requests. The interceptors are
 * mostly called directly with hand-made requests and failures, while one block runs the whole
 * client against a local HTTP server to get the real timing of a late 401. The 401 tests go
 * through the real session logout, so they read the stored token afterwards and replace only the
 * navigation. The last blocks cover the way a failure becomes the text a user reads.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { logout } from "@core/session/session";
import { HttpFailure, type OutgoingRequest } from "@platform/http";
import * as navigation from "@platform/navigation";
import { readSecure, writeSecure, writeStored } from "@platform/storage";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import {
  apiClient,
  apiErrorInterceptor,
  apiErrorMessage,
  apiRequestInterceptor,
  asWrite,
  errorMessage,
  setUnauthorizedHandler,
  WriteFailure,
} from "./api-client";
import { customerApiBaseUrl, partnerApiBaseUrl } from "./base-url";

// The store and the handler are shared by the whole module, so both are set again for each test.
// The handler is the real local logout: without it a 401 would do nothing and the token checks
// below would prove little.
beforeEach(async () => {
  await freshStore();
  setUnauthorizedHandler(() => logout({ callServer: false }));
});

afterEach(() => vi.unstubAllEnvs());

/**
 * The interceptor writes into the headers it is given. The default object is made anew for each
 * call, so one test's headers never reach another.
 */
const request = (path: string, headers: Record<string, string> = {}): OutgoingRequest => ({
  path,
  method: "GET",
  baseUrl: "",
  headers,
  body: undefined,
});

describe("base URLs", () => {
  it.each([
    ["example.test", "http://example.test:3002", "http://example.test:3001"],
    ["10.0.2.2:4000", "http://10.0.2.2:4000", "http://10.0.2.2:4000"],
    ["https://partner-api.varek.test", "https://partner-api.varek.test", "https://api.varek.test"],
    ["http://box:3002", "http://box:3002", "http://box:3001"],
  ])("override %s", async (host, partner, customer) => {
    await writeStored("custom_api_host", host);
    expect(partnerApiBaseUrl()).toBe(partner);
    expect(customerApiBaseUrl(null)).toBe(customer);
    // An address passed in wins even while an override is stored.
    expect(customerApiBaseUrl("https://given.test")).toBe("https://given.test");
  });

  it("an empty override counts as none: the build setting, else the serving origin", async () => {
    await writeStored("custom_api_host", "");
    expect(partnerApiBaseUrl()).toBe(location.origin);
    vi.stubEnv("VITE_PARTNER_API_BASE_URL", "https://partner-api.varek.test/");
    // The setting's trailing slash is dropped, and the customer address below is derived by
    // turning "partner-api." into "api.".
    expect(partnerApiBaseUrl()).toBe("https://partner-api.varek.test");
    expect(customerApiBaseUrl(undefined)).toBe("https://api.varek.test");
  });
});

describe("request interceptor", () => {
  it("sets Accept, a JSON content type only when none is set, and the bearer token", async () => {
    await writeSecure("session_token", "");
    const plain = request("/api/offers");
    apiRequestInterceptor(plain);
    expect(plain.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: "Bearer ",
    });
    // The lower-case name must be recognised, or the request would carry two content types. Accept
    // is different: it is overwritten even when the caller set it.
    const multipart = request("/api/upload", { "content-type": "multipart/form-data", Accept: "text/plain" });
    apiRequestInterceptor(multipart);
    expect(multipart.headers["content-type"]).toBe("multipart/form-data");
    expect(multipart.headers["Content-Type"]).toBeUndefined();
    expect(multipart.headers.Accept).toBe("application/json");
  });

  it("adds no Authorization without a token, and never sends the token to another host", async () => {
    const none = request("/api/offers");
    apiRequestInterceptor(none);
    expect(none.headers.Authorization).toBeUndefined();
    await writeSecure("session_token", "secret");
    // An absolute URL is compared by origin with the partner's base, and this one differs, so the
    // stored token stays out of the headers.
    const foreign = request("https://files.elsewhere.test/a.pdf");
    apiRequestInterceptor(foreign);
    expect(foreign.headers.Authorization).toBeUndefined();
  });
});

describe("the 401 rule", () => {
  // The defaults describe a failure that does end the session: status 401, the partner's origin
  // and the bearer of the stored token "tok". Each case overrides just what it is about.
  const failure = (path: string, status = 401, origin = location.origin, sent = "Bearer tok") =>
    new HttpFailure({
      path,
      status,
      kind: "status",
      url: origin + path,
      requestHeaders: { Authorization: sent },
    });

  it("logs out once for several 401s at once, without calling the server", async () => {
    await writeSecure("session_token", "tok");
    await writeStored("partner_id", 3);
    const replaceAll = vi.spyOn(navigation, "replaceAllWithNamed").mockResolvedValue(undefined);
    const post = vi.spyOn(apiClient, "httpPost");
    // Both failures are reported with no wait between them, as when a page's parallel reads are
    // refused together.
    apiErrorInterceptor(failure("/api/offers"));
    apiErrorInterceptor(failure("/api/requests"));
    // The interceptor starts the handler without awaiting it, so the outcome has to be polled for.
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect(replaceAll).toHaveBeenCalledWith("/login");
    expect(post).not.toHaveBeenCalled();
    expect(readSecure("session_token")).toBeUndefined();
  });

  // Each row trips a different guard of the interceptor while the store still holds "tok".
  it.each([
    ["under /api/auth/", failure("/api/auth/otp/verify")],
    ["a foreign host", failure("/x.pdf", 401, "https://cdn.test")],
    ["another status", failure("/api/offers", 403)],
    // Sent by the session before this one, which signed in since.
    ["an older token", failure("/api/offers", 401, location.origin, "Bearer tok-before")],
    [
      "no token at all",
      new HttpFailure({ path: "/api/offers", status: 401, kind: "status", url: location.origin }),
    ],
  ])("never logs out for %s", async (_label, f) => {
    await writeSecure("session_token", "tok");
    const replaceAll = vi.spyOn(navigation, "replaceAllWithNamed").mockResolvedValue(undefined);
    apiErrorInterceptor(f);
    // A logout would run on its own after the interceptor returns. The short wait gives it time to
    // show, otherwise the two checks below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(readSecure("session_token")).toBe("tok");
  });
});

describe("the 401 rule on the wire", () => {
  // A partner back end that answers 401 a moment after the request came in.
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Access-Control-Allow-Headers", "*");
      // A cross-origin request with an Authorization header is preceded by a preflight. It is
      // answered at once, so that only the real request meets the delayed 401.
      if (req.method === "OPTIONS") {
        res.end();
        return;
      }
      // The delay keeps the first request open long enough for the test to store another token
      // before the answer arrives.
      setTimeout(() => res.writeHead(401, { "Content-Type": "application/json" }).end("{}"), 100);
    });
    // Port 0 lets the system pick a free port; the test reads it back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => {
    // Kept-alive connections would otherwise hold the server open after close.
    server.closeAllConnections();
    server.close();
  });

  it("a 401 to a request of the session before does not log out the one signed in meanwhile", async () => {
    vi.stubEnv("VITE_PARTNER_API_BASE_URL", `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    const replaceAll = vi.spyOn(navigation, "replaceAllWithNamed").mockResolvedValue(undefined);
    await writeSecure("session_token", "tok-old");
    // Deliberately not awaited: the request has to leave with "tok-old" and still be waiting when
    // "tok-new" is stored.
    const stale = apiClient.httpGet("/api/offers");
    await writeSecure("session_token", "tok-new");
    await expect(stale).rejects.toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 10));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(readSecure("session_token")).toBe("tok-new");

    // The same answer to a request that carried the current token ends the session.
    await expect(apiClient.httpGet("/api/offers")).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith("/login"));
    expect(readSecure("session_token")).toBeUndefined();
  });
});

describe("apiErrorMessage", () => {
  const answer = (body: unknown) => new HttpFailure({ path: "/p", status: 400, body, kind: "status" });
  // Only a text under "error" in a JSON object is shown. An object there, another key, a list, a
  // failure without an answer and an error from elsewhere all give the fallback.
  it.each([
    [answer({ error: "الرقم غير صحيح" }), "الرقم غير صحيح"],
    [answer({ error: { code: 1 } }), "fallback"],
    [answer({ message: "x" }), "fallback"],
    [answer(["error"]), "fallback"],
    [new HttpFailure({ path: "/p", kind: "timeout" }), "fallback"],
    [new Error("other"), "fallback"],
  ])("%#", (failure, expected) => {
    expect(apiErrorMessage(failure, "fallback")).toBe(expected);
  });
});

describe("a write's failure", () => {
  const refused = new HttpFailure({
    path: "/p",
    status: 422,
    body: { error: "السعر مطلوب" },
    kind: "status",
  });
  const timedOut = new HttpFailure({ path: "/p", kind: "timeout" });

  // The 422 brings its own text, which wins over the fallback. The time-out has no answer, so it
  // takes the fallback and has no status, and its kind is what tells it apart.
  it.each([
    { what: "a 422", failure: refused, text: "السعر مطلوب", status: 422, kind: "status" },
    { what: "a time-out", failure: timedOut, text: "تعذر الحفظ", status: undefined, kind: "timeout" },
  ])("keeps the status and kind of $what beside the user's text", async ({ failure, text, status, kind }) => {
    // The rejection is caught into a value so that its class, its fields and its user text can be
    // checked on the same object.
    const error = await asWrite(Promise.reject(failure), () => "تعذر الحفظ").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WriteFailure);
    expect(error).toMatchObject({ message: text, status, kind, failure });
    expect(errorMessage(error)).toBe(text);
  });

  it("lets any other error through unchanged", async () => {
    const other = new TypeError("bad answer");
    // Compared by identity: a copy or a wrapper with the same message would not do.
    await expect(asWrite(Promise.reject(other), () => "تعذر الحفظ")).rejects.toBe(other);
  });
});

describe("errorMessage", () => {
  // A plain Error is taken as the app's own text and wins even without a fallback. Subclasses such
  // as TypeError carry technical messages, so the fallback replaces them; a thrown value that is
  // no Error is turned into text when there is no fallback.
  it.each([
    ["the app's own text", new Error("تعذر التحقق"), undefined, "تعذر التحقق"],
    ["the back end's text of a read", refusal({ error: "غير مسموح" }), "تعذر التحميل", "غير مسموح"],
    ["a read without one", refusal({}), "تعذر التحميل", "تعذر التحميل"],
    ["a reader's TypeError", new TypeError('"offer_id" must be an integer'), "تعذر التحميل", "تعذر التحميل"],
    ["a browser's DOMException", new DOMException("The operation failed", "OperationError"), "تعذر", "تعذر"],
    ["a thrown text without a fallback", "offline", undefined, "offline"],
  ])("%s", (_what, error, fallback, expected) => {
    expect(errorMessage(error, fallback)).toBe(expected);
  });

  // This has to stay a function declaration: the table above calls it while the describe body is
  // still running, and a const defined here would not be initialised yet.
  function refusal(body: unknown) {
    return new HttpFailure({ path: "/p", status: 403, body, kind: "status" });
  }
});
