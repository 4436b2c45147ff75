// Signing in from the home screen: with Google or, in builds that offer it, the development sign-in
// by display name, against the server the form names; the session then connects. A failed sign-in
// is recorded for support (a debug line, and "last_signin_error.txt" replaced with the time, the
// provider, the error and its stack) and worded once for the form.

import { useMemo } from "react";
import { writeSupportFile } from "../platform/support_files";
import { type ProviderReader, provider } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import {
  authServiceProvider,
  devSignInEnabled,
  initialSessionProvider,
  type Session,
  SignInCancelledException,
} from "../services/auth_service";
import { AppLocalizations } from "../l10n/app_localizations";
import { isServerUrl, wsUrlToHttpBase } from "../util/http_base";
import { type ActionResult, done, errorMessage, failed } from "./action_result";
import { ConnectionActions } from "./connection_actions";

type SignInProvider = "google" | "dev";

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Never fails. */
async function recordSignInFailure(provider: SignInProvider, error: unknown): Promise<void> {
  const text = errorText(error);
  console.debug(`[signin] ${provider} failed: ${text}`);
  const stack = error instanceof Error && error.stack ? error.stack : "";
  await writeSupportFile(
    "last_signin_error.txt",
    `${new Date().toISOString()} provider=${provider}\n${text}\n${stack}\n`,
  );
}

export class SignIn {
  constructor(private readonly read: ProviderReader) {}

  /** The server the sign-in goes to. */
  get serverUrl(): string {
    return this.read.read(serverUrlProvider);
  }

  /** Why a typed server URL cannot be used; undefined when it can (an empty one gives the default). */
  serverUrlError(url: string): string | undefined {
    return url.trim() === "" || isServerUrl(url) ? undefined : AppLocalizations.signInServerUrlInvalid;
  }

  /** Applies a typed server URL (an emptied one gives the default); answers the URL now used. */
  applyServerUrl(url: string): string {
    this.read.notifier(serverUrlProvider).update(url);
    return this.serverUrl;
  }

  /** Whether this build offers the development sign-in. */
  get developerSignInOffered(): boolean {
    return devSignInEnabled();
  }

  /** Google's sign-in, then the connection. A cancelled sign-in is done: there is nothing to say. */
  withGoogle(): Promise<ActionResult> {
    return this.run("google", () => this.read.read(authServiceProvider).signInWithGoogle(this.httpBase()));
  }

  /** The development sign-in by display name, then the connection. */
  asDeveloper(displayName: string): Promise<ActionResult> {
    return this.run("dev", () => this.read.read(authServiceProvider).signInDev(displayName));
  }

  private httpBase(): string {
    return wsUrlToHttpBase(this.serverUrl);
  }

  private async run(provider: SignInProvider, signIn: () => Promise<Session>): Promise<ActionResult> {
    try {
      await new ConnectionActions(this.read).connect(await signIn());
      return done(undefined);
    } catch (failure) {
      if (failure instanceof SignInCancelledException) return done(undefined);
      void recordSignInFailure(provider, failure);
      return failed(errorMessage(failure));
    }
  }
}

/** The sign-in of the component's scope. */
export function useSignIn(): SignIn {
  const scope = useScope();
  return useMemo(() => new SignIn(scope), [scope]);
}

/** The display name of a stored development session, for the form's name field; else undefined. */
export const storedDeveloperNameProvider = provider<string | undefined>(
  (ref) => {
    const stored = ref.watch(initialSessionProvider);
    const session = stored.status === "data" ? stored.value : undefined;
    return session && session.sessionToken === undefined ? session.user.displayName : undefined;
  },
  { name: "storedDeveloperNameProvider" },
);
