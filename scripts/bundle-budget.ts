// Prints the gzip size of what the first page loads (the chunks index.html loads or links, their
// static imports, and its stylesheets, linked or inline) and fails above the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 125;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const refs = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) refs.add(m[1]);

// Follow static imports of the entry chunks (not dynamic ones: those are split routes).
const queue = [...refs].filter((r) => r.endsWith(".js"));
while (queue.length) {
  const file = queue.pop()!;
  const code = readFileSync(join(dist, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!refs.has(dep)) {
      refs.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
const count = (name: string, bytes: Buffer | string) => {
  const size = gzipSync(bytes).length;
  total += size;
  console.log(`  ${name.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`);
};
for (const file of refs) count(file, readFileSync(join(dist, file)));
const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join("");
if (inlineStyles) count("index.html <style>", inlineStyles);
const kb = total / 1024;
console.log(`initial JavaScript and CSS: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
