import type { Request, RequestHandler, Response } from "express";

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

/** The port Vite's dev server serves the app on. */
export const DEV_SERVER_PORT = 5173;
/** Where the Android WebView serves the app from. */
export const WEBVIEW_ORIGIN = "https://localhost";
const loopbackNames = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Tells the app's own origins from every other: the stand-in's, the dev server's, the WebView's. */
export type OriginCheck = (origin: string, req: Request) => boolean;

/**
 * The app's origins, on this machine or on the host the stand-in listens on: the partner
 * interface that serves the app (`partnerPort()`, known once listening), the dev server beside
 * it, the Android WebView; and the origin a request itself was sent to (a phone on the network
 * reaching the stand-in under an address of its own).
 */
export function appOrigins(partnerPort: () => number, host: string): OriginCheck {
  return (origin, req) => {
    if (origin === WEBVIEW_ORIGIN) return true;
    if (req.headers.host !== undefined && origin === `http://${req.headers.host}`) {
      return Number(req.headers.host.split(":").at(-1)) === partnerPort();
    }
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    const known = loopbackNames.has(url.hostname) || url.hostname === host;
    const port = Number(url.port);
    return url.protocol === "http:" && known && (port === partnerPort() || port === DEV_SERVER_PORT);
  };
}

/**
 * For the app served from another origin (the Android WebView, a dev server): CORS headers for
 * the app's origins, preflights answered here, before any token check, since they carry none.
 * A request from any other origin is refused, so no other page can sign in or read through it.
 */
export function answerCors(allowed: OriginCheck): RequestHandler {
  return (req, res, next) => {
    res.vary("Origin");
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!allowed(origin, req)) {
        sendError(res, 403, Messages.foreignOrigin);
        return;
      }
      res.set({
        "Access-Control-Allow-Origin": origin,
        "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept",
        "Access-Control-Max-Age": "600",
      });
    }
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
  foreignOrigin: "الطلب من مصدر غير مسموح به",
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
