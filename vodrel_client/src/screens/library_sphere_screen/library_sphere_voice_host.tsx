// Makes the sphere's voice orb while voice commands are offered (a check still running counts as
// not offered: no orb, and V does nothing), hands it to the screen for its keys and its corner, and
// disposes it when voice goes away or the sphere closes.

import { useEffect } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useWatch } from "../../providers/scope_react";
import { voiceAvailableProvider } from "../../state/voice";
import { voiceOrbFactoryProvider } from "../../state/voice_orb";
import { voicePlayerOf } from "../voice_command/voice_player";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";
import { _SphereVoiceLink } from "./library_sphere_voice_link";

export function SphereVoiceHost({ state }: { readonly state: _LibrarySphereScreenState }) {
  const scope = useScope();
  const available = useWatch(voiceAvailableProvider);
  const make = useWatch(voiceOrbFactoryProvider);

  useEffect(() => {
    if (!available || make === undefined || state.disposed) return;
    const orb = make({
      read: scope,
      screen: "library_sphere",
      player: voicePlayerOf(scope),
      view: () => state._voiceView(),
      onShow: (action) => state._showFromVoice(action),
      onShowAll: () => state._showEverything(),
      onActed: () => state._pokeDock(),
      onTypingDone: () => state.host.focusSphere(),
    });
    orb.l10n = AppLocalizations;
    state.voice = new _SphereVoiceLink(orb);
    state.voiceShown.value = true;
    return () => {
      if (state.voice instanceof _SphereVoiceLink && state.voice.orb === orb) state.voice = undefined;
      state.voiceShown.value = false;
      orb.dispose();
    };
  }, [available, make, scope, state]);
  return null;
}
