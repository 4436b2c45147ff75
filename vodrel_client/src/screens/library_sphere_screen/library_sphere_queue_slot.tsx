// The queue panel as the sphere screen hosts it: open while the screen's queue flag is set.

import { SphereQueuePanel } from "./library_sphere_queue_panel";
import type { _SphereScene } from "./library_sphere_scene";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";

export function SphereQueuePanelSlot({
  state,
  scene,
  narrow,
}: {
  readonly state: _LibrarySphereScreenState;
  readonly scene: _SphereScene;
  readonly narrow: boolean;
}) {
  return (
    <SphereQueuePanel
      scene={scene}
      open={state._queueOpen}
      narrow={narrow}
      close={() => {
        state._queueOpen.value = false;
      }}
    />
  );
}
