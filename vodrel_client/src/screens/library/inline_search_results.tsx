// The library tab while the search holds text: the folders and songs of the library on screen that
// contain the query, or, when nothing does, the close matches of the fuzzy search under a note. The
// fuzzy search runs in slices off the keystroke and is dropped by the next one.

import { useEffect, useMemo, useState } from "react";
import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useWatch } from "../../providers/scope_react";
import {
  closeLibraryMatches,
  librarySearchIndexProvider,
  librarySearchProvider,
} from "../../state/library_search";
import { AppEmptyState } from "../../ui/app_empty_state";
import {
  folderOwnPath,
  type LibraryMatches,
  limitMatches,
  searchTrackSubtitle,
} from "../../util/library_search_rules";
import styles from "./library_search.module.css";
import { SearchFolderRow } from "./search_folder_row";
import { SearchTrackTile } from "./search_track_tile";

/**
 * Shows search results in two stages: exact matches are computed during render, and only when they
 * hold neither folders nor tracks does an effect ask for close ones. The close answer is stored
 * with the index and query it belongs to, and render uses it only while both still fit. Until then
 * an empty busy area is shown, so the message for no matches waits for the close search to answer.
 * Both kinds of result pass through the same limit and the same lists.
 */
export interface InlineSearchResultsProps {
  /** The trimmed query; never empty here. */
  readonly query: string;
  readonly httpBase: string;
  /**
   * Handed to the folder rows and to the song tiles alike.
   */
  readonly onOpenFolder: (folderId: string | undefined) => void;
  /** Given only in a room. */
  readonly onAddToQueue?: ((track: Track) => void) | undefined;
}

/**
 * An answer tagged with its inputs, so that render can tell a current result from one left over
 * from an earlier query.
 */
interface CloseResult {
  /**
   * The index object itself, compared by identity; a new index makes the stored matches stale even
   * for the same query.
   */
  readonly key: unknown;
  readonly query: string;
  readonly matches: LibraryMatches;
}

export function InlineSearchResults({
  query,
  httpBase,
  onOpenFolder,
  onAddToQueue,
}: InlineSearchResultsProps) {
  const index = useWatch(librarySearchIndexProvider);
  const search = useWatch(librarySearchProvider);
  // Recomputed only when the index or the query changes, not when a close result arrives.
  // Undefined while there is no index.
  const exact = useMemo(() => index?.exactMatches(query), [index, query]);
  // False while there is no index, so the close search does not start before the exact one has
  // run. A single matching song, with no folders, is enough to keep it false.
  const needsClose = exact !== undefined && exact.folders.length === 0 && exact.tracks.length === 0;
  const [close, setClose] = useState<CloseResult | undefined>(undefined);

  useEffect(() => {
    if (!needsClose || !index) return;
    // Belongs to this run of the effect alone; each later run has its own flag.
    let live = true;
    void closeLibraryMatches(search, index, query).then((matches) => {
      // An answer with empty lists is stored as well, which is what ends the busy state. A missing
      // answer is ignored.
      if (live && matches) setClose({ key: index, query, matches });
    });
    // Going from "ab" to "abc" runs this before the next search starts, so a late answer for "ab"
    // cannot overwrite the one for "abc".
    return () => {
      live = false;
    };
  }, [needsClose, search, index, query]);

  // Has to come after the hooks above, since React needs them called in the same order on each
  // render.
  if (!index || !exact) return null;
  let shown: LibraryMatches;
  let closeMode = false;
  // The state may still hold close matches of an earlier query here; they are passed over as soon
  // as exact ones exist.
  if (!needsClose) {
    shown = limitMatches(exact);
  } else if (close && close.key === index && close.query === query) {
    shown = limitMatches(close.matches);
    closeMode = true;
  } else {
    // The close matches are on their way: nothing yet, and not "No matches" either.
    return <div className={styles.results} aria-busy="true" />;
  }
  if (shown.folders.length === 0 && shown.tracks.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyState
          icon="search_off"
          title={AppLocalizations.librarySearchNoMatches}
          message={AppLocalizations.librarySearchNoMatchesHint}
          maxWidth={360}
        />
      </div>
    );
  }
  // The whole index's folder map, not just the folders shown, since a path can run through folders
  // that did not match the query.
  const byId = index.folderById;
  return (
    <section className={styles.results} aria-label={AppLocalizations.librarySearchResults}>
      {closeMode ? (
        <p className={styles.note}>
          <span className="material-symbols-outlined" aria-hidden="true">
            manage_search
          </span>
          <span>{AppLocalizations.librarySearchClose}</span>
        </p>
      ) : null}
      {shown.folders.length > 0 ? (
        <>
          <h3 className={styles.section}>{AppLocalizations.librarySearchFolders}</h3>
          <ul className={styles.list} aria-label={AppLocalizations.librarySearchFolders}>
            {shown.folders.map((folder) => (
              <li key={folder.id}>
                <SearchFolderRow folder={folder} path={folderOwnPath(byId, folder)} onOpen={onOpenFolder} />
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {shown.tracks.length > 0 ? (
        <>
          <h3 className={styles.section}>{AppLocalizations.roundSongsHeading}</h3>
          <ul className={styles.list} aria-label={AppLocalizations.roundSongsHeading}>
            {shown.tracks.map((track) => (
              <li key={track.id}>
                <SearchTrackTile
                  track={track}
                  subtitle={searchTrackSubtitle(byId, track)}
                  httpBase={httpBase}
                  onOpenFolder={onOpenFolder}
                  onAddToQueue={onAddToQueue}
                />
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </section>
  );
}
