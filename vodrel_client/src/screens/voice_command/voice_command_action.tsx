// The header's way into the voice command dialog; nothing at all until voice is known to be offered.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useWatch } from "../../providers/scope_react";
import { voiceAvailableProvider } from "../../state/voice";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { showAiCommandDialog } from "./show_voice_command_dialog";

export function VoiceCommandAction() {
  const scope = useScope();
  const available = useWatch(voiceAvailableProvider);
  // Both hooks stand above this return because React needs the same hooks on each render. When the
  // watched value turns truthy, the component renders again and the button appears.
  if (!available) return null;
  const t = AppLocalizations;
  // The icon's ligature text is hidden from assistive technology, so the button's accessible name
  // comes from `aria-label` alone.
  return (
    <AppTooltip text={t.voiceCommandTitle}>
      <Button
        className={buttons.icon}
        aria-label={t.voiceCommandTitle}
        onPress={() => void showAiCommandDialog(scope)}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          auto_awesome
        </span>
      </Button>
    </AppTooltip>
  );
}
