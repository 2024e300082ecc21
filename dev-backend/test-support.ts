import { afterAll, beforeAll } from "vitest";
import { type RunningBackend, startBackend } from "./server";

/** Starts a stand-in in test mode, on free ports, for the tests of one file. */
export function standInForTests(otpCode = "123456") {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0, customerPort: 0, testMode: true, otpCode });
  });
  afterAll(async () => {
    await running?.close();
  });
  const backend = (): RunningBackend => {
    if (!running) throw new Error("the stand-in is not running yet");
    return running;
  };
  const url = (path: string) => `http://localhost:${backend().ports.partner}${path}`;
  return {
    backend,
    url,
    /** A JSON request, with the bearer token when one is given; the status and the decoded answer. */
    async send(method: string, path: string, token: string | undefined, body?: unknown) {
      const res = await fetch(url(path), {
        method,
        headers: {
          "Content-Type": "application/json",
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: await res.json() };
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
