// The daily paths on a phone slowed 4x, each figure against its reference in the same run and its
// budget; exits 1 when one is over. Builds the app with its test hooks (to open pages directly)
// and the plain React yardstick, and serves both with the stand-in.
// - List scrolling: the incoming requests and my offers with 1,000 items, 40 and 120 px a frame,
//   against 1,000 plain React cards all drawn: mean frame time and frames over 50 ms.
// - A home tab switch against a trivial React click: interaction to next paint.
// - The chat of a request with 1,000 messages: the longest task while it opens.
// - From the last code digit to the request list: the longest task, and identical GETs in flight.
// - The heap over 50 opens and closes of the chat and of the request detail, with V8's compiling
//   tiers off (what the pages keep) and, for information, on.
// Medians of interleaved runs (BENCH_ROUNDS, 3 by default); BENCH_VERBOSE prints each run;
// BENCH_ONLY (a comma list of scroll, tabs, chat, signin, memory) runs only those.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { sourceMapDir } from "../vite.source-maps";
import { chromiumPath, freePort, median, openSignedInHome, waitForServer, watchTasks } from "./bench-support";

const BUDGET = {
  scrollRatio: 1.3,
  slowFrameMs: 50,
  tabRatio: 1.3,
  chatTaskMs: 200,
  signInTaskMs: 200,
  sharedGets: 0,
  heapGrowth: 0.1,
};
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const ONLY = process.env.BENCH_ONLY?.split(",").map((s) => s.trim());
const runs = (path: string) => !ONLY || ONLY.includes(path);
const CPU = 4;
const ITEMS = 1_000;
const FRAMES = 150;
const CODE = "123456";
const CHAT_REQUEST = 5007;
let app = "";
let blank = "";
let token = "";

const launchArgs = [
  "--disable-gpu",
  "--disable-background-networking",
  "--no-first-run",
  "--disable-component-update",
];

function startStandIn(port: number, distDir: string): ChildProcess {
  return spawn("node", ["--import", "tsx", "dev-backend/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      CUSTOMER_PORT: String(port + 1),
      APP_DIST: distDir,
      DEV_BACKEND_TEST: "1",
      DEV_OTP_CODE: CODE,
    },
    stdio: "ignore",
  });
}

