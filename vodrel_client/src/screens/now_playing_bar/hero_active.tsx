// The hero face of a large console: 144 px art, the context pill with the source pill, a two-line
// title, the scrub row, an 88 px play-pause and the large speed row.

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
 * The art and the song's texts sit inside the TrackSwitch, while the scrub row, transport and
 * tempo row stand outside it and are not tied to its key. The key joins the item's id and the
 * track's, so a new item with the same track and the same item with another track both change it.
 * The scrub row's clocks and the tempo readout are both given 96 px.
 */
export function HeroActive({ item, track, restBase, support, playable }: TransportFaceProps) {
  // A song may have no source pill; the context line is then handed null in its place.
  const pill = sourcePillFor(track);
  return (
    <div className={styles.face} data-face="hero">
      <TrackSwitch switchKey={`hero-meta-${item.id}-${track.id}`}>
        <div className={styles.songRow}>
          <PulsingArtwork track={track} restBase={restBase} size={144} radius={12} />
          <div className={styles.texts} style={{ marginLeft: 24 }}>
            <PlaybackContextLine
              plain={false}
              centred={false}
              sourcePill={pill ? <StreamingPill pill={pill} /> : null}
            />
            <div className={styles.heroTitle}>
              <UserText text={track.title} />
            </div>
            {track.artist ? (
              <div className={`${styles.heroArtist} ${styles.ellipsis}`}>{track.artist}</div>
            ) : null}
          </div>
        </div>
      </TrackSwitch>
      <div style={{ height: 24 }} />
      <ScrubRowWatcher clockWidth={96} />
      <div style={{ height: 8 }} />
      <FaceTransportRow playSize={88} gap={8} />
      <div style={{ height: 8 }} />
      <TempoRow enabled={playable} readoutWidth={96} large />
      <StatusFootnote support={support} />
    </div>
  );
}
