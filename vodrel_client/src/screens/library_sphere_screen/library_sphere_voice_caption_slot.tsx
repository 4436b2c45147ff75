// Above the orb: the typed-command field in typed mode, else the session's caption while it is
// shown, else nothing. Changes spring in and out.

import { useRef, useState } from "react";
import { useListenable } from "../../providers/scope_react";
import type { VoiceOrb } from "../../state/voice_orb";
import { SpringSwitch } from "./library_sphere_spring_switch";
import { SphereVoiceCaption } from "./library_sphere_voice_caption";
import { SphereVoiceField } from "./library_sphere_voice_field";

const SLIDE = { dx: 0, dy: 0.25 };

export function VoiceOrbCaptionSlot({ orb }: { readonly orb: VoiceOrb }) {
  useListenable(orb, (o) => o.version);
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const submit = () => {
    const typed = text;
    setText("");
    orb.setTyping(false);
    void orb.submit(typed);
  };
  const content = orb.typing ? (
    <SphereVoiceField
      text={text}
      onText={setText}
      focusRef={field}
      onSubmit={submit}
      onClose={() => orb.setTyping(false)}
    />
  ) : orb.captionShown ? (
    <SphereVoiceCaption orb={orb} />
  ) : null;
  return (
    <SpringSwitch
      contentKey={orb.typing ? "typing" : orb.captionShown ? "caption" : undefined}
      slideFrom={SLIDE}
    >
      {content}
    </SpringSwitch>
  );
}