async function getJson(path: string): Promise<Record<string, unknown[]>> {
  const answer = await fetch(`${app}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Record<string, unknown[]>;
}

/** The seeded items of a list answer, copied under new ids up to `ITEMS`. */
function widened(items: unknown[], idKey: string, extra: (copy: Record<string, unknown>, i: number) => void) {
  return Array.from({ length: ITEMS }, (_, i) => {
    const copy = { ...(items[i % items.length] as Record<string, unknown>) };
    copy[idKey] = 900_000 + i;
    extra(copy, i);
    return copy;
  });
}

interface Answers {
  requests: string;
  offers: string;
  messages: string;
}

async function longAnswers(): Promise<Answers> {
  const requests = (await getJson("/api/requests?page=1")).requests;
  const offers = (await getJson("/api/offers?page=1")).offers;
  const history = await getJson(`/api/requests/${CHAT_REQUEST}/messages`);
  const start = Date.now() - ITEMS * 60_000;
  return {
    requests: JSON.stringify({
      requests: widened(requests, "request_id", (r, i) => {
        r.request_no = String(900_000 + i);
      }),
      totalCount: ITEMS,
    }),
    offers: JSON.stringify({ offers: widened(offers, "offer_id", () => undefined), totalCount: ITEMS }),
    messages: JSON.stringify({
      ...history,
      messages: widened(history.messages, "message_id", (m, i) => {
        m.created_at = new Date(start + i * 60_000).toISOString();
      }),
    }),
  };
}

/** A signed-in first page on "/home", the lists answered with 1,000 items each. */
async function signedIn(
  browser: Browser,
  answers: Answers,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ar" });
  const page = await context.newPage();
  const answer = (body: string) => ({ status: 200, contentType: "application/json", body });
  await page.route(/\/api\/requests\?/, (route) => route.fulfill(answer(answers.requests)));
  await page.route(/\/api\/offers\?/, (route) => route.fulfill(answer(answers.offers)));
  await page.route(new RegExp(`/api/requests/${CHAT_REQUEST}/messages$`), (route) =>
    route.request().method() === "GET" ? route.fulfill(answer(answers.messages)) : route.continue(),
  );
  await openSignedInHome(page, app, token);
  // The first visit's images, fonts and idle work settle before anything is timed.
  await page.waitForTimeout(1500);
  return { context, page };
}

async function slowDown(page: Page, rate = CPU): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

interface Frames {
  mean: number;
  slow: number;
}

/**
 * Scrolls the element the selector finds by `step` px a frame, for `FRAMES` frames. Plain script
 * text: the page must run it as written (tsx would wrap named functions in helpers).
 */
async function scrollFrames(page: Page, scroller: string, step: number): Promise<Frames> {
  return page.evaluate(`new Promise((done) => {
    const box = document.querySelector(${JSON.stringify(scroller)})
      .closest("[data-bench-scroller], [style*='overflow-y']");
    box.scrollTop = 0;
    const gaps = [];
    let last = 0;
    function tick(now) {
      if (last) gaps.push(now - last);
      last = now;
      if (gaps.length >= ${FRAMES}) {
        const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
        done({ mean, slow: gaps.filter((g) => g > 50).length });
        return;
      }
      box.scrollTop += ${step};
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(() => requestAnimationFrame(tick));
  })`);
}

type ListKind = "incoming" | "offers" | "plain";

async function scrollRun(browser: Browser, answers: Answers, kind: ListKind): Promise<Frames[]> {
  let context: BrowserContext;
  let page: Page;
  let scroller: string;
  if (kind === "plain") {
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ar" });
    page = await context.newPage();
    await page.goto(`${blank}/?rows=${ITEMS}`);
    await page.waitForSelector("[data-bench-scroller]");
    await page.waitForTimeout(500);
    scroller = "[data-bench-scroller]";
  } else {
    ({ context, page } = await signedIn(browser, answers));
    scroller = '[data-home-tab-shown="true"] [role="list"]';
    if (kind === "offers") {
      await page.evaluate(() => window.__routeTestHook?.open("/offers"));
      await page.waitForSelector('#root[data-route="/offers"]', { state: "attached" });
      await page.waitForSelector('[data-entry="/offers"] [role="listitem"]');
      await page.waitForTimeout(800);
      scroller = '[data-entry="/offers"] [role="list"]';
    }
  }
  await slowDown(page);
  const runs = [await scrollFrames(page, scroller, 40), await scrollFrames(page, scroller, 120)];
  await context.close();
  return runs;
}

// The browser reports no interaction shorter than this: a tap it leaves out took at most this.
const EVENT_FLOOR_MS = 16;

/**
 * The longest event of each interaction (its time to the next paint), one figure for each real
 * tap on `targets`; a tap the browser did not report counts as its floor, so that a page whose
 * taps are mostly quick is not read by its few slow ones.
 */
async function interactionTimes(page: Page, targets: string[]): Promise<number[]> {
  await page.evaluate((floor) => {
    const w = window as unknown as { __interactions: Map<number, number> };
    w.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (!e.interactionId) continue;
        w.__interactions.set(
          e.interactionId,
          Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration),
        );
      }
    }).observe({ type: "event", durationThreshold: floor, buffered: false } as PerformanceObserverInit);
  }, EVENT_FLOOR_MS);
  for (const target of targets) {
    const box = await page.locator(target).boundingBox();
    if (!box) throw new Error(`nothing to tap at ${target}`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(300);
  const reported = await page.evaluate(() => [
    ...(window as unknown as { __interactions: Map<number, number> }).__interactions.values(),
  ]);
  return [...reported, ...Array(Math.max(0, targets.length - reported.length)).fill(EVENT_FLOOR_MS)];
}

const homeTabs = ["أعمالي", "الإشعارات", "حسابي", "الطلبات"].map((label) => `[data-nav-tab="${label}"]`);

async function tabSwitchRun(browser: Browser, answers: Answers, kind: "app" | "plain"): Promise<number[]> {
  if (kind === "plain") {
    const results: number[] = [];
    for (let i = 0; i < 2; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${blank}/`);
      await page.waitForSelector("[data-bench-line]");
      await slowDown(page);
      // Clicked once first, as the app's tabs are each shown once before they are timed; then
      // each click changes what the line shows.
      await page.locator("[data-bench-line]").click();
      await page.waitForTimeout(600);
      results.push(...(await interactionTimes(page, Array(4).fill("[data-bench-line]"))));
      await context.close();
    }
    return results;
  }
  const { context, page } = await signedIn(browser, answers);
  // Each tab shown once first, as a provider who has used the app a minute.
  for (const tab of homeTabs) await page.locator(tab).click();
  await page.waitForTimeout(800);
  await slowDown(page);
  const times = await interactionTimes(page, [...homeTabs, ...homeTabs]);
  await context.close();
  return times;
}

