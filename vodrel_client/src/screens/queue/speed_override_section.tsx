// A song's own speed: the speed slider, sent when let go, and for a song of known tempo the one-BPM
// steps of its target tempo.

import { useRef, useState } from "react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useQueueEdits } from "../../state/queue_edits";
import { AppTextStyles } from "../../ui/app_text_styles";
import { TrackCommon } from "../../util/track_helpers";
import { SliderField } from "../../ui/slider_field";
import { OverrideBadge } from "./override_badge";
import { QueueTargetTempoRow } from "./queue_target_tempo_row";
import { hasOwnSpeed, MAX_SPEED, MIN_SPEED } from "./song_settings_rules";
import styles from "./queue_sheets.module.css";

const t = AppLocalizations;

export function SpeedOverrideSection({ item }: { item: QueueItem }) {
  const edits = useQueueEdits();
  const stored = item.speedMultiplier;
  // Keeps the shown value together with the stored multiplier it was based on, so a later change
  // of the stored one can be noticed by comparison. A song without a multiplier shows as 1.
  const [held, setHeld] = useState({ stored, local: stored ?? 1 });
  // The commit after a tempo step runs in the same tap, before the section draws again.
  const localRef = useRef(held.local);
  let local = held.local;
  // The stored multiplier changed since the last draw, so it replaces the local value: from 1.25
  // to none, the slider goes to 1. Saving the new pair during the draw makes React draw again at
  // once, and the pair then matches, which ends the repeat.
  if (held.stored !== stored) {
    local = stored ?? 1;
    setHeld({ stored, local });
    localRef.current = local;
  }
  // The ref changes at once, while the state is only seen by the next draw; both must be written
  // together or a tempo step would commit the previous speed.
  const setLocal = (value: number) => {
    localRef.current = value;
    setHeld({ stored, local: value });
  };
  const own = hasOwnSpeed(item);
  // Stays undefined without a track; the tempo row below needs a tempo above zero.
  const bpm = item.track ? TrackCommon.sourceBpm(item.track) : undefined;
  return (
    <section className={styles.section} aria-label={t.songSheetSpeed}>
      <div className={styles.sectionHeader}>
        <span className={`material-symbols-outlined ${styles.sectionIcon}`} aria-hidden="true">
          speed
        </span>
        <span className={AppTextStyles.titleSmall}>{t.songSheetSpeed}</span>
        <OverrideBadge own={own} />
      </div>
      <p className={`${AppTextStyles.bodySmall} ${styles.explanation}`}>
        {own ? t.songSheetOwnSpeed : t.songSheetDefaultSpeed}
      </p>
      <SliderField
        label={t.songSheetSpeed}
        value={local}
        min={MIN_SPEED}
        max={MAX_SPEED}
        divisions={60}
        valueText={t.sliderSpeedValue(local.toFixed(2))}
        neutral={1}
        onChange={setLocal}
        onChangeEnd={(v) => {
          // Showing the final value before sending it keeps the slider and the ref on what was
          // sent while the stored multiplier is still the old one.
          setLocal(v);
          edits.setSpeed(item.id, v);
        }}
        onReset={
          own
            ? () => {
                // Reset sends a multiplier of 1, the slider's neutral point, and is offered only
                // while the song has its own speed.
                setLocal(1);
                edits.setSpeed(item.id, 1);
              }
            : undefined
        }
      />
      {bpm !== undefined && bpm > 0 ? (
        <QueueTargetTempoRow
          bpm={bpm}
          speed={local}
          min={MIN_SPEED}
          max={MAX_SPEED}
          onChange={setLocal}
          onCommit={() => edits.setSpeed(item.id, localRef.current)}
        />
      ) : null}
    </section>
  );
}
