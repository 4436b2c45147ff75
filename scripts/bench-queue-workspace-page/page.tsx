// The browser half of the workspace benchmark: the queue panel in workspace form, wide enough for its
// side panel, on a 1,000-item queue; playback followed on request, counting the side panel's renders.

import { countedSeen, countRendersOf, takeRowRenders } from "../bench-queue-page/render_counter";
import { createRoot } from "react-dom/client";
import { playerProvider } from "../../vodrel_client/src/audio/player_controller";
import { roomPlaybackProvider } from "../../vodrel_client/src/providers/playback_providers";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { QueuePanel } from "../../vodrel_client/src/screens/queue/queue_panel";
import { QueueWorkspaceSidePanel } from "../../vodrel_client/src/screens/queue/queue_workspace_side_panel";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { benchRoom } from "../bench-queue-fixture";
import { workspaceQueue } from "../bench-queue-workspace-fixture";

countRendersOf(QueueWorkspaceSidePanel);
const queue = workspaceQueue();
const room = benchRoom(queue, queue[500]!.id);

const scope = createScope();
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <div style={{ width: 1400, height: "100vh", display: "flex", flexDirection: "column" }}>
        <QueuePanel workspace onCloseWorkspace={() => {}} />
      </div>
    </AppThemeRoot>
  </ScopeProvider>,
);

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const bench = {
  countedSeen,
  /**
   * Side-panel renders over `seconds` of playback as this (non-master) device follows it: the master's
   * report every second, the player's own mirror ticking in between.
   */
  async playback(seconds: number): Promise<number> {
    const started = Date.now();
    const report = () =>
      scope.notifier(roomPlaybackProvider).apply({
        type: "room_playback_state",
        roomId: room.id,
        updatedAt: Date.now(),
        playing: true,
        positionMs: Date.now() - started,
        itemId: room.activeItemId,
      } as never);
    report();
    await nextFrame();
    takeRowRenders();
    for (let s = 0; s < seconds; s++) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      report();
    }
    await nextFrame();
    return takeRowRenders();
  },
};
scope.read(playerProvider);
scope.notifier(roomProvider).apply(room);
await document.fonts.ready;
while (!document.querySelector("aside")) await nextFrame();
for (let i = 0; i < 5; i++) await nextFrame();
(window as unknown as { bench: typeof bench; benchReady: boolean }).bench = bench;
(window as unknown as { benchReady: boolean }).benchReady = true;
