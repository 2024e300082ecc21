// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get as httpGet, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningBackend, startBackend } from "./server";

/**
 * A fresh folder for each run, so the tests need no real build.
 */
const dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
/**
 * 3913 bytes of repetitive text: over the 1024-byte minimum, and regular enough to shrink below a
 * third.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
const page = `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>${"<p>splash</p>".repeat(200)}</body></html>`;
/**
 * The bytes repeat every 256, so compression would shrink them. Arriving at the full 4096 shows
 * that the file's extension decides.
 */
const font = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));
let backend: RunningBackend;

// The files are written before the backend starts, because it walks the folder at once to compress
// them ahead of requests.
beforeAll(async () => {
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, ".vite"));
  writeFileSync(join(dist, "index.html"), page);
  writeFileSync(join(dist, "assets", "index-Ab12Cd34.js"), script);
  writeFileSync(join(dist, "assets", "tiny-Ef56Gh78.js"), "export {};\n");
  writeFileSync(join(dist, "assets", "face-Ij90Kl12.woff2"), font);
  writeFileSync(join(dist, ".vite", "manifest.json"), '{"index.html":{}}');
  backend = await startBackend({
    port: 0,
    customerPort: 0,
    testMode: false,
    otpCode: "123456",
    distDir: dist,
  });
});
afterAll(async () => {
  // The backend closes first, so nothing is still serving from the folder when it is removed.
  await backend.close();
  rmSync(dist, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Raw bytes as sent: fetch would undo the compression under test.
function raw(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written, while fetch would resolve its ".." parts before
    // sending and the path tests would check nothing.
    httpGet({ port: backend.ports.partner, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on("error", reject);
  });
}

/**
 * Goes by the header the answer carries, so a body that does not match its Content-Encoding fails
 * here.
 */
const decoded = (answer: RawAnswer): string => {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString();
  if (encoding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe("the built app's files", () => {
  // "q=0" refuses brotli, so the third case must fall back to gzip. The empty case sends no header
  // at all and expects the plain file.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["", undefined],
  ])(
    "a hashed script asked with Accept-Encoding %j comes as %s, cached for a year",
    async (accepts, encoding) => {
      const answer = await raw("/assets/index-Ab12Cd34.js", accepts ? { "Accept-Encoding": accepts } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Expected for the plain answer too: without it, a cache could hand one browser's encoding
      // to another that cannot read it.
      expect(answer.headers.vary).toContain("Accept-Encoding");
      expect(answer.headers["content-type"]).toContain("javascript");
      // Counts the bytes as sent, after compression.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(script);
      if (encoding) expect(answer.body.length).toBeLessThan(script.length / 3);
    },
  );

  it("sends the index page of a client route compressed, revalidated on every load", async () => {
    // No such file exists in the build, so the request falls to the catch-all route.
    const first = await raw("/onboarding", { "Accept-Encoding": "br" });
    expect(first.status).toBe(200);
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.headers["content-encoding"]).toBe("br");
    expect(first.headers["content-type"]).toContain("text/html");
    expect(decoded(first)).toBe(page);

    // A different path but the same index.html. The ETag is a hash of the uncompressed file, so it
    // matches and the answer is an empty 304.
    const again = await raw("/", { "Accept-Encoding": "br", "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The second file has 11 bytes, far below the 1024 minimum.
  it.each([
    ["a font, compressed already", "/assets/face-Ij90Kl12.woff2", font.length],
    ["a file too small to gain", "/assets/tiny-Ef56Gh78.js", 11],
  ])("leaves %s as it is", async (_case, path, size) => {
    const answer = await raw(path, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.length).toBe(size);
  });

  // The index page with status 200 would be run as a script or read as a stylesheet, so both
  // status and body are checked.
  it.each(["/assets/index-Old00000.js", "/assets/gone-Zz99Yy88.css"])(
    "answers a file of the build that is not there, %s, with 404",
    async (path) => {
      const answer = await raw(path, { "Accept-Encoding": "identity" });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toBe(page);
    },
  );

  // The first path names a dot folder and the other two climb out of the build, so the file
  // handler refuses all three. The catch-all then sees the raw path: only the second starts with
  // "/assets/" and gets a 404, the others get the index page.
  it.each(["/.vite/manifest.json", "/assets/../../package.json", "/%2e%2e/%2e%2e/package.json"])(
    "serves nothing outside the build nor its dot files for %s",
    async (path) => {
      const answer = await raw(path, { "Accept-Encoding": "identity" });
      // A client-side route gets the index page, a path under the build's files a 404; nothing
      // else of the disk comes out.
      if (answer.status === 404) expect(answer.body.toString()).toContain('"error"');
      else expect(answer.body.toString()).toBe(page);
    },
  );
});
