// The REST client shared by every server wrapper: base URL, credentials, JSON and
// multipart bodies, and the time limits. Statuses are checked by the wrappers.

import { provider } from "../providers/scope";

// ---------------------------------------------------------------------------
// Time limits (milliseconds)

export const DEFAULT_TIMEOUT_MS = 25_000;
/** Link import, folder sync, account export and the streaming-service playlist calls. */
export const LONG_TIMEOUT_MS = 180_000;
export const BRIDGE_TOKEN_TIMEOUT_MS = 5_000;
const UPLOAD_MIN_BYTES_PER_SECOND = 51_200;
const UPLOAD_MAX_TIMEOUT_MS = 900_000;

/**
 * Time limit of a multipart upload of `bytes` total body length: an assumed
 * minimum rate of 50 KiB/s plus one minute, at most fifteen minutes.
 */
export function uploadTimeoutFor(bytes: number): number {
  const seconds = Math.ceil(Math.max(0, bytes) / UPLOAD_MIN_BYTES_PER_SECOND) + 60;
  return Math.min(seconds * 1000, UPLOAD_MAX_TIMEOUT_MS);
}

// ---------------------------------------------------------------------------
// Failures

/** A REST call that failed with an unexpected status (or, as a subtype, no answer). */
export class ApiException extends Error {
  constructor(
    readonly label: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`${label} failed: ${status} — ${body}`);
    this.name = "ApiException";
  }

  override toString(): string {
    return this.message;
  }
}

/** No answer within the time limit; status 0. */
export class ApiTimeoutException extends ApiException {
  constructor(
    label: string,
    readonly limitMs: number,
  ) {
    super(label, 0, `no response within ${Math.floor(limitMs / 1000)}s`);
    this.name = "ApiTimeoutException";
  }
}

/** An id that cannot stand as one path segment; raised before any request. */
export class InvalidPathIdException extends Error {
  constructor(readonly id: string) {
    super(`not a usable id in a request path: ${JSON.stringify(id)}`);
    this.name = "InvalidPathIdException";
  }
}

// Failures of the transport itself (no network, refused, aborted). They reach the
// caller unchanged; the humaniser asks here whether a failure came from a send.
const transportFailures = new WeakSet<object>();

/** True for a failure that a send of this client rejected with (not a status). */
export function isTransportFailure(error: unknown): boolean {
  return typeof error === "object" && error !== null && transportFailures.has(error);
}

function noteTransportFailure(error: unknown): never {
  if (typeof error === "object" && error !== null) transportFailures.add(error);
  throw error;
}

// ---------------------------------------------------------------------------
// URLs

/** The request URL of a REST path ("/api/…") on a base URL. */
export function apiUrl(baseUrl: string, path: string): URL {
  return new URL(baseUrl + path);
}

/**
 * One id as one path segment. Ids come from other members' data, so they are
 * encoded, and the ones that would still move the request elsewhere ("", ".",
 * "..") are refused.
 */
export function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") throw new InvalidPathIdException(id);
  return encodeURIComponent(id);
}

/**
 * A REST path with every interpolated value placed as one encoded segment:
 * apiPath`/api/tracks/${id}` .
 */
export function apiPath(strings: TemplateStringsArray, ...ids: string[]): string {
  let path = strings[0] ?? "";
  ids.forEach((id, i) => {
    path += pathSegment(id) + (strings[i + 1] ?? "");
  });
  return path;
}

/** The member's library that a library call acts on; absent for the own library. */
export interface LibraryOwnerContext {
  readonly ownerId: string;
  readonly roomId: string;
}

export const LibraryOwnerContext = {
  equals(a: LibraryOwnerContext | undefined, b: LibraryOwnerContext | undefined): boolean {
    return a === b || (!!a && !!b && a.ownerId === b.ownerId && a.roomId === b.roomId);
  },
  /** The URL with "ownerId" and "roomId" added after any query it already has. */
  applyTo(url: URL, context: LibraryOwnerContext | undefined): URL {
    if (!context) return url;
    const withContext = new URL(url);
    withContext.searchParams.append("ownerId", context.ownerId);
    withContext.searchParams.append("roomId", context.roomId);
    return withContext;
  },
};

// ---------------------------------------------------------------------------
// The HTTP layer

