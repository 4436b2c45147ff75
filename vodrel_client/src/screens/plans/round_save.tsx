// Saving a round-wide setting from its sheet: nothing is sent while signed out, and a failure says
// so and keeps the sheet open, so that nothing the user set is lost without a word.

import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { RoundEdits, type RoundPatch } from "../../state/round_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import buttons from "../../ui/buttons.module.css";
import { showPlanChangeFailure } from "./plan_change_notice";

/** True when the sheet may close: the round took the patch. */
export async function saveRoundPatch(
  scope: Scope,
  overlay: AppOverlay,
  roundId: string,
  patch: RoundPatch,
): Promise<boolean> {
  const change = await new RoundEdits(scope).update(roundId, patch);
  return change !== undefined && !showPlanChangeFailure(overlay, change);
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
