// Opens the voice command dialog; completes when it closes.

import type { Scope } from "../../providers/scope";
import { appOverlayProvider } from "../../ui/app_overlay";
import { VoiceCommandDialog } from "./voice_command_dialog";

export async function showAiCommandDialog(scope: Scope): Promise<void> {
  await scope
    .notifier(appOverlayProvider)
    .open<void>("dialog", (close) => <VoiceCommandDialog onClose={() => close()} />, 568);
}
