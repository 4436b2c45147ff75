// The three first steps of a new user (music in the library, a song in the queue, press play): full
// size in the empty queue, or as a compact card above a queue that has songs. It goes for good once the
// queue has items and the room plays.

import { useEffect, useRef } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useNotifier, useSelect, useWatch } from "../../providers/scope_react";
import { roomTabIndexProvider } from "../../providers/view_state";
import { uploadQueueProvider } from "../../state/upload_queue";
import { GettingStartedStep } from "./getting_started_step";
import { ladderPhaseProvider } from "./ladder_phase";
import { QueueIconButton } from "./queue_icon_button";
import styles from "./queue_start.module.css";

export interface GettingStartedProps {
  /** Picks audio files and uploads them into the library. */
  readonly onUpload: () => void;
  /**
   * True gives the card with a close button, false the full-size ladder, which offers no way to
   * hide it.
   */
  readonly compact: boolean;
}

export function GettingStarted({ onUpload, compact }: GettingStartedProps) {
  const t = AppLocalizations;
  const phase = useNotifier(ladderPhaseProvider);
  const tabs = useWatch(roomTabIndexProvider);
  // A folder is enough, even an empty one. A library that is still undefined counts as no music.
  const hasMusic = useSelect(
    libraryProvider,
    (l) => l !== undefined && (l.tracks.length > 0 || l.folders.length > 0),
  );
  const hasQueue = useSelect(roomProvider, (r) => (r?.queue.length ?? 0) > 0);
  // The playing flag matters only once the queue has items.
  const playing = useSelect(roomProvider, (r) => (r?.queue.length ?? 0) > 0 && r?.playing === true);
  const remaining = useSelect(uploadQueueProvider, (s) => s.remaining);
  const lastError = useSelect(uploadQueueProvider, (s) => s.lastError);
  // Keeps the finish from being scheduled twice while one is pending.
  const finishScheduled = useRef(false);

  // Shown once, the ladder stays under way (in the empty queue) however the library fills.
  useEffect(() => {
    // Waits for the next frame, so the phase changes outside this effect. The cleanup cancels it
    // if the component goes away before then.
    const frame = requestAnimationFrame(() => phase.start());
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  // Both are needed: a room that plays with an empty queue does not end the ladder.
  const finished = hasQueue && playing;
  useEffect(() => {
    if (!finished || finishScheduled.current) return;
    finishScheduled.current = true;
    const frame = requestAnimationFrame(() => phase.finish());
    return () => {
      cancelAnimationFrame(frame);
      // Cleared along with the frame, so if playback stops before the frame runs, the next start
      // can schedule the finish again.
      finishScheduled.current = false;
    };
  }, [finished, phase]);
  // Hides the ladder at once, without waiting for the phase to change. It has to stay below the
  // hooks, since React needs the same hooks in the same order on each render.
  if (finished) return null;

  // While files remain, the count takes the place of the button, so no further upload starts from
  // here. The last error shows only once no files remain, with the button below it for another
  // try.
  const uploadAction =
    remaining > 0 ? (
      <span className={styles.uploading} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        {t.queueStartMusicUploading(remaining)}
      </span>
    ) : (
      <>
        {lastError ? (
          <p className={styles.error} role="alert">
            {lastError}
          </p>
        ) : null}
        <Button className={styles.tonal} onPress={onUpload}>
          <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
            upload_file
          </span>
          {t.queueStartUploadSongs}
        </Button>
      </>
    );
  // Exactly one step is current: the first without music, the second with music but no queue, the
  // third with both. A queue with songs and an empty library marks step 2 done while step 1 is
  // still current. Step 3 is never shown as done, because the ladder disappears when it would be.
  const steps = (
    <ol className={styles.steps}>
      <GettingStartedStep
        step={1}
        done={hasMusic}
        current={!hasMusic}
        compact={compact}
        title={t.queueStartMusicTitle}
        body={t.queueStartMusicBody}
        action={hasMusic ? undefined : uploadAction}
        last={false}
      />
      <GettingStartedStep
        step={2}
        done={hasQueue}
        current={hasMusic && !hasQueue}
        compact={compact}
        title={t.queueStartQueueTitle}
        body={t.queueStartQueueBody}
        action={
          hasMusic && !hasQueue ? (
            <Button className={styles.tonal} onPress={() => tabs.set()}>
              <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                library_music
              </span>
              {t.queueOpenMusic}
            </Button>
          ) : undefined
        }
        last={false}
      />
      <GettingStartedStep
        step={3}
        done={false}
        current={hasMusic && hasQueue}
        compact={compact}
        title={t.queueStartPlayTitle}
        body={t.queueStartPlayBody}
        last
      />
    </ol>
  );

  // Closing the card finishes the phase just as playing does, but directly, as a press needs no
  // wait for a frame.
  if (compact) {
    return (
      <section className={styles.card} aria-label={t.queueStartTitle}>
        <div className={styles.cardHeader}>
          <h2 className={styles.cardTitle}>{t.queueStartTitle}</h2>
          <QueueIconButton label={t.queueStartHide} icon="close" onPress={() => phase.finish()} />
        </div>
        {steps}
      </section>
    );
  }
  return (
    <div className={styles.scroll}>
      <section className={styles.fullLadder} aria-label={t.queueStartTitle}>
        <span className={styles.flag} aria-hidden="true">
          <span className="material-symbols-outlined">flag</span>
        </span>
        <h2 className={styles.fullTitle}>{t.queueStartTitle}</h2>
        {steps}
      </section>
    </div>
  );
}
