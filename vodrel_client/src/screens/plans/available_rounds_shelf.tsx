// The heat editor's rounds to add: every round of the user as a card, in a column beside the
// workspace or a row above it; without rounds, a way to make the first one.

import { Button } from "react-aria-components";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AvailableRoundCard, type RoundCardDragHost } from "./available_round_card";
import styles from "./heat_editor.module.css";
import planButtons from "./plan_buttons.module.css";

export interface AvailableRoundsShelfProps {
  readonly rounds: readonly RoundTemplate[];
  readonly onAdd: (roundId: string) => void;
  readonly onNewRound: () => void;
  /** A side column (vertical list) rather than a strip above the workspace. */
  readonly vertical: boolean;
  readonly drag: RoundCardDragHost;
}

export function AvailableRoundsShelf({
  rounds,
  onAdd,
  onNewRound,
  vertical,
  drag,
}: AvailableRoundsShelfProps) {
  const t = AppLocalizations;
  if (rounds.length === 0) {
    return (
      <div className={styles.shelfEmpty}>
        <p className={styles.note}>{t.heatNoRounds}</p>
        <Button className={planButtons.tonal} onPress={onNewRound}>
          <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
            add
          </span>
          {t.heatNewRound}
        </Button>
      </div>
    );
  }
  return (
    <>
      <h3 className={styles.caption}>{t.heatAvailableRounds}</h3>
      <ul
        className={vertical ? styles.cardsVertical : styles.cardsHorizontal}
        aria-label={t.heatAvailableRounds}
      >
        {rounds.map((round) => (
          <li key={round.id} className={styles.cardItem}>
            <AvailableRoundCard round={round} onTap={() => onAdd(round.id)} drag={drag} />
          </li>
        ))}
      </ul>
    </>
  );
}
