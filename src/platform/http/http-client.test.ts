import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient, HttpFailure } from "./index";

// Sends `chunks` pieces `gapMs` apart, so the answer keeps moving or falls silent as a test needs.
let server: Server;
let base = "";
const served: string[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    // The browser's preflights are not requests of the app.
    if (req.method !== "OPTIONS") served.push(`${req.method} ${req.url}`);
    const chunks = Number(url.searchParams.get("chunks") ?? 1);
    const gapMs = Number(url.searchParams.get("gapMs") ?? 0);
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (url.pathname === "/never") return;
    if (url.pathname === "/answer") {
      // An answer as given: its status, its type and its text.
      const type = url.searchParams.get("type");
      res.writeHead(Number(url.searchParams.get("status") ?? 200), type ? { "Content-Type": type } : {});
      res.end(url.searchParams.get("body") ?? "");
      return;
    }
    res.writeHead(200, { "Content-Type": "application/octet-stream" });
    let sent = 0;
    const next = () => {
      res.write("x".repeat(64));
      sent += 1;
      if (sent >= chunks) res.end();
      else setTimeout(next, gapMs);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

// Progress reaches the client at most three times a second, so the limits here stay above that.
const LIMIT_MS = 600;
const client = () =>
  new HttpClient({
    baseUrl: base,
    connectTimeoutMs: LIMIT_MS,
    receiveTimeoutMs: LIMIT_MS,
    sendTimeoutMs: LIMIT_MS,
  });

async function outcome(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return "answered";
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : String(error);
  }
}

describe("time-outs are limits on silence", () => {
  it("an answer that keeps moving outlasts the limit; one that falls silent fails as a time-out", async () => {
    const started = Date.now();
    const moving = await client().httpGet<ArrayBuffer>(
      "/drip",
      { chunks: 8, gapMs: 300 },
      { responseType: "bytes" },
    );
    expect(Date.now() - started).toBeGreaterThan(3 * LIMIT_MS);
    expect(moving.data.byteLength).toBe(8 * 64);

    // With a body the request is sent first, then the answer is watched the same way.
    expect(await outcome(client().httpPost("/drip?chunks=5&gapMs=300", { note: "x".repeat(2_000) }))).toBe(
      "answered",
    );

    // A read as text, which goes by the browser's fetch, is watched piece by piece too.
    expect(await outcome(client().httpGet("/drip", { chunks: 8, gapMs: 300 }))).toBe("answered");

    const silent = Date.now();
    expect(await outcome(client().httpGet("/drip", { chunks: 2, gapMs: 2 * LIMIT_MS }))).toBe("timeout");
    expect(Date.now() - silent).toBeLessThan(2 * LIMIT_MS);
  });

  it("a request's own receive limit replaces the client's, and a server that never answers times out", async () => {
    const started = Date.now();
    expect(await outcome(client().httpPost("/never", undefined, { receiveTimeoutMs: 150 }))).toBe("timeout");
    expect(Date.now() - started).toBeLessThan(290);
    expect(
      await outcome(client().httpGet("/drip", { chunks: 3, gapMs: 200 }, { receiveTimeoutMs: 150 })),
    ).toBe("timeout");
  });

  it("a caller's abort is not a time-out", async () => {
    const abort = new AbortController();
    const run = client().httpGet("/never", undefined, { signal: abort.signal });
    abort.abort();
    expect(await outcome(run)).toBe("network");
  });
});

describe("reads on their way", () => {
  it("an identical GET asked meanwhile shares the answer; each caller decodes its own; later ones go again", async () => {
    // No limits: a slow machine must not turn this into a time-out.
    const http = new HttpClient({ baseUrl: base });
    served.length = 0;
    const shared = { shareInFlight: true };
    const [a, b, other, own] = await Promise.all([
      http.httpGet<string>("/drip", { chunks: 2, gapMs: 50 }, shared),
      http.httpGet<string>("/drip", { chunks: 2, gapMs: 50 }, shared),
      http.httpGet<string>(
        "/drip",
        { chunks: 2, gapMs: 50 },
        { ...shared, headers: { "Accept-Language": "en" } },
      ),
      // A read that does not ask to share goes on its own.
      http.httpGet<string>("/drip", { chunks: 2, gapMs: 50 }),
    ]);
    expect(a.data).toBe("x".repeat(128));
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    expect(other.data).toBe(a.data);
    expect(own.data).toBe(a.data);
    // (An earlier test's aborted read may reach the server only now.)
    const drips = () => served.filter((r) => !r.endsWith(" /never"));
    expect(drips()).toEqual(Array(3).fill("GET /drip?chunks=2&gapMs=50"));
    await http.httpGet("/drip", { chunks: 2, gapMs: 50 }, shared);
    // Writes are never shared.
    await Promise.all([http.httpPost("/drip"), http.httpPost("/drip")]);
    expect(drips()).toHaveLength(6);
  });
});

describe("an answer that is a web page", () => {
  const portal = "<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>";
  it.each<[string, Record<string, string>, string]>([
    ["a captive portal's page as a 200", { type: "text/html; charset=utf-8", body: portal }, "page"],
    ["a page sent as plain text", { type: "text/plain", body: `\n ${portal}` }, "page"],
    ["a page whose type says so, whatever its text", { type: "text/html", body: "Sign in" }, "page"],
    ["a page behind a comment", { body: "<!-- portal --><html><head></head></html>" }, "page"],
    ["an empty 200 that says it is a page", { type: "text/html" }, "answered"],
    ["an empty 204", { status: "204" }, "answered"],
    ["JSON", { type: "application/json", body: '{"ok":true}' }, "answered"],
    ["a text that only mentions a tag", { type: "text/plain", body: "use <html> here" }, "answered"],
  ])("%s: %s", async (_, query, expected) => {
    for (const method of ["GET", "POST", "DELETE"] as const) {
      const c = client();
      const run =
        method === "GET"
          ? c.httpGet("/answer", query)
          : method === "POST"
            ? c.httpPost(`/answer?${new URLSearchParams(query)}`, {})
            : c.httpDelete(`/answer?${new URLSearchParams(query)}`);
      expect(await outcome(run)).toBe(expected);
    }
  });
});
