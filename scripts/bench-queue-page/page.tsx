// The browser half of the queue benchmark: the queue panel of a room whose queue holds many songs in
// rounds with breaks between, fed room states and position ticks on request.

import { countedSeen, countRendersOf, takeRowRenders } from "./render_counter";
import { createRoot } from "react-dom/client";
import type { QueueItem } from "../../vodrel_protocol/src/protocol/queue";
import type { Room } from "../../vodrel_protocol/src/protocol/room";
import { playerPositionProvider } from "../../vodrel_client/src/audio/player_controller";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { QueuePanel } from "../../vodrel_client/src/screens/queue/queue_panel";
import { QueueRow } from "../../vodrel_client/src/screens/queue/queue_row";
import { SpacerRow } from "../../vodrel_client/src/screens/queue/spacer_row";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { benchRoom, benchTrack } from "../bench-queue-fixture";

countRendersOf(QueueRow, SpacerRow);
const params = new URLSearchParams(location.search);
const COUNT = Number(params.get("items") ?? "1000");
const DANCES = ["Waltz", "Tango", "Foxtrot", "Quickstep", "Cha Cha", "Samba", "Rumba", "Jive"];

function queue(speedOf: (i: number) => number | undefined): QueueItem[] {
  return Array.from({ length: COUNT }, (_, i): QueueItem => {
    const round = `round-${Math.floor(i / 10)}`;
    if (i % 5 === 4) {
      return {
        id: `i${i}`,
        addedByUserId: "u1",
        addedAt: 0,
        kind: "spacer",
        spacer: { durationMs: 30_000 },
        roundInstanceId: round,
      };
    }
    const speed = speedOf(i);
    return {
      id: `i${i}`,
      addedByUserId: i % 3 === 0 ? "u2" : "u1",
      addedAt: 0,
      kind: "track",
      folderName: DANCES[i % DANCES.length],
      roundInstanceId: round,
      ...(speed !== undefined && { speedMultiplier: speed }),
      track: benchTrack(i),
    };
  });
}

function room(items: QueueItem[]): Room {
  return benchRoom(items, "i0");
}

const scope = createScope();
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      {/* The app has shown icons long before a room's queue arrives: the icon font is loaded first. */}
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
  /** Milliseconds from handing over the first room state to the frame that paints a row. */
  async firstRow(): Promise<number> {
    const start = performance.now();
    scope.notifier(roomProvider).apply(room(queue(() => undefined)));
    while (!document.querySelector("[data-row-id]")) await nextFrame();
    // The frame after the row is in the document is the one that shows it.
    await nextFrame();
    return performance.now() - start;
  },
  /** Row renders for a room state that changes one mounted song's speed. */
  async speedChange(): Promise<number> {
    takeRowRenders();
    scope.notifier(roomProvider).apply(room(queue((i) => (i === 2 ? 1.05 : undefined))));
    await nextFrame();
    await nextFrame();
    return takeRowRenders();
  },
  /** Row renders over `ticks` position ticks. */
  async positionTicks(ticks: number): Promise<number> {
    takeRowRenders();
    for (let i = 1; i <= ticks; i++) {
      scope.notifier(playerPositionProvider).set(i * 100);
      await nextFrame();
    }
    return takeRowRenders();
  },
  rendersSoFar: takeRowRenders,
  countedSeen,
};
(window as unknown as { bench: typeof bench; benchReady: boolean }).bench = bench;
// The running app has drawn its fonts and icons before a room's queue arrives: a small queue is shown
// and taken away first, so the figure is the queue's own work, not the first decoding of the fonts.
scope.notifier(roomProvider).apply({ ...room(queue(() => undefined).slice(0, 5)), id: "warm-up" });
await document.fonts.ready;
for (let i = 0; i < 10; i++) await nextFrame();
scope.notifier(roomProvider).clear();
await nextFrame();
(window as unknown as { benchReady: boolean }).benchReady = true;
