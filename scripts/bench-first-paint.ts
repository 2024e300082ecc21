// Measures the first screen as a slow phone sees it, each figure against its budget; exits 1 when
// one is over.
// - Over a slow 4G link (CPU 4x slower): the first contentful paint, the time until the root view's
//   first route is live, and the longest main-thread task during start-up.
// - With the assets local, as inside the Android app (CPU 4x slower, no network throttling): the
//   time from navigation until the first page of a first visit takes input, less the splash's
//   900 ms wait, as a ratio to a blank React page built and served the same way.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { sourceMapDir } from "../vite.source-maps";
import { chromiumPath, freePort, median, waitForServer } from "./bench-support";

const BUDGET = { firstPaintMs: 1000, routeReadyMs: 4500, longestTaskMs: 200, startUpRatio: 1.3 };
// Ports nothing listens on when the bench starts, so that runs beside other stand-ins keep apart.
let PORT = 0;
let BLANK_PORT = 0;
const SPLASH_WAIT_MS = 900;
// At least 7 runs each; BENCH_RUNS asks for more.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11);
const SLOW_LINK_RUNS = 3;

function startStandIn(port: number, distDir?: string): ChildProcess {
  return spawn("node", ["--import", "tsx", "dev-backend/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      CUSTOMER_PORT: String(port + 1),
      ...(distDir ? { APP_DIST: distDir } : {}),
    },
    stdio: "ignore",
  });
}

async function buildBlankPage(outDir: string): Promise<void> {
  await build({
    configFile: resolve("vite.config.ts"),
    root: resolve("scripts/bench-blank"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
}

async function slowLinkRun(browser: Browser): Promise<[number, number, number]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ar" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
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
  // The root view runs (on a slow link the splash may have had its time by then, and lead on at once).
  await page.waitForSelector("#root[data-route]", { state: "attached" });
  const routeReadyMs = Date.now() - start;
  await page.waitForTimeout(1500);
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await context.close();
  return [firstPaintMs, routeReadyMs, longestTaskMs];
}

// Each figure the median of a few first visits, so one disturbed run does not decide.
async function slowLinkFigures(browser: Browser): Promise<[string, number, number][]> {
  const runs: [number, number, number][] = [];
  for (let i = 0; i < SLOW_LINK_RUNS; i++) runs.push(await slowLinkRun(browser));
  const figure = (i: number) => median(runs.map((run) => run[i]));
  return [
    ["first contentful paint", figure(0), BUDGET.firstPaintMs],
    ["first route live", figure(1), BUDGET.routeReadyMs],
    ["longest start-up task", figure(2), BUDGET.longestTaskMs],
  ];
}

type Probe = "app" | "blank";

/**
 * Runs in the page from its first script on. "Takes input" is the first moment, measured from the
 * start of navigation, at which a click dispatched in a task of its own (as a tap arrives) on the
 * page's primary control reaches its handler: the control is present and enabled, its handler is
 * bound, and the main thread is free to run the task. The app's control is the onboarding's
 * primary button while the route is "/onboarding" (the handler turns to the second slide); the
 * blank page's is its one line (the handler marks it clicked). A click that finds no handler is
 * tried again on the next change of the page. For the app it also notes when its root view is up
 * (the route is on the root element): the splash's wait hides the start-up before that.
 * Plain script text: the page must run it as written (tsx would wrap named functions in helpers).
 */
const inputProbe = (kind: Probe): string => `(() => {
  const kind = ${JSON.stringify(kind)};
  const onboarding = '[data-entry="/onboarding"]';
  const control = () => {
    if (kind === "blank") return document.querySelector("[data-bench-line]");
    if (document.getElementById("root")?.getAttribute("data-route") !== "/onboarding") return null;
    return document.querySelector(onboarding + " button.ripple:not([disabled])");
  };
  const responded = () => {
    if (kind === "blank") return document.querySelector('[data-bench-line][data-clicked="true"]') !== null;
    const dots = document.querySelectorAll(onboarding + " [data-dot-active]");
    return dots[1]?.getAttribute("data-dot-active") === "true";
  };
  let trying = false;
  const attempt = () => {
    if (window.__rootAt === undefined && document.getElementById("root")?.hasAttribute("data-route"))
      window.__rootAt = performance.now();
    if (window.__inputAt !== undefined || trying || !control()) return;
    trying = true;
    setTimeout(() => {
      const at = performance.now();
      control()?.click();
      // React commits a click's update before the next task.
      setTimeout(() => {
        trying = false;
        if (responded()) window.__inputAt = at;
        else attempt();
      }, 0);
    }, 0);
  };
  new MutationObserver(attempt).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface StartUpRun {
  inputAt: number;
  rootAt: number;
}

async function timeToInput(browser: Browser, kind: Probe): Promise<StartUpRun> {
  // A fresh context is a first visit: empty store, empty cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ar" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript({ content: inputProbe(kind) });
    await page.goto(`http://localhost:${kind === "app" ? PORT : BLANK_PORT}/`, { waitUntil: "commit" });
    type Probed = { __inputAt?: number; __rootAt?: number };
    await page.waitForFunction(() => (window as unknown as Probed).__inputAt, null, {
      timeout: 20_000,
      polling: 50,
    });
    return await page.evaluate(() => {
      const { __inputAt = Number.NaN, __rootAt = Number.NaN } = window as unknown as Probed;
      return { inputAt: __inputAt, rootAt: __rootAt };
    });
  } finally {
    await context.close();
  }
}

