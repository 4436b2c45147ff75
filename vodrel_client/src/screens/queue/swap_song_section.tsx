// For a song drawn at random: where it was drawn from, and "Swap song" to have the server draw again.

import { Button } from "react-aria-components";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { connectionProvider } from "../../connection/connection_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier } from "../../providers/scope_react";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./queue_sheets.module.css";

export function SwapSongSection({ item }: { item: QueueItem }) {
  const connection = useNotifier(connectionProvider);
  const label = item.randomSource?.label;
  return (
    <div className={styles.swapRow}>
      <span className={`${AppTextStyles.bodySmall} ${styles.swapText}`}>
        {label ? AppLocalizations.queueRandomPickFrom(label) : AppLocalizations.songSheetRandomPick}
      </span>
      <Button className={styles.tonal} onPress={() => connection.rerollRandomItem(item.id)}>
        <span className="material-symbols-outlined" aria-hidden="true">
          shuffle
        </span>
        {AppLocalizations.songSheetSwapSong}
      </Button>
    </div>
  );
}
