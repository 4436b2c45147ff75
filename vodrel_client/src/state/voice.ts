// What the voice surfaces (the command dialog, the orbs) read of the voice subsystem: whether voice is
// offered, the shared conversation history, and the records they show or send.

import { provider } from "../providers/scope";
import { voiceCommandAvailableProvider } from "../services/voice_providers";

export type {
  VoiceAction,
  VoiceActionType,
  VoiceManualDance,
  VoiceTurn,
  VoiceView,
  VoiceViewKind,
  VoiceWhen,
} from "../services/voice_api";
export { type VoiceHistory, type VoiceHistoryState, voiceHistoryProvider } from "../services/voice_providers";
export { voiceCommandAvailableProvider };

/** Voice is offered: the check has answered true. While it runs, voice counts as unavailable. */
export const voiceAvailableProvider = provider<boolean>(
  (ref) => {
    const available = ref.watch(voiceCommandAvailableProvider);
    return available.status === "data" && available.value;
  },
  { name: "voiceAvailableProvider" },
);
