// Measures the first screen as a slow phone sees it: CPU slowed 4x, a slow 4G link. Prints the
// first contentful paint, the time until the splash's route is live, and the longest main-thread
// task during start-up, each against its budget; exits 1 when one is over.
import { type ChildProcess, execSync, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

const BUDGET = { firstPaintMs: 1000, routeReadyMs: 4500, longestTaskMs: 200 };
const PORT = 3290;

function chromiumPath(): string {
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

async function waitForServer(url: string): Promise<void> {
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

async function main(): Promise<void> {
  const server: ChildProcess = spawn("node", ["--import", "tsx", "dev-backend/main.ts"], {
    env: { ...process.env, PORT: String(PORT), CUSTOMER_PORT: String(PORT + 1) },
    stdio: "ignore",
  });
  try {
    await waitForServer(`http://localhost:${PORT}/api/app-config`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--no-first-run",
        "--disable-component-update",
      ],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "ar" });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const start = Date.now();
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForSelector('#root[data-route="/"]');
    const routeReadyMs = Date.now() - start;
    await page.waitForTimeout(1500);
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    );
    const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await browser.close();
    const rows: [string, number, number][] = [
      ["first contentful paint", firstPaintMs, BUDGET.firstPaintMs],
      ["splash route live", routeReadyMs, BUDGET.routeReadyMs],
      ["longest start-up task", longestTaskMs, BUDGET.longestTaskMs],
    ];
    let over = false;
    console.log("slow phone (4x CPU, slow 4G):");
    for (const [name, value, budget] of rows) {
      const bad = !(value <= budget);
      over ||= bad;
      console.log(
        `  ${name.padEnd(24)} ${value.toFixed(0).padStart(6)} ms  (budget ${budget} ms)${bad ? "  OVER" : ""}`,
      );
    }
    if (over) process.exitCode = 1;
  } finally {
    server.kill();
  }
}

void main();
