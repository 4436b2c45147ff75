// The browser half of the drag benchmark: a queue-like list of many songs in the app's reorderable list,
// each row with a grip, themed as the app is. The script drives a drag over it and records a trace.

import { memo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { OsDropController } from "../../vodrel_client/src/ui/os_drop_controller";
import { OsDropInsertGap } from "../../vodrel_client/src/ui/os_drop_insert_gap";
import { ReorderableDragStartListener } from "../../vodrel_client/src/ui/reorderable_drag_start_listener";
import { OsDropTileSkeleton } from "../../vodrel_client/src/ui/os_drop_tile_skeleton";
import { useReorderDragStart } from "../../vodrel_client/src/ui/reorder_drag_start";
import { ReorderableList } from "../../vodrel_client/src/ui/reorderable_list";
import { ReorderableSliverGridView } from "../../vodrel_client/src/ui/reorderable_sliver_grid_view";
import styles from "./page.module.css";

const params = new URLSearchParams(location.search);
/**
 * A value that isn't a number becomes NaN, which Array.from treats as length 0, so the list is
 * then empty.
 */
const COUNT = Number(params.get("rows") ?? "1000");
/**
 * A dance's position also sets its cover's hue in steps of 45 degrees: Foxtrot gets 90. Eight
 * entries fill the circle; a ninth would repeat the first hue.
 */
const DANCES = ["Waltz", "Tango", "Foxtrot", "Quickstep", "Cha Cha", "Samba", "Rumba", "Jive"];

interface Song {
  readonly id: string;
  readonly title: string;
  readonly dance: string;
  readonly seconds: number;
}

/**
 * Lengths run from 150 to 269 seconds; the fifth song (i = 4) gets 150 + 28 = 178, shown as 2:58.
 */
const songs: Song[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `s${i}`,
  title: `Song ${i + 1}`,
  dance: DANCES[i % DANCES.length]!,
  seconds: 150 + ((i * 37) % 120),
}));

// A file drop hovering before the fourth row, when asked for (to look at the gap).
const drop = new OsDropController();
// Done while the module loads, before the first render, because the rows read the gap as they
// render.
if (params.has("gap")) {
  drop.enter(
    [
      { isDir: false, name: "Moon River" },
      { isDir: false, name: "Libertango" },
      { isDir: false, name: "Sway" },
    ],
    { insertIndex: 3 },
  );
}

/**
 * Reordering keeps the song objects, so the memo skips rows whose song and index are both
 * unchanged; moving row 1 to 5 changes the props of rows 1 to 5 alone.
 */
const Row = memo(function Row({ song, index }: { song: Song; index: number }) {
  const gap = drop.gapAt(index);
  return (
    <div>
      <OsDropInsertGap open={gap.shows} items={gap.items} pending={gap.pending} />
      <div className={styles.row}>
        <ReorderableDragStartListener index={index} className={styles.grip}>
          <span className="material-symbols-outlined" role="img" aria-label={`Reorder ${song.title}`}>
            drag_indicator
          </span>
        </ReorderableDragStartListener>
        <div
          className={styles.cover}
          style={{ background: `hsl(${(DANCES.indexOf(song.dance) * 45) % 360} 45% 40%)` }}
        />
        <div className={styles.text}>
          <span className={styles.song}>{song.title}</span>
          <span className={styles.meta}>{song.dance}</span>
        </div>
        <span className={styles.length}>
          {Math.floor(song.seconds / 60)}:{String(song.seconds % 60).padStart(2, "0")}
        </span>
      </div>
    </div>
  );
});

/**
 * The target index counts after the removal: moving 0 to 2 in a, b, c, d gives b, c, a, d. The
 * copy matters, as React ignores a state update that returns the same array. The source index must
 * exist, or undefined is inserted.
 */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}

interface BenchWindow {
  benchReady: boolean;
  benchReorders: [number, number][];
}
const w = window as unknown as BenchWindow;
w.benchReorders = [];

/**
 * The driving script finds the list by its "Queue" label and the grips by "Reorder ", and it
 * divides the scroll offset by the same 56 px to name a row, so these change together.
 */
