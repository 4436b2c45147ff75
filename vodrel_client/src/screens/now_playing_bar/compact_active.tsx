// The compact face: 56 px pulsing art with the context line, title, artist and source pill; the
// scrub row; previous, play-pause and next; the speed row; the status footnote.

import styles from "./bar.module.css";
import { sourcePillFor } from "./bar_rules";
import { FaceTransportRow } from "./face_transport_row";
import type { TransportFaceProps } from "./face_props";
import { PlaybackContextLine } from "./playback_context_line";
import { PulsingArtwork } from "./pulsing_artwork";
import { ScrubRowWatcher } from "./scrub_row_watcher";
import { StatusFootnote } from "./status_footnote";
import { StreamingPill } from "./streaming_pill";
import { TempoRow } from "./tempo_row";
import { TrackSwitch } from "./track_switch";
import { UserText } from "../../ui/user_text";

/**
 * Lays out one song for the middle tier, taking the song itself from props while the scrub,
 * transport and tempo rows get just sizes and flags. The part that belongs to the song sits inside
 * TrackSwitch, keyed by queue item and track together, so the same track queued twice still gives
 * two keys. The rows below stay outside it and are not tied to that key. A song that is not
 * playable still shows its tempo row, disabled.
 */
export function CompactActive({ item, track, restBase, support, playable }: TransportFaceProps) {
  // Undefined for an uploaded song, in which case the row ends after the texts.
  const pill = sourcePillFor(track);
  return (
    <div className={styles.face} data-face="compact">
      <TrackSwitch switchKey={`track-${item.id}-${track.id}`}>
        <div className={styles.songRow}>
          <PulsingArtwork track={track} restBase={restBase} size={56} radius={8} />
          <div className={styles.texts} style={{ marginLeft: 12 }}>
            <PlaybackContextLine plain centred={false} />
            <div className={`${styles.compactTitle} ${styles.ellipsis}`} aria-live="polite">
              <UserText text={track.title} />
            </div>
            {track.artist ? (
              <div className={`${styles.compactArtist} ${styles.ellipsis}`}>{track.artist}</div>
            ) : null}
          </div>
          {pill ? <StreamingPill pill={pill} /> : null}
        </div>
      </TrackSwitch>
      <div style={{ height: 6 }} />
      <ScrubRowWatcher clockWidth={64} />
      <FaceTransportRow playSize={64} gap={4} />
      <TempoRow enabled={playable} readoutWidth={64} large={false} />
      <StatusFootnote support={support} />
    </div>
  );
}
