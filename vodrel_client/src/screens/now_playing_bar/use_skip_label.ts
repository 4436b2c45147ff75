// The next button of a break: it fades the filler out while filler music plays.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";

export function useSkipLabel(): string {
  const filler = useSelect(playerProvider, (s) => s.fillerActive);
  return filler ? AppLocalizations.fadeToNextSong : AppLocalizations.skipBreak;
}
