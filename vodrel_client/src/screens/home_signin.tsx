// The body of the home screen while nobody is signed in: Google sign-in and, behind "Advanced", the
// server URL and (in builds that offer it) the development sign-in by display name.

import { useEffect, useRef, useState } from "react";
import { Button } from "react-aria-components";
import { connectionProvider } from "../connection/connection_controller";
import { useNotifier, useScope } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import { wsUrlToHttpBase } from "../util/http_base";
import {
  authServiceProvider,
  devSignInEnabled,
  initialSessionProvider,
  SignInCancelledException,
} from "../services/auth_service";
import { humanizeError } from "../services/error_humanizer";
import { AppVersionLabel } from "./app_version_label";
import { DevModeToggle } from "./dev_mode_toggle";
import { GoogleSignInButton } from "./google_sign_in_button";
import { ErrorBanner } from "./home_error_banner";
import { HomeTextField } from "./home_text_field";
import home from "./home.module.css";
import { recordSignInFailure } from "./signin_failure";
import { SignInHeader } from "./signin_header";
import styles from "./signin.module.css";

export function HomeSignIn() {
  const scope = useScope();
  const connection = useNotifier(connectionProvider);
  const [name, setName] = useState("");
  const [serverUrl, setServerUrl] = useState(() => scope.read(serverUrlProvider));
  const [advanced, setAdvanced] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const mounted = useRef(true);
  const nameRef = useRef(name);
  nameRef.current = name;

  useEffect(() => {
    mounted.current = true;
    // A server change from elsewhere (a room link) shows up in the field.
    const stopServer = scope.listen(
      serverUrlProvider,
      (_, url) => setServerUrl((field) => (field === url ? field : url)),
      { fireImmediately: true },
    );
    // A stored development session fills in its name.
    const stopSession = scope.listen(
      initialSessionProvider,
      (_, value) => {
        const session = value.status === "data" ? value.value : undefined;
        if (session && session.sessionToken === undefined && nameRef.current === "") {
          setName(session.user.displayName);
        }
      },
      { fireImmediately: true },
    );
    return () => {
      mounted.current = false;
      stopServer();
      stopSession();
    };
  }, [scope]);

  /** Applies the field (an emptied one gives the default server, which the field then shows). */
  const persistServerUrl = () => {
    scope.notifier(serverUrlProvider).update(serverUrl);
    setServerUrl(scope.read(serverUrlProvider));
  };
  const httpBase = () => wsUrlToHttpBase(scope.read(serverUrlProvider));

  const signInGoogle = async () => {
    persistServerUrl();
    setBusy(true);
    setError(undefined);
    try {
      const session = await scope.read(authServiceProvider).signInWithGoogle(httpBase());
      await connection.connect(session);
    } catch (failure) {
      if (!(failure instanceof SignInCancelledException)) {
        void recordSignInFailure("google", failure);
        if (mounted.current) setError(humanizeError(failure));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const signInDev = async () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    persistServerUrl();
    setBusy(true);
    setError(undefined);
    try {
      const session = await scope.read(authServiceProvider).signInDev(trimmed);
      await connection.connect(session);
    } catch (failure) {
      void recordSignInFailure("dev", failure);
      if (mounted.current) setError(humanizeError(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.scroller}>
      <section className={styles.card} aria-label="Sign in">
        <SignInHeader />
        <div className={styles.gapLarge} />
        <GoogleSignInButton onPress={busy ? undefined : () => void signInGoogle()} />
        {error !== undefined ? (
          <>
            <div className={styles.gapMedium} />
            <ErrorBanner text={error} tone="error" onDismiss={() => setError(undefined)} />
          </>
        ) : null}
        <div className={styles.gapLarge} />
        <DevModeToggle expanded={advanced} onToggle={() => setAdvanced((open) => !open)} />
        {advanced ? (
          <div className={styles.advanced}>
            <HomeTextField
              label="Server URL"
              icon="dns"
              value={serverUrl}
              onChange={setServerUrl}
              onSubmit={persistServerUrl}
              description="Only change this for a self-hosted server."
              inputProps={{ spellCheck: false, autoCapitalize: "off", autoCorrect: "off" }}
            />
            {devSignInEnabled() ? (
              <>
                <HomeTextField
                  label="Display name (dev mode)"
                  icon="person"
                  value={name}
                  onChange={setName}
                  onSubmit={() => void signInDev()}
                  description="Bypasses sign-in. Server must allow DEV_AUTH_ENABLED."
                  inputProps={{ enterKeyHint: "go" }}
                />
                <Button className={home.outlinedButton} isDisabled={busy} onPress={() => void signInDev()}>
                  <span className="material-symbols-outlined" aria-hidden="true">
                    bolt
                  </span>
                  Continue as dev user
                </Button>
              </>
            ) : null}
          </div>
        ) : null}
        <div className={styles.gapSmall} />
        <AppVersionLabel />
      </section>
    </div>
  );
}
