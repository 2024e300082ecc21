/*
 * Checks through a hook on window that a download times out on silence and not on total length,
 * then checks that the built app exposes no source maps. The second test compares what the server
 * answers with what lies in the build folder on disk.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";

test("the client's 15 s limits are on silence: a 20 s download that keeps moving ends, a 16 s pause fails", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await page.waitForFunction(() => window.__apiTestHook !== undefined);
  const timed = (path: string) =>
    page.evaluate(async (p) => {
      const started = performance.now();
      const outcome = await window.__apiTestHook!.download(p);
      return { outcome, seconds: (performance.now() - started) / 1_000 };
    }, path);

  // Both at once, so the test takes the 20 s of the longer one.
  const [moving, paused] = await Promise.all([
    timed("/__test/stream?chunks=21&gapMs=1000"),
    timed("/__test/stream?chunks=2&gapMs=16000"),
  ]);
  // Chunks are 1,024 bytes each, and 21 of them leave 20 gaps of 1 s, so the total passes 15 s
  // though no single gap does.
  expect(moving.outcome).toBe(`${21 * 1024} bytes`);
  expect(moving.seconds).toBeGreaterThan(19.5);
  expect(paused.outcome).toBe("timeout");
  expect(paused.seconds).toBeGreaterThan(14.9);
  // The second chunk is due at 16 s, so the failure has to come before it.
  expect(paused.seconds).toBeLessThan(16);
});

test("the built app is served without its source maps, which stay beside the build", async ({ request }) => {
  const html = await (await request.get("/")).text();
  const entry = /src="\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  expect((await request.get(`/${entry}`)).status()).toBe(200);
  expect((await request.get(`/${entry}.map`)).status()).toBe(404);

  const dist = process.env.APP_DIST ?? "dist";
  const served = readdirSync(dist, { recursive: true }).map(String);
  expect(served.filter((f) => f.endsWith(".map"))).toEqual([]);
  // The map keeps its relative path: dist/assets/index-x.js pairs with
  // dist-sourcemaps/assets/index-x.js.map.
  expect(existsSync(join(`${dist}-sourcemaps`, `${entry}.map`))).toBe(true);
});
