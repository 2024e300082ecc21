import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
import type { LoggedRequest } from "../dev-backend/test-control";

export type { LoggedRequest };
export { expect };

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface ScriptedAnswer {
  method: string;
  path: string;
  /** Absent: wait delayMs, then let the stand-in answer as usual. */
  status?: number;
  /** JSON body; a string is sent as plain text (a body that is not JSON). */
  body?: unknown;
  /** The type a string body goes with, in place of text/plain ("text/html" for a portal's page). */
  contentType?: string;
  delayMs?: number;
  /** How many requests it answers; unlimited until the next reset when absent. */
  times?: number;
  interface?: "partner" | "customer";
}

export interface Backend {
  /** The partner interface's origin, which also serves the app. */
  baseUrl: string;
  customerUrl: string;
  reset(): Promise<void>;
  /** Every request received since the last reset, oldest first; optionally only those for one path. */
  log(path?: string): Promise<LoggedRequest[]>;
  script(answer: ScriptedAnswer): Promise<void>;
  /** Drops the scripts of one method and path. */
  unscript(method: string, path: string): Promise<void>;
  /** Emits a realtime event to a partner's sockets; gives how many sockets received it. */
  emit(partnerId: number, event: string, data?: unknown): Promise<number>;
  /** A valid session token for a seeded partner (or one of its team members), without the code exchange. */
  sessionFor(partnerId: number, memberId?: number): Promise<string>;
  lastOtp(): Promise<string | null>;
}

interface StandIn {
  baseUrl: string;
  customerUrl: string;
}

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

interface TestFixtures {
  backend: Backend;
  appUrl: string;
  /** Seeds the app's plain store (keys without the "CapacitorStorage." prefix) before the first load. */
  seedStore: (values: Record<string, JsonValue>) => Promise<void>;
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited early:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/app-config`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in did not answer within 20 s:\n${output()}`);
}

async function control(baseUrl: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl}/__test/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__test/${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

export const test = base.extend<TestFixtures, { standIn: StandIn }>({
  // One stand-in per worker, on ports of its own, so workers never share state.
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE lets two runs on one machine keep apart.
      const port = Number(process.env.E2E_PORT_BASE ?? 3200) + 2 * workerInfo.workerIndex;
      const child = spawn(process.execPath, ["--import", "tsx", "dev-backend/main.ts"], {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: String(port),
          CUSTOMER_PORT: String(port + 1),
          DEV_BACKEND_TEST: "1",
          DEV_SIMULATED_PAYMENT: "1",
          APP_DIST: process.env.APP_DIST ?? "dist",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      child.stdout?.on("data", (d: Buffer) => {
        output += d.toString();
      });
      child.stderr?.on("data", (d: Buffer) => {
        output += d.toString();
      });
      const baseUrl = `http://localhost:${port}`;
      try {
        await waitUntilAnswering(baseUrl, child, () => output);
        await use({ baseUrl, customerUrl: `http://localhost:${port + 1}` });
      } finally {
        if (child.exitCode === null) {
          child.kill("SIGTERM");
          const exited = once(child, "exit");
          const timer = setTimeout(() => child.kill("SIGKILL"), 3_000);
          await exited;
          clearTimeout(timer);
        }
      }
    },
    { scope: "worker" },
  ],

  backend: [
    async ({ standIn }, use) => {
      const { baseUrl, customerUrl } = standIn;
      const backend: Backend = {
        baseUrl,
        customerUrl,
        reset: async () => {
          await control(baseUrl, "reset", {});
        },
        log: async (path) => {
          const entries = (await control(baseUrl, "log")) as LoggedRequest[];
          return path === undefined ? entries : entries.filter((e) => e.path === path);
        },
        script: async (answer) => {
          await control(baseUrl, "script", answer);
        },
        unscript: async (method, path) => {
          await control(baseUrl, "unscript", { method, path });
        },
        emit: async (partnerId, event, data) =>
          ((await control(baseUrl, "emit", { partnerId, event, data: data ?? null })) as { sockets: number })
            .sockets,
        sessionFor: async (partnerId, memberId) =>
          ((await control(baseUrl, "session", { partnerId, memberId })) as { token: string }).token,
        lastOtp: async () => ((await control(baseUrl, "otp")) as { code: string | null }).code,
      };
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],

  appUrl: async ({ standIn }, use) => {
    await use(standIn.baseUrl);
  },

  baseURL: async ({ standIn }, use) => {
    await use(standIn.baseUrl);
  },

  seedStore: async ({ page }, use) => {
    let calls = 0;
    await use(async (values) => {
      calls += 1;
      const entries = Object.entries(values).map(([key, value]) => [
        `CapacitorStorage.${key}`,
        JSON.stringify(value),
      ]);
      // Only the first load seeds: a reload must show what the app itself stored since.
      await page.addInitScript(
        ({ flag, entries }) => {
          if (sessionStorage.getItem(flag)) return;
          for (const [key, value] of entries) localStorage.setItem(key, value);
          sessionStorage.setItem(flag, "1");
        },
        { flag: `__seeded_${calls}`, entries },
      );
    });
  },
});

/** What a captive portal answers in place of the back end: its sign-in page, as a 200. */
export const portalPage = {
  status: 200,
  contentType: "text/html",
  body: "<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body>Sign in to continue</body></html>",
};

/**
 * Waits until no page or sheet is still fading in: one that is takes no pointer input, so a raw
 * press or drag (not a click, which waits by itself) would land on its shield.
 */
export async function pagesArrived(page: Page): Promise<void> {
  await expect(page.locator("[data-arriving]")).toHaveCount(0);
}