async function chatRun(browser: Browser, answers: Answers): Promise<{ longest: number; shownMs: number }> {
  const { context, page } = await signedIn(browser, answers);
  await slowDown(page);
  const longest = await watchTasks(page);
  const start = Date.now();
  await page.evaluate((id) => window.__routeTestHook?.open("/requests/chat", id), CHAT_REQUEST);
  await page.waitForSelector("[data-message-list] [data-message-id]");
  const shownMs = Date.now() - start;
  await page.waitForTimeout(1500);
  const result = { longest: await longest(), shownMs };
  await context.close();
  return result;
}

interface SignInRun {
  longest: number;
  shownMs: number;
  /** GETs sent while the same one was still on its way. */
  doubled: string[];
}

async function signInRun(browser: Browser): Promise<SignInRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ar" });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_seen", "true"));
  await page.goto(`${app}/`);
  await page.waitForSelector('#root[data-route="/login"]', { state: "attached" });
  await page.getByLabel("رقم الهاتف").fill("99001122");
  await page.getByRole("button", { name: "إرسال الرمز" }).click();
  await page.waitForSelector('#root[data-route="/otp"]', { state: "attached" });
  const field = page.getByLabel("رمز التحقق");
  await field.pressSequentially(CODE.slice(0, -1));
  await page.waitForTimeout(500);
  const inFlight = new Map<string, number>();
  const doubled: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET" || !request.url().includes("/api/")) return;
    const key = request.url().replace(app, "");
    const open = inFlight.get(key) ?? 0;
    if (open > 0) doubled.push(key);
    inFlight.set(key, open + 1);
  });
  const settled = (request: { method(): string; url(): string }) => {
    const key = request.url().replace(app, "");
    if (inFlight.has(key)) inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  await slowDown(page);
  const longest = await watchTasks(page);
  const start = Date.now();
  await field.press(CODE.slice(-1));
  await page.waitForSelector('[data-home-tab-shown="true"] [data-request-card]');
  const shownMs = Date.now() - start;
  await page.waitForTimeout(1500);
  const result = { longest: await longest(), shownMs, doubled };
  await context.close();
  return result;
}

interface Kept {
  heap: number;
  nodes: number;
  listeners: number;
}

/**
 * The heap after a collection (and the DOM nodes and event listeners alive), after one open and
 * close of each page and after 50 more.
 */
async function memoryRun(browser: Browser, answers: Answers): Promise<{ first: Kept; last: Kept }> {
  const { context, page } = await signedIn(browser, answers);
  const cdp = await context.newCDPSession(page);
  const kept = async (): Promise<Kept> => {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(200);
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { heap: (await cdp.send("Runtime.getHeapUsage")).usedSize, nodes, listeners: jsEventListeners };
  };
  // Waits that keep no handle: an element handle would hold the page it was found in after it left.
  const attached = (selector: string) => page.locator(selector).first().waitFor({ state: "attached" });
  const cycle = async () => {
    for (const [route, ready] of [
      ["/requests/chat", "[data-message-list] [data-message-id]"],
      [
        "/requests/detail",
        `[data-entry="/requests/detail"] h1, [data-entry="/requests/detail"] [role="heading"]`,
      ],
    ] as const) {
      await page.evaluate(({ route, id }) => window.__routeTestHook?.open(route, id), {
        route,
        id: CHAT_REQUEST,
      });
      await attached(`#root[data-route="${route}"]`);
      await attached(ready).catch(() => undefined);
      await page.waitForTimeout(150);
      await page.evaluate(() => history.back());
      await attached('#root[data-route="/home"]');
      await page.waitForTimeout(350);
    }
  };
  await cycle();
  const first = await kept();
  for (let i = 0; i < 50; i++) await cycle();
  const last = await kept();
  await context.close();
  return { first, last };
}

