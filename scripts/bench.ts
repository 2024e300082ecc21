// Every benchmark in turn, each printing its figures with their references and budgets; exits 1
// when any figure is over (the others still run). Needs a build (`npm run build`).
import { spawnSync } from "node:child_process";

const benches = [
  "scripts/bench-first-paint.ts",
  "scripts/bench-interactions.ts",
  "scripts/bench-requests-search.ts",
];
let failed = false;
for (const bench of benches) {
  const run = spawnSync("node", ["--import", "tsx", bench], {
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  failed ||= run.status !== 0;
}
if (failed) process.exitCode = 1;
