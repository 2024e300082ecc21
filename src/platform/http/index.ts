import type { AxiosInstance, AxiosRequestConfig } from "axios";

export type Query = Record<string, string | number | boolean | undefined | null>;

export interface RequestSettings {
  query?: Query;
  headers?: Record<string, string>;
  /** "bytes" answers the body as an ArrayBuffer. */
  responseType?: "json" | "bytes";
  /** Override the client's limits on silence for this request (the connect limit stays the client's). */
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
  /**
   * Answered by the browser's own fetch, and the full client not loaded beside it: for what the
   * start-up reads before the first page (any GET without a body goes by fetch). No upload progress.
   */
  plainFetch?: boolean;
  /**
   * An identical GET already on its way answers this one too. Only for a read that wants any
   * answer from about now (the first load of a page), never for one that follows a change.
   */
  shareInFlight?: boolean;
}

export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
}

/**
 * "page": a 2xx whose body is an HTML page (a captive portal's or a proxy's), not the back end's
 * answer: whatever was asked never reached it.
 */
export type FailureKind = "status" | "timeout" | "network" | "invalid" | "page";

/** The failure of a request: an answer outside 2xx, a time-out or a network error. */
export class HttpFailure extends Error {
  readonly path: string;
  readonly status: number | undefined;
  readonly body: unknown;
  readonly kind: FailureKind;
  /** The absolute URL the request went to, when it could be resolved. */
  readonly url: string | undefined;
  /** The headers the request left with (its bearer token among them). */
  readonly requestHeaders: Readonly<Record<string, string>>;

  constructor(init: {
    path: string;
    status?: number;
    body?: unknown;
    kind: FailureKind;
    url?: string;
    requestHeaders?: Record<string, string>;
  }) {
    super(
      init.status != null
        ? `HTTP ${init.status} for ${init.path}`
        : `HTTP ${init.kind} failure for ${init.path}`,
    );
    this.name = "HttpFailure";
    this.path = init.path;
    this.status = init.status;
    this.body = init.body;
    this.kind = init.kind;
    this.url = init.url;
    this.requestHeaders = { ...init.requestHeaders };
  }

  get hasAnswer(): boolean {
    return this.status != null;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** What a request interceptor sees and may change before the request leaves. */
export interface OutgoingRequest {
  path: string;
  method: string;
  baseUrl: string;
  headers: Record<string, string>;
  body: unknown;
}

export type RequestInterceptor = (request: OutgoingRequest) => void;
export type ErrorInterceptor = (failure: HttpFailure) => void;

/**
 * The time-outs are limits on silence, as on a socket: connect until the request shows its first
 * progress, send while its body goes out, receive while the answer comes in. Each progress starts
 * the limit again, so a long transfer that keeps moving is never cut. Absent: no limit.
 */
export interface HttpClientOptions {
  baseUrl: string;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
}

/** One file part of a multipart body. */
export interface MultipartFile {
  blob: Blob;
  fileName?: string;
  contentType?: string;
}

export class MultipartForm {
  readonly fields: [string, string | MultipartFile][] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: MultipartFile): this {
    this.fields.push([name, file]);
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) {
      if (typeof value === "string") {
        form.append(name, value);
      } else {
        const blob = value.contentType ? new Blob([value.blob], { type: value.contentType }) : value.blob;
        const fallback = value.blob instanceof File ? value.blob.name : "file";
        form.append(name, blob, value.fileName ?? fallback);
      }
    }
    return form;
  }
}

/** A picked file (web: a File) as a multipart part; the name defaults to the file's own name. */
export function multipartFileFromPath(file: Blob, fileName?: string, contentType?: string): MultipartFile {
  return { blob: file, fileName, contentType };
}

