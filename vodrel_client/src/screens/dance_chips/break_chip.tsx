// The strip's first chip: a tap adds the room's default break next; its arrow opens the break menu
// for any other break, which then also becomes the room's default.

import { useId, useState } from "react";
import { Button, MenuTrigger } from "react-aria-components";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope } from "../../providers/scope_react";
import { pickBreak } from "../../ui/pick_break";
import type { BreakChoice } from "../../util/breaks_speed";
import { formatBreakLength } from "../../util/formatters";
import styles from "./dance_chips.module.css";
import { LandingMark } from "./landing_mark";
import { LandingValue } from "./landing_value";
import { useLanding } from "./use_landing";

export interface BreakChipProps {
  readonly choice: BreakChoice;
  /** True when the break was added; `remember` stores it as the room's default first. */
  readonly onAdd: (choice: BreakChoice, remember: boolean) => Promise<boolean>;
}

export function BreakChip({ choice, onAdd }: BreakChipProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const { landing, land } = useLanding();
  const valueId = useId();
  const length = formatBreakLength(choice.ms);
  const text = choice.clap ? t.clapBreak : t.roundBreakAfter(length);
  // The menu checks the room's default as it is when the menu opens.
  const [defaults, setDefaults] = useState<QueueDefaults | undefined>(undefined);
  const onOpenChange = (open: boolean) => {
    if (open) setDefaults(scope.disposed ? undefined : scope.read(roomProvider)?.queueDefaults);
  };
  return (
    <div className={styles.breakChip}>
      <button
        type="button"
        className={styles.main}
        data-testid="break-chip"
        aria-label={choice.clap ? t.danceAddClapBreakNext : t.danceAddTimedBreakNext(length)}
        aria-describedby={landing === "idle" ? undefined : valueId}
        onClick={() => land(() => onAdd(choice, false))}
      >
        <span className={styles.breakIcon} aria-hidden="true">
          <LandingMark
            landing={landing}
            idle={<span className="material-symbols-outlined">{choice.clap ? "back_hand" : "timer"}</span>}
          />
        </span>
        <span className={styles.label} aria-hidden="true">
          {text}
        </span>
      </button>
      <LandingValue id={valueId} landing={landing} />
      <span className={styles.divider} aria-hidden="true" />
      <MenuTrigger onOpenChange={onOpenChange}>
        <Button className={`${styles.more} ${styles.choose}`} aria-label={t.chooseBreak}>
          <span className="material-symbols-outlined" aria-hidden="true">
            arrow_drop_down
          </span>
        </Button>
        {pickBreak({ defaults, onPick: (picked) => land(() => onAdd(picked, true)) })}
      </MenuTrigger>
    </div>
  );
}
