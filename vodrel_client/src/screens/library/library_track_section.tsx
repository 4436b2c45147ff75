// The open folder's songs: reorderable rows below 720 px, a reorderable tile grid from 720. It
// follows the selection (check marks, taps that toggle) and the files being dropped from the system:
// in the list a gap opens at the drop position, in the grid a placeholder tile takes that slot while
// the files hover or are on their way.

import { useCallback, useMemo } from "react";
import type { Track } from "vodrel_protocol/protocol/library";
import { OsDropInsertGap } from "../../ui/os_drop_insert_gap";
import { OsDropTileSkeleton } from "../../ui/os_drop_tile_skeleton";
import { ReorderableSliverGridView } from "../../ui/reorderable_sliver_grid_view";
import { RowGeometryAnchor } from "../../ui/row_geometry_anchor";
import { SliverReorderableList } from "../../ui/sliver_reorderable_list";
import { fillRowGridLayout, libraryGridGeometry, overscanRows } from "../../util/library_grid_geometry";
import styles from "./library_browse.module.css";
import { floatingRow } from "./library_folder_section";
import { clampIndex, type LibrarySectionProps, rowEstimate } from "./library_section_props";
import { songDestinationOfSlot, songIndexOfSlot } from "../../util/library_grid_slots";
import { TrackRow } from "./track_row";
import { TrackTile } from "./track_tile";
import { useChanges } from "./use_changes";
import { useLibraryDragOptions } from "./use_library_drag_options";

/**
 * `tracks` must be in display order: row indexes, drag positions and the drop placeholder are all
 * counted against it.
 */
export interface LibraryTrackSectionProps extends LibrarySectionProps {
  readonly tracks: readonly Track[];
  readonly httpBase: string;
}

/**
 * Builds the callbacks for both renderings on each render, since hooks can't be conditional, and
 * picks the list or the grid at the end. In the list a row's index is its song's index. In the
 * grid a drop placeholder occupies a slot of its own, so slots have to be converted to song
 * indexes first.
 */
