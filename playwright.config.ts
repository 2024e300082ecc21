/*
 * Sets how the browser tests run: on the machine's own Chromium, with a phone-sized page in
 * Kuwait's Arabic locale and time zone.
 */
import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// The system chromium: Playwright never downloads a browser here.
function chromiumPath(): string {
  try {
    // A failing "which" throws, and the catch lets the fixed path below take over.
    const found = execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return "/usr/bin/chromium";
}

/**
 * An E2E_WORKERS that is unset, zero or not a number falls through to 4 on CI, elsewhere to
 * Playwright's default.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT ?? "test-results",
  fullyParallel: true,
  // E2E_WORKERS keeps several runs on one machine from crowding it.
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : undefined),
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: "ar-KW",
    timezoneId: "Asia/Kuwait",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
