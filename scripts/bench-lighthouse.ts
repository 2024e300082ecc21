// Lighthouse's mobile profile (its default: a mid-range phone, slow 4G and a 4x slower CPU,
// simulated) on the built app served by the stand-in, a first visit: the performance,
// accessibility and best-practices scores against their budgets, median of three runs; exits 1
// when one is over. Lighthouse is not a dependency of the app: the bench runs the `lighthouse`
// command found in node_modules, on the PATH or at $LIGHTHOUSE, and says it is skipped otherwise.
// Needs a build (`npm run build`).
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromiumPath, freePort, median, waitForServer } from "./bench-support";

/**
 * Lowest passing scores out of 100. The keys double as Lighthouse's category ids: they fill
 * `--only-categories` and look up the scores in its report, so a renamed key breaks both.
 */
const BUDGET = { performance: 95, accessibility: 100, "best-practices": 100 } as const;
type Category = keyof typeof BUDGET;
/**
 * Unset, zero or non-numeric falls back to 3; a negative number is raised to 1, so the medians
 * have at least one run to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);

/**
 * The first candidate that exists wins, `$LIGHTHOUSE` ahead of node_modules; a path that is set
 * but missing falls through to the next instead of failing.
 */
function lighthouseCommand(): string | undefined {
  const candidates = [process.env.LIGHTHOUSE, resolve("node_modules/.bin/lighthouse")];
  for (const path of candidates) if (path && existsSync(path)) return path;
  try {
    // `command -v` is built into the shell, hence the `sh -c`. It exits non-zero when it finds
    // nothing, which makes `execFileSync` throw and lands in the catch.
    return execFileSync("sh", ["-c", "command -v lighthouse"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

interface Run {
  scores: Record<Category, number>;
  metrics: Record<string, string>;
}

/**
 * Blocks this process until Lighthouse exits, which works because the server answering it is a
 * process of its own. A non-zero exit throws, and so ends the whole bench.
 */
function runLighthouse(command: string, url: string, out: string): Run {
  execFileSync(
    command,
    [
      url,
      "--quiet",
      "--output=json",
      `--output-path=${out}`,
      `--only-categories=${Object.keys(BUDGET).join(",")}`,
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu",
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ["ignore", "ignore", "inherit"] },
  );
  const report = JSON.parse(readFileSync(out, "utf8")) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { displayValue?: string }>;
  };
  // Lighthouse scores run from 0 to 1: 0.95 becomes 95. A null or absent score counts as 0 and so
  // misses its budget.
  const scores = Object.fromEntries(
    (Object.keys(BUDGET) as Category[]).map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)]),
  ) as Record<Category, number>;
  // Display text for the printed lines only; no budget reads these.
  const metrics = Object.fromEntries(
    [
      "first-contentful-paint",
      "largest-contentful-paint",
      "total-blocking-time",
      "cumulative-layout-shift",
    ].map((id) => [id, report.audits[id]?.displayValue ?? "?"]),
  );
  return { scores, metrics };
}

async function main(): Promise<void> {
  const command = lighthouseCommand();
  if (!command) {
    console.log(
      "Lighthouse (mobile): skipped, Lighthouse is not installed (no `lighthouse` in node_modules,",
    );
    console.log("  on the PATH or at $LIGHTHOUSE); with it installed this bench prints the three scores.");
    return;
  }
  if (!existsSync("dist/index.html")) throw new Error("no build: run `npm run build` first");
  const work = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  // Declared outside the `try` so that `finally` can reach it; still undefined if no port was
  // found.
  let server: ChildProcess | undefined;
  try {
    const port = await freePort();
    server = spawn("node", ["--import", "tsx", "dev-backend/main.ts"], {
      env: { ...process.env, PORT: String(port), CUSTOMER_PORT: String(await freePort()) },
      stdio: "ignore",
    });
    await waitForServer(`http://localhost:${port}/api/app-config`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(runLighthouse(command, `http://localhost:${port}/`, join(work, `${i}.json`)));

    let over = false;
    console.log(
      `Lighthouse, mobile profile, first visit of the built app on the stand-in, median of ${RUNS}:`,
    );
    for (const category of Object.keys(BUDGET) as Category[]) {
      const values = runs.map((run) => run.scores[category]);
      const value = median(values);
      // Higher is better here, so "OVER" marks a median below its budget: 94 against 95 fails, 95
      // passes.
      const bad = value < BUDGET[category];
      over ||= bad;
      console.log(
        `  ${category.padEnd(16)} ${String(value).padStart(3)}  (budget ${BUDGET[category]}; runs ${values.join(" ")})${bad ? "  OVER" : ""}`,
      );
    }
    for (const [i, run] of runs.entries()) {
      const m = run.metrics;
      console.log(
        `  run ${i + 1}: FCP ${m["first-contentful-paint"]}, LCP ${m["largest-contentful-paint"]}, TBT ${m["total-blocking-time"]}, CLS ${m["cumulative-layout-shift"]}`,
      );
    }
    // Sets the code without exiting, so the cleanup in `finally` still runs.
    if (over) process.exitCode = 1;
  } finally {
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
