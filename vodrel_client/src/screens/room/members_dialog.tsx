// The members dialog: the members of the room as it was when the dialog opened, with "Disconnect
// others" (two or more members), "Close room" and "Done".

import { Button, Dialog, Heading } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import buttons from "../../ui/buttons.module.css";
import { MemberRow } from "./member_row";
import styles from "./room_controls.module.css";
import { closeRoomWithConfirm, disconnectOthersWithConfirm } from "./room_confirmations";

/**
 * Lists the room's members with their actions and offers the steps that affect the whole room. The
 * heading's count, the rows and the test for "Disconnect others" all read the same room object, so
 * they agree with each other. The same onClose serves "Done", a moved audio, and the two confirmed
 * steps, which receive it as afterAction.
 */
export interface MembersDialogProps {
  readonly scope: Scope;
  readonly room: Room;
  readonly onClose: () => void;
}

export function MembersDialog({ scope, room, onClose }: MembersDialogProps) {
  // Leaves 88 px of the window free, within 260 to 480 px: a 400 px window gives 312, a 320 px one
  // gives 260 instead of 232, and a 1000 px one gives 480.
  const width = Math.min(480, Math.max(260, window.innerWidth - 88));
  return (
    <Dialog className={styles.dialog}>
      <Heading slot="title" className={styles.dialogTitle}>
        {AppLocalizations.roomMembersWithCount(room.members.length)}
      </Heading>
      <div style={{ width: "100%", maxWidth: width }}>
        {room.members.map((m) => (
          <MemberRow key={m.connId} member={m} inDialog onMoved={onClose} />
        ))}
      </div>
      <div className={styles.dialogActions}>
        {room.members.length > 1 ? (
          <Button
            className={buttons.text}
            onPress={() => void disconnectOthersWithConfirm(scope, { afterAction: onClose })}
          >
            {AppLocalizations.roomDisconnectOthers}
          </Button>
        ) : null}
        <Button
          className={styles.danger}
          onPress={() => void closeRoomWithConfirm(scope, { afterAction: onClose })}
        >
          {AppLocalizations.roomClose}
        </Button>
        <Button className={buttons.text} onPress={onClose}>
          {AppLocalizations.playbackDone}
        </Button>
      </div>
    </Dialog>
  );
}
