// The room info dialog: the room's name, "Scan to join" and its invitation; it closes itself 10 s
// after the last press.

import { Button, Dialog, Heading } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import buttons from "../../ui/buttons.module.css";
import { AutoDismissDialog } from "./auto_dismiss_dialog";
import styles from "./room_controls.module.css";
import { RoomInviteBlock } from "./room_invite_block";
import { useRoomJoinUrl } from "./room_join_url";
import { AppLocalizations } from "../../l10n/app_localizations";

/**
 * onClose is reached in two ways, by the Close button and by the automatic dismissal, and both end
 * in the same callback.
 */
export function RoomInfoDialog({ room, onClose }: { room: Room; onClose: () => void }) {
  const joinUrl = useRoomJoinUrl(room.id);
  // The window width less 88 px, held between 220 and 320: a 360 px window gives 272, a 300 px one
  // gives 220 instead of 212, and a 1000 px one gives 320. The same value limits the QR code, so
  // it fits its column. It is read at render and does not follow a resize by itself.
  const width = Math.min(320, Math.max(220, window.innerWidth - 88));
  return (
    <AutoDismissDialog onDismiss={onClose}>
      <Dialog className={styles.dialog}>
        <Heading slot="title" className={styles.dialogTitle}>
          {room.name}
        </Heading>
        <div style={{ width }}>
          <p className={styles.dialogBody} style={{ marginBottom: 8 }}>
            {AppLocalizations.roomScanToJoin}
          </p>
          <RoomInviteBlock joinUrl={joinUrl} joinCode={room.joinCode} qrMaxWidth={width} />
        </div>
        <div className={styles.dialogActions}>
          <Button className={buttons.text} onPress={onClose}>
            {AppLocalizations.close}
          </Button>
        </div>
      </Dialog>
    </AutoDismissDialog>
  );
}
