// Signing in (Google, or the development sign-in by name) and keeping the
// session across restarts in the secure key-value store.

import { AppLocalizations as t } from "../l10n/app_localizations";
import { serverUrlProvider } from "../providers/server_address";
import {
  GoogleSignInError,
  type GoogleSignInFacility,
  googleClientId,
  googleSignInProvider,
} from "../platform/google_sign_in";
import { type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { asyncProvider, provider } from "../providers/scope";
import { wsUrlToHttpBase } from "../util/http_base";
import type { SignInFailure } from "./api_errors";
import { bridgeTokenCacheProvider } from "./bridge_token";
import { tryJsonObject } from "./rest_decode";
import { Session, UserProfile } from "./session";

export { Session, UserProfile } from "./session";

const SESSION_TOKEN = "session_token";
const SESSION_USER_JSON = "session_user_json";
const DEV_DISPLAY_NAME = "dev_display_name";
/** The REST base of the server that issued the stored session. */
const SESSION_SERVER = "session_server";

const EXCHANGE_TIMEOUT_MS = 25_000;

/**
 * The development sign-in names a user without a credential: it is offered by
 * development and test builds only, unless a build names it explicitly.
 */
export function devSignInEnabled(): boolean {
  const env = import.meta.env;
  const flag = env?.VITE_DEV_SIGN_IN;
  if (flag === "true" || flag === "1") return true;
  if (flag === "false" || flag === "0") return false;
  return env?.DEV === true || env?.MODE === "test";
}

export class SignInException extends Error implements SignInFailure {
  readonly failureKind = "signIn";

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = "SignInException";
  }

  override toString(): string {
    return `SignInException: ${this.message}`;
  }
}

export class SignInCancelledException extends Error {
  static readonly instance = new SignInCancelledException();

  private constructor() {
    super(t.signInCancelled);
    this.name = "SignInCancelledException";
  }

  override toString(): string {
    return t.signInCancelled;
  }
}

/** Deletes one key; a failure of the store itself is ignored so that sign-out always completes. */
export async function deleteSecureKey(storage: SecureStorage, key: string): Promise<void> {
  try {
    await storage.delete(key);
  } catch (error) {
    console.debug(`[auth] could not delete ${key}: ${String(error)}`);
  }
}

export interface AuthServiceOptions {
  readonly storage: SecureStorage;
  readonly google: GoogleSignInFacility;
  /** The REST base of the server the user connects to now (binds development sessions). */
  readonly currentServer?: () => Promise<string | undefined>;
  /** Forgets the cached bridge token at sign-out. */
  readonly forgetBridgeToken?: () => void;
  readonly fetch?: typeof fetch;
  readonly clientId?: string;
}

export class AuthService {
  private _googleReady = false;
  private googleInit: Promise<void> | undefined;

  constructor(private readonly options: AuthServiceOptions) {}

  get googleReady(): boolean {
    return this._googleReady;
  }

  private get storage(): SecureStorage {
    return this.options.storage;
  }

  async loadSession(): Promise<Session | undefined> {
    const token = await this.storage.read(SESSION_TOKEN);
    const userJson = await this.storage.read(SESSION_USER_JSON);
    const server = await this.storage.read(SESSION_SERVER);
    if (userJson === undefined) {
      if (!devSignInEnabled()) return undefined;
      const name = await this.storage.read(DEV_DISPLAY_NAME);
      return name ? Session.dev(name, server || undefined) : undefined;
    }
    const user = UserProfile.fromJson(JSON.parse(userJson));
    return new Session(user, token, server || undefined);
  }

  async signInDev(name: string): Promise<Session> {
    if (!devSignInEnabled()) throw new SignInException(t.signInDevUnavailable);
    if (!name.trim()) throw new SignInException(t.signInNameNeeded);
    const server = await this.options.currentServer?.();
    const session = Session.dev(name, server);
    await this.storage.write(DEV_DISPLAY_NAME, session.user.displayName);
    await this.storage.delete(SESSION_TOKEN);
    await this.storage.delete(SESSION_USER_JSON);
    // Bound last: while an earlier token is still stored, it keeps its own server.
    await this.writeServer(server);
    return session;
  }

