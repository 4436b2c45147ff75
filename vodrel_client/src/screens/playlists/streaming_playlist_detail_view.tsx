// A streaming service's playlist, read-only: loaded once when the view is created and again only on
// "Try again". Songs are imported into the room's queue one by one, the whole playlist can be played
// in the room, and a random song can be drawn from its songs.

import { useEffect, useRef, useState } from "react";
import { connectionProvider } from "../../connection/connection_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect } from "../../providers/scope_react";
import { humanizeError } from "../../services/error_humanizer";
import { libraryApiProvider, playlistsApiProvider } from "../../services/rest_providers";
import { queueNextAndPlace } from "../../state/queue_adds";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { SkeletonList } from "../../ui/skeleton_list";
import styles from "./playlist_detail.module.css";
import { PlaylistDetailError } from "./playlist_detail_error";
import { PlaylistDetailHeader } from "./playlist_detail_header";
import { PlaylistPlayActions } from "./playlist_play_actions";
import type { StreamingCatalog, StreamingPlaylist, StreamingSong } from "./streaming_catalog";
import { StreamingSongRow } from "./streaming_song_row";
import { useMounted } from "./use_mounted";

export interface StreamingPlaylistDetailViewProps {
  readonly catalog: StreamingCatalog;
  /** A room member's playlist; none for the user's own. */
  readonly ownerId?: string | undefined;
  readonly onBack: () => void;
}

type Detail =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | { readonly status: "loaded"; readonly playlist: StreamingPlaylist };

export function StreamingPlaylistDetailView({ catalog, ownerId, onBack }: StreamingPlaylistDetailViewProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const roomId = useSelect(roomProvider, (room) => room?.id);
  const [attempt, setAttempt] = useState(0);
  const [detail, setDetail] = useState<Detail>({ status: "loading" });
  const [busy, setBusy] = useState(false);
  // One load per attempt, even when the effect runs twice for the same attempt.
  const pending = useRef<{ attempt: number; load: Promise<StreamingPlaylist> } | null>(null);

  useEffect(() => {
    if (pending.current?.attempt !== attempt) {
      const api = scope.read(playlistsApiProvider);
      const room = ownerId !== undefined ? scope.read(roomProvider)?.id : undefined;
      const load = api
        ? catalog.fetch(api, ownerId, room)
        : Promise.reject(new Error(AppLocalizations.playlistNotSignedInShort));
      pending.current = { attempt, load };
    }
    let live = true;
    setDetail({ status: "loading" });
    pending.current.load.then(
      (playlist) => live && setDetail({ status: "loaded", playlist }),
      (error: unknown) => live && setDetail({ status: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [attempt, catalog, ownerId, scope]);

  const error = (text: string) => {
    if (mounted.current) showAppSnackBar(overlay, text, { tone: "error" });
  };

  const enqueue = (song: StreamingSong) => {
    const room = scope.read(roomProvider);
    if (!room) {
      error(AppLocalizations.playlistJoinRoomToQueue);
      return;
    }
    const library = scope.read(libraryApiProvider);
    if (!library) return;
    library.importFromUrl({ kind: "queue", roomId: room.id }, song.pageUrl).catch((e: unknown) => {
      error(AppLocalizations.streamingAddFailed(catalog.label, humanizeError(e)));
    });
  };

  const playInRoom = () => {
    const api = scope.read(playlistsApiProvider);
    const room = scope.read(roomProvider);
    if (!api || !room) return;
    setBusy(true);
    catalog
      .playInRoom(api, ownerId, room.id)
      .catch((e: unknown) => error(humanizeError(e)))
      .finally(() => mounted.current && setBusy(false));
  };

  const addRandom = (songs: readonly StreamingSong[], next: boolean) => {
    if (songs.length === 0 || scope.read(roomProvider) === undefined) return;
    const pool = songs.map((song) => song.poolTrack);
    const label = detail.status === "loaded" ? detail.playlist.name : catalog.name;
    Haptics.lightImpact();
    const connection = scope.notifier(connectionProvider);
    if (!next) {
      connection.addRandomFromTrackPool(label, pool);
      return;
    }
    void queueNextAndPlace({
      read: scope,
      send: (afterItemId) => connection.addRandomFromTrackPool(label, pool, { afterItemId }),
      matches: (item) => item.randomSource?.kind === "trackPool" && item.randomSource.label === label,
      isCancelled: () => !mounted.current,
    });
  };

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
        message={AppLocalizations.streamingLoadFailed(catalog.label, humanizeError(detail.error))}
        onRetry={() => setAttempt((n) => n + 1)}
        onBack={onBack}
      />
    );
  }
  const { playlist } = detail;
  const count = playlist.songs.length;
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
              <StreamingSongRow song={song} color={catalog.color} onTap={() => enqueue(song)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
