// The up-next card: what plays after the current item, with "Swap" for a random pick.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useQueueEdits } from "../../state/queue_edits";
import { AppTextStyles } from "../../ui/app_text_styles";
import { upNextPreview } from "../../util/plan_progress";
import styles from "./now_tab.module.css";
import { type NowUpNextLine, nowUpNextLine } from "./now_tab_rules";

/**
 * Compares lines by content, so a line computed again with the same text and swapItemId counts as
 * unchanged. The identity check also covers undefined on both sides; undefined on one side only is
 * a change.
 */
const sameLine = (a: NowUpNextLine | undefined, b: NowUpNextLine | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.text === b.text && a.swapItemId === b.swapItemId);

export function NowUpNext() {
  // No room gives undefined, and so does not draw the card. The preview is asked for a single
  // entry.
  const line = useSelect(
    roomProvider,
    (room) => (room ? nowUpNextLine(upNextPreview(room, 1)) : undefined),
    sameLine,
  );
  // Has to stay above the early return: React needs the same hooks to run on every render, with or
  // without a line.
  const edits = useQueueEdits();
  if (!line) return null;
  // The visibility check and the press handler use this same id, so a press swaps the song whose
  // line is on screen. Undefined leaves the Swap button out.
  const swapId = line.swapItemId;
  return (
    <section className={styles.upNext} aria-label={AppLocalizations.nowUpNext} data-testid="now-up-next">
      <div className={styles.upNextText}>
        <span className={AppTextStyles.sectionLabel}>{AppLocalizations.nowUpNext}</span>
        <span className={styles.upNextLine}>{line.text}</span>
      </div>
      {swapId !== undefined ? (
        <Button
          className={styles.textButton}
          aria-label={AppLocalizations.nowSwapNextSong}
          onPress={() => {
            Haptics.lightImpact();
            edits.swapSong(swapId);
          }}
        >
          <span className={`material-symbols-outlined ${styles.textButtonIcon}`} aria-hidden="true">
            shuffle
          </span>
          {AppLocalizations.nowSwap}
        </Button>
      ) : null}
    </section>
  );
}
