// The typed-command field over the orb: it takes the keyboard when it appears; Enter sends.

import type { RefObject } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import { FocusOnMount } from "./library_sphere_focus_on_mount";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_voice.module.css";

/**
 * The owner holds the text and the field just reports edits, so the owner can clear it on sending.
 */
export interface SphereVoiceFieldProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * Given to both FocusOnMount and the input, so they must share this one ref for the focus to
   * land.
   */
  readonly focusRef: RefObject<HTMLInputElement | null>;
  /**
   * Carries no text; the owner sends the value it already holds.
   */
  readonly onSubmit: () => void;
  /**
   * Separate from sending: VoiceOrbCaptionSlot just leaves typed mode here, so an unsent draft
   * stays in its state.
   */
  readonly onClose: () => void;
}

export function SphereVoiceField({ text, onText, focusRef, onSubmit, onClose }: SphereVoiceFieldProps) {
  const t = AppLocalizations;
  return (
    <SphereGlass radius={999}>
      <div className={styles.field}>
        <span className={`material-symbols-outlined ${styles.sparkle}`} aria-hidden="true">
          auto_awesome
        </span>
        <FocusOnMount focusRef={focusRef}>
          <input
            ref={focusRef}
            className={styles.input}
            type="text"
            value={text}
            placeholder={t.voiceOrbTypeCommand}
            aria-label={t.voiceOrbTypeCommand}
            enterKeyHint="send"
            autoComplete="off"
            onChange={(e) => onText(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, as with Japanese, Enter confirms the
              // characters and must not send a half-written command. The flag is read from the
              // native event, since React's own keyboard event does not carry it.
              if (e.key === "Enter" && !e.nativeEvent.isComposing) {
                // Keeps the browser's default action for Enter from running alongside the send.
                e.preventDefault();
                onSubmit();
              }
            }}
          />
        </FocusOnMount>
        <AppTooltip text={t.close}>
          <Button className={`${styles.close} ${styles.fieldClose}`} aria-label={t.close} onPress={onClose}>
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      </div>
    </SphereGlass>
  );
}
