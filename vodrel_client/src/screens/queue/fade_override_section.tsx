// A song's own play time and fade: sliders that show the room's values until moved, and send the
// song's own value when let go; "Reset" gives the song the room's value again.

import { useState } from "react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useQueueEdits } from "../../state/queue_edits";
import { AppTextStyles } from "../../ui/app_text_styles";
import { formatDurationSec } from "../../util/queue_formatters";
import { SliderField } from "../../ui/slider_field";
import { OverrideBadge } from "./override_badge";
import { MAX_PLAY_S, MIN_PLAY_S } from "./playback_settings_rules";
import { type FadeValue, fadeLengthOf, playTimeOf } from "./song_settings_rules";
import styles from "./queue_sheets.module.css";

const t = AppLocalizations;

/** A shown value, and the item's and room's values it was taken from. */
interface Held {
  /**
   * Carries its own flag beside the milliseconds, so a song whose own value equals the room's
   * still shows as its own.
   */
  readonly value: FadeValue;
  /**
   * Undefined while the song has no value of its own.
   */
  readonly itemMs: number | undefined;
  readonly roomMs: number;
}

/** Taken again only when the room's data for that same value changed, so a drag is not undone by others. */
function useHeld(take: FadeValue, itemMs: number | undefined, roomMs: number) {
  // Keeps the shown value together with the numbers it came from, so a change in the data can be
  // told apart from a drag.
  const [held, setHeld] = useState<Held>({ value: take, itemMs, roomMs });
  let current = held;
  // Setting state during render makes React render again at once. The new state holds the very
  // numbers compared here, so the condition is then false and there is no loop.
  if (held.itemMs !== itemMs || held.roomMs !== roomMs) {
    // Kept in a local too, so this render already returns the new value.
    current = { value: take, itemMs, roomMs };
    setHeld(current);
  }
  // Stores the current data with the dragged value. With no own value and a room value of 150_000,
  // a drag to 180_000 stays until the item reports a value of its own; then the value is taken
  // from the item again.
  const set = (value: FadeValue) => setHeld({ value, itemMs, roomMs });
  return [current.value, set] as const;
}

export function FadeOverrideSection({ item, defaults }: { item: QueueItem; defaults: QueueDefaults }) {
  const edits = useQueueEdits();
  // Play time and fade length are held apart, so a change to one does not end a drag of the other.
  const [start, setStart] = useHeld(playTimeOf(item, defaults), item.fadeStartAtMs, defaults.fadeStartAtMs);
  const [dur, setDur] = useHeld(fadeLengthOf(item, defaults), item.fadeDurationMs, defaults.fadeDurationMs);
  const custom = start.own || dur.own;
  // Turns the slider's seconds into whole milliseconds: 2.5 becomes 2500.
  const seconds = (ms: number) => Math.round(ms * 1000);
  return (
    <section className={styles.section} aria-label={t.songSheetSongLength}>
      <div className={styles.sectionHeader}>
        <span className={`material-symbols-outlined ${styles.sectionIcon}`} aria-hidden="true">
          gradient
        </span>
        <span className={AppTextStyles.titleSmall}>{t.songSheetSongLength}</span>
        <OverrideBadge own={custom} />
      </div>
      <p className={`${AppTextStyles.bodySmall} ${styles.explanation}`}>
        {custom
          ? t.queueSongOwnLength(
              formatDurationSec(defaults.fadeStartAtMs / 1000),
              (defaults.fadeDurationMs / 1000).toFixed(1),
            )
          : t.songSheetDefaultLength}
      </p>
      <SliderField
        label={t.songSheetPlayFor}
        value={start.ms / 1000}
        min={MIN_PLAY_S}
        max={MAX_PLAY_S}
        divisions={(MAX_PLAY_S - MIN_PLAY_S) / 5}
        valueText={formatDurationSec(start.ms / 1000)}
        onChange={(v) => setStart({ ms: seconds(v), own: true })}
        onChangeEnd={(v) => {
          // While the slider moves only the held value changes; the command goes out once, with
          // the final value.
          setStart({ ms: seconds(v), own: true });
          edits.setFade(item.id, { fadeStartAtMs: seconds(v) });
        }}
        onReset={
          start.own
            ? () => {
                // Shows the room's value straight away, before the cleared item comes back. With
                // own false the reset button goes too.
                setStart({ ms: defaults.fadeStartAtMs, own: false });
                edits.setFade(item.id, { clearFadeStart: true });
              }
            : undefined
        }
      />
      <div className={styles.gap10} />
      <SliderField
        label={dur.ms < 1 ? t.songSheetFadeOff : t.songSheetFadeOver}
        value={dur.ms / 1000}
        min={0}
        max={15}
        divisions={30}
        valueText={t.roundSeconds((dur.ms / 1000).toFixed(1))}
        onChange={(v) => setDur({ ms: seconds(v), own: true })}
        onChangeEnd={(v) => {
          setDur({ ms: seconds(v), own: true });
          edits.setFade(item.id, { fadeDurationMs: seconds(v) });
        }}
        onReset={
          dur.own
            ? () => {
                // Resets the fade length alone; a play time of the song's own stays.
                setDur({ ms: defaults.fadeDurationMs, own: false });
                edits.setFade(item.id, { clearFadeDuration: true });
              }
            : undefined
        }
      />
    </section>
  );
}
