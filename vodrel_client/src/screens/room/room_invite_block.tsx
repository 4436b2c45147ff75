// The invitation: the QR code of the room's join link, the join code with its copy button, and the
// link itself with its copy button.

import { Button } from "react-aria-components";
import { copyText } from "../../platform/clipboard";
import { useWatch } from "../../providers/scope_react";
import { joinLinksThisMachineOnlyProvider } from "../../state/join_links";
import { AppNotice } from "../../ui/app_notice";
import { AppTooltip } from "../../ui/app_tooltip";
import { groupedJoinCode } from "../room_pane";
import { LazyQrCodeView } from "./lazy_qr_code_view";
import controls from "./room_controls.module.css";
import styles from "./room_invite_block.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

export interface RoomInviteBlockProps {
  /**
   * Used three times, as the QR code's content, the visible link and the copied text, so all three
   * lead to the same place.
   */
  readonly joinUrl: string;
  /**
   * Missing or empty hides the whole join code group; the QR code and the link remain.
   */
  readonly joinCode?: string | undefined;
  /**
   * Upper limit in px for the QR code's white box, padding included; the room info dialog passes
   * 220 to 320.
   */
  readonly qrMaxWidth: number;
}

/**
 * The tooltip doubles as the accessible name, since the icon is hidden from screen readers. The
 * result of copying is not awaited or reported here.
 */
function CopyButton({ tooltip, text }: { tooltip: string; text: string }) {
  return (
    <AppTooltip text={tooltip}>
      <Button className={controls.roundIcon} aria-label={tooltip} onPress={() => void copyText(text)}>
        <span className="material-symbols-outlined" aria-hidden="true">
          content_copy
        </span>
      </Button>
    </AppTooltip>
  );
}

/**
 * The QR code and the link show in every case, while the join code and the warning each depend on
 * their own condition.
 */
export function RoomInviteBlock({ joinUrl, joinCode, qrMaxWidth }: RoomInviteBlockProps) {
  // Folds an empty string into undefined, so one check covers both. The grouped form is for
  // display alone: the copy button gets this ungrouped value.
  const code = joinCode ? joinCode : undefined;
  // Watched rather than read once, so the warning below the link appears or goes away when the
  // value changes while the block is open.
  const thisMachineOnly = useWatch(joinLinksThisMachineOnlyProvider);
  return (
    <div className={styles.block}>
      <LazyQrCodeView
        text={joinUrl}
        maxWidth={qrMaxWidth}
        padding={12}
        radius={8}
        label={AppLocalizations.roomQrCode}
      />
      {code ? (
        <div className={styles.group}>
          <span className={styles.label}>{AppLocalizations.joinCode}</span>
          <div className={styles.row}>
            <span className={styles.code} data-testid="join-code">
              {groupedJoinCode(code)}
            </span>
            <CopyButton tooltip={AppLocalizations.roomCopyJoinCode} text={code} />
          </div>
        </div>
      ) : null}
      <div className={styles.group}>
        <span className={styles.label}>{AppLocalizations.roomLink}</span>
        <div className={styles.row}>
          <span className={styles.link} data-testid="room-link">
            {joinUrl}
          </span>
          <CopyButton tooltip={AppLocalizations.roomCopyLink} text={joinUrl} />
        </div>
      </div>
      {thisMachineOnly ? (
        <AppNotice level="warning" icon="wifi_off" message={AppLocalizations.roomLinkThisMachineOnly} />
      ) : null}
    </div>
  );
}
