// The server publishes the latest release of the app. It is asked for at start
// and every six hours; a newer release is offered (unless the user dismissed
// that very version) and its download opens in the browser on request.

import { AppLocalizations as t } from "../l10n/app_localizations";
import { serverUrlProvider } from "../providers/server_address";
import { secureStorageProvider } from "../platform/secure_storage";
import { Notifier, notifierProvider, provider } from "../providers/scope";
import { httpClientProvider } from "./api_client";
import { wsUrlToHttpBase } from "../util/http_base";
import { AppVersion } from "./app_version";
import { isJsonObject } from "./rest_decode";

const DISMISSED_KEY = "dismissed_update_version";
export const UPDATE_CHECK_INTERVAL_MS = 21_600_000;
const CHECK_TIMEOUT_MS = 10_000;

export interface UpdateInfo {
  readonly version: string;
  /** The download path on this server, always starting with "/". */
  readonly url: string;
}

/** The download runs in the browser, so the phase never leaves `idle`. */
export type UpdatePhase = "idle";

export class AppUpdateState {
  readonly phase: UpdatePhase = "idle";

  constructor(
    readonly available?: UpdateInfo,
    readonly dismissedVersion?: string,
  ) {}

  get showBanner(): boolean {
    return this.available !== undefined && this.available.version !== this.dismissedVersion;
  }

  copyWith(changes: { available?: UpdateInfo; dismissedVersion?: string }): AppUpdateState {
    return new AppUpdateState(
      "available" in changes ? changes.available : this.available,
      "dismissedVersion" in changes ? changes.dismissedVersion : this.dismissedVersion,
    );
  }
}

function versionParts(version: string): number[] {
  return version
    .replaceAll("+", ".")
    .split(".")
    .map((part) => (/^-?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** Whether `offered` is newer than `running`; "+" counts as ".", a part that is no number as 0. */
export function isNewerVersion(offered: string, running: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(running);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The download URL of an offer, on the server itself. The release document only
 * names a path; a path that would lead to another host ("//host", a scheme,
 * "@host") gives none, so the app never opens a host the document names.
 */
export function updateDownloadUrl(httpBase: string, path: string): string | undefined {
  if (!path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return undefined;
  try {
    const base = new URL(httpBase);
    const url = new URL(path, base);
    return url.origin === base.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The platform's URL opener. */
export interface UrlOpener {
  /** Answers whether anything was opened. */
  open(url: string): Promise<boolean>;
}

/** Whether a URL (for example one the server supplied) is an http or https address. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * A new browser tab that cannot reach back into the app. Only http(s) addresses are opened: a URL a
 * server supplied must never run script ("javascript:") or start another app.
 */
export const browserUrlOpener: UrlOpener = {
  async open(url) {
    if (!isWebUrl(url)) {
      console.debug("[open-url] refused an address that is not http(s)");
      return false;
    }
    const open = (globalThis as { open?: (url: string, target: string) => { opener: unknown } | null }).open;
    if (typeof open !== "function") return false;
    const opened = open(url, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

export const urlOpenerProvider = provider<UrlOpener>(() => browserUrlOpener, { name: "urlOpenerProvider" });

export interface RunningVersion {
  /** Dotted form (1.4.2+57 as 1.4.2.57); absent until the version is known. */
  readonly dotted: string | undefined;
}

/** The running version, read at each check. */
export const runningVersionProvider = provider<RunningVersion>(() => AppVersion, {
  name: "runningVersionProvider",
});

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AppUpdateController extends Notifier<AppUpdateState> {
  private buildId = 0;
  private httpBase: string | undefined;

  build(): AppUpdateState {
    const serverUrl = this.ref.watch(serverUrlProvider);
    const build = ++this.buildId;
    try {
      this.httpBase = wsUrlToHttpBase(serverUrl);
    } catch {
      this.httpBase = undefined;
    }
    const timer = setInterval(() => void this.check(), UPDATE_CHECK_INTERVAL_MS);
    this.onDispose(() => clearInterval(timer));
    void Promise.resolve().then(async () => {
      if (!this.isCurrent(build)) return;
      await this.loadDismissed(build);
      await this.check();
    });
    return new AppUpdateState();
  }

  private isCurrent(build: number): boolean {
    return build === this.buildId && !this.disposed;
  }

  private async loadDismissed(build: number): Promise<void> {
    try {
      const stored = await this.ref.read(secureStorageProvider).read(DISMISSED_KEY);
      if (stored && this.isCurrent(build)) this.state = this.state.copyWith({ dismissedVersion: stored });
    } catch (error) {
      console.debug(`[app-update] dismissed-version read failed: ${errorText(error)}`);
    }
  }

  /** One check against the current server; never fails. */
  async check(): Promise<void> {
    const build = this.buildId;
    const base = this.httpBase;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const running = this.ref.read(runningVersionProvider).dotted;
      if (running === undefined || base === undefined) return;
      timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
      const response = await this.ref.read(httpClientProvider)(`${base}/api/releases/latest`, {
        method: "GET",
        signal: controller.signal,
      });
      if (response.status !== 200) return;
      const json: unknown = JSON.parse(await response.text());
      const platforms = isJsonObject(json) ? json["platforms"] : undefined;
      const android = isJsonObject(platforms) ? platforms["android"] : undefined;
      if (!isJsonObject(android)) return;
      const { version, url } = android;
      if (typeof version !== "string" || typeof url !== "string") return;
      if (updateDownloadUrl(base, url) === undefined) {
        console.debug(`[app-update] ignored an offer whose download is not a path on this server`);
        return;
      }
      if (isNewerVersion(version, running) && this.isCurrent(build)) {
        this.state = this.state.copyWith({ available: { version, url } });
      }
    } catch (error) {
      console.debug(`[app-update] check failed: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Hides the banner for the offered version, also after restarts. */
  async dismiss(): Promise<void> {
    const offer = this.state.available;
    if (!offer) return;
    this.state = this.state.copyWith({ dismissedVersion: offer.version });
    try {
      await this.ref.read(secureStorageProvider).write(DISMISSED_KEY, offer.version);
    } catch (error) {
      console.debug(`[app-update] dismissed-version write failed: ${errorText(error)}`);
    }
  }

  /** Opens the download; undefined on success, else a sentence for the user. */
  async run(): Promise<string | undefined> {
    const offer = this.state.available;
    if (!offer) return undefined;
    const build = this.buildId;
    try {
      const url = this.httpBase === undefined ? undefined : updateDownloadUrl(this.httpBase, offer.url);
      if (url === undefined) throw new Error(`no download address for ${offer.url}`);
      const opened = await this.ref.read(urlOpenerProvider).open(url);
      return opened ? undefined : t.updateBrowserNotOpened;
    } catch (error) {
      console.debug(`[app-update] update failed: ${errorText(error)}`);
      if (this.isCurrent(build)) this.state = this.state.copyWith({});
      return t.updateInstallFailed;
    }
  }
}

export const appUpdateProvider = notifierProvider(() => new AppUpdateController(), {
  name: "appUpdateProvider",
});
