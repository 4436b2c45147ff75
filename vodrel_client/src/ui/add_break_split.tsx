// Adds the room's default break in one press; its menu part opens the break menu for any other.

import { Button, MenuTrigger } from "react-aria-components";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { addBreakActionLabel, addBreakButtonLabel } from "../util/break_menu";
import { BreakChoice } from "../util/breaks_speed";
import { AppTooltip } from "./app_tooltip";
import { pickBreak } from "./pick_break";
import styles from "./split_button.module.css";

export interface AddBreakSplitProps {
  /**
   * The room's defaults, possibly undefined; that case goes to `BreakChoice.defaultFor` and to the
   * menu as it is.
   */
  readonly defaults: QueueDefaults | undefined;
  /**
   * Only changes the wording of the tooltip here. It is not passed to `onAdd`, so the caller has
   * to know by itself where the break goes.
   */
  readonly afterThisSong: boolean;
  /**
   * Shared by both halves: the main button passes its default choice with `remember` false, while
   * the menu gets this callback as its `onPick` and supplies both arguments itself.
   */
  readonly onAdd: (choice: BreakChoice, remember: boolean) => void;
  readonly onSettings?: () => void;
}

export function AddBreakSplit({ defaults, afterThisSong, onAdd, onSettings }: AddBreakSplitProps) {
  // Worked out again on each render, so the icon, the label, the tooltip and the break a press
  // adds come from the same choice.
  const choice = BreakChoice.defaultFor(defaults);
  const tooltip = addBreakActionLabel(AppLocalizations, choice, afterThisSong);
  return (
    <div className={styles.split}>
      <AppTooltip text={tooltip}>
        <Button className={styles.main} aria-label={tooltip} onPress={() => onAdd(choice, false)}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            {choice.clap ? "back_hand" : "timer"}
          </span>
          <span className={styles.text}>{addBreakButtonLabel(AppLocalizations, choice)}</span>
        </Button>
      </AppTooltip>
      <MenuTrigger>
        <Button className={styles.more} aria-label={AppLocalizations.chooseBreak}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            arrow_drop_down
          </span>
        </Button>
        {pickBreak({ defaults, onPick: onAdd, onSettings })}
      </MenuTrigger>
    </div>
  );
}
