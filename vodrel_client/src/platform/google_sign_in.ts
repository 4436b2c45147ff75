// The Google sign-in facility: a small platform layer with one browser
// implementation (Google Identity Services, loaded only when the build names a
// client id) and one scripted implementation for tests.

import { AppLocalizations as t } from "../l10n/app_localizations";
import { provider } from "../providers/scope";

/** A failure reported by the facility itself. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(description ?? code);
    this.name = "GoogleSignInError";
  }

  /** The user closed or dismissed the sign-in. */
  get cancelled(): boolean {
    return this.code === GoogleSignInError.CANCELLED;
  }

  static readonly CANCELLED = "sign_in_canceled";
  static readonly NOT_CONFIGURED = "not_configured";
}

export interface GoogleAccount {
  readonly idToken?: string;
}

export interface GoogleSignInFacility {
  /** Prepares the facility for the server client id (once per run). */
  initialize(clientId: string | undefined): Promise<void>;
  /** Interactive sign-in; fails with `GoogleSignInError` for failures of its own. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

/** The server client identifier is a setting of the build. */
export function googleClientId(): string | undefined {
  const value = import.meta.env?.VITE_GOOGLE_CLIENT_ID;
  return typeof value === "string" && value.trim() ? value.trim() : undefined;
}

// --- Browser: Google Identity Services -----------------------------------

interface GisCredentialResponse {
  credential?: string;
}
interface GisPromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GisId {
  initialize(config: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (notification: GisPromptNotification) => void): void;
  disableAutoSelect(): void;
}
interface GisWindow {
  google?: { accounts?: { id?: GisId } };
}

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";

export class BrowserGoogleSignIn implements GoogleSignInFacility {
  private gis?: GisId;
  private waiting?: { resolve: (a: GoogleAccount) => void; reject: (e: unknown) => void };

  async initialize(clientId: string | undefined): Promise<void> {
    if (!clientId) {
      throw new GoogleSignInError(GoogleSignInError.NOT_CONFIGURED, t.googleNoClientId);
    }
    const gis = await loadGis();
    gis.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      callback: (response) => this.settle(response),
    });
    this.gis = gis;
  }

  signIn(): Promise<GoogleAccount> {
    const gis = this.gis;
    if (!gis) {
      return Promise.reject(new GoogleSignInError(GoogleSignInError.NOT_CONFIGURED, t.googleNotInitialised));
    }
    this.waiting?.reject(new GoogleSignInError(GoogleSignInError.CANCELLED));
    return new Promise<GoogleAccount>((resolve, reject) => {
      this.waiting = { resolve, reject };
      gis.prompt((n) => {
        if (n.isNotDisplayed?.()) {
          this.fail(new GoogleSignInError("not_displayed", n.getNotDisplayedReason?.()));
        } else if (n.isSkippedMoment?.() || n.isDismissedMoment?.()) {
          // A dismissal after a chosen credential is not a cancel; the callback settles it.
          if (n.getDismissedReason?.() === "credential_returned") return;
          this.fail(new GoogleSignInError(GoogleSignInError.CANCELLED));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    this.gis?.disableAutoSelect();
  }

  private settle(response: GisCredentialResponse): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve(response.credential === undefined ? {} : { idToken: response.credential });
  }

  private fail(error: GoogleSignInError): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(error);
  }
}

let gisLoading: Promise<GisId> | undefined;

function loadGis(): Promise<GisId> {
  const existing = (globalThis as GisWindow).google?.accounts?.id;
  if (existing) return Promise.resolve(existing);
  gisLoading ??= new Promise<GisId>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      const id = (globalThis as GisWindow).google?.accounts?.id;
      if (id) resolve(id);
      else reject(new GoogleSignInError("load_failed", t.googleServicesDidNotStart));
    };
    script.onerror = () => {
      gisLoading = undefined;
      reject(new GoogleSignInError("load_failed", t.googleServicesNotLoaded));
    };
    document.head.append(script);
  });
  return gisLoading;
}

// --- Tests ---------------------------------------------------------------

/** Scripted facility: each sign-in takes the next queued outcome. */
export class TestGoogleSignIn implements GoogleSignInFacility {
  initializeCalls: (string | undefined)[] = [];
  signOutCalls = 0;
  readonly outcomes: (GoogleAccount | Error)[] = [];

  constructor(outcomes: (GoogleAccount | Error)[] = []) {
    this.outcomes.push(...outcomes);
  }

  async initialize(clientId: string | undefined): Promise<void> {
    this.initializeCalls.push(clientId);
  }

  async signIn(): Promise<GoogleAccount> {
    const next = this.outcomes.shift() ?? new GoogleSignInError(GoogleSignInError.CANCELLED);
    if (next instanceof Error) throw next;
    return next;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
  }
}

/** The platform's facility; tests override it with `TestGoogleSignIn`. */
export const googleSignInProvider = provider<GoogleSignInFacility>(() => new BrowserGoogleSignIn(), {
  name: "googleSignInProvider",
});
