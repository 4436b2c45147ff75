// The linked accounts page: Spotify (link and unlink), Apple Music where the server offers it, and
// the video site's playback sign-in. Each tile follows the server's linked-accounts pushes.

import { useEffect, useRef, useState } from "react";
import type { LinkedAccount, LinkedAccountPlatform } from "vodrel_protocol/protocol/plan";
import { appleMusicDriverProvider, youtubeSignInProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { linkedAccountsProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import { useScope, useWatch } from "../../providers/scope_react";
import { humanizeError } from "../../services/error_humanizer";
import { isLoopbackBase } from "../../services/lan_origin";
import { appleMusicConfiguredProvider, libraryApiProvider } from "../../services/rest_providers";
import { urlOpenerProvider } from "../../services/update_check";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { showAlertDialog } from "./alert_dialog";
import styles from "./linked_accounts.module.css";
import { PlatformTile } from "./platform_tile";
import { YouTubePlaybackSignInTile } from "./youtube_sign_in_tile";

type PlatformKey = Extract<LinkedAccountPlatform, "spotify" | "appleMusic">;

export function accountFor(accounts: readonly LinkedAccount[], platform: LinkedAccountPlatform) {
  return accounts.find((a) => a.platform === platform);
}

/** A consent page is opened only over https, or plain http on this machine's loopback address. */
export function isOpenableConsentUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return true;
    return parsed.protocol === "http:" && isLoopbackBase(`${parsed.protocol}//${parsed.host}`);
  } catch {
    return false;
  }
}

async function linkSpotify(scope: Scope): Promise<void> {
  const api = scope.read(libraryApiProvider);
  if (!api) return;
  const overlay = scope.notifier(appOverlayProvider);
  try {
    const url = await api.startPlatformLink();
    const opened = isOpenableConsentUrl(url) && (await scope.read(urlOpenerProvider).open(url));
    if (!opened) showAppSnackBar(overlay, "Couldn't open your browser to link it.", { tone: "error" });
  } catch (error) {
    showAppSnackBar(overlay, humanizeError(error), { tone: "error" });
  }
}

export function LinkedAccountsScreen() {
  const scope = useScope();
  const accounts = useWatch(linkedAccountsProvider);
  const apple = useWatch(appleMusicConfiguredProvider);
  const [running, setRunning] = useState<PlatformKey | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const finish = () => {
    if (mounted.current) setRunning(undefined);
  };

  const link = async () => {
    if (!scope.read(libraryApiProvider)) return;
    setRunning("spotify");
    await linkSpotify(scope);
    finish();
  };

  const unlink = async (key: PlatformKey) => {
    const api = scope.read(libraryApiProvider);
    if (!api) return;
    const overlay = scope.notifier(appOverlayProvider);
    const ok = await showAlertDialog<boolean>(overlay, {
      title: AppLocalizations.unlinkTitle(key),
      body: "You will need to re-link to import new songs from this platform. Previously-imported songs stay in your library.",
      actions: [
        { label: "Cancel", value: false },
        { label: "Unlink", value: true, kind: "tonal" },
      ],
    });
    if (ok !== true) return;
    if (mounted.current) setRunning(key);
    try {
      await api.unlinkPlatform(key);
    } catch (error) {
      showAppSnackBar(overlay, humanizeError(error), { tone: "error" });
    }
    finish();
  };

  return (
    <div className={styles.list}>
      <PlatformTile
        name="Spotify"
        description="Optional. Public Spotify links import without it — link your account to import your private playlists."
        icon="graphic_eq"
        brandColor={0xff1db954}
        account={accountFor(accounts, "spotify")}
        busy={running === "spotify"}
        onLink={() => void link()}
        onUnlink={() => void unlink("spotify")}
      />
      {apple.status === "data" && apple.value ? (
        <PlatformTile
          name="Apple Music"
          description="Sign in (in the Apple Music player tab) to browse your library playlists and stream songs directly from Apple Music. Needs an active subscription."
          icon="music_note"
          brandColor={0xfffa243c}
          account={accountFor(accounts, "appleMusic")}
          busy={running === "appleMusic"}
          onLink={() => void scope.notifier(appleMusicDriverProvider).openPlayerTab()}
          onUnlink={() => void unlink("appleMusic")}
        />
      ) : null}
      <YouTubePlaybackSignInTile onSignIn={() => scope.notifier(youtubeSignInProvider).show()} />
      <p className={styles.footnote}>
        Each platform opens its own consent page in your browser. Tokens stay on your Zelvano server and are
        refreshed automatically.
      </p>
    </div>
  );
}
