// The voice orb over the library's content, in its bottom-end corner: the caption slot above the
// orb and its toggles. The orb does not animate while idle here.

import type { VoiceOrb } from "../../state/voice_orb";
import { useReduceMotion } from "../../ui/motion";
import { VoiceOrbCaptionSlot } from "../library_sphere_screen/library_sphere_voice_caption_slot";
import { VoiceOrbControls } from "../library_sphere_screen/library_sphere_voice_controls";
import styles from "./library_voice.module.css";

export function LibraryVoiceCorner({ orb, compact }: { readonly orb: VoiceOrb; readonly compact: boolean }) {
  const reduceMotion = useReduceMotion();
  return (
    <div className={styles.overlay}>
      <div className={styles.corner} data-key="library-voice-corner">
        <div className={styles.caption}>
          <VoiceOrbCaptionSlot orb={orb} />
        </div>
        <VoiceOrbControls orb={orb} reduceMotion={reduceMotion} compact={compact} ambient={false} />
      </div>
    </div>
  );
}
