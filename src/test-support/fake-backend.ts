// A back end declared as a table of "METHOD path" answers, plugged in as axios's adapter: the
// app's own HTTP client, its interceptors and its readers run as they do against a server.

import { forgetReadsInFlight } from "@platform/http";
import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse, CanceledError } from "axios";

type Method = "GET" | "POST" | "PUT" | "DELETE" | "PATCH";
/** "GET /api/notifications", "POST /api/notifications/:id/read" (":name" matches one segment). */
export type RouteKey = `${Method} /${string}`;

/** What the app sent, as the server would read it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** JSON parsed; a multipart body stays the FormData it was; undefined when none. */
  body: unknown;
  /** Lower-case names. */
  headers: Record<string, string>;
  url: string;
  /** The client asked for the answer as bytes. */
  asBytes: boolean;
  /** The ":name" segments of the key that answered. */
  params: Record<string, string>;
}

export type FakeAnswer =
  | {
      status?: number;
      /** Sent as JSON; a string goes as it is, an ArrayBuffer as bytes. */
      body?: unknown;
      /** Answers after this long (fake timers move it). */
      delayMs?: number;
    }
  /**
   * "timeout": the server stays silent, so the client's own limit ends the request (or the caller
   * gives up); "network": the connection fails, after `delayMs`.
   */
  | { fail: "timeout" | "network"; delayMs?: number }
  | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export type AnswerTable = Partial<Record<RouteKey, FakeAnswer>>;

export interface FakeBackend {
  /** Every request received, in order. */
  readonly requests: readonly RecordedRequest[];
  /** Requests no key answered (they got a 404 {"error"}). */
  readonly unanswered: readonly RecordedRequest[];
  /** The requests one key matched, in order. */
  requestsTo(key: RouteKey): RecordedRequest[];
  /** Sets or replaces a key's answer. */
  answer(key: RouteKey, answer: FakeAnswer): void;
}

interface Entry {
  method: string;
  pattern: string[];
  answer: FakeAnswer;
}

function parseKey(key: string): { method: string; pattern: string[] } {
  const [method, path] = key.split(" ");
  return { method, pattern: path.split("/") };
}

function matchPath(pattern: string[], path: string): Record<string, string> | null {
  const parts = path.split("/");
  if (parts.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (pattern[i].startsWith(":")) params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
    else if (pattern[i] !== parts[i]) return null;
  }
  return params;
}

function readBody(data: unknown): unknown {
  if (typeof data !== "string") return data ?? undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function headersOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(raw as AxiosHeaders).toJSON())) {
    if (value != null) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function encode(body: unknown, bytes: boolean): unknown {
  if (body instanceof ArrayBuffer) return bytes ? body : new TextDecoder().decode(body);
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  return bytes ? new TextEncoder().encode(text).buffer : text;
}

interface OpenBackend extends FakeBackend {
  handle: AxiosAdapter;
  close(): void;
}

let current: OpenBackend | null = null;

// Instances take the default adapter when they are made, and the app makes its clients lazily,
// so one dispatcher installed at import serves whichever back end is open.
axios.defaults.adapter = (config) => {
  if (!current) return Promise.reject(new AxiosError("no fake back end is open", "ERR_NETWORK", config));
  return current.handle(config);
};

// The reads the app makes with the browser's fetch reach the same back end.
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  if (!current || !new URL(url, "http://localhost").pathname.startsWith("/api/"))
    return realFetch(input, init);
  const config = {
    url,
    method: init?.method ?? "GET",
    headers: init?.headers ?? {},
    data: init?.body ?? undefined,
    signal: init?.signal ?? undefined,
    responseType: "text",
    validateStatus: () => true,
  } as unknown as Parameters<AxiosAdapter>[0];
  let answer: AxiosResponse;
  try {
    answer = await current.handle(config);
  } catch {
    throw new TypeError("Failed to fetch");
  }
  const noBody = [101, 204, 205, 304].includes(answer.status);
  return new Response(noBody ? null : (answer.data as string), {
    status: answer.status,
    headers: headersOf(answer.headers),
  });
};

/** Opens a fake back end over `table` for every HTTP client of the app; the last one opened answers. */
export function openFakeBackend(table: AnswerTable = {}): FakeBackend {
  const entries: Entry[] = [];
  const requests: RecordedRequest[] = [];
  const unanswered: RecordedRequest[] = [];
  const pending = new Set<() => void>();

  const answer = (key: RouteKey, given: FakeAnswer) => {
    const { method, pattern } = parseKey(key);
    const i = entries.findIndex((e) => e.method === method && e.pattern.join("/") === pattern.join("/"));
    if (i >= 0) entries.splice(i, 1);
    entries.push({ method, pattern, answer: given });
  };
  for (const [key, given] of Object.entries(table)) if (given) answer(key as RouteKey, given);

  const handle: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? "", "http://localhost");
    const method = (config.method ?? "get").toUpperCase();
    const request: RecordedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: readBody(config.data),
      headers: headersOf(config.headers),
      url: url.href,
      asBytes: config.responseType === "arraybuffer",
      params: {},
    };
    requests.push(request);
    let found: Entry | undefined;
    for (const entry of entries) {
      const params = entry.method === method ? matchPath(entry.pattern, request.path) : null;
      if (params) {
        found = entry;
        request.params = params;
        break;
      }
    }
    if (!found) unanswered.push(request);
    let given: FakeAnswer = found?.answer ?? {
      status: 404,
      body: { error: `no fake answer for ${method} ${request.path}` },
    };
    while (typeof given === "function") given = await given(request);

    // The request ends by an answer, a failure, the client's time-out or the caller's abort.
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const finish = (end: () => void) => {
        for (const t of timers) clearTimeout(t);
        config.signal?.removeEventListener?.("abort", onAbort);
        pending.delete(drop);
        end();
      };
      const onAbort = () => finish(() => reject(new CanceledError(undefined, undefined, config)));
      const drop = () => finish(() => undefined);
      pending.add(drop);
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.("abort", onAbort);
      if (config.timeout) {
        const message = `timeout of ${config.timeout}ms exceeded`;
        timers.push(
          setTimeout(
            () => finish(() => reject(new AxiosError(message, "ECONNABORTED", config))),
            config.timeout,
          ),
        );
      }
      if ("fail" in given && given.fail === "timeout") return;
      const respond = () => {
        if ("fail" in given) {
          finish(() => reject(new AxiosError("Network Error", "ERR_NETWORK", config)));
          return;
        }
        const status = given.status ?? 200;
        const response: AxiosResponse = {
          data: encode(given.body, config.responseType === "arraybuffer"),
          status,
          statusText: String(status),
          headers: { "content-type": "application/json" },
          config,
          request: {},
        };
        const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
        finish(() =>
          valid
            ? resolve(response)
            : reject(new AxiosError(`status ${status}`, "ERR_BAD_RESPONSE", config, {}, response)),
        );
      };
      const delay = given.delayMs ?? 0;
      if (delay > 0) timers.push(setTimeout(respond, delay));
      else respond();
    });
  };

  const backend: OpenBackend = {
    requests,
    unanswered,
    requestsTo(key: RouteKey) {
      const { method, pattern } = parseKey(key);
      return requests.filter((r) => r.method === method && matchPath(pattern, r.path));
    },
    answer,
    handle,
    close() {
      for (const drop of [...pending]) drop();
    },
  };
  current?.close();
  forgetReadsInFlight();
  current = backend;
  return backend;
}

/** Closes the open back end: requests still waiting never answer. */
export function closeFakeBackend(): void {
  current?.close();
  forgetReadsInFlight();
  current = null;
}
