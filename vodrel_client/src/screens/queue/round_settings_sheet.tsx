// The settings of one round in the queue: how long each of its songs plays before its fade and how
// long the breaks between its dances last, for every dance at once; sent when a slider is let go.
// Closes itself once the round has left the queue.

import { useState } from "react";
import { Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useQueueEdits } from "../../state/queue_edits";
import type { AppOverlay, CloseLayer } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppTextStyles } from "../../ui/app_text_styles";
import { useKeyboardInset } from "../../ui/use_keyboard_inset";
import { formatDurationSec } from "../../util/queue_formatters";
import { SliderField } from "../../ui/slider_field";
import { MAX_PLAY_S, MIN_PLAY_S } from "./playback_settings_rules";
import { type RoundLength, type RoundSheetView, roundSheetView } from "./round_settings_rules";
import { useCloseWhenGone } from "./use_close_when_gone";
import styles from "./queue_sheets.module.css";
import { FALLBACK_PLAY_MS } from "../../util/plan_summaries";

const t = AppLocalizations;

/**
 * The promise settles when the sheet closes and carries no value, as edits are sent while the
 * sheet is open and not on closing.
 */
export function showRoundSettingsSheet(overlay: AppOverlay, roundInstanceId: string): Promise<void> {
  return showAppSheet<void>(overlay, (close) => (
    <RoundSettingsSheet roundInstanceId={roundInstanceId} close={close} />
  )).then(() => undefined);
}

/**
 * Compares by value, since each reading of the queue builds new length objects. One present and
 * one absent length differ, because ms is then a number on one side only.
 */
const sameLength = (a: RoundLength | undefined, b: RoundLength | undefined) =>
  a === b || (a?.ms === b?.ms && a?.varies === b?.varies);
/**
 * Tells the selector when two readings are equal. roundSheetView returns a new object on each
 * call, so comparing identity alone would treat every room update as a change. A field added to
 * RoundSheetView must be compared here too, or the sheet can keep showing its old value.
 */
const sameView = (a: RoundSheetView | undefined, b: RoundSheetView | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.name === b.name &&
    a.songs === b.songs &&
    a.totalMs === b.totalMs &&
    sameLength(a.music, b.music) &&
    sameLength(a.breaks, b.breaks));

/** A length as the sheet shows it: taken from the queue when the queue's changes, unless being dragged. */
interface Shown {
  /**
   * Milliseconds, like the queue; the sliders work in seconds.
   */
  readonly ms: number;
  /**
   * The queue value last accounted for, undefined until the first one is adopted. Comparing
   * against it lets a changed queue value be told from one already shown.
   */
  readonly taken: number | undefined;
  /**
   * True from the first slider change until it is let go; meanwhile queue updates do not move the
   * thumb.
   */
  readonly dragging: boolean;
}

/**
 * Keeps a slider's local value in step with the queue. With 90,000 in the queue and nothing taken
 * yet, the first render adopts 90,000 as both ms and taken; the next finds them equal and leaves
 * the state alone.
 */
function useShown(initial: number, inQueue: number | undefined) {
  const [shown, setShown] = useState<Shown>({ ms: initial, taken: undefined, dragging: false });
  let current = shown;
  // An undefined queue value, as when the round has no breaks, keeps the last one shown. Storing
  // the adopted value in taken makes this condition false on the next pass; without that the state
  // update during render would repeat endlessly.
  if (inQueue !== undefined && inQueue !== shown.taken && !shown.dragging) {
    current = { ms: inQueue, taken: inQueue, dragging: false };
    setShown(current);
  }
  // Returns the adopted value at once, so this render does not work with the outdated state.
  return [current, setShown] as const;
}

