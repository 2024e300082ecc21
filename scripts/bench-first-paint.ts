// Measures the first screen as a slow phone sees it, each figure against its budget; exits 1 when
// one is over.
// - Over a slow 4G link (CPU 4x slower): the first contentful paint, the time until the root view's
//   first route is live, and the longest main-thread task during start-up.
// - With the assets local, as inside the Android app (CPU 4x slower, no network throttling): the
//   time from navigation until the first page of a first visit takes input, as a ratio to a blank
//   React page built and served the same way: built with the splash's wait at 0 (the start-up's own
//   cost), and as shipped, less the splash's 900 ms.
// - CPU 6x slower, as shipped: how long after the splash's 900 ms end the first page shows.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { sourceMapDir } from "../vite.source-maps";
import { chromiumPath, freePort, median, waitForServer } from "./bench-support";

const BUDGET = {
  firstPaintMs: 1000,
  routeReadyMs: 4500,
  longestTaskMs: 200,
  startUpRatio: 1.6,
  withSplashRatio: 1.3,
  lateAfterSplashMs: 100,
};
// Ports nothing listens on when the bench starts, so that runs beside other stand-ins keep apart.
let PORT = 0;
let NO_WAIT_PORT = 0;
let BLANK_PORT = 0;
const SPLASH_WAIT_MS = 900;
// At least 7 runs each; BENCH_RUNS asks for more.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 11);
const SLOW_LINK_RUNS = 3;
const SLOWER_CPU_RUNS = 5;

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

