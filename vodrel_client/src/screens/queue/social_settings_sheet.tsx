// The running social's options in the queue: stop mixing and let what is queued play out, or stop and
// take its upcoming songs out too. Both act on the room's running social.

import { Button, Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useQueueEdits } from "../../state/queue_edits";
import type { AppOverlay, CloseLayer } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./queue_sheets.module.css";

/**
 * Opens a sheet with two buttons that differ in one flag, `removeUpcoming`. A press runs through
 * `stop`, which hands the flag to the queue edits and then closes the sheet, whose promise settles
 * without a value. The room is read for the title alone.
 */
const t = AppLocalizations;

/**
 * The trailing `then` drops whatever the sheet resolves with, so callers get a plain
 * `Promise<void>`.
 */
export function showSocialSettingsSheet(overlay: AppOverlay, socialInstanceId: string): Promise<void> {
  return showAppSheet<void>(overlay, (close) => (
    <SocialSettingsSheet socialInstanceId={socialInstanceId} close={close} />
  )).then(() => undefined);
}

export function SocialSettingsSheet({
  socialInstanceId,
  close,
}: {
  socialInstanceId: string;
  close: CloseLayer<void>;
}) {
  const edits = useQueueEdits();
  // The name is used only while the room still runs this very social. Once it has ended or another
  // has taken its place, the fallback title shows, so the sheet never carries the name of a
  // different social.
  const title = useSelect(roomProvider, (room) =>
    room?.activeSocial?.instanceId === socialInstanceId ? room.activeSocial.name : t.socialSheetFallbackTitle,
  );
  // `stopSocial` gets no instance id, so it cannot be tied to the social the sheet was opened for.
  // The sheet closes right after the call without waiting for the room's answer.
  const stop = (removeUpcoming: boolean) => {
    edits.stopSocial(removeUpcoming);
    close();
  };
  return (
    <div className={styles.sheetBody}>
      <Heading slot="title" className={`${styles.songTitle} ${styles.socialTitle}`}>
        {title}
      </Heading>
      <Button className={styles.listRow} onPress={() => stop(false)}>
        <span className="material-symbols-outlined" aria-hidden="true">
          stop_circle
        </span>
        <span className={styles.listTexts}>
          <span className={AppTextStyles.bodyLarge}>{t.socialSheetStop}</span>
          <span className={`${AppTextStyles.bodyMedium} ${styles.muted}`}>{t.socialSheetStopHint}</span>
        </span>
      </Button>
      <Button className={styles.listRow} onPress={() => stop(true)}>
        <span className="material-symbols-outlined" aria-hidden="true">
          playlist_remove
        </span>
        <span className={styles.listTexts}>
          <span className={AppTextStyles.bodyLarge}>{t.socialSheetStopAndClear}</span>
          <span className={`${AppTextStyles.bodyMedium} ${styles.muted}`}>
            {t.socialSheetStopAndClearHint}
          </span>
        </span>
      </Button>
    </div>
  );
}
