// The dock's round play or pause button: enabled while the player can drive the transport.

import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { AppTooltip } from "../../ui/app_tooltip";
import { cssColor } from "../../ui/app_theme";
import { useAppTheme } from "../../ui/app_theme_root";
import styles from "./library_sphere_dock.module.css";

export interface SpherePlayPauseProps {
  /**
   * Width and height in pixels; the icon scales with it, so 50 gives a glyph of 26.
   */
  readonly size: number;
  /** Shows the dock in full after a press; none keeps the pill a pill. */
  readonly surface?: () => void;
}

/**
 * Renders from two selected flags rather than the whole player state. The label and icon follow
 * playing, while the colours and the disabled state follow enabled.
 */
export function SpherePlayPause({ size, surface }: SpherePlayPauseProps) {
  const player = useNotifier(playerProvider);
  const enabled = useSelect(playerProvider, (s) => s.canControlTransport);
  // Tied to canControlTransport as well, so a disabled button shows the play icon and label even
  // if the state still says playing.
  const playing = useSelect(playerProvider, (s) => s.canControlTransport && s.playing);
  const theme = useAppTheme();
  const label = playing ? AppLocalizations.librarySpherePause : AppLocalizations.librarySpherePlay;
  return (
    <AppTooltip text={label}>
      <Button
        className={styles.playPause}
        aria-label={label}
        isDisabled={!enabled}
        style={{
          width: size,
          height: size,
          background: enabled ? cssColor(theme.scheme.primary) : "rgb(255 255 255 / 0.12)",
          color: enabled ? cssColor(theme.scheme.onPrimary) : "rgb(255 255 255 / 0.38)",
        }}
        onPress={() => {
          Haptics.mediumImpact();
          player.togglePlayPause();
          // Runs after the toggle; when no callback is given, the press changes playback and
          // leaves the dock as it is.
          surface?.();
        }}
      >
        <span className="material-symbols-outlined" style={{ fontSize: size * 0.52 }} aria-hidden="true">
          {playing ? "pause" : "play_arrow"}
        </span>
      </Button>
    </AppTooltip>
  );
}
