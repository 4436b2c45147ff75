// Every error that escapes the app is logged, kept in a short in-memory history
// and sent to the server in small, de-duplicated batches. Nothing here ever
// throws to its caller: a crash reporter that crashes would hide the first error.

import { AppVersion } from "./app_version";

// ---------------------------------------------------------------------------
// Labels of the error sources

/** Uncaught errors of the guarded run: the body's own failure and unhandled rejections. */
export const ZONE_LABEL = "zone";
/** The platform's last-resort hook: the window's "error" event. */
export const WINDOW_ERROR_LABEL = "window-error";
/** A screen that failed to render and was replaced by the fallback. */
export const ERROR_VIEW_LABEL = "error-view";
/** Errors the UI layer reports from layout, input handling and the like. */
export const UI_ERROR_KIND = "ui";

// ---------------------------------------------------------------------------
// Error texts

// A query string after a URL or path ("…/shared/u1?roomId=r1&bt=…") can carry
// ids and bridge tokens; crash texts keep the URL without it. In a stack frame
// the line and column after the query ("app.js?v=3:1:2)") stay, and so do
// closing parentheses after it ("(…/x?a=1)"). Values may hold parentheses
// ("?q=Song%20(Live)&bt=…"), so they do not end the query.
const QUERY_STRING =
  /(?<=[^\s"'`<>()[\]{}?])\?[^\s"'`<>#()]*?=[^\s"'`<>#]*?(?=:\d+(?::\d+)?\)(?:[\s"'`<>#]|$)|\)*(?:[\s"'`<>#]|$))/g;

/** The text with every URL query string removed. */
export function stripQueryStrings(text: string): string {
  return text.replace(QUERY_STRING, "");
}

/** The error as text: its own string form, or its JSON for a plain object. */
export function errorText(error: unknown): string {
  try {
    if (typeof error === "object" && error !== null && !(error instanceof Error)) {
      const own = (error as { toString?: unknown }).toString;
      if (own === Object.prototype.toString) return JSON.stringify(error) ?? String(error);
    }
    return String(error);
  } catch {
    return "<unprintable error>";
  }
}

/**
 * The stack frames of an error, without the message line some engines put
 * first, so that the first line of the stack text names where it happened.
 */
export function stackOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || typeof error.stack !== "string" || error.stack === "") return undefined;
  const stack = error.stack;
  const head = String(error);
  if (stack.startsWith(head)) {
    const rest = stack.slice(head.length).replace(/^\r?\n/, "");
    return rest === "" ? undefined : rest;
  }
  return stack;
}

function stackText(stack: unknown): string | undefined {
  if (stack === undefined || stack === null) return undefined;
  return typeof stack === "string" ? stack : errorText(stack);
}

// ---------------------------------------------------------------------------
// Reporter

export interface ReportOptions {
  readonly fatal?: boolean;
  readonly kind?: string;
}

export type CrashSink = (
  error: unknown,
  stack: string | undefined,
  context: string | undefined,
  fatal: boolean,
  kind: string,
) => void;

const RECENT_LINES_LIMIT = 50;

/** The sink of a scope's errors: logs them and forwards them to the uploader. */
export class CrashReporter {
  /** Desktop builds name a crash log next to the app data; browsers have none. */
  static get crashLogPath(): string | undefined {
    const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
    const base = env?.["LOCALAPPDATA"];
    return base ? `${base}\\Zelvano\\client-crash.log` : undefined;
  }

  sink: CrashSink | undefined;
  private readonly _recent: string[] = [];

  /** The last report lines, oldest first; in memory only. */
  get recentLines(): readonly string[] {
    return this._recent;
  }

  report(error: unknown, stack?: unknown, context?: string, options: ReportOptions = {}): void {
    const fatal = options.fatal ?? false;
    const kind = options.kind ?? UI_ERROR_KIND;
    try {
      const tag = fatal ? "crash/fatal" : "crash";
      const contextPart = context !== undefined ? ` (${context})` : "";
      const line = stripQueryStrings(`[${tag}]${contextPart} ${errorText(error)}`);
      const stackLines = stackText(stack);
      console.error(line);
      if (stackLines !== undefined)
        console.error(`[${tag}] stack${contextPart}:\n${stripQueryStrings(stackLines)}`);
      this._recent.push(line);
      if (this._recent.length > RECENT_LINES_LIMIT)
        this._recent.splice(0, this._recent.length - RECENT_LINES_LIMIT);
    } catch {
      // Logging failed; the report still goes to the sink.
    }
    try {
      this.sink?.(error, stackText(stack), context, fatal, kind);
    } catch {
      // A failing sink must not raise a second error.
    }
  }
}

// ---------------------------------------------------------------------------
// Reports and the uploader

/** One collapsed report as it is sent. */
export class PendingCrashReport {
  constructor(
    readonly kind: string,
    readonly message: string,
    readonly stack: string | undefined,
    readonly context: string | undefined,
    readonly fatal: boolean,
    /** First occurrence, milliseconds since the epoch. */
    readonly occurredAt: number,
    readonly occurrences: number,
  ) {}

