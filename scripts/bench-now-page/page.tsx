// The browser half of the Now tab benchmark: the real player controller on a device that is not the
// master (its mirror ticks the position every 250 ms), over a fake connection, with the real Now tab
// at phone size in a heat. The script reads which sections rendered in each React commit.

import { createRoot } from "react-dom/client";
import type { QueueItem } from "../../vodrel_protocol/src/protocol/queue";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import { playerProvider } from "../../vodrel_client/src/audio/player_controller";
import {
  type ConnectionController,
  connectionProvider,
} from "../../vodrel_client/src/connection/connection_controller";
import { ConnectionState } from "../../vodrel_client/src/providers/connection_state";
import { MemorySecureStorage, secureStorageProvider } from "../../vodrel_client/src/platform/secure_storage";
import { roomPlaybackProvider } from "../../vodrel_client/src/providers/playback_providers";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import {
  createScope,
  Notifier,
  overrideWith,
  overrideWithValue,
} from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { NowTab } from "../../vodrel_client/src/screens/now_tab/now_tab";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";

/**
 * Sets up a room of four songs in one heat, mounts the Now tab on it and gives the script two
 * hooks on window. The show function is the way in: it applies a room and a playback report to the
 * shared scope, and the mounted tab reads that same scope. On the way out, __benchOnCommit walks
 * the fiber tree after a React commit and appends the rendered sections to a log, which
 * commitsSince sums up by time. Frame lengths go to a separate array that startFrames and
 * stopFrames open and close. The player is read and the first song applied before the tab is
 * rendered.
 */
class BenchConnection extends Notifier<ConnectionState> {
  build(): ConnectionState {
    return new ConnectionState({
      status: "ready",
      user: { id: "me", displayName: "Me" },
      connId: "c-me",
      deviceId: "d-me",
    });
  }
  /**
   * Commands are dropped. The cast to ConnectionController below hides missing members from the
   * type checker, so a method the player calls and this class lacks fails only at run time.
   */
  playbackSeek(): void {}
  setPlaying(): void {}
  playbackNext(): void {}
  selectQueueItem(): void {}
  setQueueItemSpeed(): void {}
  rerollRandomItem(): void {}
}

/**
 * The number makes the ids and the title: 1 with Waltz gives item s1, track t1 and "Waltz number
 * 1", the text the script waits for. All songs share one heatInstanceId, which puts them in the
 * same heat.
 */
const heatSong = (n: number, dance: string): QueueItem => ({
  id: `s${n}`,
  addedByUserId: "me",
  addedAt: 0,
  kind: "track",
  folderName: dance,
  roundInstanceId: "ri",
  heatInstanceId: "hi",
  roundName: "Bronze",
  heatName: "Heat 2",
  track: {
    source: "upload",
    id: `t${n}`,
    userId: "me",
    sortOrder: 0,
    blobSha: "none",
    title: `${dance} number ${n}`,
    artist: "The Ballroom Strings",
    createdAt: 0,
    durationMs: 210_000,
    detectedBpm: 120,
  },
});
const queue = [heatSong(1, "Waltz"), heatSong(2, "Tango"), heatSong(3, "Rumba"), heatSong(4, "Samba")];

/**
 * The master's ids must differ from the deviceId and connId that BenchConnection reports, or this
 * page would no longer be a mirror.
 */
const roomOf = (activeItemId: string): Room => ({
  id: "r",
  name: "Bench",
  hostUserId: "me",
  masterDeviceId: "d-anna",
  masterConnId: "c-anna",
  createdAt: 0,
  members: [
    {
      connId: "c-anna",
      deviceId: "d-anna",
      userId: "anna",
      displayName: "Anna",
      deviceKind: "desktop",
      isMaster: true,
      joinedAt: 0,
      libraryShareLevel: "none",
    },
    {
      connId: "c-me",
      deviceId: "d-me",
      userId: "me",
      displayName: "Me",
      deviceKind: "phone",
      isMaster: false,
      joinedAt: 0,
      libraryShareLevel: "none",
    },
  ],
  queue,
  playbackMode: "play_all",
  playing: true,
  activeItemId,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
});