function Queue() {
  const [order, setOrder] = useState(songs);
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Queue</h1>
      <ReorderableList
        aria-label="Queue"
        scrollerClassName={styles.list}
        itemCount={order.length}
        itemKey={(i) => order[i]!.id}
        estimateSize={() => 56}
        itemBuilder={(i) => <Row song={order[i]!} index={i} />}
        onReorder={(from, to) => {
          // Recorded outside the state updater, which React may run more than once, so each drop
          // is logged once.
          w.benchReorders.push([from, to]);
          setOrder((old) => moved(old, from, to));
        }}
      />
    </div>
  );
}

/** Tiles as wide as the width allows around 168 px, with a caption under the picture. */
const tiles = {
  layout(width: number) {
    // 176 is a 168 px tile plus its 8 px gap; the extra 8 makes up for the last column having no
    // gap. Rounding lets tiles be narrower than 168: a width of 272 gives 2 columns of 132 px. The
    // minimum of 1 avoids dividing by zero below.
    const columns = Math.max(1, Math.round((width + 8) / 176));
    const cell = (width - (columns - 1) * 8) / columns;
    return { columns, cellWidth: cell, cellHeight: cell + 40, strideX: cell + 8, strideY: cell + 48 };
  },
};

function SongTile({ song, index }: { song: Song; index: number }) {
  // The index passed on with a press is the grid slot, placeholder included, as the grid's
  // onReorder expects.
  const drag = useReorderDragStart();
  return (
    <div className={styles.tile}>
      <div
        className={styles.picture}
        style={{ background: `hsl(${(DANCES.indexOf(song.dance) * 45) % 360} 45% 40%)` }}
      >
        <span
          className={`material-symbols-outlined ${styles.tileGrip}`}
          role="img"
          aria-label={`Reorder ${song.title}`}
          onPointerDown={(e) => drag?.startDrag(index, e.nativeEvent)}
        >
          drag_indicator
        </span>
      </div>
      <span className={styles.song}>{song.title}</span>
    </div>
  );
}

/** The library's song grid, with the placeholder tile of a pending drop in slot 2. */
function Grid() {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // At least two songs are needed, or the slots before the placeholder would have no song to show.
  const [order, setOrder] = useState(songs.slice(0, 60));
  const phantom = 2;
  const pending = [
    { isDir: false, name: "Moon River" },
    { isDir: false, name: "Sway" },
  ];
  // Slots after the placeholder are one ahead of the order: slot 1 shows order[1], slot 3 shows
  // order[2]. Not meant for slot 2 itself.
  const songAt = (slot: number) => order[slot < phantom ? slot : slot - 1]!;
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Songs</h1>
      <section ref={scrollRef} aria-label="Queue" className={styles.gridScroller}>
        <ReorderableSliverGridView
          scrollRef={scrollRef}
          itemCount={order.length + 1}
          itemKey={(slot) => (slot === phantom ? "os-drop-phantom-tile" : songAt(slot).id)}
          layoutDelegate={tiles}
          itemBuilder={(slot) =>
            slot === phantom ? (
              <OsDropTileSkeleton items={pending} pending />
            ) : (
              <SongTile song={songAt(slot)} index={slot} />
            )
          }
          onReorder={(from, to) => {
            // The placeholder has no entry in the order, so there is nothing to move.
            if (from === phantom) return;
            const f = from < phantom ? from : from - 1;
            // Dragging slot 5 to slot 3 moves index 4 to 2, which is shown in slot 3 again. A drop
            // on the placeholder's slot becomes index 1, and the minimum keeps a drop past the end
            // on the last song.
            const t = Math.min(order.length - 1, to < phantom ? to : to - 1);
            setOrder((old) => moved(old, f, t));
          }}
        />
      </section>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={createScope()}>
    <AppThemeRoot>{params.get("view") === "grid" ? <Grid /> : <Queue />}</AppThemeRoot>
  </ScopeProvider>,
);
// render() just schedules the work, so the flag the script waits for is raised in a frame callback
// and not straight away.
requestAnimationFrame(() => {
  w.benchReady = true;
});
