// The root view: the dark theme from the active seed, the window layout, the keyboard playback
// shortcuts, the overlay host, the slot of the hidden player hosts laid once over every screen, and the
// constant tree below them: share intake → room links → the one home screen.

import { Suspense, useEffect, useState } from "react";
import { signedInProvider } from "./providers/signed_in";
import { useSelect, useWatch } from "./providers/scope_react";
import { DeepLinkBootstrapper } from "./screens/deep_link_bootstrapper";
import { HomeScreen } from "./screens/home_screen";
import { ShareIntentBootstrapper } from "./screens/share_intent_bootstrapper";
import { crashReporterProvider, crashUploaderConfigProvider } from "./services/crash_uploader_config";
import { AppLayoutScope } from "./ui/app_layout";
import { AppOverlayHost } from "./ui/app_overlay_host";
import { AppThemeRoot } from "./ui/app_theme_root";
import { ErrorBoundary } from "./ui/error_boundary_view";
import { FocusKeeper } from "./ui/focus_keeper";
import { lazyView } from "./ui/lazy_view";
import { PlaybackShortcuts } from "./ui/playback_shortcuts";
import styles from "./vodrel_app.module.css";

// The player has nothing to play before a room, so its code loads once a user is signed in.
const PlayerHostsSlot = lazyView(() => import("./player_hosts_slot").then((m) => m.PlayerHostsSlot));

export function VodrelApp() {
  // Watched for its effect: the crash uploader follows the current server and credentials.
  useWatch(crashUploaderConfigProvider);
  const reporter = useWatch(crashReporterProvider);
  useEffect(() => {
    document.title = "Zelvano";
  }, []);
  // Mounted from the first sign-in on and kept, as before it was from the start.
  const signedIn = useSelect(signedInProvider, (s) => s.user !== undefined);
  const [playerMounted, setPlayerMounted] = useState(false);
  if (signedIn && !playerMounted) setPlayerMounted(true);
  return (
    <AppThemeRoot className={styles.root}>
      <AppLayoutScope>
        <PlaybackShortcuts>
          <div className={styles.routes}>
            <FocusKeeper>
              <ErrorBoundary reporter={reporter}>
                <ShareIntentBootstrapper>
                  <DeepLinkBootstrapper>
                    <HomeScreen />
                  </DeepLinkBootstrapper>
                </ShareIntentBootstrapper>
              </ErrorBoundary>
            </FocusKeeper>
          </div>
          <AppOverlayHost />
          {playerMounted ? (
            <Suspense fallback={null}>
              <PlayerHostsSlot />
            </Suspense>
          ) : null}
        </PlaybackShortcuts>
      </AppLayoutScope>
    </AppThemeRoot>
  );
}
