import { type Request, type RequestHandler, type Response, Router } from "express";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

// The exact bytes of each request, kept beside the request so the log and the upload routes read them.
const rawBodies = new WeakMap<Request, Buffer>();
const parsedParts = new WeakMap<Request, MultipartPart[]>();

export function rawBodyOf(req: Request): Buffer {
  return rawBodies.get(req) ?? Buffer.alloc(0);
}

export function multipartPartsOf(req: Request): MultipartPart[] {
  return parsedParts.get(req) ?? [];
}

/** The body as the client sent it, a JSON value when it was JSON. */
export function bodyOf(req: Request): unknown {
  const body: unknown = req.body;
  return body;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * For an app served from another origin (the Android WebView, a dev server): CORS headers on
 * every answer, and preflights answered here, before any token check, since they carry none.
 */
export function answerCors(): RequestHandler {
  return (req, res, next) => {
    res.set({
      "Access-Control-Allow-Origin": req.headers.origin ?? "*",
      "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
      "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept",
      "Access-Control-Max-Age": "600",
      Vary: "Origin",
    });
    if (req.method === "OPTIONS") {
      res.status(204).end();
      return;
    }
    next();
  };
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ error: message });
}

export const Messages = {
  badJson: "صيغة الطلب غير صحيحة",
  notFound: "المسار غير موجود",
  unauthorized: "انتهت الجلسة، يرجى تسجيل الدخول مجددًا",
  serverError: "حدث خطأ في الخادم، حاول مرة أخرى",
  badPage: "رقم الصفحة غير صحيح",
} as const;

const MAX_BODY_BYTES = 25 * 1024 * 1024;

/**
 * Reads the whole body once: kept raw for the log, decoded as JSON for the routes, split into
 * parts for multipart uploads.
 */
export function captureBody(): RequestHandler {
  return (req, res, next) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("error", next);
    req.on("end", () => {
      if (tooLarge) {
        sendError(res, 413, "حجم الملف كبير جدًا");
        return;
      }
      const raw = Buffer.concat(chunks);
      rawBodies.set(req, raw);
      req.body = undefined;
      const type = (req.headers["content-type"] ?? "").toLowerCase();
      if (type.startsWith("multipart/form-data")) {
        // The boundary is case-sensitive: read it from the header as sent.
        const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers["content-type"] ?? "");
        parsedParts.set(req, boundary ? parseMultipart(raw, boundary[1] ?? boundary[2]) : []);
      } else if (raw.length > 0 && type.includes("json")) {
        try {
          req.body = JSON.parse(raw.toString("utf8"));
        } catch {
          sendError(res, 400, Messages.badJson);
          return;
        }
      }
      next();
    });
  };
}

export function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // Each part sits between "--boundary\r\n" and "\r\n--boundary".
    const chunk = raw.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf("\r\n\r\n");
    if (headerEnd !== -1) {
      const headers = chunk.subarray(0, headerEnd).toString("utf8");
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
      if (name !== undefined) {
        parts.push({ name, filename, contentType, data: chunk.subarray(headerEnd + 4) });
      }
    }
    start = next;
  }
  return parts;
}

/** A positive whole number from a query value, the fallback when absent, undefined when malformed. */
export function queryInt(value: unknown, fallback?: number): number | undefined {
  if (value === undefined || value === "") return fallback;
  if (typeof value !== "string" || !/^\d+$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

export function queryText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Slices one page; pages start at 1. */
export function pageOf<T>(items: T[], page: number, pageSize: number): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize);
}

/** Serves files uploaded since the last reset, by their stored name; other names fall through. */
export function uploadedFiles(
  files: ReadonlyMap<string, { contentType: string; data: Buffer }>,
  visibility: "public" | "private" = "private",
): Router {
  const router = Router();
  router.get("/:name", (req, res, next) => {
    const file = files.get(req.params.name);
    if (!file) return next();
    res.type(file.contentType).set("Cache-Control", `${visibility}, max-age=86400`).send(file.data);
  });
  return router;
}
