// Prints the gzip size of what the first page loads (the chunks index.html loads or links, the
// app's start chunk, their static imports, and its stylesheets, linked or inline) and fails above
// the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 100;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const refs = new Set<string>();
// A disabled link loads nothing (the prerender leaves one beside the stylesheet it put inline).
for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
  const ref = /(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1];
  if (ref && !/\sdisabled\b/.test(tag)) refs.add(ref);
}

// The entry imports the app's start chunk as soon as it runs (so that its evaluation is a task of
// its own after React's): the first page needs it as much as the entry.
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  { file: string }
>;
const startChunk = manifest["src/app/app-start.ts"]?.file;
if (!startChunk) throw new Error("the build has no start chunk (src/app/app-start.ts)");
refs.add(startChunk);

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
// The splash's picker links the stored language's table when it is not Arabic: told, not counted.
for (const m of html.matchAll(/"(en|hi)":\["\/(assets\/[^"]+\.js)"\]/g)) {
  const size = gzipSync(readFileSync(join(dist, m[2]))).length / 1024;
  console.log(`  a start in "${m[1]}" also loads its table: ${size.toFixed(1)} KB gzip`);
}
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