  async signInWithGoogle(restBaseUrl: string): Promise<Session> {
    const google = await this.googleSdk();
    let account: { idToken?: string };
    try {
      account = await google.signIn();
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        if (error.cancelled) throw SignInCancelledException.instance;
        throw new SignInException(t.signInGoogleFailed(error.description ?? error.code));
      }
      throw error;
    }
    const idToken = account.idToken;
    if (!idToken) {
      throw new SignInException(t.signInNoIdToken);
    }
    return this.exchangeIdToken(restBaseUrl, idToken);
  }

  async signOut(): Promise<void> {
    this.options.forgetBridgeToken?.();
    for (const key of [SESSION_TOKEN, SESSION_USER_JSON, DEV_DISPLAY_NAME, SESSION_SERVER]) {
      await deleteSecureKey(this.storage, key);
    }
    if (this._googleReady) {
      try {
        await this.options.google.signOut();
      } catch {
        // Signing out of Google is a courtesy; the stored session is already gone.
      }
    }
  }

  private async googleSdk(): Promise<GoogleSignInFacility> {
    const google = this.options.google;
    if (!this._googleReady) {
      // Sign-ins that overlap share one initialisation; a failed one is tried again next time.
      const init = (this.googleInit ??= (async () => {
        await google.initialize(this.options.clientId ?? googleClientId());
        this._googleReady = true;
      })());
      try {
        await init;
      } catch (error) {
        if (this.googleInit === init) this.googleInit = undefined;
        if (error instanceof GoogleSignInError) {
          throw new SignInException(t.signInGoogleFailed(error.description ?? error.code));
        }
        throw error;
      }
    }
    return google;
  }

  private async exchangeIdToken(restBaseUrl: string, idToken: string): Promise<Session> {
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, EXCHANGE_TIMEOUT_MS);
    let status: number;
    let text: string;
    try {
      const response = await doFetch(`${restBaseUrl}/api/auth/sign-in`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ provider: "google", idToken }),
        signal: abort.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new SignInException(t.errorNoAnswer);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const object = tryJsonObject(text);
    if (status !== 200) {
      const fields = object as { code?: unknown; message?: unknown } | undefined;
      const code = fields?.code == null ? undefined : String(fields.code);
      const message = object
        ? fields?.message == null
          ? undefined
          : String(fields.message)
        : text || undefined;
      throw new SignInException(message ?? t.signInFailedStatus(status), code);
    }
    const ok = object as { user?: unknown; sessionToken?: unknown } | undefined;
    if (typeof ok?.sessionToken !== "string" || typeof ok.user !== "object" || ok.user === null) {
      throw new SignInException(t.signInFailedStatus(status));
    }
    const user = UserProfile.fromJson(ok.user);
    // The earlier binding goes first, so that no step that fails below leaves
    // the new token bound to another server (a token without one goes nowhere).
    await this.storage.delete(SESSION_SERVER);
    await this.storage.write(SESSION_TOKEN, ok.sessionToken);
    await this.storage.write(SESSION_USER_JSON, JSON.stringify(user.toJson()));
    await this.writeServer(restBaseUrl);
    await this.storage.delete(DEV_DISPLAY_NAME);
    return new Session(user, ok.sessionToken, restBaseUrl);
  }

  private async writeServer(server: string | undefined): Promise<void> {
    if (server) await this.storage.write(SESSION_SERVER, server);
    else await this.storage.delete(SESSION_SERVER);
  }
}

/** The REST base of a server URL, or absent when the URL cannot be read. */
export function restBaseOf(url: string): string | undefined {
  try {
    return wsUrlToHttpBase(url);
  } catch {
    return undefined;
  }
}

export const authServiceProvider = provider<AuthService>(
  (ref) =>
    new AuthService({
      storage: ref.read(secureStorageProvider),
      google: ref.read(googleSignInProvider),
      forgetBridgeToken: () => ref.read(bridgeTokenCacheProvider).forget(),
      currentServer: async () => {
        // The chosen server is restored at start; a sign-in made meanwhile binds to it, not to the default.
        await ref.notifier(serverUrlProvider).restored;
        return restBaseOf(ref.read(serverUrlProvider));
      },
    }),
  { name: "authServiceProvider" },
);

/** The stored session, loaded once; invalidated at sign-out. */
export const initialSessionProvider = asyncProvider<Session | undefined>(
  (ref) => ref.read(authServiceProvider).loadSession(),
  { name: "initialSessionProvider" },
);
