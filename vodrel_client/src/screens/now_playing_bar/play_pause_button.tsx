// The big round play-pause button: primary fill with a glow while it can act, muted without one.

import { useState } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./transport.module.css";

/**
 * The button holds no playback state: what it shows comes in through the props, and a press only
 * reports back.
 */
export interface PlayPauseButtonProps {
  readonly playing: boolean;
  readonly enabled: boolean;
  readonly onToggle: () => void;
  readonly size: number;
}

export function PlayPauseButton({ playing, enabled, onToggle, size }: PlayPauseButtonProps) {
  // Kept just for the pressed look. The class also asks for enabled, so a button disabled in
  // mid-press loses that look at once.
  const [pressed, setPressed] = useState(false);
  // Names what a press will do, not the current state: "Pause" while playing. It serves as both
  // the tooltip and the accessible name.
  const label = playing ? AppLocalizations.transportPause : AppLocalizations.transportPlay;
  // The blur grows with the button: at size 48 it is 0.28 × 48 = 13.44 px. A disabled button has
  // no shadow.
  const glow = enabled
    ? `0 0 ${0.28 * size}px -4px color-mix(in srgb, var(--color-primary) 24%, transparent)`
    : undefined;
  return (
    <AppTooltip text={label}>
      <Button
        className={`${styles.playPause} ${pressed && enabled ? styles.playPausePressed : ""}`}
        style={{ width: size, height: size, boxShadow: glow }}
        aria-label={label}
        isDisabled={!enabled}
        onPressChange={(down) => setPressed(enabled && down)}
        onPress={() => {
          Haptics.mediumImpact();
          onToggle();
        }}
      >
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: size / 2 }}>
          {playing ? "pause" : "play_arrow"}
        </span>
      </Button>
    </AppTooltip>
  );
}
