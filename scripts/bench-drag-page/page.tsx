// The browser half of the drag benchmark: a queue-like list of many songs in the app's reorderable list,
// each row with a grip, themed as the app is. The script drives a drag over it and records a trace.

import { memo, useState } from "react";
import { createRoot } from "react-dom/client";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { OsDropController } from "../../vodrel_client/src/ui/os_drop_controller";
import { OsDropInsertGap } from "../../vodrel_client/src/ui/os_drop_insert_gap";
import { ReorderableDragStartListener } from "../../vodrel_client/src/ui/reorderable_drag_start_listener";
import { ReorderableList } from "../../vodrel_client/src/ui/reorderable_list";
import styles from "./page.module.css";

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get("rows") ?? "1000");
const DANCES = ["Waltz", "Tango", "Foxtrot", "Quickstep", "Cha Cha", "Samba", "Rumba", "Jive"];

interface Song {
  readonly id: string;
  readonly title: string;
  readonly dance: string;
  readonly seconds: number;
}

const songs: Song[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `s${i}`,
  title: `Song ${i + 1}`,
  dance: DANCES[i % DANCES.length]!,
  seconds: 150 + ((i * 37) % 120),
}));

// A file drop hovering before the fourth row, when asked for (to look at the gap).
const drop = new OsDropController();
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

interface BenchWindow {
  benchReady: boolean;
  benchReorders: [number, number][];
}
const w = window as unknown as BenchWindow;
w.benchReorders = [];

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
          w.benchReorders.push([from, to]);
          setOrder((old) => {
            const next = [...old];
            const [moved] = next.splice(from, 1);
            next.splice(to, 0, moved!);
            return next;
          });
        }}
      />
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={createScope()}>
    <AppThemeRoot>
      <Queue />
    </AppThemeRoot>
  </ScopeProvider>,
);
requestAnimationFrame(() => {
  w.benchReady = true;
});