export function RoundSettingsSheet({
  roundInstanceId,
  close,
}: {
  roundInstanceId: string;
  close: CloseLayer<void>;
}) {
  const edits = useQueueEdits();
  // Selects only this round's view, so changes elsewhere in the room leave the sheet alone. Songs
  // without a fade start of their own use the room's default. With no room the queue counts as
  // empty and the view is undefined.
  const view = useSelect(
    roomProvider,
    (room) => roundSheetView(room?.queue ?? [], roundInstanceId, room?.queueDefaults.fadeStartAtMs),
    sameView,
  );
  const inset = useKeyboardInset();
  // The fallback is only a starting value: once the view has a music length, it is adopted in the
  // same render.
  const [music, setMusic] = useShown(FALLBACK_PLAY_MS, view?.music?.ms);
  const [pause, setPause] = useShown(0, view?.breaks?.ms);
  // Stays above the early return, because hooks must run in the same order on every render. The
  // placeholder below stands in until the sheet has closed.
  useCloseWhenGone(view === undefined, () => close());
  if (!view) return <div style={{ height: 1 }} />;

  // Converts slider seconds to the whole milliseconds the queue edits take: 95 becomes 95,000, and
  // a fraction is rounded.
  const ms = (seconds: number) => Math.round(seconds * 1000);
  // Both sliders move in steps of 5 s; for breaks that is 300 s over 60 divisions. When lengths
  // vary, the value shown is the first dance's or break's, and the label says so until a drag sets
  // one value for all.
  return (
    <div className={styles.plainSheet} style={{ paddingBottom: 16 + inset }}>
      <div className={styles.roundHeader}>
        <span className="material-symbols-outlined" aria-hidden="true">
          format_list_numbered
        </span>
        <div className={styles.songTitles}>
          <Heading slot="title" className={styles.songTitle}>
            {view.name}
          </Heading>
          <span className={styles.roundCount}>
            {t.roundSheetCount(view.songs, formatDurationSec(view.totalMs / 1000))}
          </span>
        </div>
      </div>
      <p className={`${AppTextStyles.bodySmall} ${styles.roundExplanation}`}>{t.roundSheetExplanation}</p>
      {view.music ? (
        <div>
          <SliderField
            label={
              view.music.varies && !music.dragging ? t.roundSheetMusicLengthVaries : t.roundSheetMusicLength
            }
            value={music.ms / 1000}
            min={MIN_PLAY_S}
            max={MAX_PLAY_S}
            divisions={(MAX_PLAY_S - MIN_PLAY_S) / 5}
            valueText={formatDurationSec(music.ms / 1000)}
            onChange={(s) => setMusic((prev) => ({ ...prev, ms: ms(s), dragging: true }))}
            onChangeEnd={(s) => {
              setMusic({ ms: ms(s), taken: ms(s), dragging: false });
              // Sent once on release and not during the drag, so a long drag makes one edit for
              // the round.
              edits.setRoundLengths(roundInstanceId, { musicMs: ms(s) });
            }}
          />
          <p className={`${AppTextStyles.bodySmall} ${styles.caption}`}>{t.roundSheetMusicCaption}</p>
        </div>
      ) : null}
      {view.breaks ? (
        <div>
          <div className={styles.gap16} />
          <SliderField
            label={view.breaks.varies && !pause.dragging ? t.roundSheetBreakVaries : t.roundSheetBreak}
            value={pause.ms / 1000}
            min={0}
            max={300}
            divisions={60}
            valueText={formatDurationSec(pause.ms / 1000)}
            onChange={(s) => setPause((prev) => ({ ...prev, ms: ms(s), dragging: true }))}
            onChangeEnd={(s) => {
              setPause({ ms: ms(s), taken: ms(s), dragging: false });
              // Carries only the break length; the music length is not part of this edit.
              edits.setRoundLengths(roundInstanceId, { breakMs: ms(s) });
            }}
          />
          <p className={`${AppTextStyles.bodySmall} ${styles.caption}`}>{t.roundSheetBreakCaption}</p>
        </div>
      ) : null}
    </div>
  );
}