export function resolveRequestUrl(baseUrl: string, path: string): URL | null {
  try {
    if (/^https?:\/\//i.test(path)) return new URL(path);
    const base = new URL(baseUrl);
    return new URL(base.href.replace(/\/$/, "") + (path.startsWith("/") ? path : `/${path}`));
  } catch {
    return null;
  }
}

// The full client loads with the first request that needs it, not with the start-up.
let axiosModule: Promise<typeof import("axios")> | undefined;

/** What came back, before it is decoded for a caller. */
interface RawAnswer {
  status: number;
  data: unknown;
  contentType?: string;
}

type RawOutcome = { answer: RawAnswer } | { failed: "timeout" | "network" };

const inFlightTables = new Set<Map<string, Promise<RawOutcome>>>();

/**
 * Later reads no longer join those on their way: for a test back end that drops the requests it
 * holds, which then never settle.
 */
export function forgetReadsInFlight(): void {
  for (const table of inFlightTables) table.clear();
}

export class HttpClient {
  baseUrl: string;
  private readonly options: HttpClientOptions;
  private instance: AxiosInstance | null = null;
  // GETs on their way, by what they ask: an identical one asked meanwhile waits for the same answer.
  private readonly inFlight = new Map<string, Promise<RawOutcome>>();
  private readonly requestInterceptors: RequestInterceptor[] = [];
  private readonly errorInterceptors: ErrorInterceptor[] = [];
  /** While set, a request waits for it before it leaves (see `sendInNextTask`). */
  declare held?: Promise<void>;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
    inFlightTables.add(this.inFlight);
  }

  addRequestInterceptor(interceptor: RequestInterceptor): void {
    this.requestInterceptors.push(interceptor);
  }

  addErrorInterceptor(interceptor: ErrorInterceptor): void {
    this.errorInterceptors.push(interceptor);
  }

  httpGet<T = unknown>(path: string, query?: Query, settings?: RequestSettings): Promise<HttpAnswer<T>> {
    return this.send<T>("GET", path, undefined, { ...settings, query: query ?? settings?.query });
  }

  httpPost<T = unknown>(path: string, body?: unknown, settings?: RequestSettings): Promise<HttpAnswer<T>> {
    return this.send<T>("POST", path, body, settings);
  }

  httpPut<T = unknown>(path: string, body?: unknown, settings?: RequestSettings): Promise<HttpAnswer<T>> {
    return this.send<T>("PUT", path, body, settings);
  }

  httpDelete<T = unknown>(path: string, body?: unknown, settings?: RequestSettings): Promise<HttpAnswer<T>> {
    return this.send<T>("DELETE", path, body, settings);
  }

  private async axios(): Promise<AxiosInstance> {
    if (!this.instance) {
      // A module that failed to load (offline on the web) is asked for again next time.
      axiosModule ??= import("axios").catch((error: unknown) => {
        axiosModule = undefined;
        throw error;
      });
      const { default: axios } = await axiosModule;
      this.instance ??= axios.create({ validateStatus: () => true });
    }
    return this.instance;
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    settings?: RequestSettings,
  ): Promise<HttpAnswer<T>> {
    const outgoing: OutgoingRequest = {
      path,
      method,
      baseUrl: this.baseUrl,
      headers: { ...this.options.headers, ...settings?.headers },
      body: body instanceof MultipartForm ? body.toFormData() : body,
    };
    for (const interceptor of this.requestInterceptors) interceptor(outgoing);
    this.baseUrl = outgoing.baseUrl;
    if (outgoing.body instanceof FormData) {
      // The browser sets the multipart boundary itself.
      for (const name of Object.keys(outgoing.headers)) {
        if (name.toLowerCase() === "content-type") delete outgoing.headers[name];
      }
    }
    const url = resolveRequestUrl(outgoing.baseUrl, path);
    if (!url) {
      return this.fail(new HttpFailure({ path, kind: "invalid" }));
    }
    for (const [k, v] of Object.entries(settings?.query ?? {})) {
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    }
    const bytes = settings?.responseType === "bytes";
    const failure = (init: { kind: FailureKind; status?: number; body?: unknown }) =>
      new HttpFailure({ path, url: url.href, requestHeaders: outgoing.headers, ...init });
    const transfer = () =>
      this.transfer(method, url.href, outgoing, bytes, settings?.plainFetch === true, settings);
    // A read that asks for it, whose answer one caller cannot change for another (text decoded for
    // each, no signal of its own), is shared with an identical one already on its way.
    const shared =
      settings?.shareInFlight && method === "GET" && outgoing.body == null && !bytes && !settings.signal
        ? `${url.href} ${JSON.stringify(outgoing.headers)}`
        : undefined;
    let outcome: RawOutcome;
    if (shared === undefined) outcome = await transfer();
    else {
      let running = this.inFlight.get(shared);
      if (!running) {
        const started = transfer().finally(() => {
          if (this.inFlight.get(shared) === started) this.inFlight.delete(shared);
        });
        running = started;
        this.inFlight.set(shared, running);
      }
      outcome = await running;
    }
    if ("failed" in outcome) return this.fail(failure({ kind: outcome.failed }));
    const answer = outcome.answer;
    const data = bytes ? answer.data : decodeBody(answer.data);
    if (answer.status < 200 || answer.status > 299) {
      const errorBody = bytes ? decodeBody(new TextDecoder().decode(answer.data as ArrayBuffer)) : data;
      return this.fail(failure({ status: answer.status, body: errorBody, kind: "status" }));
    }
    if (!bytes && isHtmlPage(answer.contentType, data)) return this.fail(failure({ kind: "page" }));
    return { status: answer.status, data: data as T };
  }

  /** One request on the wire, under its limits on silence; the body undecoded. */
  private async transfer(
    method: string,
    href: string,
    outgoing: OutgoingRequest,
    bytes: boolean,
    plainFetch: boolean,
    settings: RequestSettings | undefined,
  ): Promise<RawOutcome> {
    // A read with no body to send needs no upload progress: the browser's fetch carries it at a
    // fraction of the full client's cost for each request (a page's first loads send twenty).
    const byFetch = plainFetch || (method === "GET" && outgoing.body == null && !bytes);
    if (this.held) await this.held;
    // Loaded before the limits start: they time the network, not the module.
    // Once loaded, the request leaves in this turn, as callers timing it may expect.
    let client = this.instance ?? undefined;
    try {
      if (!byFetch && !client) client = await this.axios();
    } catch {
      return { failed: "network" };
    }
    // The full client loads beside the first reads, so that a later write leaves in its own turn;
    // not beside the start-up's own reads, which it would hold up.
    if (byFetch && !plainFetch && !client) void this.axios().catch(() => undefined);
    const watch = new IdleWatch(
      {
        connect: this.options.connectTimeoutMs,
        send: settings?.sendTimeoutMs ?? this.options.sendTimeoutMs,
        receive: settings?.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
      },
      outgoing.body != null,
      settings?.signal,
    );
    try {
      if (byFetch) {
        const answer = await fetch(href, {
          method,
          headers: outgoing.headers,
          body: outgoing.body == null ? undefined : (outgoing.body as BodyInit),
          signal: watch.signal,
        });
        watch.downloaded();
        const body = await readWatched(answer, watch);
        return {
          answer: {
            status: answer.status,
            data: bytes ? body : new TextDecoder().decode(body),
            contentType: answer.headers.get("content-type") ?? undefined,
          },
        };
      }
      const config: AxiosRequestConfig = {
        method,
        url: href,
        data: outgoing.body,
        headers: outgoing.headers,
        signal: watch.signal,
        onUploadProgress: (e) => watch.uploaded(e.total !== undefined && e.loaded >= e.total),
        onDownloadProgress: () => watch.downloaded(),
        responseType: bytes ? "arraybuffer" : "text",
        transformResponse: (raw) => raw,
      };
      const answer = await (client as AxiosInstance).request(config);
      const contentType = answer.headers?.["content-type"];
      return {
        answer: {
          status: answer.status,
          data: answer.data,
          contentType: typeof contentType === "string" ? contentType : undefined,
        },
      };
    } catch {
      return { failed: watch.timedOut ? "timeout" : "network" };
    } finally {
      watch.stop();
    }
  }

  private fail(failure: HttpFailure): never {
    for (const interceptor of this.errorInterceptors) interceptor(failure);
    throw failure;
  }
}