  withAnotherOccurrence(): PendingCrashReport {
    return new PendingCrashReport(
      this.kind,
      this.message,
      this.stack,
      this.context,
      this.fatal,
      this.occurredAt,
      this.occurrences + 1,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { kind: this.kind, message: this.message };
    if (this.stack !== undefined) json["stack"] = this.stack;
    if (this.context !== undefined) json["context"] = this.context;
    json["fatal"] = this.fatal;
    json["occurredAt"] = this.occurredAt;
    json["occurrences"] = this.occurrences;
    return json;
  }
}

/** Sends one batch; answers whether the server took it (2xx). */
export type CrashSender = (url: string, bearerToken: string | undefined, json: string) => Promise<boolean>;

const SEND_TIMEOUT_MS = 10_000;

/** A plain POST of its own, so a broken REST layer cannot keep crashes from going out. */
export const _defaultSender: CrashSender = async (url, bearerToken, json) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (bearerToken !== undefined) headers["Authorization"] = `Bearer ${bearerToken}`;
    const response = await globalThis.fetch(url, {
      method: "POST",
      headers,
      body: json,
      signal: controller.signal,
    });
    return response.status >= 200 && response.status < 300;
  } finally {
    clearTimeout(timer);
  }
};

/** "android" on Android devices, "web" for every other browser. */
export function _platformLabel(): string {
  const agent = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
  return /Android/.test(agent) ? "android" : "web";
}

export function _collapseKey(kind: string, message: string, stack: string | undefined): string {
  const firstLine = (stack ?? "").split("\n", 1)[0]?.trim() ?? "";
  return `${kind}::${message}::${firstLine}`;
}

export interface CrashUploaderOptions {
  sender?: CrashSender;
  /** The running app's version text; "0.0.1" is sent while none is known. */
  appVersion?: () => string | undefined;
  now?: () => number;
}

/** Collapses reports and uploads them in batches, 5 s after the first one. */
export class CrashReportUploader {
  sender: CrashSender;
  flushDelayMs = 5_000;
  pendingLimit = 25;
  flushLimit = 20;
  private baseUrl: string | undefined;
  private bearerToken: string | undefined;
  private readonly pending = new Map<string, PendingCrashReport>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private flushesDone = 0;
  private inFlight = false;
  private disposed = false;
  appVersion: () => string | undefined;
  private readonly now: () => number;

  constructor(options: CrashUploaderOptions = {}) {
    this.sender = options.sender ?? _defaultSender;
    this.appVersion = options.appVersion ?? (() => AppVersion.current);
    this.now = options.now ?? (() => Date.now());
  }

  /** The reports waiting for the next flush, in the order they were first added. */
  get pendingReports(): readonly PendingCrashReport[] {
    return [...this.pending.values()];
  }

  configure(baseUrl: string | undefined, bearerToken: string | undefined): void {
    this.baseUrl = baseUrl;
    this.bearerToken = bearerToken;
    if (this.canSend && this.pending.size > 0) this.scheduleFlush();
  }

  add(error: unknown, stack: unknown, context: string | undefined, fatal: boolean, kind: string): void {
    if (this.disposed) return;
    try {
      const message = stripQueryStrings(errorText(error));
      const rawStack = stackText(stack);
      const stackLines = rawStack === undefined ? undefined : stripQueryStrings(rawStack);
      const where = context === undefined ? undefined : stripQueryStrings(context);
      const key = _collapseKey(kind, message, stackLines);
      const held = this.pending.get(key);
      if (held) {
        this.pending.set(key, held.withAnotherOccurrence());
        this.scheduleFlush();
      } else if (this.pending.size < this.pendingLimit) {
        this.pending.set(key, new PendingCrashReport(kind, message, stackLines, where, fatal, this.now(), 1));
        this.scheduleFlush();
      }
      // Otherwise the report does not fit and is dropped.
    } catch {
      // A report that cannot be collapsed is lost rather than raised.
    }
  }

  async flush(): Promise<void> {
    if (this.inFlight || this.pending.size === 0 || !this.canSend) return;
    if (this.flushesDone >= this.flushLimit) {
      this.pending.clear();
      return;
    }
    this.inFlight = true;
    const batch = [...this.pending.values()];
    this.pending.clear();
    this.flushesDone += 1;
    try {
      const body = JSON.stringify({
        appVersion: this.appVersion() ?? "0.0.1",
        platform: _platformLabel(),
        reports: batch.map((r) => r.toJson()),
      });
      await this.sender(`${this.baseUrl}/api/client-errors`, this.bearerToken, body);
    } catch {
      // A batch that fails to go out is lost; reports are never retried.
    } finally {
      this.inFlight = false;
    }
  }

