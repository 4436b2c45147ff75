// The browser half of the queue sheets benchmark: the queue panel of a room with many songs and, over
// it, the settings sheet of one song, whose sliders the script drags. The room commands are counted
// instead of sent.

import { countedSeen, countRendersOf, takeRowRenders } from "../bench-queue-page/render_counter";
import { createRoot } from "react-dom/client";
import type { QueueItem } from "../../vodrel_protocol/src/protocol/queue";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import { connectionProvider } from "../../vodrel_client/src/connection/connection_controller";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { QueuePanel } from "../../vodrel_client/src/screens/queue/queue_panel";
import { QueueRow } from "../../vodrel_client/src/screens/queue/queue_row";
import { SpacerRow } from "../../vodrel_client/src/screens/queue/spacer_row";
import { showSongSettingsSheet } from "../../vodrel_client/src/screens/queue/song_settings_sheet";
import { appOverlayProvider } from "../../vodrel_client/src/ui/app_overlay";
import { AppOverlayHost } from "../../vodrel_client/src/ui/app_overlay_host";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";

// The rows are named before anything is rendered: the first walk that meets a row counts it as a
// render, so a row mounted earlier would be counted late, in some unrelated commit.
countRendersOf(QueueRow, SpacerRow);

/**
 * The sheet further down opens for `items[2]`, so the queue needs at least three songs.
 */
const COUNT = Number(new URLSearchParams(location.search).get("items") ?? "300");

/**
 * Every value follows from the index, so each load gets the same queue. Song 2, for example, is
 * titled "Song 3" and has 92 BPM.
 */
const items: QueueItem[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `i${i}`,
  addedByUserId: "u1",
  addedAt: 0,
  kind: "track",
  track: {
    source: "upload",
    id: `t${i}`,
    userId: "u1",
    sortOrder: i,
    blobSha: `sha${i}`,
    title: `Song ${i + 1}`,
    artist: `Artist ${i % 37}`,
    durationMs: 180_000,
    detectedBpm: 90 + (i % 80),
    createdAt: 0,
  },
}));

/**
 * The active item is the first song, while the sheet edits the third, so the drag changes a song
 * that is not the one marked as playing.
 */
const room: Room = {
  id: "r1",
  name: "Bench",
  hostUserId: "u1",
  masterDeviceId: "d1",
  masterConnId: "c1",
  createdAt: 0,
  members: [],
  queue: items,
  activeItemId: "i0",
  playbackMode: "play_all",
  playing: true,
  queueDefaults: { fadeStartAtMs: 150_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 },
};

const scope = createScope();
const sent: string[] = [];
const connection = scope.notifier(connectionProvider);
// The stubs go onto this scope's own connection object before the tree renders, so components that
// look a command up on it get the stub. Each call is kept as the command's name, a space and its
// arguments as a JSON array, and reports success by returning true.
for (const name of ["setQueueItemFade", "setQueueItemSpeed", "setQueueDefaults"] as const) {
  (connection as unknown as Record<string, (...args: unknown[]) => boolean>)[name] = (...args) => {
    sent.push(`${name} ${JSON.stringify(args)}`);
    return true;
  };
}

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
        <QueuePanel workspace={false} />
      </div>
      <AppOverlayHost />
    </AppThemeRoot>
  </ScopeProvider>,
);

/**
 * Renders from mounting the rows are still in the count when the page becomes ready, so
 * `rowRenders` has to be called once to clear them before a drag is measured.
 */
const bench = {
  rowRenders: takeRowRenders,
  countedSeen,
  /** The commands sent since the last call. */
  takeSent(): string[] {
    // Emptying the array in place matters because the stubs hold on to this same array; the caller
    // gets the removed entries as a new one.
    return sent.splice(0);
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
scope.notifier(roomProvider).apply(room);
await document.fonts.ready;
while (!document.querySelector("[data-row-id]")) await nextFrame();
// The returned promise is not awaited; the loop below looks for the sheet's slider in the document
// instead.
void showSongSettingsSheet(scope.notifier(appOverlayProvider), items[2]!);
while (!document.querySelector("[role=dialog] input[type=range]")) await nextFrame();
// The sheet has risen and stands still.
await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})));
for (let i = 0; i < 10; i++) await nextFrame();
// Set last, once the sheet is open and its animations have ended, so that opening it does not run
// into a measured drag.
(window as unknown as { benchReady: boolean }).benchReady = true;
