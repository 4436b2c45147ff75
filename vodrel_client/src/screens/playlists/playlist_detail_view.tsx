// One of the user's playlists: reorder by the handles, remove, rename in place, add one song to the
// room's queue, play the whole playlist in the room, or draw a random song from it. The view never
// reorders its rows itself: it shows the playlist it is given, which follows the server's pushes.

import { useMemo, useState } from "react";
import type { Playlist, PlaylistItem } from "vodrel_protocol/protocol/plan";
import { connectionProvider } from "../../connection/connection_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { wsUrlToHttpBase } from "../../util/http_base";
import { humanizeError } from "../../services/error_humanizer";
import { playlistsApiProvider } from "../../services/rest_providers";
import { QueueAdds, queueNextAndPlace } from "../../state/queue_adds";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { ReorderableList } from "../../ui/reorderable_list";
import { playlistMoveChanges } from "../../util/playlist_positions";
import styles from "./playlist_detail.module.css";
import { PlaylistDetailHeader } from "./playlist_detail_header";
import { PlaylistItemRow } from "./playlist_item_row";
import { PlaylistPlayActions } from "./playlist_play_actions";
import { useMounted } from "./use_mounted";

export interface PlaylistDetailViewProps {
  readonly playlist: Playlist;
  readonly onBack: () => void;
  /** A member's playlist: no rename, reorder or remove; queueing and playing stay. */
  readonly readOnly?: boolean;
}

function httpBaseOf(serverUrl: string): string | undefined {
  try {
    return wsUrlToHttpBase(serverUrl);
  } catch {
    return undefined;
  }
}

export function PlaylistDetailView({ playlist, onBack, readOnly = false }: PlaylistDetailViewProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const roomId = useSelect(roomProvider, (room) => room?.id);
  const restBase = httpBaseOf(useWatch(serverUrlProvider));
  const [busy, setBusy] = useState(false);
  const items = useMemo(() => [...playlist.items].sort((a, b) => a.position - b.position), [playlist.items]);

  const api = () => scope.read(playlistsApiProvider);
  const error = (text: string) => {
    if (mounted.current) showAppSnackBar(overlay, text, { tone: "error" });
  };

  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      error(humanizeError(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const reorder = (oldIndex: number, newIndex: number) => {
    const client = api();
    if (!client) return;
    const changes = playlistMoveChanges(
      items.map((item) => item.position),
      oldIndex,
      newIndex,
    );
    if (changes.length === 0) return;
    void run(async () => {
      for (const change of changes) {
        const item = items[change.index] as PlaylistItem;
        await client.reorderItem({ playlistId: playlist.id, itemId: item.id }, change.position);
      }
    });
  };

  const removeItem = (item: PlaylistItem) => {
    const client = api();
    if (client) void run(() => client.removeItem({ playlistId: playlist.id, itemId: item.id }));
  };

  const addItemToQueue = (item: PlaylistItem) => {
    // The queue adds check the room and word a refusal as everywhere else; it is shown, not only logged.
    const adds = new QueueAdds(scope, error);
    if (!adds.requireRoom()) return;
    if (adds.addTracksToQueue([item.track]).sent) {
      showAppSnackBar(overlay, AppLocalizations.playlistAddedToQueue(item.track.title));
    }
  };

  const renameTo = (name: string) => {
    const client = api();
    if (!client) return;
    client.renamePlaylist(playlist.id, name).catch((e: unknown) => {
      error(AppLocalizations.playlistRenameFailed(humanizeError(e)));
    });
  };

  const playInRoom = () => {
    const client = api();
    const room = scope.read(roomProvider);
    if (!client || !room) return;
    void run(async () => {
      const result = await client.playInRoom(playlist.id, room.id);
      if (!mounted.current) return;
      if (result.skipped > 0) {
        error(AppLocalizations.playlistPlayedSkipped(result.appended, result.skipped));
      } else {
        showAppSnackBar(overlay, AppLocalizations.playlistPlayedAll(result.appended));
      }
    });
  };

  const randomFromPlaylist = (next: boolean) => {
    if (scope.read(roomProvider) === undefined) return;
    Haptics.lightImpact();
    const connection = scope.notifier(connectionProvider);
    if (!next) {
      connection.addRandomFromPlaylist(playlist.id, playlist.name);
      return;
    }
    void queueNextAndPlace({
      read: scope,
      send: (afterItemId) => connection.addRandomFromPlaylist(playlist.id, playlist.name, { afterItemId }),
      matches: (item) =>
        item.randomSource?.kind === "playlist" && item.randomSource.playlistId === playlist.id,
      isCancelled: () => !mounted.current,
    });
  };

  const count = items.length;
  const subtitle =
    count === 0 ? AppLocalizations.playlistNoSongsYet : AppLocalizations.playlistSongCount(count);

  return (
    <div className={styles.view}>
      <PlaylistDetailHeader
        title={playlist.name}
        subtitle={subtitle}
        onRename={readOnly ? undefined : renameTo}
        onBack={onBack}
        actions={
          <PlaylistPlayActions
            inRoom={roomId !== undefined}
            busy={busy}
            hasSongs={count > 0}
            name={playlist.name}
            onPlay={playInRoom}
            onRandom={randomFromPlaylist}
          />
        }
      />
      <hr className={styles.divider} />
      {count === 0 ? (
        <p className={styles.empty}>{AppLocalizations.playlistEmptyHint}</p>
      ) : (
        <ReorderableList
          scrollerClassName={styles.list}
          aria-label={playlist.name}
          itemCount={count}
          itemKey={(index) => `item-${items[index]?.id}`}
          estimateSize={() => 52}
          onReorder={readOnly ? () => {} : reorder}
          itemBuilder={(index) => {
            const item = items[index] as PlaylistItem;
            return (
              <PlaylistItemRow
                index={index}
                item={item}
                restBase={restBase}
                onRemove={readOnly ? undefined : () => removeItem(item)}
                onTap={() => addItemToQueue(item)}
              />
            );
          }}
        />
      )}
    </div>
  );
}
