// Types into the incoming-requests search with 1,000 requests loaded and prints the longest
// main-thread task while the list follows the typing, on a phone slowed 4x against its budget
// (and, for information, the same at full speed); exits 1 when it is over. Needs a build
// (`npm run build`). BENCH_ROUNDS sets how many runs the figure is the median of (3).
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium } from "@playwright/test";
import { chromiumPath, freePort, median, openSignedInHome, waitForServer, watchTasks } from "./bench-support";

const BUDGET_MS = 50;
const SLOWDOWN = 4;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const LOADED = 1_000;
let base = "";
// Typed one key at a time: the list narrows with each one, then widens again as it is erased.
const TYPED = "تسريب مياه";

const details = [
  "تسريب مياه تحت مغسلة المطبخ ويحتاج تغيير الخلاط.",
  "المكيف المركزي لا يبرد في غرفتين.",
  "انقطاع الكهرباء عن نصف البيت عند تشغيل الغسالة.",
  "تركيب إنارة LED مخفية في سقف الصالة.",
  "تسريب من خزان الماء على السطح، يحتاج فحص العوامة.",
  "تغيير 8 أفياش قديمة وتركيب أفياش USB في المطبخ.",
];
const areas = [
  ["حولي", "Hawalli"],
  ["السالمية", "Salmiya"],
  ["الجابرية", "Jabriya"],
  ["كيفان", "Kaifan"],
  ["خيطان", "Khaitan"],
  ["المنقف", "Mangaf"],
];
const specialties = [
  ["سباكة", "Plumbing"],
  ["كهرباء", "Electrical"],
  ["تكييف وتبريد", "Air conditioning"],
];

/** One page holding every request, as the back end would send a long list. */
function loadedRequests() {
  const now = Date.now();
  const requests = Array.from({ length: LOADED }, (_, i) => ({
    request_id: 100_000 + i,
    request_no: String(100_000 + i),
    status_id: 1,
    request_details: `${details[i % details.length]} (${i})`,
    order_type_id: 1,
    order_type_name_ar: "صيانة",
    category_name_ar: "صيانة المنازل",
    created_at: new Date(now - i * 600_000).toISOString(),
    area_name_ar: areas[i % areas.length][0],
    area_name_en: areas[i % areas.length][1],
    attachment_count: i % 4,
    specialty_names: specialties[i % specialties.length][0],
    specialty_names_en: specialties[i % specialties.length][1],
    distance_km: (i % 300) / 10,
    has_my_offer: i % 7 === 0,
    my_offer_price: i % 14 === 0 ? 25 : null,
  }));
  return { requests, totalCount: LOADED };
}

async function measure(browser: Browser, token: string, cpuSlowdown: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "ar" });
  const body = JSON.stringify(loadedRequests());
  await page.route(`${base}/api/requests?*`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  await openSignedInHome(page, base, token);
  await page.getByRole("button", { name: "بحث" }).click();
  await page.getByRole("searchbox").waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // Keys only: no locator work in the page while the tasks are watched.
  const longestSoFar = await watchTasks(page);
  await page.keyboard.type(TYPED, { delay: 80 });
  await page.waitForTimeout(400);
  const typing = await longestSoFar();
  const found = (await page.getByText(/\d+ نتيجة/).textContent()) ?? "?";
  await page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
  for (let i = 0; i < TYPED.length; i++) await page.keyboard.press("Backspace", { delay: 80 });
  await page.waitForTimeout(600);
  const longest = Math.max(typing, await longestSoFar());
  const drawn = await page.locator("[data-request-card]").count();
  await page.close();
  console.log(
    `  ${`${cpuSlowdown}x CPU`.padEnd(8)} longest task ${taskText(longest)}` +
      `  (searching: ${found}; ${drawn} of ${LOADED} cards drawn near the viewport)`,
  );
  return longest;
}

// The browser reports only tasks of 50 ms or more.
const taskText = (ms: number) => (ms === 0 ? "under 50 ms" : `${ms.toFixed(0)} ms`);

async function main(): Promise<void> {
  const [port, customerPort] = [await freePort(), await freePort()];
  base = `http://localhost:${port}`;
  const server: ChildProcess = spawn("node", ["--import", "tsx", "dev-backend/main.ts"], {
    env: { ...process.env, PORT: String(port), CUSTOMER_PORT: String(customerPort), DEV_BACKEND_TEST: "1" },
    stdio: "ignore",
  });
  try {
    await waitForServer(`${base}/api/app-config`);
    const session = await fetch(`${base}/__test/session`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ partnerId: 1 }),
    });
    const { token } = (await session.json()) as { token: string };
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--no-first-run",
        "--disable-component-update",
      ],
    });
    console.log(`typing "${TYPED}" in the search over ${LOADED} loaded requests:`);
    const throttled: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Interleaved with the full-speed runs, so a drift of the machine hits both alike.
      await measure(browser, token, 1);
      throttled.push(await measure(browser, token, SLOWDOWN));
    }
    await browser.close();
    const longest = median(throttled);
    const over = !(longest <= BUDGET_MS);
    console.log(
      `  at ${SLOWDOWN}x CPU, median of ${ROUNDS}: longest task ${taskText(longest)} ` +
        `(runs ${throttled.map(taskText).join(" / ")}; budget ${BUDGET_MS} ms)${over ? "  OVER" : ""}`,
    );
    if (over) process.exitCode = 1;
  } finally {
    server.kill();
  }
}

void main();
