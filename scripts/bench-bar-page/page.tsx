// The browser half of the bar benchmark: the real player controller on a device that is not the
// master (its mirror ticks the position), over a fake connection that counts the seeks it is asked
// to send, with the real now-playing bar in a console. The script drives it and reads the figures.

import { useState } from "react";
import { flushSync } from "react-dom";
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
import { NowPlayingBar } from "../../vodrel_client/src/screens/now_playing_bar/now_playing_bar";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { WaveformScrub } from "../../vodrel_client/src/ui/waveform_scrub";
import { logCommits, type RenderedComponent } from "../bench-react-commits";

/**
 * The player runs in a scope whose connection is the fake below, so what the bar asks for ends in
 * this page. A room and a playback state are applied first, then the bar and a separate waveform
 * are rendered. The driving script works through `window.bench`: it shows an item, notes `now()`,
 * waits, and reads the seeks and commits recorded since. Both records only grow, so a reading is a
 * difference between two moments, not a total.
 */
const seeks: number[] = [];

/**
 * Has just the methods listed here and is cast to the controller type where it is provided, so the
 * compiler does not notice when the bar starts calling another one; that call would fail at run
 * time. Its `connId` must differ from the room's `masterConnId`, or this device would count as the
 * master.
 */
class BenchConnection extends Notifier<ConnectionState> {
  build(): ConnectionState {
    return new ConnectionState({ status: "ready", user: { id: "me", displayName: "Me" }, connId: "c-me" });
  }
  /**
   * Keeps the moment of the call on the same clock as `bench.now()`, so the two can be compared.
   * The position itself is not needed.
   */
  playbackSeek(positionMs: number): void {
    seeks.push(performance.now());
    void positionMs;
  }
  /**
   * These do nothing, so the room stays as the last `show` left it.
   */
  setPlaying(): void {}
  playbackNext(): void {}
  selectQueueItem(): void {}
  setQueueItemSpeed(): void {}
}

const song: QueueItem = {
  id: "song",
  addedByUserId: "me",
  addedAt: 0,
  kind: "track",
  folderName: "Waltz",
  track: {
    source: "upload",
    id: "t",
    userId: "me",
    sortOrder: 0,
    blobSha: "none",
    title: "Moon River Waltz",
    artist: "The Ballroom Strings",
    createdAt: 0,
    durationMs: 210_000,
    detectedBpm: 120,
  },
};
// The same song without a tempo: its cover stands still, so only the position's own paints remain.
const still: QueueItem = {
  ...song,
  id: "still",
  track: { ...song.track!, id: "t2", detectedBpm: undefined },
};
const pause: QueueItem = {
  id: "pause",
  addedByUserId: "me",
  addedAt: 0,
  kind: "spacer",
  spacer: { durationMs: 120_000 },
};

/**
 * Only the active item varies; the queue holds the same three items each time, so switching
 * between them leaves the rest of the room alone.
 */
const roomOf = (active: QueueItem): Room => ({
  id: "r",
  name: "Bench",
  hostUserId: "me",
  masterDeviceId: "d-other",
  masterConnId: "c-other",
  createdAt: 0,
  members: [],
  queue: [song, still, pause],
  playbackMode: "play_all",
  playing: true,
  activeItemId: active.id,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
});

const scope = createScope({
  overrides: [
    overrideWith(connectionProvider, () => new BenchConnection() as unknown as ConnectionController),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
// Read for its effect alone, before the first `show`; the value is dropped.
scope.read(playerProvider);

/**
 * Applies the room before the playback state, so the item the state names is already the room's
 * active one. The state is stamped with the current time, which makes `positionMs` the position at
 * the moment of the call.
 */
function show(item: QueueItem, positionMs: number): void {
  scope.notifier(roomProvider).apply(roomOf(item));
  scope.notifier(roomPlaybackProvider).apply({
    type: "room_playback_state",
    roomId: "r",
    updatedAt: Date.now(),
    playing: true,
    positionMs,
    itemId: item.id,
  } as never);
}

/**
 * The two filters below look for these same names in `within`. If one of the components is
 * renamed, both places must follow, or its commits are counted under `rest`.
 */
const log = logCommits(["ScrubRowWatcher", "PulsingArtwork"]);
const inScrubRow = (r: RenderedComponent) => r.within.includes("ScrubRowWatcher");
const inArt = (r: RenderedComponent) => r.within.includes("PulsingArtwork");

/**
 * A sine between 0 and 1 times a sawtooth from 0 to 0.99, so each peak stays below 1. For i = 10
 * that is about 0.995 × 0.30 = 0.30. Without randomness, each run draws the same shape.
 */
const peaks = Array.from(
  { length: 1000 },
  (_, i) => ((Math.sin(i / 7) * 0.5 + 0.5) * ((i * 13) % 100)) / 100,
);

function WaveformProbe() {
  const [value, setValue] = useState(0);
  // `flushSync` makes React render and commit before the setter returns; otherwise `redraw` would
  // time only the queuing of an update.
  (window as unknown as { __setWave: (v: number) => void }).__setWave = (v) => flushSync(() => setValue(v));
  return (
    <div data-testid="waveform-probe" style={{ width: 700 }}>
      <WaveformScrub peaks={peaks} value={value} label="Probe" onChange={() => {}} onChangeEnd={() => {}} />
    </div>
  );
}

const bench = {
  show,
  showStill: () => show(still, 20_000),
  seeks: () => seeks.length,
  seekTimes: () => [...seeks],
  // The groups are not a partition. A commit that rendered one component in the scrub row and one
  // in the artwork adds to `total` and `art`, but to neither `scrubOnly` nor `rest`.
  commitsSince(from: number) {
    const within = log.commits.filter((c) => c.at >= from);
    return {
      total: within.length,
      scrubOnly: within.filter((c) => c.rendered.every(inScrubRow)).length,
      rest: within.filter((c) => c.rendered.some((r) => !inScrubRow(r) && !inArt(r))).length,
      art: within.filter((c) => c.rendered.some(inArt)).length,
      names: [...new Set(within.flatMap((c) => c.rendered.filter((r) => !inScrubRow(r)).map((r) => r.name)))],
    };
  },
  now: () => performance.now(),
  redraw(times: number): number[] {
    // The commit counter walks the whole tree; it is not part of what a redraw costs.
    log.counting = false;
    const set = (window as unknown as { __setWave: (v: number) => void }).__setWave;
    const out: number[] = [];
    for (let i = 0; i < times; i++) {
      const t0 = performance.now();
      // Steps by 0.01 and wraps from 0.99 to 0, so neighbouring values differ; React skips a state
      // set to the value it already holds.
      set((i % 100) / 100);
      out.push(performance.now() - t0);
    }
    log.counting = true;
    return out;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

show(song, 10_000);
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <div style={{ display: "flex", flexDirection: "column", gap: 24, padding: 24, width: 800 }}>
        <div data-testid="bar">
          <NowPlayingBar console searchCompact={false} maxHeight={600} />
        </div>
        <WaveformProbe />
      </div>
    </AppThemeRoot>
  </ScopeProvider>,
);
// Set last, once `bench` is in place, because the opener waits for this flag before it measures.
(window as unknown as { benchReady: boolean }).benchReady = true;
