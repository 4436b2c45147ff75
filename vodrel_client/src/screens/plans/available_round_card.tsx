// One round on the heat editor's shelf: a tap adds it to the heat; a press held for 500 ms lifts it
// to be dropped on the workspace, while the card itself stays behind, faded.

import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./heat_editor.module.css";
import type { ReorderPointer } from "../../ui/reorder_drag";
import { useLiftDrag } from "../../ui/use_lift_drag";
import { UserText } from "../../ui/user_text";

/** What a dragged round card carries to the workspace. */
export interface RoundCardDrag {
  readonly roundId: string;
  readonly name: string;
}

/** The editor's side of a card's drag: it shows the chip under the pointer and finds the drop target. */
export interface RoundCardDragHost {
  lift(card: RoundCardDrag, pointer: ReorderPointer): void;
  move(card: RoundCardDrag, pointer: ReorderPointer): void;
  end(card: RoundCardDrag, pointer: ReorderPointer, cancelled: boolean): void;
}

export interface AvailableRoundCardProps {
  readonly round: RoundTemplate;
  readonly onTap: () => void;
  readonly drag: RoundCardDragHost;
}

export function AvailableRoundCard({ round, onTap, drag }: AvailableRoundCardProps) {
  const t = AppLocalizations;
  const data: RoundCardDrag = { roundId: round.id, name: round.name };
  // Only the pointer lifts a card: the keyboard adds it with Enter or Space, so no drag roles either.
  const { lifted, bind } = useLiftDrag({
    onLift: (pointer) => drag.lift(data, pointer),
    onMove: (pointer) => drag.move(data, pointer),
    onEnd: (pointer, cancelled) => drag.end(data, pointer, cancelled),
  });
  return (
    // The lift swallows the click that ends it, so a native button's click is exactly the short tap.
    <button
      type="button"
      {...bind}
      className={styles.card}
      data-dragging={lifted ? "true" : "false"}
      data-testid={`round-card-${round.id}`}
      onClick={onTap}
    >
      <span className={styles.badge36} aria-hidden="true">
        <span className={`material-symbols-outlined ${styles.icon18}`}>format_list_numbered</span>
      </span>
      <span className={styles.cardText}>
        <span className={styles.name}>
          <UserText text={round.name} />
        </span>
        <span className={styles.count}>{t.heatRoundDances(round.slots.length)}</span>
      </span>
      <span
        className={`material-symbols-outlined ${styles.icon18} ${styles.muted}`}
        title={t.heatAddToHeat}
        aria-hidden="true"
      >
        drag_indicator
      </span>
    </button>
  );
}
