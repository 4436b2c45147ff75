// Saving a round-wide setting from its sheet: nothing is sent while signed out, and a failure says
// so and keeps the sheet open, so that nothing the user set is lost without a word.

import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { humanizeError } from "../../services/error_humanizer";
import type { RoundPatch } from "../../services/plan_api";
import { roundsApiProvider } from "../../services/rest_providers";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import buttons from "../../ui/buttons.module.css";

/** True when the sheet may close: the round took the patch. */
export async function saveRoundPatch(
  scope: Scope,
  overlay: AppOverlay,
  roundId: string,
  patch: RoundPatch,
): Promise<boolean> {
  const api = scope.read(roundsApiProvider);
  if (!api) return false;
  try {
    await api.updateRound(roundId, patch);
    return true;
  } catch (error) {
    showAppSnackBar(overlay, AppLocalizations.roundSaveFailed(humanizeError(error)), { tone: "error" });
    return false;
  }
}

/** "Cancel" and a filled "Save", the actions of the round-wide sheets. */
export function cancelSaveActions(onCancel: () => void, onSave: () => void): ReactNode[] {
  const t = AppLocalizations;
  return [
    <Button key="cancel" className={buttons.text} onPress={onCancel}>
      {t.cancel}
    </Button>,
    <Button key="save" className={buttons.filled} onPress={onSave}>
      {t.roundSave}
    </Button>,
  ];
}
