// The dialog's round microphone button: a ring that follows the voice level while listening, and a
// spinner while the microphone starts or the request is under way.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./voice_command.module.css";

/** The ring's width in px: level × 14 + 3 while listening, at most 14; none otherwise. */
export function voiceRingWidth(listening: boolean, level: number): number {
  return listening ? Math.min(14, Math.max(0, level * 14 + 3)) : 0;
}

export interface VoiceMicButtonProps {
  readonly listening: boolean;
  readonly busy: boolean;
  /** 0..1. */
  readonly level: number;
  readonly onPressed: (() => void) | undefined;
}

export function VoiceMicButton({ listening, busy, level, onPressed }: VoiceMicButtonProps) {
  const t = AppLocalizations;
  return (
    <div
      className={styles.ringBox}
      data-listening={listening}
      data-testid="voice-ring"
      style={{ borderWidth: voiceRingWidth(listening, level) }}
    >
      <Button
        className={styles.micButton}
        isDisabled={onPressed === undefined}
        onPress={onPressed}
        aria-label={listening ? t.voiceMicListeningLabel : t.voiceMicIdleLabel}
      >
        {busy ? (
          <span className={styles.spinner} data-spinner="" aria-hidden="true" />
        ) : (
          <span
            className={`material-symbols-outlined ${styles.micIcon}`}
            data-filled={listening}
            aria-hidden="true"
          >
            mic
          </span>
        )}
      </Button>
    </div>
  );
}
