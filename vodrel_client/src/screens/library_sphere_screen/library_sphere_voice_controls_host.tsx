// The sphere orb and its toggles, from the screen's voice link; the orb keeps moving while idle here.

import { useReduceMotion } from "../../ui/motion";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";
import { VoiceOrbControls } from "./library_sphere_voice_controls";
import { _SphereVoiceLink } from "./library_sphere_voice_link";

export function SphereVoiceControlsHost({
  state,
  compact,
}: {
  readonly state: _LibrarySphereScreenState;
  readonly compact: boolean;
}) {
  const reduceMotion = useReduceMotion();
  const voice = state.voice;
  return voice instanceof _SphereVoiceLink ? (
    <VoiceOrbControls orb={voice.orb} reduceMotion={reduceMotion} compact={compact} ambient />
  ) : null;
}