/** A fetched answer's body, each piece that comes in starting the receive limit again. */
async function readWatched(answer: Response, watch: IdleWatch): Promise<ArrayBuffer> {
  const reader = answer.body?.getReader();
  if (!reader) return answer.arrayBuffer();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    watch.downloaded();
    pieces.push(piece.value);
  }
  return new Blob(pieces).arrayBuffer();
}

interface StageLimits {
  connect: number | undefined;
  send: number | undefined;
  receive: number | undefined;
}

/**
 * Aborts a request after a stage's limit without progress. A browser does not say when the
 * connection is made: a request with a body is connected at its first upload progress; one
 * without a body counts as sent at once, so it waits for its answer under the receive limit.
 */
class IdleWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private receiving: boolean;
  private unlink: () => void = () => undefined;
  timedOut = false;

  constructor(
    private readonly limits: StageLimits,
    hasBody: boolean,
    callerSignal: AbortSignal | undefined,
  ) {
    this.receiving = !hasBody;
    if (callerSignal) {
      const abort = () => this.controller.abort();
      if (callerSignal.aborted) abort();
      callerSignal.addEventListener("abort", abort);
      this.unlink = () => callerSignal.removeEventListener("abort", abort);
    }
    this.arm(hasBody ? limits.connect : (limits.receive ?? limits.connect));
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  uploaded(complete: boolean): void {
    if (this.receiving) return;
    this.receiving = complete;
    this.arm(complete ? this.limits.receive : this.limits.send);
  }

  downloaded(): void {
    this.receiving = true;
    this.arm(this.limits.receive);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.unlink();
  }

  private arm(limitMs: number | undefined): void {
    clearTimeout(this.timer);
    if (!limitMs || this.controller.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, limitMs);
  }
}

/** An answer that is a web page: said so by its type, or by how its text starts. An empty body is none. */
function isHtmlPage(contentType: unknown, data: unknown): boolean {
  if (data === null) return false;
  if (typeof contentType === "string" && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType)) {
    return true;
  }
  return (
    typeof data === "string" &&
    /^\uFEFF?\s*(<!--[\s\S]*?-->\s*)*<(!doctype\s+html|html|head|body)[\s>]/i.test(data)
  );
}

function decodeBody(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  if (raw === "") return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
