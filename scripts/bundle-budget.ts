// Prints the gzip size of what the first page loads (the entry chunk, its static imports and the
// stylesheets index.html links) and fails above the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 170;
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
for (const file of refs) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`initial JavaScript and CSS: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
