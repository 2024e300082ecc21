// What the benchmark scripts share: the system chromium and a wait for a server to answer.
import { execSync } from "node:child_process";
import { createServer } from "node:net";
import type { Page } from "@playwright/test";

export function chromiumPath(): string {
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

export async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`stand-in did not start at ${url}`);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A port nothing listens on now, so that runs beside other stand-ins keep apart. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Opens the app on "/home" with a session as an earlier run left it (the app moves the token to
 * its encrypted store) and waits for the first request card.
 */
export async function openSignedInHome(page: Page, base: string, token: string): Promise<void> {
  await page.addInitScript((token) => {
    if (localStorage.getItem("CapacitorStorage.session_token")) return;
    localStorage.setItem("CapacitorStorage.session_token", JSON.stringify(token));
    localStorage.setItem("CapacitorStorage.partner_id", "1");
  }, token);
  await page.goto(`${base}/`);
  await page.waitForSelector('#root[data-route="/home"]', { state: "attached" });
  await page.waitForSelector("[data-request-card]");
}

/** Watches main-thread tasks of 50 ms or more from now on; the returned read gives the longest. */
export async function watchTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: "longtask" });
  });
  return () => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}
