// Makes sure the end-to-end tests have their browser and fonts: Debian's chromium, plus the Noto
// fonts that Hindi and emoji need. As root it installs them; otherwise it says what to install.
import { execFileSync, spawnSync } from "node:child_process";

const PACKAGES = ["chromium", "fonts-noto-core", "fonts-noto-color-emoji"];

function installed(pkg: string): boolean {
  const r = spawnSync("dpkg-query", ["-W", "-f=\u0024{Status}", pkg], { encoding: "utf8" });
  return r.status === 0 && r.stdout.includes("install ok installed");
}

function onPath(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

const missing = PACKAGES.filter((p) =>
  p === "chromium" ? !onPath("chromium") && !installed(p) : !installed(p),
);
if (missing.length === 0) process.exit(0);

const hasApt = onPath("apt-get");
const isRoot = process.getuid?.() === 0;
if (!hasApt || !isRoot) {
  console.error(`The end-to-end tests need: ${missing.join(", ")}.`);
  console.error(`Install them with: sudo apt-get install --no-install-recommends ${missing.join(" ")}`);
  console.error("(or put a chromium on PATH and install the Noto core and colour-emoji fonts).");
  process.exit(1);
}
console.log(`Installing ${missing.join(", ")} ...`);
const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
execFileSync("apt-get", ["update"], { stdio: "inherit", env });
execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...missing], { stdio: "inherit", env });