async function startUpRuns(browser: Browser): Promise<{ app: number[]; appRoot: number[]; blank: number[] }> {
  const app: number[] = [];
  const appRoot: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, the order flipping each round, so a drift of the machine hits both alike.
    const order: Probe[] = i % 2 ? ["blank", "app"] : ["app", "blank"];
    for (const kind of order) {
      const run = await timeToInput(browser, kind);
      if (kind === "blank") {
        blank.push(run.inputAt);
        continue;
      }
      app.push(run.inputAt - SPLASH_WAIT_MS);
      appRoot.push(run.rootAt);
    }
  }
  return { app, appRoot, blank };
}

function printRow(name: string, value: string, budget: string, over: boolean): void {
  console.log(`  ${name.padEnd(24)} ${value.padStart(9)}  (budget ${budget})${over ? "  OVER" : ""}`);
}

async function main(): Promise<void> {
  const blankDist = mkdtempSync(join(tmpdir(), "bench-blank-"));
  const servers: ChildProcess[] = [];
  try {
    await buildBlankPage(blankDist);
    [PORT, BLANK_PORT] = [await freePort(), await freePort()];
    servers.push(startStandIn(PORT), startStandIn(BLANK_PORT, blankDist));
    await waitForServer(`http://localhost:${PORT}/api/app-config`);
    await waitForServer(`http://localhost:${BLANK_PORT}/`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--no-first-run",
        "--disable-component-update",
      ],
    });
    // One unmeasured run each warms the servers' caches (their compressed files) and the disk.
    await timeToInput(browser, "app");
    await timeToInput(browser, "blank");
    const slow = await slowLinkFigures(browser);
    const runs = await startUpRuns(browser);
    await browser.close();

    let over = false;
    console.log(`slow phone (4x CPU, slow 4G), median of ${SLOW_LINK_RUNS} first visits:`);
    for (const [name, value, budget] of slow) {
      const bad = !(value <= budget);
      over ||= bad;
      printRow(name, `${value.toFixed(0)} ms`, `${budget} ms`, bad);
    }
    const app = median(runs.app);
    const blank = median(runs.blank);
    const ratio = app / blank;
    const bad = !(ratio <= BUDGET.startUpRatio);
    over ||= bad;
    console.log(`slow phone, assets local (4x CPU), first visit, median of ${RUNS} interleaved runs:`);
    console.log(`  app to input, less the splash's ${SPLASH_WAIT_MS} ms  ${app.toFixed(0)} ms`);
    console.log(`  blank React page to input          ${blank.toFixed(0)} ms`);
    console.log(`  (app's root view up                ${median(runs.appRoot).toFixed(0)} ms)`);
    printRow("start-up vs blank React", `${ratio.toFixed(2)}x`, `${BUDGET.startUpRatio}x`, bad);
    if (process.env.BENCH_VERBOSE) {
      console.log(`  app runs:   ${runs.app.map((v) => v.toFixed(0)).join(" ")}`);
      console.log(`  blank runs: ${runs.blank.map((v) => v.toFixed(0)).join(" ")}`);
    }
    if (over) process.exitCode = 1;
  } finally {
    for (const server of servers) server.kill();
    rmSync(blankDist, { recursive: true, force: true });
    rmSync(sourceMapDir(blankDist), { recursive: true, force: true });
  }
}

void main();
