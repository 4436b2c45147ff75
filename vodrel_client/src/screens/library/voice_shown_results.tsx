// The songs a voice "show" picked, in its order, in place of the folder browser: a header with the
// selection's label and count, a random pick of them to play next (in a room) and the way back to
// everything. Songs deleted since are left out.

import { useMemo } from "react";
import { Button } from "react-aria-components";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { VoiceShown } from "../../state/library_screen";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { searchTrackSubtitle } from "../../util/library_search_rules";
import styles from "./library_voice.module.css";
import { SearchTrackTile } from "./search_track_tile";

export interface VoiceShownResultsProps {
  readonly shown: VoiceShown;
  readonly library: Library;
  readonly httpBase: string;
  readonly onShowEverything: () => void;
  readonly onOpenFolder: (folderId: string | undefined) => void;
  /** Given only in a room. */
  readonly onAddToQueue?: ((track: Track) => void) | undefined;
  /**
   * Its presence, together with at least one remaining song, also decides whether the shuffle
   * button is shown.
   */
  readonly onPlayNext?: ((track: Track) => void) | undefined;
}

/**
 * The count, the random pick and the rows all read the same resolved `tracks`, so they cannot
 * disagree about which songs remain.
 */
export function VoiceShownResults({
  shown,
  library,
  httpBase,
  onShowEverything,
  onOpenFolder,
  onAddToQueue,
  onPlayNext,
}: VoiceShownResultsProps) {
  const t = AppLocalizations;
  // Resolved again whenever the library changes, so a song deleted while the results are open
  // loses its row and the count drops with it.
  const tracks = useMemo(() => {
    // Indexed once, so that a long selection does not scan the whole library for each id.
    const byId = new Map(library.tracks.map((track) => [track.id, track]));
    // A song named twice shows twice; each row keys on its id and how often it came before.
    const seen = new Map<string, number>();
    // Returning an empty or a one-element array lets one pass both filter and map while keeping
    // the spoken order. The ids slow, hip, slow give the keys `slow#0`, `hip#0` and `slow#1`; the
    // bare id would give two siblings the same React key.
    return shown.trackIds.flatMap((id) => {
      const track = byId.get(id);
      if (!track) return [];
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return [{ track, key: `${id}#${n}` }];
    });
  }, [library, shown]);
  // Lets `searchTrackSubtitle` find folders by id for each row without a new map per render.
  const folders = useMemo(
    () => new Map<string, Folder>(library.folders.map((folder) => [folder.id, folder])),
    [library],
  );
  // Counts the rows left after dropping missing songs, not the ids asked for. It also names the
  // list, and the section when there is no label.
  const count = t.roundDanceSongs(tracks.length);
  const playOne = (): void => {
    // `Math.random()` stays below 1, so the index runs from 0 to length - 1; on an empty list it
    // is 0 and the pick is undefined. The draw is over rows, so in slow, hip, slow the repeated
    // song has two chances in three.
    const pick: Track | undefined = tracks[Math.floor(Math.random() * tracks.length)]?.track;
    if (pick && onPlayNext) onPlayNext(pick);
  };
  return (
    <section className={styles.results} aria-label={shown.label ?? count}>
      <div className={styles.header}>
        <span className={`material-symbols-outlined ${styles.sparkle}`} aria-hidden="true">
          auto_awesome
        </span>
        <div className={styles.titles}>
          {shown.label !== undefined ? <h3 className={styles.label}>{shown.label}</h3> : null}
          <p className={styles.count}>{count}</p>
        </div>
        {onPlayNext && tracks.length > 0 ? (
          <AppTooltip text={t.voiceShownPlayOne}>
            <Button className={buttons.icon} aria-label={t.voiceShownPlayOne} onPress={playOne}>
              <span className="material-symbols-outlined" aria-hidden="true">
                shuffle
              </span>
            </Button>
          </AppTooltip>
        ) : null}
        <AppTooltip text={t.voiceShownEverything}>
          <Button className={buttons.icon} aria-label={t.voiceShownEverything} onPress={onShowEverything}>
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      </div>
      <ul className={styles.list} aria-label={count}>
        {tracks.map(({ track, key }) => (
          <li key={key}>
            <SearchTrackTile
              track={track}
              subtitle={searchTrackSubtitle(folders, track)}
              httpBase={httpBase}
              onOpenFolder={onOpenFolder}
              onAddToQueue={onAddToQueue}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
