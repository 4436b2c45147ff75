// One round on the heat editor's shelf: a tap adds it to the heat; a press held for 500 ms lifts it
// to be dropped on the workspace, while the card itself stays behind, faded.

import { useDraggable } from "@dnd-kit/core";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./heat_editor.module.css";
import { UserText } from "../../ui/user_text";

/** What a dragged round card carries to the workspace. */
export interface RoundCardDrag {
  readonly roundId: string;
  readonly name: string;
}

export interface AvailableRoundCardProps {
  readonly round: RoundTemplate;
  readonly onTap: () => void;
}

export function AvailableRoundCard({ round, onTap }: AvailableRoundCardProps) {
  const t = AppLocalizations;
  const data: RoundCardDrag = { roundId: round.id, name: round.name };
  // Only the pointer lifts a card: the keyboard adds it with Enter or Space, so no drag roles either.
  const { listeners, setNodeRef, isDragging } = useDraggable({ id: round.id, data });
  return (
    // The drag library turns a held press into a drag and swallows the click that ends it, so a
    // native button's click is exactly the short tap.
    <button
      type="button"
      ref={setNodeRef}
      {...listeners}
      className={styles.card}
      data-dragging={isDragging ? "true" : "false"}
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
