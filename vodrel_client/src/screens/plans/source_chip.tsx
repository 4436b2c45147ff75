// The card naming what a dance draws its songs from and how many it offers; a tap changes it.

import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useWatch } from "../../providers/scope_react";
import { AppCard } from "../../ui/app_card";
import { TrackSourceVisual } from "../../ui/track_source_visual";
import { _describeSource } from "./round_slot_texts";
import styles from "./source_chip.module.css";
import { UserText } from "../../ui/user_text";

export interface SourceChipProps {
  readonly source: RoundSlotSource;
  /**
   * Called on a tap anywhere on the card; the card itself changes nothing, so the owner must open
   * the picker and pass the new source back in.
   */
  readonly onPress: () => void;
}

/**
 * Watches the library and the playlists, so a renamed playlist or a changed song count shows up
 * without the source prop changing.
 */
export function SourceChip({ source, onPress }: SourceChipProps) {
  const library = useWatch(libraryProvider);
  const playlists = useWatch(playlistsProvider);
  // Both lists go in because the source holds only ids. When the result carries a streaming track,
  // that track's own visual takes the place of the icon, and an empty subtitle is left out
  // entirely.
  const d = _describeSource(source, library, playlists);
  return (
    <AppCard variant="filled" padding="12px 14px" onPress={onPress}>
      <span className={styles.row}>
        {d.streamingTrack ? (
          <TrackSourceVisual track={d.streamingTrack} size={18} />
        ) : (
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            {d.icon}
          </span>
        )}
        <span className={styles.texts}>
          <span className={styles.title}>
            <UserText text={d.title} />
          </span>
          {d.subtitle ? <span className={styles.subtitle}>{d.subtitle}</span> : null}
        </span>
        <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
          chevron_right
        </span>
      </span>
    </AppCard>
  );
}