// The app as shipped, but with the splash's wait at 0: what is left is the start-up's own cost.
async function buildNoWaitApp(outDir: string): Promise<void> {
  process.env.VITE_BENCH_SPLASH_WAIT_MS = "0";
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_BENCH_SPLASH_WAIT_MS;
  }
  execFileSync("node", ["--import", "tsx", "scripts/prerender-splash.tsx", outDir], { stdio: "ignore" });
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
 * start of navigation, at which a real tap (sent by Playwright as the touch screen's) on the page's
 * primary control reaches its handler, the page fully shown: the app's control is the onboarding's
 * primary button, once that page is at full opacity and no longer arriving (the handler turns to
 * the second slide); the blank page's is its one line (the handler marks it clicked). The probe
 * tells the bench where to tap as soon as the page is so (`__benchReady`), and notes when the tap's
 * click reached the page. For the app it also notes when its root view is up (the route is on the
 * root element) and when the onboarding is first drawn (its fade-in starts).
 * Plain script text: the page must run it as written (tsx would wrap named functions in helpers).
 */
const inputProbe = (kind: Probe): string => `(() => {
  const kind = ${JSON.stringify(kind)};
  const onboarding = '[data-entry="/onboarding"]';
  const entry = () =>
    document.getElementById("root")?.getAttribute("data-route") === "/onboarding"
      ? document.querySelector(onboarding)
      : null;
  const control = () => {
    if (kind === "blank") return document.querySelector("[data-bench-line]");
    return entry()?.querySelector("button.ripple:not([disabled])") ?? null;
  };
  const fullyShown = () => {
    if (kind === "blank") return true;
    const page = entry();
    if (!page || page.inert || page.querySelector("[data-arriving]")) return false;
    return getComputedStyle(page).opacity === "1" && page.getAnimations().length === 0;
  };
  let told = false;
  const check = () => {
    if (window.__rootAt === undefined && document.getElementById("root")?.hasAttribute("data-route"))
      window.__rootAt = performance.now();
    const button = control();
    if (button && window.__shownAt === undefined) window.__shownAt = performance.now();
    if (told || !button || !fullyShown()) return;
    told = true;
    const box = button.getBoundingClientRect();
    window.__benchReady?.(box.left + box.width / 2, box.top + box.height / 2);
  };
  window.addEventListener(
    "click",
    (event) => {
      const button = control();
      if (event.isTrusted && button && button.contains(event.target) && window.__tapAt === undefined)
        window.__tapAt = performance.now();
    },
    true,
  );
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener("animationend", check, true);
})();`;

interface StartUpRun {
  /** When the tap that reached the handler arrived, ms from navigation. */
  inputAt: number;
  rootAt: number;
  /** When the first page was first drawn. */
  shownAt: number;
  firstPaintAt: number;
}

async function startUpRun(browser: Browser, kind: Probe, port: number, cpu: number): Promise<StartUpRun> {
  // A fresh context is a first visit: empty store, empty cache.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "ar",
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    let tellReady: (at: { x: number; y: number }) => void = () => undefined;
    const ready = new Promise<{ x: number; y: number }>((resolve) => {
      tellReady = resolve;
    });
    await page.exposeFunction("__benchReady", (x: number, y: number) => tellReady({ x, y }));
    await page.addInitScript({ content: inputProbe(kind) });
    await page.goto(`http://localhost:${port}/`, { waitUntil: "commit" });
    const at = await ready;
    type Probed = { __tapAt?: number; __rootAt?: number; __shownAt?: number };
    const responded =
      kind === "blank"
        ? () => document.querySelector('[data-bench-line][data-clicked="true"]') !== null
        : () =>
            document
              .querySelectorAll('[data-entry="/onboarding"] [data-dot-active]')[1]
              ?.getAttribute("data-dot-active") === "true";
    // A tap the page did not take (it is not lost on a page that is fully shown) is sent again.
    for (let attempt = 0; ; attempt++) {
      await page.touchscreen.tap(at.x, at.y);
      try {
        await page.waitForFunction(responded, null, { timeout: 2_000, polling: 50 });
        break;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
    return await page.evaluate(() => {
      const {
        __tapAt = Number.NaN,
        __rootAt = Number.NaN,
        __shownAt = Number.NaN,
      } = window as unknown as Probed;
      const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
      return { inputAt: __tapAt, rootAt: __rootAt, shownAt: __shownAt, firstPaintAt: paint };
    });
  } finally {
    await context.close();
  }
}

interface StartUpRuns {
  noWait: number[];
  withSplash: number[];
  appRoot: number[];
  blank: number[];
}

async function startUpRuns(browser: Browser): Promise<StartUpRuns> {
  const runs: StartUpRuns = { noWait: [], withSplash: [], appRoot: [], blank: [] };
  type Kind = "noWait" | "withSplash" | "blank";
  const orders: Kind[][] = [
    ["noWait", "withSplash", "blank"],
    ["blank", "noWait", "withSplash"],
    ["withSplash", "blank", "noWait"],
  ];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, the order turning each round, so a drift of the machine hits all alike.
    for (const kind of orders[i % orders.length]) {
      if (kind === "blank") {
        runs.blank.push((await startUpRun(browser, "blank", BLANK_PORT, 4)).inputAt);
      } else if (kind === "noWait") {
        runs.noWait.push((await startUpRun(browser, "app", NO_WAIT_PORT, 4)).inputAt);
      } else {
        const run = await startUpRun(browser, "app", PORT, 4);
        runs.withSplash.push(run.inputAt - SPLASH_WAIT_MS);
        runs.appRoot.push(run.rootAt);
      }
    }
  }
  return runs;
}

// The splash's 900 ms count from its first paint: how long after they end the first page is drawn.
async function lateAfterSplash(browser: Browser): Promise<number[]> {
  const late: number[] = [];
  for (let i = 0; i < SLOWER_CPU_RUNS; i++) {
    const run = await startUpRun(browser, "app", PORT, 6);
    late.push(run.shownAt - (run.firstPaintAt + SPLASH_WAIT_MS));
  }
  return late;
}

function printRow(name: string, value: string, budget: string, over: boolean): void {
  console.log(`  ${name.padEnd(24)} ${value.padStart(9)}  (budget ${budget})${over ? "  OVER" : ""}`);
}

const spread = (values: number[]) => values.map((v) => v.toFixed(0)).join(" ");

async function main(): Promise<void> {
  const blankDist = mkdtempSync(join(tmpdir(), "bench-blank-"));
  const noWaitDist = mkdtempSync(join(tmpdir(), "bench-no-wait-"));
  const servers: ChildProcess[] = [];
  try {
    await buildNoWaitApp(noWaitDist);
    await buildBlankPage(blankDist);
    [PORT, NO_WAIT_PORT, BLANK_PORT] = [await freePort(), await freePort(), await freePort()];
    servers.push(
      startStandIn(PORT),
      startStandIn(NO_WAIT_PORT, noWaitDist),
      startStandIn(BLANK_PORT, blankDist),
    );
    await waitForServer(`http://localhost:${PORT}/api/app-config`);
    await waitForServer(`http://localhost:${NO_WAIT_PORT}/api/app-config`);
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
    await startUpRun(browser, "app", PORT, 4);
    await startUpRun(browser, "app", NO_WAIT_PORT, 4);
    await startUpRun(browser, "blank", BLANK_PORT, 4);
    const slow = await slowLinkFigures(browser);
    const runs = await startUpRuns(browser);
    const late = await lateAfterSplash(browser);
    await browser.close();

    let over = false;
    const row = (name: string, value: string, budget: string, bad: boolean) => {
      over ||= bad;
      printRow(name, value, budget, bad);
    };
    console.log(`slow phone (4x CPU, slow 4G), median of ${SLOW_LINK_RUNS} first visits:`);
    for (const [name, value, budget] of slow)
      row(name, `${value.toFixed(0)} ms`, `${budget} ms`, !(value <= budget));
    const blank = median(runs.blank);
    const noWait = median(runs.noWait);
    const withSplash = median(runs.withSplash);
    console.log(`slow phone, assets local (4x CPU), first visit, median of ${RUNS} interleaved runs:`);
    console.log(
      `  blank React page to input                    ${blank.toFixed(0)} ms  (${spread(runs.blank)})`,
    );
    console.log(
      `  app to input, built with the splash wait at 0 ${noWait.toFixed(0)} ms  (${spread(runs.noWait)})`,
    );
    row(
      "start-up vs blank React",
      `${(noWait / blank).toFixed(2)}x`,
      `${BUDGET.startUpRatio}x`,
      !(noWait / blank <= BUDGET.startUpRatio),
    );
    console.log(
      `  app to input, less the splash's ${SPLASH_WAIT_MS} ms      ${withSplash.toFixed(0)} ms  (${spread(runs.withSplash)})`,
    );
    console.log(`  (app's root view up                          ${median(runs.appRoot).toFixed(0)} ms)`);
    row(
      "with the splash vs blank",
      `${(withSplash / blank).toFixed(2)}x`,
      `${BUDGET.withSplashRatio}x`,
      !(withSplash / blank <= BUDGET.withSplashRatio),
    );
    console.log(`slower phone (6x CPU), assets local, first visit, median of ${SLOWER_CPU_RUNS} runs:`);
    const lateMs = median(late);
    row(
      "first page after splash",
      `+${lateMs.toFixed(0)} ms`,
      `${BUDGET.lateAfterSplashMs} ms`,
      !(lateMs <= BUDGET.lateAfterSplashMs),
    );
    console.log(`      runs: ${spread(late)}`);
    if (over) process.exitCode = 1;
  } finally {
    for (const server of servers) server.kill();
    for (const dir of [blankDist, noWaitDist]) {
      rmSync(dir, { recursive: true, force: true });
      rmSync(sourceMapDir(dir), { recursive: true, force: true });
    }
  }
}

void main();