export function LibraryTrackSection({
  items,
  tracks,
  grid,
  density,
  tileSize,
  captionExtent,
  gridWidth,
  canWrite,
  inRoom,
  overscanPx,
  kit,
  scrollRef,
  httpBase,
}: LibraryTrackSectionProps) {
  const { screen } = items;
  const selection = screen.selection;
  const osDrop = kit.osDrop;
  // These two values are read only as dependencies below. The selection and drop objects can
  // change inside while staying the same reference, so without them the memoized row and tile
  // builders would keep showing old check marks and placeholders.
  const selectionChanges = useChanges(selection);
  const dropChanges = useChanges(osDrop);
  const selecting = selection.selecting;
  // The slot the dropped files would take, or undefined when there is none to show in this folder.
  // This copy is for drawing; the grid's drag callbacks ask again when they run.
  const phantom = osDrop.phantomIndex(tracks.length, screen.folderId);
  const actionsOf = useCallback(
    (track: Track) => kit.actions.track(items, track, inRoom),
    [kit, items, inRoom],
  );

  // Shared end of both drag paths. It expects a song and a destination in song terms, so grid
  // slots must be converted before they get here.
  const reorder = useCallback(
    (track: Track | undefined, to: number) => {
      // The index lookups in the callers give undefined when the list no longer has that position;
      // the move is then dropped.
      if (!track) return;
      void screen.actions.reorderTrack(track, tracks, clampIndex(to, tracks.length));
    },
    [screen, tracks],
  );
  const onListReorder = useCallback(
    (from: number, to: number) => reorder(tracks[from], to),
    [reorder, tracks],
  );
  // Takes slots of the grid as drawn, placeholder included. With 5 songs and a placeholder at slot
  // 2 there are 6 slots, 0 to 5, so a slot number can't be used directly as an index into
  // `tracks`.
  const onGridReorder = useCallback(
    (from: number, to: number) => {
      // Asked at the time of the drop rather than taken from the render, as the system's files may
      // have moved or left since this callback was made.
      const p = osDrop.phantomIndex(tracks.length, screen.folderId);
      // The placeholder is not a song and can't be moved.
      if (from === p) return;
      reorder(tracks[songIndexOfSlot(from, p)], songDestinationOfSlot(to, p, tracks.length));
    },
    [osDrop, screen, tracks, reorder],
  );

  const ids = useMemo(() => tracks.map((t) => t.id), [tracks]);
  const listIdAt = useCallback((i: number) => tracks[i]?.id, [tracks]);
  // Gives the drag code the song id behind a slot. The placeholder's slot has none, and neither
  // does a slot past the end.
  const gridIdAt = useCallback(
    (slot: number) => {
      const p = osDrop.phantomIndex(tracks.length, screen.folderId);
      return slot === p ? undefined : tracks[songIndexOfSlot(slot, p)]?.id;
    },
    [osDrop, screen, tracks],
  );
  const listHeld = useCallback(
    (from: number, to: number) => ({ ids, from, to: clampIndex(to, tracks.length) }),
    [ids, tracks],
  );
  // Describes the move in song positions: `ids` holds songs only, so both ends are converted from
  // slots to match it.
  const gridHeld = useCallback(
    (from: number, to: number) => {
      const p = osDrop.phantomIndex(tracks.length, screen.folderId);
      return { ids, from: songIndexOfSlot(from, p), to: songDestinationOfSlot(to, p, tracks.length) };
    },
    [ids, osDrop, screen, tracks],
  );
  const listDrag = useLibraryDragOptions({
    kind: "track",
    kit,
    idAt: listIdAt,
    held: listHeld,
    onReorder: onListReorder,
  });
  const gridDrag = useLibraryDragOptions({
    kind: "track",
    kit,
    idAt: gridIdAt,
    held: gridHeld,
    onReorder: onGridReorder,
  });
  // True once the files have been let go but are still on their way; while files hover, the hover
  // look wins even if an earlier drop is pending.
  const pendingOnly = !osDrop.isHovering && osDrop.pending !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on every drop change
  const gap = useCallback(
    (slot: number) => {
      // Every slot gets a gap element and only the one at the drop position is open. While files
      // are pending, its key carries the drop's generation and remaining count, so React mounts a
      // fresh gap whenever either changes.
      const open = slot === phantom;
      const pending = osDrop.pending;
      return (
        <OsDropInsertGap
          key={
            open && pendingOnly && pending
              ? `lib-pending-gap-${osDrop.generation}-${pending.remaining}`
              : `gap-${slot}`
          }
          open={open}
          pending={pendingOnly}
          items={osDrop.phantomItems}
        />
      );
    },
    [osDrop, phantom, pendingOnly, dropChanges],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on every selection change
  const row = useCallback(
    (i: number) => {
      // Each row draws the gap above itself and the last row also draws the one below. Three songs
      // thus give four drop positions, 0 to 3, without adding items to the list.
      const track = tracks[i];
      if (!track) return null;
      return (
        <div data-key={`track-${track.id}`}>
          {gap(i)}
          <RowGeometryAnchor id={track.id} registry={kit.trackGeometry}>
            <div>
              <TrackRow
                index={i}
                track={track}
                density={density}
                canQueue={inRoom}
                canWrite={canWrite}
                httpBase={httpBase}
                actions={actionsOf(track)}
                selecting={selecting}
                selected={selection.contains(track.id)}
                onSelectTap={() => selection.toggle(track.id)}
              />
            </div>
          </RowGeometryAnchor>
          {i === tracks.length - 1 ? gap(tracks.length) : null}
        </div>
      );
    },
    [
      tracks,
      gap,
      kit,
      density,
      inRoom,
      canWrite,
      httpBase,
      actionsOf,
      selecting,
      selection,
      selectionChanges,
    ],
  );

  // Used for the song tiles, the placeholder and the overscan estimate, so the placeholder is as
  // wide as the tiles around it.
  const tileWidth = libraryGridGeometry(gridWidth, tileSize).tileWidth;
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on every selection and drop change
  const tile = useCallback(
    (slot: number) => {
      // Must come before the song lookup, because this slot belongs to no song.
      if (slot === phantom) {
        return (
          <OsDropTileSkeleton
            key="os-drop-phantom-tile"
            width={tileWidth}
            items={osDrop.phantomItems}
            pending={pendingOnly}
          />
        );
      }
      const track = tracks[songIndexOfSlot(slot, phantom)];
      if (!track) return null;
      return (
        <TrackTile
          key={`track-tile-${track.id}`}
          index={slot}
          track={track}
          canQueue={inRoom}
          canWrite={canWrite}
          httpBase={httpBase}
          actions={actionsOf(track)}
          size={tileWidth}
          selecting={selecting}
          selected={selection.contains(track.id)}
          onSelectTap={() => selection.toggle(track.id)}
        />
      );
    },
    [
      tracks,
      phantom,
      tileWidth,
      osDrop,
      pendingOnly,
      inRoom,
      canWrite,
      httpBase,
      actionsOf,
      selecting,
      selection,
      selectionChanges,
      dropChanges,
    ],
  );
  const listKey = useCallback((i: number) => tracks[i]?.id ?? i, [tracks]);
  // Keys follow the song rather than the slot, so a tile keeps its identity when the placeholder
  // shifts it. The placeholder has one fixed key and stays the same item as it moves.
  const gridKey = useCallback(
    (slot: number) =>
      slot === phantom ? "os-drop-phantom-tile" : (tracks[songIndexOfSlot(slot, phantom)]?.id ?? slot),
    [tracks, phantom],
  );
  const estimate = useCallback(() => rowEstimate(density), [density]);
  // Memoized so that the grid gets a new delegate only when the tile size or caption height
  // changes, not on each render.
  const layout = useMemo(
    () => ({ layout: (width: number) => fillRowGridLayout(width, tileSize, captionExtent) }),
    [tileSize, captionExtent],
  );

  // The placeholder counts as an item here: 5 songs make 6 items while files hover. The overscan
  // distance is turned into rows using tile width plus caption plus 8 as the row height.
  if (grid) {
    return (
      <div className={styles.gridSection}>
        <ReorderableSliverGridView
          itemCount={tracks.length + (phantom === undefined ? 0 : 1)}
          itemBuilder={tile}
          itemKey={gridKey}
          layoutDelegate={layout}
          scrollRef={scrollRef}
          overscan={overscanRows(overscanPx, tileWidth + captionExtent + 8)}
          {...gridDrag}
          proxyBuilder={(slot) => <div className={styles.raised}>{tile(slot)}</div>}
        />
      </div>
    );
  }
  // The count stays at the number of songs, since the drop gap is drawn inside the rows.
  return (
    <SliverReorderableList
      itemCount={tracks.length}
      itemBuilder={row}
      itemKey={listKey}
      scrollRef={scrollRef}
      estimateSize={estimate}
      {...listDrag}
      overscan={overscanRows(overscanPx, rowEstimate(density))}
      proxyDecorator={floatingRow}
    />
  );
}
