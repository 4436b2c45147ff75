// Adds the room's default break in one press, after the playing song when one plays; its menu part
// offers the other lengths, the clap break and the break defaults. A picked break becomes the room's
// default.

import { Button, MenuTrigger } from "react-aria-components";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect } from "../../providers/scope_react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { QueueActions } from "../../state/queue_actions";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppTooltip } from "../../ui/app_tooltip";
import { pickBreak } from "../../ui/pick_break";
import { useMounted } from "../../ui/use_mounted";
import { addBreakActionLabel } from "../../util/break_menu";
import { BreakChoice } from "../../util/breaks_speed";
import { showSpacerDialog } from "./queue_sheets";
import { addQueueBreak } from "./queue_add_break";
import styles from "./timeline_actions.module.css";

export interface QueueAddBreakSplitProps {
  /** The panel's queue actions (they wait for the break to arrive). */
  readonly actions: QueueActions;
  /** "… after this song" while an item plays. */
  readonly afterThisSong: boolean;
}

const sameDefault = (a: { ms: number; clap: boolean }, b: { ms: number; clap: boolean }) =>
  a.ms === b.ms && a.clap === b.clap;

export function QueueAddBreakSplit({ actions, afterThisSong }: QueueAddBreakSplitProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const pair = useSelect(
    roomProvider,
    (room) => ({
      ms: room?.queueDefaults.defaultSpacerMs ?? 0,
      clap: room?.queueDefaults.defaultSpacerClap ?? false,
    }),
    sameDefault,
  );
  const defaults = useSelect(roomProvider, (room) => room?.queueDefaults);
  const choice = pair.clap ? BreakChoice.clap : BreakChoice.timed(pair.ms);
  const label = addBreakActionLabel(AppLocalizations, choice, afterThisSong);
  const add = (picked: BreakChoice, remember: boolean) =>
    void addQueueBreak({ read: scope, actions, overlay, mounted }, picked, remember);
  return (
    <div className={styles.split}>
      <AppTooltip text={label}>
        <Button className={styles.button} aria-label={label} onPress={() => add(choice, false)}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            {choice.clap ? "back_hand" : "more_time"}
          </span>
        </Button>
      </AppTooltip>
      <MenuTrigger>
        <Button className={styles.button} aria-label={AppLocalizations.chooseBreak}>
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            arrow_drop_down
          </span>
        </Button>
        {pickBreak({ defaults, onPick: add, onSettings: () => void showSpacerDialog(overlay) })}
      </MenuTrigger>
    </div>
  );
}