const scope = createScope({
  overrides: [
    overrideWith(connectionProvider, () => new BenchConnection() as unknown as ConnectionController),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
scope.read(playerProvider);

/**
 * The item id must be one of s1 to s4; nothing here checks it. The room goes first, so the report
 * names an item that is already active.
 */
function show(itemId: string, positionMs: number): void {
  scope.notifier(roomProvider).apply(roomOf(itemId));
  scope.notifier(roomPlaybackProvider).apply({
    type: "room_playback_state",
    roomId: "r",
    updatedAt: Date.now(),
    playing: true,
    positionMs,
    durationMs: 210_000,
    itemId,
  } as never);
}

// Which sections rendered in each commit: every rendered component counts for its nearest section.
interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}
const PERFORMED_WORK = 1;
const SECTIONS = new Set([
  "NowFrame",
  "NowHeader",
  "NowHeadline",
  "NowPlanLine",
  "NowClock",
  "NowTempo",
  "NowTransport",
  "NowUpNext",
  "StageStatusLine",
  "DanceChipRow",
]);
/**
 * Elements have a string as type and some wrappers an object; both give an empty name, so they are
 * not counted, but the walk still enters their children.
 */
const nameOf = (f: Fiber) => (typeof f.type === "function" ? ((f.type as { name?: string }).name ?? "") : "");
interface Commit {
  readonly at: number;
  readonly sections: ReadonlySet<string>;
}
const commits: Commit[] = [];
/**
 * React reuses the fiber objects of a subtree it skipped, with their old flags still set. A fiber
 * already present in the previous tree therefore did not render this time, whatever its flags say.
 */
let lastTree = new WeakSet<Fiber>();
(window as unknown as { __benchOnCommit: (root: { current: Fiber }) => void }).__benchOnCommit = (root) => {
  const sections = new Set<string>();
  const seen = new WeakSet<Fiber>();
  const walk = (f: Fiber | null, section: string) => {
    for (let fiber = f; fiber; fiber = fiber.sibling) {
      seen.add(fiber);
      const name = nameOf(fiber);
      // The section passes down to children but not to siblings: a component inside NowClock
      // counts for NowClock, not for the NowFrame around it.
      const here = SECTIONS.has(name) ? name : section;
      // Rendered in this commit: it did work and it existed before (not a first mount).
      if (name && fiber.alternate && !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0)
        sections.add(here);
      walk(fiber.child, here);
    }
  };
  // Components above or outside the named sections, the providers included, count for NowFrame.
  walk(root.current.child, "NowFrame");
  // Replaced only after the walk, which still compares with the previous tree.
  lastTree = seen;
  if (sections.size > 0) commits.push({ at: performance.now(), sections });
};

// Frame lengths from one animation frame to the next, while a transition runs; each sampling run has
// its own generation, so a frame callback left from an earlier run stops there.
let frames: number[] = [];
let generation = 0;
function sample(run: number, last: number) {
  requestAnimationFrame((t) => {
    if (run !== generation) return;
    frames.push(t - last);
    sample(run, t);
  });
}

const bench = {
  show,
  now: () => performance.now(),
  commitsSince(from: number): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const s of SECTIONS) counts[s] = 0;
    for (const c of commits) {
      if (c.at < from) continue;
      for (const s of c.sections) counts[s] = (counts[s] ?? 0) + 1;
    }
    return counts;
  },
  startFrames() {
    // A fresh array leaves the one an earlier stopFrames returned untouched.
    frames = [];
    const run = ++generation;
    // The first callback only sets the starting time: callbacks at 100, 116 and 133 ms give the
    // lengths 16 and 17.
    requestAnimationFrame((t) => sample(run, t));
  },
  stopFrames(): number[] {
    generation++;
    return frames;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

show("s1", 10_000);
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <div style={{ width: 390, height: 760 }}>
        <NowTab />
      </div>
    </AppThemeRoot>
  </ScopeProvider>,
);
// React renders asynchronously after render is called, so this flag does not mean that the tab is
// on screen yet.
(window as unknown as { benchReady: boolean }).benchReady = true;
