// "Round play time": how long each dance of the round plays before it fades, and how long the
// fade takes; saved as one round update.

import { useState } from "react";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope } from "../../providers/scope_react";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { useMounted } from "../../ui/use_mounted";
import { dancePlayMs } from "../../util/plan_summaries";
import { formatDuration } from "../../util/queue_formatters";
import { SliderField } from "../../ui/slider_field";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { cancelSaveActions, saveRoundPatch } from "./round_save";
import styles from "./round_sheets.module.css";
import { FALLBACK_FADE_MS } from "./round_slot_texts";

export interface RoundFadeSheetProps {
  readonly round: RoundTemplate;
  /**
   * Called by Cancel and after a successful save; a failed save leaves the sheet open.
   */
  readonly onDone: () => void;
}

/**
 * Keeps the edits as a local draft until Save. Values are held in milliseconds while the sliders
 * work in seconds, so 12.5 on the fade slider is stored as 12500.
 */
export function RoundFadeSheet({ round, onDone }: RoundFadeSheetProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  // The round only seeds this state, so a push that arrives while the sheet is open does not
  // overwrite the user's choices.
  const [playMs, setPlayMs] = useState(dancePlayMs(round));
  // The fallback applies only when no fade is stored; a stored 0 stays 0 because ?? ignores it.
  const [fadeMs, setFadeMs] = useState(round.fadeDurationMs ?? FALLBACK_FADE_MS);
  // One stored field is enough to open switched on, which keeps a fade without a play time
  // visible.
  const [enabled, setEnabled] = useState(
    round.fadeStartAtMs !== undefined || round.fadeDurationMs !== undefined,
  );
  const save = async () => {
    // Writes or clears both fields together. A round with just a fade of 3000 is therefore saved
    // with a play time of 90000 as well, and switching off uses explicit clear flags instead of
    // leaving the fields out.
    const patch = enabled
      ? { fadeStartAtMs: playMs, fadeDurationMs: fadeMs }
      : { clearFadeStart: true, clearFadeDuration: true };
    // The mounted check comes after the wait, since the sheet may have been closed while saving
    // and onDone would then run a second time.
    if ((await saveRoundPatch(scope, overlay, round.id, patch)) && mounted()) onDone();
  };
  return (
    <AppSheetFrame
      title={t.roundPlayTimeTitle}
      icon="schedule"
      actions={cancelSaveActions(onDone, () => void save())}
    >
      <div className={styles.body}>
        <p className={styles.explanation}>{t.roundPlayTimeExplanation}</p>
        <PlanToggleRow icon="schedule" label={t.roundSetPlayTime} value={enabled} onChange={setEnabled} />
        {enabled ? (
          <>
            <SliderField
              icon="schedule"
              label={t.roundPlayForLabel}
              valueText={formatDuration(playMs)}
              value={playMs / 1000}
              min={15}
              max={1200}
              divisions={240}
              step={5}
              onChange={(v) => setPlayMs(Math.round(v * 1000))}
            />
            <SliderField
              icon="gradient"
              label={t.roundFadeDuration}
              valueText={t.roundSeconds((fadeMs / 1000).toFixed(1))}
              value={fadeMs / 1000}
              min={0}
              max={30}
              divisions={60}
              step={0.5}
              onChange={(v) => setFadeMs(Math.round(v * 1000))}
            />
          </>
        ) : null}
      </div>
    </AppSheetFrame>
  );
}
