// The browser half of the phone player and stage benchmark: the real player controller on a device
// that is not the master (its mirror ticks the position between the reports this page relays every
// second), over a fake connection, with either the stage page (?view=stage) or the phone's bar and
// the overlay host (?view=phone). The script drives it and reads the figures.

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
import { StageView } from "../../vodrel_client/src/screens/stage/stage_view";
import { AppOverlayHost } from "../../vodrel_client/src/ui/app_overlay_host";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { logCommits } from "../bench-react-commits";

class BenchConnection extends Notifier<ConnectionState> {
  build(): ConnectionState {
    return new ConnectionState({ status: "ready", user: { id: "me", displayName: "Me" }, connId: "c-me" });
  }
  setPlaying(): void {}
  playbackNext(): void {}
  selectQueueItem(): void {}
  setQueueItemSpeed(): void {}
}

const track = (id: string, title: string) => ({
  source: "upload" as const,
  id,
  userId: "me",
  sortOrder: 0,
  blobSha: "none",
  title,
  artist: "The Ballroom Strings",
  createdAt: 0,
  durationMs: 210_000,
  detectedBpm: 120,
});
const song: QueueItem = {
  id: "song",
  addedByUserId: "me",
  addedAt: 0,
  kind: "track",
  folderName: "Waltz",
  speedMultiplier: 1.02,
  track: track("t1", "Moon River Waltz"),
};
const next: QueueItem = { ...song, id: "next", folderName: "Foxtrot", track: track("t2", "Fly Me") };

const member = (connId: string, name: string, isMaster: boolean) => ({
  userId: connId,
  displayName: name,
  connId,
  deviceId: `d-${connId}`,
  deviceKind: "phone" as const,
  joinedAt: 0,
  isMaster,
  libraryShareLevel: "none" as const,
});
const room: Room = {
  id: "r",
  name: "Bench",
  hostUserId: "me",
  masterDeviceId: "d-anna",
  masterConnId: "anna",
  createdAt: 0,
  members: [member("anna", "Anna", true), member("c-me", "Me", false)],
  queue: [song, next],
  playbackMode: "play_all",
  playing: true,
  activeItemId: song.id,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
};

const scope = createScope({
  overrides: [
    overrideWith(connectionProvider, () => new BenchConnection() as unknown as ConnectionController),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ],
});
scope.read(playerProvider);
scope.notifier(roomProvider).apply(room);

// The master's report, once a second, as the server relays it.
const started = performance.now();
const report = () =>
  scope.notifier(roomPlaybackProvider).apply({
    type: "room_playback_state",
    roomId: "r",
    updatedAt: Date.now(),
    playing: true,
    positionMs: 20_000 + Math.round(performance.now() - started),
    durationMs: 210_000,
    itemId: song.id,
  } as never);
report();
setInterval(report, 1000);

const log = logCommits(["StageClock", "StageText", "StageTransport", "StageStatusLine", "StageUpNext"]);
const GROUPS = ["StageClock", "StageText", "StageTransport", "StageStatusLine", "StageUpNext"];

/** Frame times, and whether the sheet's slide ran in each frame. */
let frames: { t: number; sliding: boolean }[] | undefined;
/** When the pointer went down on the mini player, while frames are recorded. */
let tapAt = Number.POSITIVE_INFINITY;
window.addEventListener(
  "pointerdown",
  () => {
    if (frames) tapAt = Math.min(tapAt, performance.now());
  },
  { capture: true },
);
const sliding = () =>
  document
    .querySelector("[data-testid='expanded-player']")
    ?.getAnimations()
    .some((a) => a.playState === "running" && !a.pending) ?? false;
const bench = {
  now: () => performance.now(),
  /** Commits per part of the stage page since `from`: a commit counts once for every part that rendered in it. */
  commitsSince(from: number) {
    const within = log.commits.filter((c) => c.at >= from);
    const counts: Record<string, number> = { page: 0 };
    for (const g of GROUPS) counts[g] = 0;
    const names = new Set<string>();
    for (const c of within) {
      const parts = new Set<string>();
      for (const r of c.rendered) {
        const group = GROUPS.find((g) => r.within.includes(g));
        parts.add(group ?? "page");
        if (!group) names.add(r.name);
      }
      for (const p of parts) counts[p] = (counts[p] ?? 0) + 1;
    }
    return { counts, pageNames: [...names] };
  },
  /** Starts recording animation frame times. */
  recordFrames() {
    log.counting = false;
    const out: { t: number; sliding: boolean }[] = [];
    frames = out;
    tapAt = Number.POSITIVE_INFINITY;
    const step = (t: number) => {
      if (frames !== out) return;
      out.push({ t, sliding: sliding() });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
  /**
   * The intervals of the frames the slide ran in, the longest frame before the slide started (the one
   * that built the sheet), and every frame from the tap to the slide's end, those that build it included.
   */
  stopFrames(): { slide: number[]; build: number; opening: number[] } {
    const out = frames ?? [];
    frames = undefined;
    const slide: number[] = [];
    const opening: number[] = [];
    let build = 0;
    let slid = false;
    let lastSlide = 0;
    for (let k = 1; k < out.length; k++) if (out[k - 1]!.sliding) lastSlide = k;
    for (let k = 1; k < out.length; k++) {
      const d = out[k]!.t - out[k - 1]!.t;
      if (out[k]!.t > tapAt && k <= lastSlide) opening.push(d);
      if (out[k - 1]!.sliding) slide.push(d);
      // Before the slide starts: the frames that build the sheet (the longest of them counts).
      else if (!slid) build = Math.max(build, d);
      slid ||= out[k - 1]!.sliding;
    }
    return { slide, build, opening };
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

const view = new URLSearchParams(location.search).get("view");
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      {view === "stage" ? (
        <div style={{ position: "fixed", inset: 0 }}>
          <StageView onExit={() => {}} />
        </div>
      ) : (
        <>
          <div style={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
            <NowPlayingBar console={false} searchCompact={false} maxHeight={300} />
          </div>
          <AppOverlayHost />
        </>
      )}
    </AppThemeRoot>
  </ScopeProvider>,
);
(window as unknown as { benchReady: boolean }).benchReady = true;
