// The sphere orb's caption (or typed field) above the orb, from the screen's voice link.

import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";
import { VoiceOrbCaptionSlot } from "./library_sphere_voice_caption_slot";
import { _SphereVoiceLink } from "./library_sphere_voice_link";

export function SphereVoiceCaptionHost({ state }: { readonly state: _LibrarySphereScreenState }) {
  const voice = state.voice;
  return voice instanceof _SphereVoiceLink ? <VoiceOrbCaptionSlot orb={voice.orb} /> : null;
}
