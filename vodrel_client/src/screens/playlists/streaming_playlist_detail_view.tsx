// A streaming service's playlist, read-only: loaded once when the view is created and again only on
// "Try again". Songs are imported into the room's queue one by one, the whole playlist can be played
// in the room, and a random song can be drawn from its songs.

import { useEffect, useRef, useState } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import type { ActionResult } from "../../state/action_result";
import { usePlaylistActions } from "../../state/playlist_actions";
import type { StreamingCatalog, StreamingPlaylist, StreamingSong } from "../../state/streaming_catalog";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { SkeletonList } from "../../ui/skeleton_list";
import styles from "./playlist_detail.module.css";
import { PlaylistDetailError } from "./playlist_detail_error";
import { PlaylistDetailHeader } from "./playlist_detail_header";
import { PlaylistPlayActions } from "./playlist_play_actions";
import { streamingServiceColor } from "./source_colors";
import { StreamingSongRow } from "./streaming_song_row";
import { useMounted } from "./use_mounted";

/**
 * The catalog names the service whose playlist is shown and the label and colour that go with it.
 * It is handed to every load, import and play call below.
 */
export interface StreamingPlaylistDetailViewProps {
  /**
   * Also supplies the texts for the error view, where no playlist name has been loaded yet.
   */
  readonly catalog: StreamingCatalog;
  /** A room member's playlist; none for the user's own. */
  readonly ownerId?: string | undefined;
  /**
   * Used by both the error view and the header, so the user can leave after a failed load as well.
   * While loading, only the skeleton is drawn.
   */
  readonly onBack: () => void;
}

/**
 * The status decides which fields exist: a message only after a failure, a playlist only after
 * success. Check the status before reading either, as the early returns in the component do.
 */
type Detail =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly message: string }
  | { readonly status: "loaded"; readonly playlist: StreamingPlaylist };

/**
 * The effect loads the playlist and stores the outcome in the detail state, which picks the
 * skeleton, the error view or the song list. Tapping a song, playing the whole list and drawing a
 * random song all go through the playlist actions, and failed results of the first two end in an
 * error snack bar.
 */
export function StreamingPlaylistDetailView({ catalog, ownerId, onBack }: StreamingPlaylistDetailViewProps) {
  const actions = usePlaylistActions();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const roomId = useSelect(roomProvider, (room) => room?.id);
  // Counts the tries and is a dependency of the effect, so raising it from 0 to 1 is all that "Try
  // again" has to do.
  const [attempt, setAttempt] = useState(0);
  const [detail, setDetail] = useState<Detail>({ status: "loading" });
  const [busy, setBusy] = useState(false);
  // One load per attempt, even when the effect runs twice for the same attempt.
  const pending = useRef<{ attempt: number; load: Promise<ActionResult<StreamingPlaylist>> } | null>(null);

  useEffect(() => {
    // The ref starts as null, so attempt 0 differs from undefined and starts the first load. A
    // second run for attempt 0 finds a match and waits on the same promise.
    if (pending.current?.attempt !== attempt) {
      pending.current = { attempt, load: actions.loadStreaming(catalog, ownerId) };
    }
    // Each run of the effect has its own flag. Cleanup turns it off, so a load that completes
    // after unmounting or after a newer run can't overwrite the state.
    let live = true;
    // Replaces the error view with the skeleton at once on a retry, before the new result arrives.
    setDetail({ status: "loading" });
    void pending.current.load.then((loaded) => {
      if (!live) return;
      setDetail(
        loaded.ok
          ? { status: "loaded", playlist: loaded.value }
          : { status: "failed", message: loaded.message },
      );
    });
    return () => {
      live = false;
    };
  }, [attempt, catalog, ownerId, actions]);

  // Imports and play requests may finish after the user has gone back, so the snack bar appears
  // only while the view is still mounted.
  const error = (text: string) => {
    if (mounted.current) showAppSnackBar(overlay, text, { tone: "error" });
  };

  // Only an explicit failure is reported; an undefined or successful result stays silent.
  const shown = (result: ActionResult | undefined) => {
    if (result?.ok === false) error(result.message);
  };

  // Doesn't touch the busy flag, so other songs can be tapped while an import is still running.
  const enqueue = (song: StreamingSong) => {
    void actions.importSong(catalog, song).then(shown);
  };

  const playInRoom = () => {
    // Without available actions or a room there is nothing to play in, and returning before busy
    // is set keeps the buttons from being stuck.
    if (!actions.available || roomId === undefined) return;
    setBusy(true);
    // The service's playlist is identified by catalog and owner; the songs already loaded here are
    // not passed along. Busy is cleared after the result has been shown, for failures as well as
    // successes.
    void actions
      .playStreaming(catalog, ownerId)
      .then(shown)
      .finally(() => mounted.current && setBusy(false));
  };

  // The callback tells the action whether this view has gone away by the time it asks. The haptic
  // tick comes only when the action reports that it went ahead.
  const addRandom = (songs: readonly StreamingSong[], next: boolean) => {
    const pool = songs.map((song) => song.poolTrack);
    const label = detail.status === "loaded" ? detail.playlist.name : catalog.name;
    if (actions.addRandomFromPool(label, pool, next, () => !mounted.current)) Haptics.lightImpact();
  };

  // All hooks are called above this point, because React needs the same hooks in the same order on
  // every render. A new hook must not go below these returns.
  if (detail.status === "loading") {
    return (
      <div className={styles.view}>
        <SkeletonList count={8} />
      </div>
    );
  }
  if (detail.status === "failed") {
    return (
      <PlaylistDetailError
        title={catalog.name}
        service={catalog.label}
        message={detail.message}
        onRetry={() => setAttempt((n) => n + 1)}
        onBack={onBack}
      />
    );
  }
  // Both other states have returned by now, so the type is narrowed to the loaded one.
  const { playlist } = detail;
  const count = playlist.songs.length;
  // An empty playlist gets its own wording; otherwise the subtitle also passes on how many entries
  // were skipped.
  const subtitle =
    count === 0
      ? AppLocalizations.streamingEmptyPlaylist
      : AppLocalizations.streamingSubtitle(count, catalog.label, playlist.skipped);
  return (
    <div className={styles.view}>
      <PlaylistDetailHeader
        title={playlist.name}
        subtitle={subtitle}
        onBack={onBack}
        actions={
          <PlaylistPlayActions
            inRoom={roomId !== undefined}
            busy={busy}
            hasSongs={count > 0}
            name={playlist.name}
            onPlay={playInRoom}
            onRandom={(next) => addRandom(playlist.songs, next)}
          />
        }
      />
      <hr className={styles.divider} />
      {count === 0 ? (
        <p className={styles.empty}>{AppLocalizations.streamingEmpty(catalog.label)}</p>
      ) : (
        <ul className={styles.streamingList} aria-label={playlist.name}>
          {playlist.songs.map((song, index) => (
            // Songs carry no id of their own in the list; the same song may appear twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: order is fixed while shown
            <li key={`${index}-${song.pageUrl}`}>
              <StreamingSongRow
                song={song}
                color={streamingServiceColor(catalog.service)}
                onTap={() => enqueue(song)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