  /** Ends this uploader (its scope ended): the waiting reports are dropped and nothing is sent any more. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.pending.clear();
  }

  /** A development sign-in has no token, so nothing is ever sent for it. */
  private get canSend(): boolean {
    return (
      !this.disposed && this.baseUrl !== undefined && this.baseUrl !== "" && this.bearerToken !== undefined
    );
  }

  private scheduleFlush(): void {
    if (!this.canSend || this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush();
    }, this.flushDelayMs);
  }
}

// ---------------------------------------------------------------------------
// UI errors

export interface UiErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | undefined;
  /** Where it happened, as the UI layer describes it. */
  readonly context?: string | undefined;
}

export type UiErrorHandler = (details: UiErrorDetails) => void;

/**
 * The UI layer's error hook: the UI code hands its errors (layout, input,
 * effects) to `UiErrors.report`; the crash installer wraps `onError`.
 */
export const UiErrors: { onError: UiErrorHandler | undefined; report(details: UiErrorDetails): void } = {
  onError: undefined,
  report(details) {
    const handler = UiErrors.onError;
    if (handler) handler(details);
    else console.error(details.exception);
  },
};

// A known harmless error of tooltips that start a second animation ticker.
const TOOLTIP_STATE_CLASS = "TooltipState";

export function _isBenignTooltipTickerError(details: UiErrorDetails): boolean {
  const text = errorText(details.exception);
  return text.includes(TOOLTIP_STATE_CLASS) && text.includes("multiple tickers were created");
}

// ---------------------------------------------------------------------------
// Installing

/** Where window-level errors arrive: the browser window in the app. */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export interface InstallOptions {
  /** The app scope's reporter. */
  reporter: CrashReporter;
  /** Receives the reports when the reporter has no sink yet. */
  uploader?: CrashReportUploader;
  /** Default: the global window; absent in Node. */
  target?: ErrorEventSource | undefined;
}

/** The reporter each hooked window reports to; a later install takes the hooks over. */
const hookedTargets = new WeakMap<object, { reporter: CrashReporter }>();
/** Our UI error handlers, each with the handler it passes errors on to. */
const wrappers = new WeakMap<UiErrorHandler, UiErrorHandler | undefined>();

function globalTarget(): ErrorEventSource | undefined {
  const g = globalThis as { addEventListener?: unknown };
  return typeof g.addEventListener === "function" ? (globalThis as unknown as ErrorEventSource) : undefined;
}

function installWindowHooks(target: ErrorEventSource, reporter: CrashReporter): void {
  const hooked = hookedTargets.get(target);
  if (hooked) {
    hooked.reporter = reporter;
    return;
  }
  const current = { reporter };
  hookedTargets.set(target, current);
  target.addEventListener("error", (event) => {
    const e = event as Event & { error?: unknown; message?: unknown };
    // Failed loads of images and scripts also fire "error" (on their element); only script errors count.
    if (e.error === undefined && typeof e.message !== "string") return;
    const error = e.error ?? e.message;
    current.reporter.report(error, stackOf(error), WINDOW_ERROR_LABEL, {
      fatal: true,
      kind: WINDOW_ERROR_LABEL,
    });
    // Handled here: the browser need not print it a second time.
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event) => {
    const reason = (event as Event & { reason?: unknown }).reason;
    current.reporter.report(reason, stackOf(reason), ZONE_LABEL, { fatal: true, kind: ZONE_LABEL });
    event.preventDefault();
  });
}

/**
 * Runs the whole app (trust roots, version look-up and the UI, all inside
 * `body`) with every error hook installed. Completes when `body` completes; a
 * failure of `body` is reported, not raised.
 */
export async function installCrashReportingAndRun(
  body: () => Promise<void> | void,
  options: InstallOptions,
): Promise<void> {
  const reporter = options.reporter;
  try {
    const logPath = CrashReporter.crashLogPath;
    if (logPath !== undefined) console.debug(`[crash] first errors logged to ${logPath}`);
    const uploader = options.uploader;
    if (!reporter.sink && uploader) {
      reporter.sink = (error, stack, context, fatal, kind) =>
        uploader.add(error, stack, context, fatal, kind);
    }
    const kept = UiErrors.onError;
    // A second install replaces the first wrapper instead of reporting every UI error twice.
    const passOn = kept && wrappers.has(kept) ? wrappers.get(kept) : kept;
    const handler: UiErrorHandler = (details) => {
      if (_isBenignTooltipTickerError(details)) return;
      reporter.report(details.exception, details.stack, details.context);
      passOn?.(details);
    };
    wrappers.set(handler, passOn);
    UiErrors.onError = handler;
    const target = "target" in options ? options.target : globalTarget();
    if (target) installWindowHooks(target, reporter);
  } catch (error) {
    console.error("[crash] installing the error hooks failed", error);
  }
  try {
    await body();
  } catch (error) {
    reporter.report(error, stackOf(error), ZONE_LABEL, { fatal: true, kind: ZONE_LABEL });
  }
}
