// The built app as a real host serves it: text compressed (brotli or gzip, as the browser accepts),
// the hashed files under /assets/ cached for a year, everything else revalidated on each load.
import { createHash } from "node:crypto";
import { readdir, readFile, stat } from "node:fs/promises";
import { extname, join, relative, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Request, RequestHandler, Response } from "express";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const LONG_CACHE = "public, max-age=31536000, immutable";
// Fonts and images come compressed already; below a kilobyte compression is not worth a header.
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".txt"]);
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = "br" | "gzip";

interface BuiltFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

const compressible = (path: string, body: Buffer) =>
  COMPRESSIBLE.has(extname(path).toLowerCase()) && body.length >= MIN_COMPRESSED_BYTES;

function encode(file: BuiltFile, encoding: Encoding): Promise<Buffer> {
  let done = file.encoded.get(encoding);
  if (!done) {
    done =
      encoding === "br"
        ? brotli(file.body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
            },
          })
        : gzipped(file.body, { level: 9 });
    file.encoded.set(encoding, done);
  }
  return done;
}

export interface BuiltApp {
  /** Serves a file of the build at the request's path; passes on when there is none. */
  files: RequestHandler;
  /** Sends one file of the build (the index page for a client-side route). */
  send(req: Request, res: Response, path: string): Promise<void>;
}

export function builtApp(distDir: string): BuiltApp {
  const root = resolve(distDir);
  const cache = new Map<string, BuiltFile>();

  async function load(path: string): Promise<BuiltFile | null> {
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return null;
    const known = cache.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const body = await readFile(path);
    const file: BuiltFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      body,
      etag: `"${createHash("sha1").update(body).digest("base64url").slice(0, 27)}"`,
      encoded: new Map(),
    };
    cache.set(path, file);
    return file;
  }

  // Inside the build, never a dot file (the build's manifest) nor a path that climbs out of it.
  function pathOf(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    const path = resolve(root, `.${decoded}`);
    if (path !== root && !path.startsWith(root + sep)) return null;
    if (
      relative(root, path)
        .split(sep)
        .some((part) => part.startsWith("."))
    )
      return null;
    return path;
  }

  async function send(req: Request, res: Response, path: string): Promise<boolean> {
    const file = await load(path);
    if (!file) return false;
    const underAssets = relative(root, path).split(sep)[0] === "assets";
    res.set("Cache-Control", underAssets ? LONG_CACHE : "no-cache");
    res.set("ETag", file.etag);
    res.type(extname(path));
    const compress = compressible(path, file.body);
    if (compress) res.vary("Accept-Encoding");
    if (req.fresh) {
      res.status(304).end();
      return true;
    }
    let body = file.body;
    const encoding = compress ? req.acceptsEncodings("br", "gzip", "identity") : false;
    if (encoding === "br" || encoding === "gzip") {
      body = await encode(file, encoding);
      res.set("Content-Encoding", encoding);
    }
    res.set("Content-Length", String(body.length));
    if (req.method === "HEAD") res.end();
    else res.end(body);
    return true;
  }

  // Compressed once ahead of the first request, as a host that compresses at deploy time.
  void (async () => {
    const entries = await readdir(root, { recursive: true }).catch(() => [] as string[]);
    for (const entry of entries) {
      if (entry.split(sep).some((part) => part.startsWith("."))) continue;
      const path = join(root, entry);
      const file = await load(path).catch(() => null);
      if (file && compressible(path, file.body))
        await Promise.all([encode(file, "br"), encode(file, "gzip")]);
    }
  })().catch(() => undefined);

  return {
    files: (req, res, next) => {
      if (req.method !== "GET" && req.method !== "HEAD") return next();
      const path = pathOf(req.path);
      if (!path) return next();
      send(req, res, path).then((sent) => (sent ? undefined : next()), next);
    },
    async send(req, res, path) {
      if (!(await send(req, res, path))) throw new Error(`${path} is not in the build`);
    },
  };
}
