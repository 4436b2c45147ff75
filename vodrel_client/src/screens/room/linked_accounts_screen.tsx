// The linked accounts page: Spotify (link and unlink), Apple Music where the server offers it, and
// the video site's playback sign-in. Each tile follows the server's linked-accounts pushes.

import { useEffect, useRef, useState } from "react";
import type { LinkedAccount, LinkedAccountPlatform } from "vodrel_protocol/protocol/plan";
import { appleMusicDriverProvider, youtubeSignInProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { linkedAccountsProvider } from "../../providers/library_providers";
import { useScope, useWatch } from "../../providers/scope_react";
import type { ActionResult } from "../../state/action_result";
import { useLinkedAccountActions } from "../../state/linked_accounts";
import { appleMusicOfferedProvider } from "../../state/streaming_status";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { showAlertDialog } from "./alert_dialog";
import styles from "./linked_accounts.module.css";
import { PlatformTile } from "./platform_tile";
import { YouTubePlaybackSignInTile } from "./youtube_sign_in_tile";

/**
 * Shows one tile per service and runs the link, unlink and sign-in steps behind them. The tiles
 * take their account from the watched list, so a finished command changes nothing here by itself:
 * the tile changes when the list does. While a Spotify link or an unlink runs, its key is held in
 * one shared state that marks the matching tile busy; failures appear in a snack bar.
 */
type PlatformKey = Extract<LinkedAccountPlatform, "spotify" | "appleMusic">;

/**
 * Takes the first entry for the platform. Undefined means the list has none, and the tile receives
 * that as its account.
 */
export function accountFor(accounts: readonly LinkedAccount[], platform: LinkedAccountPlatform) {
  return accounts.find((a) => a.platform === platform);
}

export function LinkedAccountsScreen() {
  const scope = useScope();
  const actions = useLinkedAccountActions();
  const overlay = useAppOverlay();
  const accounts = useWatch(linkedAccountsProvider);
  const apple = useWatch(appleMusicOfferedProvider);
  const [running, setRunning] = useState<PlatformKey | undefined>(undefined);
  const mounted = useRef(true);
  // Sets the flag on every effect run and not just through the initial ref value, because React's
  // strict mode runs the cleanup and then the effect again on the same component, which would
  // otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Runs after an await, when the page may already be gone.
  const finish = () => {
    if (mounted.current) setRunning(undefined);
  };
  // An undefined result stays silent, as does a successful one; only an explicit failure shows its
  // message.
  const showFailure = (result: ActionResult | undefined) => {
    if (result && !result.ok) showAppSnackBar(overlay, result.message, { tone: "error" });
  };

  const link = async () => {
    if (!actions.available) return;
    setRunning("spotify");
    showFailure(await actions.linkSpotify());
    finish();
  };

  // Asks first, unlike linking. The tile turns busy only after the confirmation, so a cancelled
  // dialog leaves it untouched.
  const unlink = async (key: PlatformKey) => {
    if (!actions.available) return;
    const t = AppLocalizations;
    const ok = await showAlertDialog<boolean>(overlay, {
      title: t.unlinkTitle(key),
      body: t.unlinkBody,
      actions: [
        { label: t.cancel, value: false },
        { label: t.unlink, value: true, kind: "tonal" },
      ],
    });
    // A dismissed dialog resolves to undefined, which counts as a refusal just like "Cancel".
    if (ok !== true) return;
    // The page may have closed while the dialog was open. The confirmed unlink still goes ahead
    // then; only the busy mark is skipped.
    if (mounted.current) setRunning(key);
    showFailure(await actions.unlink(key));
    finish();
  };

  // The sign-in opens in a new tab (the site refuses to be framed); a blocked tab is said so.
  const signInToYouTube = async () => {
    // A truthy result means there is nothing to report.
    if (await scope.notifier(youtubeSignInProvider).show()) return;
    const t = AppLocalizations;
    showAppSnackBar(overlay, t.browserNotOpened(t.browserBlockedTab), { tone: "error" });
  };

  // The Apple Music tile is there only while the server offers the service. Its link action just
  // opens the player tab and never sets the busy key, so that tile is busy only during an unlink.
  return (
    <div className={styles.list}>
      <PlatformTile
        name={AppLocalizations.trackSourceName("spotify")}
        description={AppLocalizations.linkSpotifyHint}
        icon="graphic_eq"
        brandColor={0xff1db954}
        account={accountFor(accounts, "spotify")}
        busy={running === "spotify"}
        onLink={() => void link()}
        onUnlink={() => void unlink("spotify")}
      />
      {apple ? (
        <PlatformTile
          name={AppLocalizations.appleMusic}
          description={AppLocalizations.linkAppleMusicHint}
          icon="music_note"
          brandColor={0xfffa243c}
          account={accountFor(accounts, "appleMusic")}
          busy={running === "appleMusic"}
          onLink={() => void scope.notifier(appleMusicDriverProvider).openPlayerTab()}
          onUnlink={() => void unlink("appleMusic")}
        />
      ) : null}
      <YouTubePlaybackSignInTile onSignIn={() => void signInToYouTube()} />
      <p className={styles.footnote}>{AppLocalizations.linkedAccountsFootnote}</p>
    </div>
  );
}
