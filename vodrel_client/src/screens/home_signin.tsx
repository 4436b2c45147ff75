// The body of the home screen while nobody is signed in: Google sign-in and, behind "Advanced", the
// server URL and (in builds that offer it) the development sign-in by display name.

import { Suspense, useEffect, useRef, useState } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useScope } from "../providers/scope_react";
import { serverUrlProvider } from "../providers/server_address";
import type { ActionResult } from "../state/action_result";
import { storedDeveloperNameProvider, useSignIn } from "../state/sign_in";
import { AppVersionLabel } from "./app_version_label";
import { DevModeToggle } from "./dev_mode_toggle";
import { GoogleSignInButton } from "./google_sign_in_button";
import { LazyErrorBanner } from "./lazy_error_banner";
import { HomeTextField } from "./home_text_field";
import home from "./home.module.css";
import { SignInHeader } from "./signin_header";
import styles from "./signin.module.css";

/**
 * Both ways of signing in go through run, which applies the server URL first, so a sign-in can't
 * start with a URL the form has refused. Server refusals and sign-in failures are kept in separate
 * states because they show in different places: under the field and in the banner.
 */
export function HomeSignIn() {
  const scope = useScope();
  const signIn = useSignIn();
  const [name, setName] = useState("");
  // Read once, for the first render. Later changes reach the field through the listener below.
  const [serverUrl, setServerUrl] = useState(() => signIn.serverUrl);
  const [advanced, setAdvanced] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [serverError, setServerError] = useState<string | undefined>();
  const serverField = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // Mirrors the latest name on each render. The listener below is set up once per scope and would
  // otherwise keep seeing the name from the render that created it.
  const nameRef = useRef(name);
  nameRef.current = name;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs. Left at false, run would drop each result and the form would stay busy.
    mounted.current = true;
    // A server change from elsewhere (a room link) shows up in the field.
    const stopServer = scope.listen(
      serverUrlProvider,
      (_, url) => setServerUrl((field) => (field === url ? field : url)),
      { fireImmediately: true },
    );
    // A stored development session fills in its name.
    const stopSession = scope.listen(
      storedDeveloperNameProvider,
      (_, stored) => {
        // Fills an empty field only, so a stored name that arrives late does not overwrite what
        // has been typed.
        if (stored !== undefined && nameRef.current === "") setName(stored);
      },
      { fireImmediately: true },
    );
    return () => {
      mounted.current = false;
      stopServer();
      stopSession();
    };
  }, [scope]);

  // A refused server URL is shown under its field, which is opened and focused for the fix.
  useEffect(() => {
    // Done in an effect because a refusal may also open Advanced: the input is not in the page
    // until that render is committed, and the ref would still be null before it.
    if (serverError !== undefined) serverField.current?.focus();
  }, [serverError]);

  /**
   * Applies the field (an emptied one gives the default server, which the field then shows); a URL
   * that names no server is refused at once and nothing is signed in.
   */
  const persistServerUrl = (): boolean => {
    const refusal = signIn.serverUrlError(serverUrl);
    // Also clears an older refusal, since an accepted URL gives undefined.
    setServerError(refusal);
    if (refusal !== undefined) {
      // Google sign-in can be pressed while Advanced is closed, and the message would then have no
      // visible field to stand under.
      setAdvanced(true);
      return false;
    }
    setServerUrl(signIn.applyServerUrl(serverUrl));
    return true;
  };

  // The order counts: a refused URL returns before busy is set, so the form stays usable and the
  // action is never called. An earlier failure is cleared before the new attempt starts.
  const run = async (action: () => Promise<ActionResult>) => {
    if (!persistServerUrl()) return;
    setBusy(true);
    setError(undefined);
    const result = await action();
    // The form may have left the screen during the wait, for instance because the sign-in worked
    // and another body took its place. The result then has nowhere to show.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) setError(result.message);
  };
  const signInGoogle = () => run(() => signIn.withGoogle());
  const signInDev = async () => {
    // A name of spaces trims to an empty string and ends here, before the server URL is checked or
    // applied. "  Mia " signs in as "Mia".
    const trimmed = name.trim();
    if (!trimmed) return;
    await run(() => signIn.asDeveloper(trimmed));
  };

  // While busy, the Google button is given no press handler and the developer button is disabled.
  return (
    <div className={styles.scroller}>
      <section className={styles.card} aria-label={AppLocalizations.signIn}>
        <SignInHeader />
        <div className={styles.gapLarge} />
        <GoogleSignInButton onPress={busy ? undefined : () => void signInGoogle()} />
        {error !== undefined ? (
          <Suspense fallback={null}>
            <div className={styles.gapMedium} />
            <LazyErrorBanner text={error} tone="error" onDismiss={() => setError(undefined)} />
          </Suspense>
        ) : null}
        <div className={styles.gapLarge} />
        <DevModeToggle expanded={advanced} onToggle={() => setAdvanced((open) => !open)} />
        {advanced ? (
          <div className={styles.advanced}>
            <HomeTextField
              label={AppLocalizations.signInServerUrl}
              icon="dns"
              value={serverUrl}
              onChange={(url) => {
                // Typing changes the form's own copy only. The URL is applied on Enter in this
                // field or when a sign-in starts.
                setServerUrl(url);
                setServerError(undefined);
              }}
              onSubmit={() => void persistServerUrl()}
              description={AppLocalizations.signInServerUrlHint}
              error={serverError}
              inputRef={serverField}
              inputProps={{ spellCheck: false, autoCapitalize: "off", autoCorrect: "off" }}
            />
            {signIn.developerSignInOffered ? (
              <>
                <HomeTextField
                  label={AppLocalizations.signInDevName}
                  icon="person"
                  value={name}
                  onChange={setName}
                  onSubmit={() => void signInDev()}
                  description={AppLocalizations.signInDevNameHint}
                  inputProps={{ enterKeyHint: "go" }}
                />
                <Button className={home.outlinedButton} isDisabled={busy} onPress={() => void signInDev()}>
                  <span className="material-symbols-outlined" aria-hidden="true">
                    bolt
                  </span>
                  {AppLocalizations.signInAsDev}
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
