// For a song drawn at random: where it was drawn from, and "Swap song" to have the server draw again.

import { Button } from "react-aria-components";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useQueueEdits } from "../../state/queue_edits";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./queue_sheets.module.css";

export function SwapSongSection({ item }: { item: QueueItem }) {
  const edits = useQueueEdits();
  const label = item.randomSource?.label;
  return (
    <div className={styles.swapRow}>
      <span className={`${AppTextStyles.bodySmall} ${styles.swapText}`}>
        {label ? AppLocalizations.queueRandomPickFrom(label) : AppLocalizations.songSheetRandomPick}
      </span>
      <Button className={styles.tonal} onPress={() => edits.swapSong(item.id)}>
        <span className="material-symbols-outlined" aria-hidden="true">
          shuffle
        </span>
        {AppLocalizations.songSheetSwapSong}
      </Button>
    </div>
  );
}
