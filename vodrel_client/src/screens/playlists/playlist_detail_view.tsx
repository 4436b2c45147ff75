// One of the user's playlists: reorder by the handles, remove, rename in place, add one song to the
// room's queue, play the whole playlist in the room, or draw a random song from it. The view never
// reorders its rows itself: it shows the playlist it is given, which follows the server's pushes.

import { useMemo, useState } from "react";
import type { Playlist, PlaylistItem } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { wsUrlToHttpBase } from "../../util/http_base";
import { QueueAdds } from "../../state/queue_adds";
import type { ActionResult } from "../../state/action_result";
import { usePlaylistActions } from "../../state/playlist_actions";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { ReorderableList } from "../../ui/reorderable_list";
import { playlistMoveChanges } from "../../util/playlist_positions";
import styles from "./playlist_detail.module.css";
import { PlaylistDetailHeader } from "./playlist_detail_header";
import { PlaylistItemRow } from "./playlist_item_row";
import { PlaylistPlayActions } from "./playlist_play_actions";
import { useMounted } from "./use_mounted";

/**
 * The owner of this view supplies the playlist anew after a change; edits made here are sent out
 * and come back through this prop.
 */
export interface PlaylistDetailViewProps {
  readonly playlist: Playlist;
  readonly onBack: () => void;
  /** A member's playlist: no rename, reorder or remove; queueing and playing stay. */
  readonly readOnly?: boolean;
}

/**
 * Turns a malformed server address into undefined instead of letting the exception break the
 * render; the rows accept a missing base.
 */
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
  // Copied before sorting because `sort` works in place and would reorder the array inside the
  // shared playlist. Positions may be fractions: with 3.5, 2, 3 and 4 the first item lands between
  // the last two.
  const items = useMemo(() => [...playlist.items].sort((a, b) => a.position - b.position), [playlist.items]);

  const actions = usePlaylistActions();
  // Dropped once the view is gone, so a late answer doesn't raise a notice over another screen.
  const error = (text: string) => {
    if (mounted.current) showAppSnackBar(overlay, text, { tone: "error" });
  };
  // Undefined means there is no result to report and stays silent, like a success.
  const shown = (result: ActionResult<unknown> | undefined) => {
    if (result?.ok === false) error(result.message);
  };

  /** One change while the actions show busy; a failure is one error notice. */
  const run = async <T,>(change: () => Promise<ActionResult<T> | undefined>) => {
    // Set before the request starts, which disables the play button until the change has settled.
    setBusy(true);
    try {
      const result = await change();
      shown(result);
      return result;
    } finally {
      // In `finally`, so a change that throws doesn't leave the actions disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // Sends new positions without touching `items`; the row order changes when the updated playlist
  // arrives.
  const reorder = (oldIndex: number, newIndex: number) => {
    if (!actions.available) return;
    // Works out which items need a new position for the move. With positions 1, 2, 3, 4 and the
    // first row moved to index 2, one change is enough: index 0 gets 3.5, halfway between 3 and 4.
    const changes = playlistMoveChanges(
      items.map((item) => item.position),
      oldIndex,
      newIndex,
    );
    // A drop that changes no position sends nothing and doesn't flash the busy state.
    if (changes.length === 0) return;
    // `change.index` counts in the sorted order from before the move, so it must be looked up in
    // the same `items` the positions were taken from.
    const moves = changes.map((change) => ({
      itemId: (items[change.index] as PlaylistItem).id,
      position: change.position,
    }));
    void run(() => actions.reorderItems(playlist.id, moves));
  };

  const removeItem = (item: PlaylistItem) => {
    if (actions.available) void run(() => actions.removeItem(playlist.id, item.id));
  };

  const addItemToQueue = (item: PlaylistItem) => {
    // The queue adds check the room and word a refusal as everywhere else; it is shown, not only logged.
    const adds = new QueueAdds(scope, error);
    // Outside a room this reports the reason through `error`, and the tap ends here.
    if (!adds.requireRoom()) return;
    // The success notice depends on `sent`; a refusal has already gone to `error`.
    if (adds.addTracksToQueue([item.track]).sent) {
      showAppSnackBar(overlay, AppLocalizations.playlistAddedToQueue(item.track.title));
    }
  };

  // Goes past `run`, so a rename doesn't disable the play button; a failure is still shown.
  const renameTo = (name: string) => {
    void actions.rename(playlist.id, name).then(shown);
  };

  // The room is read at the moment of the press, as it may have gone since the last render.
  const playInRoom = () => {
    if (!actions.available || scope.read(roomProvider) === undefined) return;
    void run(() => actions.playInRoom(playlist.id)).then((result) => {
      // Failures were shown by `run` already, so this handles only the counts of a success.
      if (!result?.ok || !mounted.current) return;
      const { appended, skipped } = result.value;
      // Skipped songs give the notice the error tone even though the rest was added: 8 appended
      // and 2 skipped reads "Added 8 · skipped 2".
      if (skipped > 0) error(AppLocalizations.playlistPlayedSkipped(appended, skipped));
      else showAppSnackBar(overlay, AppLocalizations.playlistPlayedAll(appended));
    });
  };

  // `next` asks for the song right after the playing one instead of at the end. The callback lets
  // the action learn that this view has been left; the haptic tick follows only an accepted draw.
  const randomFromPlaylist = (next: boolean) => {
    if (actions.addRandomFrom(playlist, next, () => !mounted.current)) Haptics.lightImpact();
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
            // The cast holds because `itemCount` is the length of this same array.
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
