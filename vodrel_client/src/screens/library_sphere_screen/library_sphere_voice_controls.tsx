// The talk orb with its two toggles (typed command, keep listening) to its start; alone when compact.

import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import type { VoiceOrb } from "../../state/voice_orb";
import { SphereMiniButton } from "./library_sphere_mini_button";
import styles from "./library_sphere_voice.module.css";
import { SphereVoiceOrb } from "./library_sphere_voice_orb";

/**
 * The orb carries all the changing state; the other three are display options that the caller
 * decides.
 */
export interface VoiceOrbControlsProps {
  readonly orb: VoiceOrb;
  /** Animations off. */
  readonly reduceMotion: boolean;
  /** The orb alone, 60 px. */
  readonly compact: boolean;
  /** The orb keeps animating while idle. */
  readonly ambient: boolean;
}

/**
 * The toggles keep no state of their own: a press asks the orb for the opposite of its current
 * flag, and the button changes when the orb reports it.
 */
export function VoiceOrbControls({ orb, reduceMotion, compact, ambient }: VoiceOrbControlsProps) {
  // Joins both flags into one value, such as "false true", so a change of either renders the
  // toggles again. Stage changes are left to SphereVoiceOrb, which watches them itself.
  useListenable(orb, (o) => `${o.typing} ${o.keepListening}`);
  const view = (
    <SphereVoiceOrb orb={orb} reduceMotion={reduceMotion} ambient={ambient} size={compact ? 60 : 76} />
  );
  // Comes after the hook, so switching compact does not change the order of hooks.
  if (compact) return <div className={styles.controls}>{view}</div>;
  const t = AppLocalizations;
  return (
    <div className={styles.controls}>
      <SphereMiniButton
        icon="keyboard"
        tooltip={t.voiceOrbTypeCommand}
        selected={orb.typing}
        onPressed={() => orb.setTyping(!orb.typing)}
      />
      <span className={styles.typeGap} />
      <SphereMiniButton
        icon={orb.keepListening ? "hearing" : "hearing_disabled"}
        tooltip={orb.keepListening ? t.voiceOrbStopListening : t.voiceOrbKeepListening}
        selected={orb.keepListening}
        onPressed={() => orb.setKeepListening(!orb.keepListening)}
      />
      <span className={styles.orbGap} />
      {view}
    </div>
  );
}
