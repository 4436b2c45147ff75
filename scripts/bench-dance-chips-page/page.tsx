// The browser half of the dance chips benchmark: the real strip in a scope whose room and library
// the script changes, with React's profiler counting the strip's renders.

import { Profiler } from "react";
import { createRoot } from "react-dom/client";
import type { Folder, Library, Track } from "../../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../../vodrel_protocol/src/protocol/queue";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import { playerPositionProvider } from "../../vodrel_client/src/audio/player_controller";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { signedInProvider } from "../../vodrel_client/src/providers/signed_in";
import { DanceChipRow } from "../../vodrel_client/src/screens/dance_chips/dance_chip_row";
import { danceChoicesProvider } from "../../vodrel_client/src/state/dance_library";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { danceChoicesFor } from "../../vodrel_client/src/util/dance_choices";

/**
 * Each method of `bench` changes one provider of the shared scope, waits a frame, and reports how
 * far the profiler's render count moved. The strip stays mounted throughout, so room, library and
 * position carry over from one call to the next. The driving script therefore applies a library
 * and a room before it counts anything.
 */
const DANCES = [
  "Waltz",
  "Tango",
  "Viennese Waltz",
  "Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Samba",
  "Rumba",
  "Jive",
];

/** Standard and Latin group folders with one folder per dance and `songs` songs spread over them. */
function largeLibrary(songs: number): Library {
  // The first five dances go under "std", the other four under "lat".
  const folders: Folder[] = [
    { id: "std", userId: "me", name: "Standard", sortOrder: 0, createdAt: 0 },
    { id: "lat", userId: "me", name: "Latin", sortOrder: 1, createdAt: 0 },
    ...DANCES.map((name, i) => ({
      id: `f${i}`,
      userId: "me",
      parentId: i < 5 ? "std" : "lat",
      name,
      sortOrder: i,
      createdAt: 0,
    })),
  ];
  // Songs are dealt to the dances in turn: song 0 lands in `f0`, song 8 in `f8`, song 9 in `f0`
  // again.
  const tracks: Track[] = Array.from({ length: songs }, (_, i) => ({
    source: "upload",
    id: `t${i}`,
    userId: "me",
    folderId: `f${i % DANCES.length}`,
    sortOrder: i,
    blobSha: `sha${i}`,
    title: `Song ${i}`,
    createdAt: 0,
    durationMs: 180_000,
  }));
  return { userId: "me", folders, tracks };
}

const song = (id: string): QueueItem => ({
  id,
  addedByUserId: "me",
  addedAt: 0,
  kind: "track",
  track: {
    source: "upload",
    id: `t-${id}`,
    userId: "me",
    sortOrder: 0,
    blobSha: "x",
    title: id,
    createdAt: 0,
  },
});

/**
 * Shared by each room built here, so revisions keep rising across all the bench methods. The play
 * flag follows it: revision 1 is paused, 2 plays, 3 is paused, so two rooms applied in a row
 * differ in it.
 */
let revision = 0;
function roomWith(queue: QueueItem[], defaultSpacerMs = 30_000): Room {
  revision += 1;
  return {
    id: "r",
    name: "Bench",
    hostUserId: "me",
    masterDeviceId: "d",
    masterConnId: "c",
    createdAt: 0,
    members: [],
    queue,
    playbackMode: "play_all",
    playing: revision % 2 === 0,
    activeItemId: queue[0]?.id,
    revision,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs },
  };
}

/**
 * The signed-in id is the `userId` of the library and the host of the room, so all three belong to
 * one user.
 */
const scope = createScope();
scope.notifier(signedInProvider).set({ id: "me", displayName: "Me" } as never, "token");
/**
 * Never reset; each method remembers the count at its start and returns the difference.
 */
let renders = 0;
/**
 * Gives React a chance to render the last change before the next one. Without the wait, several
 * changes could be batched into one render and the count would come out too low.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <Profiler id="strip" onRender={() => renders++}>
        <DanceChipRow mode="next" />
      </Profiler>
    </AppThemeRoot>
  </ScopeProvider>,
);

const bench = {
  renders: () => renders,
  async positionTicks(count: number): Promise<number> {
    const from = renders;
    // Starts at 1, so the positions run 250, 500, 750 ms and so on; 200 ticks end at 50,000 ms.
    for (let i = 1; i <= count; i++) {
      scope.notifier(playerPositionProvider).set(i * 250);
      await frame();
    }
    return renders - from;
  },
  /** Room states that add a song and flip the play flag, the default break unchanged. */
  async roomStates(count: number): Promise<number> {
    const from = renders;
    const queue = [song("a"), song("b")];
    for (let i = 0; i < count; i++) {
      queue.push(song(`n${i}`));
      // Passes a copy, as the loop goes on pushing to `queue` and would otherwise alter a room
      // already applied. The first song stays "a", so the active item does not change.
      scope.notifier(roomProvider).apply(roomWith([...queue]));
      await frame();
    }
    return renders - from;
  },
  // Counts as a change only because the other methods' rooms keep the 30,000 ms default. Called
  // twice in a row, the second call would apply 60,000 ms again and change nothing.
  async defaultBreakChange(): Promise<number> {
    const from = renders;
    scope.notifier(roomProvider).apply(roomWith([song("a")], 60_000));
    await frame();
    return renders - from;
  },
  /**
   * Library snapshots of `songs` songs: for each, how many distinct choice lists came out of the
   * strip's provider and of direct calls, amid room states and position ticks (one list means one
   * computation), and the time of the first and of a repeated `danceChoicesFor`.
   */
  async librarySnapshots(count: number, songs: number) {
    const results: { computations: number; firstMs: number; repeatMs: number; renders: number }[] = [];
    for (let i = 0; i < count; i++) {
      const library = largeLibrary(songs);
      // A set compares arrays by identity, so its size is the number of separate lists handed out,
      // even if their contents are equal.
      const lists = new Set<unknown>();
      const from = renders;
      // The time covers both setting the library and the first read of the choices.
      const t0 = performance.now();
      scope.notifier(libraryProvider).set(library);
      lists.add(scope.read(danceChoicesProvider).choices);
      const firstMs = performance.now() - t0;
      await frame();
      for (let j = 0; j < 10; j++) {
        scope.notifier(roomProvider).apply(roomWith([song("a"), song(`x${j}`)]));
        // Adding `i` shifts the positions for each snapshot: 0, 100, 200 in the first, 1, 101, 201
        // in the second.
        scope.notifier(playerPositionProvider).set(j * 100 + i);
        lists.add(scope.read(danceChoicesProvider).choices);
        await frame();
      }
      const t1 = performance.now();
      // Passes the same library object as the provider was given. If the choices are remembered
      // for it, the same list comes back and the set stays at one entry; a fresh computation adds
      // a second.
      lists.add(danceChoicesFor(library));
      const repeatMs = performance.now() - t1;
      results.push({ computations: lists.size, firstMs, repeatMs, renders: renders - from });
    }
    return results;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
(window as unknown as { benchReady: boolean }).benchReady = true;