const ms = (v: number) => (v === 0 ? "under 50 ms" : `${v.toFixed(0)} ms`);
let over = false;
function figure(
  name: string,
  value: string,
  reference: string,
  budget: string,
  bad: boolean,
  spread?: string,
) {
  over ||= bad;
  console.log(`  ${name}: ${value}; ${reference}; budget ${budget}${bad ? "  OVER" : ""}`);
  if (spread) console.log(`      runs: ${spread}`);
}

async function main(): Promise<void> {
  const appDist = mkdtempSync(join(tmpdir(), "bench-app-"));
  const blankDist = mkdtempSync(join(tmpdir(), "bench-blank-"));
  const servers: ChildProcess[] = [];
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      mode: "e2e",
      logLevel: "warn",
      build: { outDir: appDist, emptyOutDir: true },
    });
    execFileSync("node", ["--import", "tsx", "scripts/prerender-splash.tsx", appDist], { stdio: "ignore" });
    await build({
      configFile: resolve("vite.config.ts"),
      root: resolve("scripts/bench-blank"),
      logLevel: "warn",
      build: { outDir: blankDist, emptyOutDir: true },
    });
    const [appPort, blankPort] = [await freePort(), await freePort()];
    app = `http://localhost:${appPort}`;
    blank = `http://localhost:${blankPort}`;
    servers.push(startStandIn(appPort, appDist), startStandIn(blankPort, blankDist));
    await waitForServer(`${app}/api/app-config`);
    await waitForServer(`${blank}/`);
    const session = await fetch(`${app}/__test/session`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ partnerId: 1 }),
    });
    ({ token } = (await session.json()) as { token: string });
    const answers = await longAnswers();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });

    const scroll: Record<ListKind, Frames[][]> = { incoming: [], offers: [], plain: [] };
    const tabs: { app: number[]; plain: number[] } = { app: [], plain: [] };
    const chats: { longest: number; shownMs: number }[] = [];
    const signIns: SignInRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, the order turning each round, so a drift of the machine hits all alike.
      const kinds: ListKind[] = round % 2 ? ["plain", "offers", "incoming"] : ["incoming", "plain", "offers"];
      if (runs("scroll"))
        for (const kind of kinds) scroll[kind].push(await scrollRun(browser, answers, kind));
      if (runs("tabs")) {
        for (const kind of round % 2 ? (["plain", "app"] as const) : (["app", "plain"] as const)) {
          tabs[kind].push(median(await tabSwitchRun(browser, answers, kind)));
        }
      }
      if (runs("chat")) chats.push(await chatRun(browser, answers));
      if (runs("signin")) signIns.push(await signInRun(browser));
    }
    const memory = runs("memory") ? await memoryRun(browser, answers) : null;
    await browser.close();
    // The same with V8's compiling tiers off: the code they compile for functions as they get hot
    // grows the heap over the first hundred opens and then levels off, whatever the pages keep.
    let retained: typeof memory = null;
    if (memory) {
      const plain = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...launchArgs, "--js-flags=--no-opt --no-maglev --no-sparkplug"],
      });
      retained = await memoryRun(plain, answers);
      await plain.close();
    }

    console.log(`daily paths at ${CPU}x CPU, medians of ${ROUNDS} interleaved rounds:`);
    for (const [at, step] of runs("scroll")
      ? [
          [0, 40],
          [1, 120],
        ]
      : []) {
      const plain = median(scroll.plain.map((r) => r[at].mean));
      for (const kind of ["incoming", "offers"] as const) {
        const mean = median(scroll[kind].map((r) => r[at].mean));
        const slow = Math.max(...scroll[kind].map((r) => r[at].slow));
        const ratio = mean / plain;
        figure(
          `scrolling ${kind === "incoming" ? "the incoming requests" : "my offers"}, ${ITEMS} items, ${step} px a frame`,
          `mean frame ${mean.toFixed(1)} ms (${ratio.toFixed(2)}x), ${slow} of ${FRAMES} frames over 50 ms`,
          `plain React list ${plain.toFixed(1)} ms`,
          `${BUDGET.scrollRatio}x, no frame over ${BUDGET.slowFrameMs} ms`,
          !(ratio <= BUDGET.scrollRatio) || slow > 0,
          scroll[kind].map((r) => r[at].mean.toFixed(1)).join(" / ") +
            ` ms; plain ${scroll.plain.map((r) => r[at].mean.toFixed(1)).join(" / ")} ms`,
        );
      }
    }
    if (runs("tabs")) {
      const tabApp = median(tabs.app);
      const tabPlain = median(tabs.plain);
      figure(
        "home tab switch, interaction to next paint",
        `${tabApp.toFixed(0)} ms (${(tabApp / tabPlain).toFixed(2)}x)`,
        `trivial React click ${tabPlain.toFixed(0)} ms`,
        `${BUDGET.tabRatio}x`,
        !(tabApp / tabPlain <= BUDGET.tabRatio),
        `${tabs.app.map((v) => v.toFixed(0)).join(" / ")} ms; plain ${tabs.plain.map((v) => v.toFixed(0)).join(" / ")} ms`,
      );
    }
    if (runs("chat")) {
      const chatLongest = median(chats.map((c) => c.longest));
      figure(
        `opening the chat with ${ITEMS} messages, longest task`,
        ms(chatLongest),
        `first messages shown after ${median(chats.map((c) => c.shownMs)).toFixed(0)} ms`,
        `${BUDGET.chatTaskMs} ms`,
        !(chatLongest <= BUDGET.chatTaskMs),
        chats.map((c) => ms(c.longest)).join(" / "),
      );
    }
    if (runs("signin")) {
      const signInLongest = median(signIns.map((s) => s.longest));
      figure(
        "last code digit to the request list, longest task",
        ms(signInLongest),
        `list shown after ${median(signIns.map((s) => s.shownMs)).toFixed(0)} ms`,
        `${BUDGET.signInTaskMs} ms`,
        !(signInLongest <= BUDGET.signInTaskMs),
        signIns.map((s) => ms(s.longest)).join(" / "),
      );
      const doubled = Math.max(...signIns.map((s) => s.doubled.length));
      figure(
        "the same GET sent again while in flight, sign-in to list",
        String(doubled),
        signIns.flatMap((s) => s.doubled).join(", ") || "none",
        String(BUDGET.sharedGets),
        doubled > BUDGET.sharedGets,
      );
    }
    if (memory && retained) {
      const mb = (v: number) => `${(v / 1e6).toFixed(1)} MB`;
      const growthOf = (run: typeof memory) => run.last.heap / run.first.heap - 1;
      const percent = (v: number) => `${v >= 0 ? "+" : ""}${(v * 100).toFixed(1)} %`;
      const growth = growthOf(retained);
      figure(
        "heap after 50 opens and closes of the chat and the request detail, what the pages keep (V8's compiling tiers off)",
        `${mb(retained.last.heap)} (${percent(growth)})`,
        `after the first ${mb(retained.first.heap)}; DOM nodes ${retained.first.nodes} -> ${retained.last.nodes}, ` +
          `event listeners ${retained.first.listeners} -> ${retained.last.listeners}`,
        `+${BUDGET.heapGrowth * 100} %`,
        !(growth <= BUDGET.heapGrowth),
      );
      console.log(
        `  the same with the compiling tiers on (compiled code included): ${mb(memory.last.heap)} ` +
          `(${percent(growthOf(memory))}); after the first ${mb(memory.first.heap)}; ` +
          `DOM nodes ${memory.first.nodes} -> ${memory.last.nodes}, event listeners ${memory.first.listeners} -> ${memory.last.listeners}`,
      );
    }
    if (VERBOSE) console.log(JSON.stringify({ scroll, tabs, chats, signIns, memory, retained }));
    if (over) process.exitCode = 1;
  } finally {
    for (const server of servers) server.kill();
    for (const dir of [appDist, blankDist]) {
      rmSync(dir, { recursive: true, force: true });
      rmSync(sourceMapDir(dir), { recursive: true, force: true });
    }
  }
}

void main();
