// The sphere screen's hold on its voice orb: what the keys reach (Escape first, V) and the orb its
// caption and controls show.

import type { VoiceOrb } from "../../state/voice_orb";
import type { _SphereVoiceControl } from "./library_sphere_screen_state";

export class _SphereVoiceLink implements _SphereVoiceControl {
  constructor(readonly orb: VoiceOrb) {}

  /** Leaves typing, or cancels a capture that is starting or listening. */
  escape(): boolean {
    const orb = this.orb;
    if (orb.typing) {
      orb.setTyping(false);
      return true;
    }
    if (orb.stage === "starting" || orb.stage === "listening") {
      void orb.capture.cancel();
      return true;
    }
    return false;
  }

  toggle(): void {
    this.orb.toggle();
  }
}
