// The browser half of the queue groups benchmark: the queue panel of a room whose 500 items stand in
// 40 rounds of songs and breaks, the playing round collapsed so its header shows progress. Counts the
// pinned-header recomputes of every frame and how long each takes.

import { countedSeen, countRendersOf, takeRowRenders } from "../bench-queue-page/render_counter";
import { createRoot } from "react-dom/client";
import type { QueueItem } from "../../vodrel_protocol/src/protocol/queue";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import {
  PlayerPositionNotifier,
  playerPositionProvider,
} from "../../vodrel_client/src/audio/player_controller";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope, overrideWith } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { GroupFrame } from "../../vodrel_client/src/screens/queue/group_frame";
import { PinnedGroupHeader } from "../../vodrel_client/src/screens/queue/pinned_group_header";
import { QueuePanel } from "../../vodrel_client/src/screens/queue/queue_panel";
import { QueuePanelGroups } from "../../vodrel_client/src/screens/queue/queue_panel_groups";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";

// Group headers are counted only while playback is measured, not while the list scrolls.
countRendersOf(GroupFrame, PinnedGroupHeader);
takeRowRenders(false);

const COUNT = 500;
const ROUNDS = 40;
const ACTIVE = 250;

function queue(): QueueItem[] {
  return Array.from({ length: COUNT }, (_, i): QueueItem => {
    const r = Math.floor((i * ROUNDS) / COUNT);
    const tags = { roundInstanceId: `round-${r}`, roundName: `Round ${r + 1}` };
    if (i % 2 === 1) {
      return {
        id: `i${i}`,
        addedByUserId: "u1",
        addedAt: 0,
        kind: "spacer",
        spacer: { durationMs: 30_000 },
        ...tags,
      };
    }
    return {
      id: `i${i}`,
      addedByUserId: "u1",
      addedAt: 0,
      kind: "track",
      ...tags,
      track: {
        source: "upload",
        id: `t${i}`,
        userId: "u1",
        sortOrder: i,
        blobSha: `sha${i}`,
        title: `Song ${i + 1}`,
        durationMs: 150_000,
        createdAt: 0,
      },
    };
  });
}

const items = queue();
const room: Room = {
  id: "r1",
  name: "Bench",
  hostUserId: "u1",
  masterDeviceId: "d1",
  masterConnId: "c1",
  createdAt: 0,
  members: [],
  queue: items,
  activeItemId: `i${ACTIVE}`,
  playbackMode: "play_all",
  playing: true,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 },
};

// Every recompute, by the frame it ran in.
let frame = 0;
const perFrame = new Map<number, number>();
const costs: number[] = [];
const tick = () => {
  frame++;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
const recompute = QueuePanelGroups.prototype.recomputePinnedGroupHeader;
let panelGroups: QueuePanelGroups | undefined;
QueuePanelGroups.prototype.recomputePinnedGroupHeader = function (this: QueuePanelGroups) {
  panelGroups = this;
  perFrame.set(frame, (perFrame.get(frame) ?? 0) + 1);
  const start = performance.now();
  recompute.call(this);
  costs.push(performance.now() - start);
};

/** The position only the benchmark moves: no player of this page resets it. */
class BenchPosition extends PlayerPositionNotifier {
  override set(): void {}

  play(ms: number): void {
    super.set(ms);
  }
}

const scope = createScope({ overrides: [overrideWith(playerPositionProvider, () => new BenchPosition())] });
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <span
        className="material-symbols-outlined"
        aria-hidden="true"
        style={{ position: "absolute", opacity: 0 }}
      >
        play_arrow
      </span>
      <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
        <QueuePanel workspace={false} />
      </div>
    </AppThemeRoot>
  </ScopeProvider>,
);

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const bench = {
  /** Starts counting recomputes afresh. */
  resetRecomputes(): void {
    perFrame.clear();
    costs.length = 0;
  },
  recomputes(): { calls: number; maxPerFrame: number; medianMs: number; maxMs: number; pinnedSeen: boolean } {
    const sorted = [...costs].sort((a, b) => a - b);
    return {
      calls: costs.length,
      maxPerFrame: Math.max(0, ...perFrame.values()),
      medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
      maxMs: sorted.at(-1) ?? 0,
      pinnedSeen: panelGroups?.pinnedGroup.value !== undefined,
    };
  },
  countedSeen,
  /** Header renders over `seconds` of playback at ten position ticks a second. */
  async playback(seconds: number): Promise<number> {
    await nextFrame();
    takeRowRenders();
    for (let i = 1; i <= seconds * 10; i++) {
      (scope.notifier(playerPositionProvider) as BenchPosition).play(i * 100);
      await nextFrame();
    }
    return takeRowRenders(false);
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;
scope.notifier(roomProvider).apply(room);
await document.fonts.ready;
for (let i = 0; i < 10; i++) await nextFrame();
// The playing round collapsed: its header is the one that shows progress.
panelGroups?.toggleRoundCollapsed(`round-${Math.floor((ACTIVE * ROUNDS) / COUNT)}`);
for (let i = 0; i < 10; i++) await nextFrame();
(window as unknown as { benchReady: boolean }).benchReady = true;
