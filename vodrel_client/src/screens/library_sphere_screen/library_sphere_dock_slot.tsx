// The now-playing dock as the sphere screen hosts it: wired to the screen's poke counter, full-dock
// flag, queue flag and queue toggle.

import { SphereNowPlaying } from "./library_sphere_now_playing";
import type { _SphereScene } from "./library_sphere_scene";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";

export function SphereNowPlayingSlot({
  state,
  scene,
  narrow,
}: {
  readonly state: _LibrarySphereScreenState;
  readonly scene: _SphereScene;
  readonly narrow: boolean;
}) {
  return (
    <SphereNowPlaying
      scene={scene}
      pokes={state._dockPokes}
      fullShowing={state._dockFull}
      queueOpen={state._queueOpen}
      toggleQueue={() => state._toggleQueue()}
      narrow={narrow}
    />
  );
}
