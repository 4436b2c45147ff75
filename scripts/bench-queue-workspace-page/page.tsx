// The browser half of the workspace benchmark: the queue panel in workspace form, wide enough for its
// side panel, on a 1,000-item queue; position ticks on request, counting the side panel's renders.

import { countRendersOf, takeRowRenders } from "../bench-queue-page/render_counter";
import { createRoot } from "react-dom/client";
import { playerPositionProvider } from "../../vodrel_client/src/audio/player_controller";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { QueuePanel } from "../../vodrel_client/src/screens/queue/queue_panel";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { benchRoom } from "../bench-queue-fixture";
import { workspaceQueue } from "../bench-queue-workspace-fixture";

countRendersOf("QueueWorkspaceSidePanel");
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
  /** Side-panel renders while the player ticks every `tickMs` for `seconds` of playback. */
  async playback(seconds: number, tickMs: number): Promise<number> {
    takeRowRenders();
    for (let ms = tickMs; ms <= seconds * 1000; ms += tickMs) {
      scope.notifier(playerPositionProvider).set(ms);
      await nextFrame();
    }
    return takeRowRenders();
  },
};
scope.notifier(roomProvider).apply(room);
await document.fonts.ready;
while (!document.querySelector("aside")) await nextFrame();
for (let i = 0; i < 5; i++) await nextFrame();
(window as unknown as { bench: typeof bench; benchReady: boolean }).bench = bench;
(window as unknown as { benchReady: boolean }).benchReady = true;
