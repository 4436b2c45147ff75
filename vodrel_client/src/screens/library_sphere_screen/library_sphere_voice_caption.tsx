// What the orb's session shows: what was heard, the reply, a notice, the status, the first-use hint
// and the undo, each line only when it applies.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { VoiceOrb } from "../../state/voice_orb";
import { AppTooltip } from "../../ui/app_tooltip";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_voice.module.css";

/**
 * Gives the status line's text, or undefined when the stage has none to show.
 */
function statusOf(orb: VoiceOrb): string | undefined {
  const t = AppLocalizations;
  switch (orb.stage) {
    case "starting":
      return t.voiceStarting;
    case "listening":
      return t.voiceListening;
    case "thinking":
      // Once words are heard, the caption shows them with the working line, so "transcribing"
      // gives way.
      return orb.heard === undefined ? t.voiceTranscribing : undefined;
    case "idle":
      return undefined;
  }
}

/**
 * Does not listen to the orb itself; it relies on its parent to render again when the orb changes,
 * as VoiceOrbCaptionSlot does by watching the orb's version.
 */
export function SphereVoiceCaption({ orb }: { readonly orb: VoiceOrb }) {
  const t = AppLocalizations;
  const live = orb.stage === "starting" || orb.stage === "listening";
  const thinking = orb.stage === "thinking";
  // An empty reply counts as none, so it leaves no blank line and does not hold back the hint.
  const reply = orb.reply !== undefined && orb.reply !== "" ? orb.reply : undefined;
  const status = statusOf(orb);
  // Covers the starting stage as well as listening, and ends at the first heard words, a reply or
  // the expiry.
  const hint = live && !orb.hintExpired && orb.heard === undefined && reply === undefined;
  const earlier = orb.heard !== undefined;
  // Lines after the first get a gap above them.
  const gap = (before: boolean) => (before ? styles.gap : undefined);
  // Each flag says whether a line above is present, building on the one before, so their order
  // must follow the order of the paragraphs below. With nothing heard, a reply and a notice, the
  // reply gets no gap, while the notice does.
  const replyBefore = earlier;
  const noticeBefore = replyBefore || reply !== undefined;
  const statusBefore = noticeBefore || orb.notice !== undefined;
  return (
    <SphereGlass radius={16}>
      <div className={styles.caption}>
        <div className={styles.lines} role="status">
          {orb.heard !== undefined ? <p className={styles.heard}>{t.voiceYouSaid(orb.heard)}</p> : null}
          {thinking && orb.heard !== undefined ? <p className={styles.working}>{t.voiceWorking}</p> : null}
          {reply !== undefined ? (
            <p className={`${styles.reply} ${gap(replyBefore) ?? ""}`}>{reply}</p>
          ) : null}
          {orb.notice !== undefined ? (
            <p className={`${styles.notice} ${gap(noticeBefore) ?? ""}`}>{orb.notice}</p>
          ) : null}
          {status !== undefined ? (
            <p className={`${styles.status} ${gap(statusBefore) ?? ""}`}>{status}</p>
          ) : null}
          {hint ? <p className={styles.hint}>{t.voiceOrbHint}</p> : null}
          {orb.undo && !thinking ? (
            <Button className={styles.undo} onPress={() => void orb.runUndo()}>
              <span className="material-symbols-outlined" aria-hidden="true">
                undo
              </span>
              {t.voiceUndo}
            </Button>
          ) : null}
        </div>
        <AppTooltip text={t.close}>
          <Button className={styles.close} aria-label={t.close} onPress={() => orb.dismissCaption()}>
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      </div>
    </SphereGlass>
  );
}
