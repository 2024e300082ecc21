/*
 * Ties one running backend to the lifetime of a test file and hands back helpers for calling it.
 * The hooks are registered when the function is called, so call it while tests are being
 * collected, not inside a test. The helpers look the backend up on each use, because it exists
 * only once beforeAll has finished.
 */
import { afterAll, beforeAll } from "vitest";
import { type RunningBackend, startBackend } from "./server";

/** Starts a stand-in in test mode, on free ports, for the tests of one file. */
export function standInForTests(otpCode = "123456", { simulatedPayment = true } = {}) {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0, customerPort: 0, testMode: true, otpCode, simulatedPayment });
  });
  afterAll(async () => {
    await running?.close();
  });
  // Throws when used too early, for example while describe blocks are still being collected.
  const backend = (): RunningBackend => {
    if (!running) throw new Error("the stand-in is not running yet");
    return running;
  };
  const url = (path: string) => `http://localhost:${backend().ports.partner}${path}`;
  return {
    backend,
    url,
    /** One request: a FormData body goes as multipart, any other as JSON; the answer read whole. */
    async call(method: string, path: string, body?: unknown, token?: string) {
      // For a form, fetch must write the Content-Type itself, since it carries the multipart
      // boundary; setting it here would leave the body unreadable.
      const isForm = body instanceof FormData;
      const res = await fetch(url(path), {
        method,
        headers: {
          ...(isForm || body === undefined ? {} : { "Content-Type": "application/json" }),
          ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: isForm ? body : body === undefined ? undefined : JSON.stringify(body),
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      const type = res.headers.get("content-type");
      const json = type?.includes("json") ? JSON.parse(bytes.toString("utf8")) : undefined;
      return { status: res.status, json, type, bytes };
    },
    async tokenFor(partnerId: number): Promise<string> {
      const res = await fetch(url("/__test/session"), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ partnerId }),
      });
      return ((await res.json()) as { token: string }).token;
    },
  };
}
