// Chooses or clears the filler music of breaks: "Pick filler…" or "Change…", and "Clear" while one
// is set. A dismissed picker changes nothing.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { FillerNone, type FillerPick } from "../providers/filler_pick";
import { useAppOverlay } from "./app_overlay";
import buttons from "./buttons.module.css";
import { showFillerPicker } from "./filler_picker";
import styles from "./plan_controls.module.css";

export interface PlanFillerActionsProps {
  readonly pick: FillerPick;
  readonly onChange: (pick: FillerPick) => void;
}

/**
 * Holds no pick itself: the pick's kind decides both the first button's label and whether Clear is
 * there, so the buttons change only once the caller passes the new pick.
 */
export function PlanFillerActions({ pick, onChange }: PlanFillerActionsProps) {
  const t = AppLocalizations;
  const overlay = useAppOverlay();
  const none = pick.kind === "none";
  return (
    <div className={styles.wrap}>
      <Button
        className={styles.outlined}
        onPress={async () => {
          // The picker is given the current pick and awaited. The result goes to the onChange of
          // the render in which the button was pressed, even if the view has rendered again
          // meanwhile.
          const next = await showFillerPicker(overlay, pick);
          // A dismissed picker gives no pick and stops here. Clearing is a change of its own, sent
          // as FillerNone rather than as undefined.
          if (next) onChange(next);
        }}
      >
        <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
          album
        </span>
        {none ? t.planPickFiller : t.planChangeFiller}
      </Button>
      {none ? null : (
        <Button className={`${buttons.text} ${styles.withIcon}`} onPress={() => onChange(FillerNone)}>
          <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
            clear
          </span>
          {t.planClearFiller}
        </Button>
      )}
    </div>
  );
}