/** Sends one request; the browser's (or Node's) fetch in normal use. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The browser's (or Node's) fetch, looked up at each request so a test can stub it. */
export const fetchHttpClient: HttpClient = (url, init) => globalThis.fetch(url, init);

/** The HTTP client of one scope: every request made for it goes through this. */
export const httpClientProvider = provider<HttpClient>(() => fetchHttpClient, { name: "httpClientProvider" });

/** A complete answer: status and body text, whatever the status. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

/** An answer whose headers have arrived; read the body with `ApiClient.readBody`. */
export interface StreamedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly response: Response;
  /** Cuts the upload or the body download off. */
  readonly abort: () => void;
}

export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  /** The file's bytes; a picked `File` is passed through without being read. */
  readonly data: Blob;
  /** Default "application/octet-stream". */
  readonly contentType?: string;
}

export interface MultipartBody {
  readonly body: Blob;
  readonly contentType: string;
}

/**
 * A multipart/form-data body assembled from Blob parts: the file bytes are
 * referenced, not copied, and the total length (boundaries and part headers
 * included) is the Blob's size.
 */
export function buildMultipart(
  files: readonly MultipartFile[],
  fields: Readonly<Record<string, string>> = {},
  boundary = randomBoundary(),
): MultipartBody {
  const parts: BlobPart[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`);
  }
  for (const file of files) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"\r\n` +
        `Content-Type: ${file.contentType ?? "application/octet-stream"}\r\n\r\n`,
      file.data,
      "\r\n",
    );
  }
  parts.push(`--${boundary}--\r\n`);
  return { body: new Blob(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

// getRandomValues works outside secure contexts too (a server on a LAN address).
function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----vodrel${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

// Names in a part header are quoted; quotes and line breaks are escaped as forms do.
function quoted(text: string): string {
  return text.replaceAll("\r", "%0D").replaceAll("\n", "%0A").replaceAll('"', "%22");
}

export type JsonMap = Readonly<Record<string, unknown>>;

export interface ApiClientOptions {
  /** Scheme, host and optional port; no path, no trailing slash. */
  readonly baseUrl: string;
  readonly userId: string;
  /** Absent for a development sign-in, which is identified by its user id. */
  readonly bearerToken?: string | undefined;
  /** Default: fetch. */
  readonly httpClient?: HttpClient | undefined;
}

/** Adds the credentials, the JSON headers and the time limits to every request. */
export class ApiClient {
  readonly baseUrl: string;
  readonly userId: string;
  readonly bearerToken: string | undefined;
  readonly httpClient: HttpClient;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.userId = options.userId;
    this.bearerToken = options.bearerToken;
    this.httpClient = options.httpClient ?? fetchHttpClient;
  }

  apiUrl(path: string): URL {
    return apiUrl(this.baseUrl, path);
  }

  /** Exactly one credential header: the bearer token, else the development user id. */
  authHeaders(): Record<string, string> {
    return this.bearerToken !== undefined
      ? { Authorization: `Bearer ${this.bearerToken}` }
      : { "X-Dev-User-Id": this.userId };
  }

  jsonHeaders(): Record<string, string> {
    return { "Content-Type": "application/json", ...this.authHeaders() };
  }

  get(url: URL | string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<ApiResponse> {
    return this.send("GET", url, this.authHeaders(), undefined, timeoutMs);
  }

  /** Without a body the request carries only the auth header and an empty body. */
  post(url: URL | string, body?: JsonMap, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<ApiResponse> {
    return body === undefined
      ? this.send("POST", url, this.authHeaders(), undefined, timeoutMs)
      : this.send("POST", url, this.jsonHeaders(), JSON.stringify(body), timeoutMs);
  }

  put(url: URL | string, body: JsonMap): Promise<ApiResponse> {
    return this.send("PUT", url, this.jsonHeaders(), JSON.stringify(body), DEFAULT_TIMEOUT_MS);
  }

  patch(url: URL | string, body: JsonMap): Promise<ApiResponse> {
    return this.send("PATCH", url, this.jsonHeaders(), JSON.stringify(body), DEFAULT_TIMEOUT_MS);
  }

  delete(url: URL | string): Promise<ApiResponse> {
    return this.send("DELETE", url, this.authHeaders(), undefined, DEFAULT_TIMEOUT_MS);
  }

  /**
   * Resolves as soon as the response headers arrive. The limit (default: from the
   * whole body length) covers the upload; on expiry the upload is cut off.
   */
  async postMultipart(
    url: URL | string,
    files: readonly MultipartFile[],
    fields: Readonly<Record<string, string>> = {},
    timeoutMs?: number,
  ): Promise<StreamedResponse> {
    const multipart = buildMultipart(files, fields);
    const limit = timeoutMs ?? uploadTimeoutFor(multipart.body.size);
    const target = String(url);
    const controller = new AbortController();
    const response = await timed(`POST ${target}`, limit, controller, () =>
      this.httpClient(target, {
        method: "POST",
        headers: { ...this.authHeaders(), "Content-Type": multipart.contentType },
        body: multipart.body,
        signal: controller.signal,
      }).catch(noteTransportFailure),
    );
    return {
      status: response.status,
      headers: response.headers,
      response,
      abort: () => controller.abort(),
    };
  }

  /** The body text of a streamed response, within 25 s. */
  readBody(streamed: StreamedResponse): Promise<string> {
    return timed("read response body", DEFAULT_TIMEOUT_MS, { abort: streamed.abort }, () =>
      streamed.response.text().catch(noteTransportFailure),
    );
  }

  private async send(
    method: string,
    url: URL | string,
    headers: Record<string, string>,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<ApiResponse> {
    const target = String(url);
    const controller = new AbortController();
    return timed(`${method} ${target}`, timeoutMs, controller, async () => {
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (body !== undefined) init.body = body;
      const response = await this.httpClient(target, init).catch(noteTransportFailure);
      const text = await response.text().catch(noteTransportFailure);
      return { status: response.status, headers: response.headers, body: text };
    });
  }
}

/**
 * Runs `work` against a time limit. When the limit passes first, the request is
 * aborted, its late outcome ignored, and an `ApiTimeoutException` raised.
 */
async function timed<T>(
  label: string,
  limitMs: number,
  abortable: { abort(): void },
  work: () => Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiTimeoutException(label, limitMs));
      abortable.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([work(), expiry]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------
// Credentials and wrappers

/** The REST credentials taken from the connection state. */
export class RestAuth {
  readonly userId: string | undefined;
  readonly bearerToken: string | undefined;

  constructor(fields: { userId?: string | undefined; bearerToken?: string | undefined } = {}) {
    this.userId = fields.userId;
    this.bearerToken = fields.bearerToken;
  }

  static equals(a: RestAuth, b: RestAuth): boolean {
    return a.userId === b.userId && a.bearerToken === b.bearerToken;
  }

  equals(other: RestAuth): boolean {
    return RestAuth.equals(this, other);
  }

  /** A plain client (on fetch unless given one); absent while nobody is signed in. */
  restClient(baseUrl: string, httpClient?: HttpClient): ApiClient | undefined {
    if (this.userId === undefined) return undefined;
    return new ApiClient({ baseUrl, userId: this.userId, bearerToken: this.bearerToken, httpClient });
  }
}

/** What every REST wrapper is constructed with. */
export interface ApiWrapperConfig {
  readonly baseUrl: string;
  readonly userId: string;
  readonly bearerToken?: string | undefined;
  /** Absent: fetch. The scope's wrappers get the scope's client. */
  readonly httpClient?: HttpClient | undefined;
}

/**
 * Base of the REST wrappers: holds the credentials and makes its `ApiClient` on
 * first use. A wrapper never changes; new credentials make a new wrapper.
 */
export abstract class ApiWrapper {
  readonly baseUrl: string;
  readonly userId: string;
  readonly bearerToken: string | undefined;
  readonly httpClient: HttpClient | undefined;
  private _client: ApiClient | undefined;

  constructor(config: ApiWrapperConfig) {
    this.baseUrl = config.baseUrl;
    this.userId = config.userId;
    this.bearerToken = config.bearerToken;
    this.httpClient = config.httpClient;
  }

  protected get client(): ApiClient {
    this._client ??= new ApiClient({
      baseUrl: this.baseUrl,
      userId: this.userId,
      bearerToken: this.bearerToken,
      httpClient: this.httpClient,
    });
    return this._client;
  }

  protected apiUrl(path: string): URL {
    return apiUrl(this.baseUrl, path);
  }
}
