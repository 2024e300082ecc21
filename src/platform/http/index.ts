import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from "axios";

export type Query = Record<string, string | number | boolean | undefined | null>;

export interface RequestSettings {
  query?: Query;
  headers?: Record<string, string>;
  /** "bytes" answers the body as an ArrayBuffer. */
  responseType?: "json" | "bytes";
  /** Overrides the client's receive time-out for this request. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
}

export type FailureKind = "status" | "timeout" | "network" | "invalid";

/** The failure of a request: an answer outside 2xx, a time-out or a network error. */
export class HttpFailure extends Error {
  readonly path: string;
  readonly status: number | undefined;
  readonly body: unknown;
  readonly kind: FailureKind;
  /** The absolute URL the request went to, when it could be resolved. */
  readonly url: string | undefined;

  constructor(init: { path: string; status?: number; body?: unknown; kind: FailureKind; url?: string }) {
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

export class HttpClient {
  baseUrl: string;
  private readonly options: HttpClientOptions;
  private instance: AxiosInstance | null = null;
  private readonly requestInterceptors: RequestInterceptor[] = [];
  private readonly errorInterceptors: ErrorInterceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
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

  private axios(): AxiosInstance {
    this.instance ??= axios.create({ validateStatus: () => true });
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
    const timeout = settings?.timeoutMs ?? this.totalTimeout();
    const config: AxiosRequestConfig = {
      method,
      url: url.href,
      data: outgoing.body,
      headers: outgoing.headers,
      timeout,
      signal: settings?.signal,
      responseType: bytes ? "arraybuffer" : "text",
      transformResponse: (raw) => raw,
    };
    let answer: AxiosResponse;
    try {
      answer = await this.axios().request(config);
    } catch (error) {
      const e = error as AxiosError;
      const timedOut = e.code === "ECONNABORTED" || e.code === "ETIMEDOUT";
      return this.fail(new HttpFailure({ path, kind: timedOut ? "timeout" : "network", url: url.href }));
    }
    const data = bytes ? answer.data : decodeBody(answer.data);
    if (answer.status < 200 || answer.status > 299) {
      const errorBody = bytes ? decodeBody(new TextDecoder().decode(answer.data as ArrayBuffer)) : data;
      return this.fail(
        new HttpFailure({ path, status: answer.status, body: errorBody, kind: "status", url: url.href }),
      );
    }
    return { status: answer.status, data: data as T };
  }

  private totalTimeout(): number {
    // axios has one time-out per request; the longest stage bounds it.
    const { connectTimeoutMs = 0, receiveTimeoutMs = 0, sendTimeoutMs = 0 } = this.options;
    return Math.max(connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs);
  }

  private fail(failure: HttpFailure): never {
    for (const interceptor of this.errorInterceptors) interceptor(failure);
    throw failure;
  }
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
