// The Room tab: the room's name and size, what to do when no device plays, the invitation, the
// members with their actions, library sharing, and leaving or closing the room.

import { useRef } from "react";
import { Button } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import { appOverlayProvider } from "../../ui/app_overlay";
import { pushAppPage } from "../../ui/app_page";
import { AppPill } from "../../ui/app_pill";
import { LibraryShareSettingsScreen } from "../library_share_settings_slot";
import { useElementSize } from "../use_element_size";
import { audioSituationOf, isMasterReconnecting, reconnectingDeviceLabel } from "./audio_handoff";
import { MasterReconnectingCard } from "./master_reconnecting_card";
import { MemberRow } from "./member_row";
import { NoMasterRecoveryCard } from "./no_master_recovery_card";
import { PageFrame } from "./page_frame";
import styles from "./room_pane.module.css";
import controls from "./room_controls.module.css";
import {
  closeRoomWithConfirm,
  disconnectOthersWithConfirm,
  leaveRoomWithConfirm,
} from "./room_confirmations";
import { RoomInviteBlock } from "./room_invite_block";
import { useRoomJoinUrl } from "./room_join_url";
import { RoomSectionLabel } from "./room_section_label";
import { UserText } from "../../ui/user_text";

/**
 * Compared with the pane's measured width, not the window's. 720 itself already gets two columns,
 * 719 gets one.
 */
const TWO_COLUMNS_FROM = 720;

/**
 * Both branches attach the same ref, so the element is measured with or without a room. The body
 * is a separate component because its hooks need a room id, and hooks can't be called after an
 * early return.
 */
export function RoomPane() {
  const room = useWatch(roomProvider);
  const box = useRef<HTMLDivElement>(null);
  // Until a size is known the width counts as 0, so the pane starts in the single column.
  const width = useElementSize(box)?.width ?? 0;
  if (!room) {
    return (
      <div className={styles.empty} ref={box}>
        {AppLocalizations.roomPaneEmpty}
      </div>
    );
  }
  return (
    <div className={styles.pane} ref={box} data-testid="room-pane">
      <RoomPaneBody room={room} wide={width >= TWO_COLUMNS_FROM} />
    </div>
  );
}

/**
 * Builds the invite, the members and the actions once as elements, then places them in one of two
 * layouts. Crossing the 720 px limit moves them to other places in the tree, so React mounts them
 * anew and any local state inside them is lost.
 */
function RoomPaneBody({ room, wide }: { room: Room; wide: boolean }) {
  const scope = useScope();
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  const joinUrl = useRoomJoinUrl(room.id);
  // connId can still be undefined before the connection has one. In that case no member counts as
  // this device and me is undefined.
  const situation = audioSituationOf(room, connId);
  // A card appears only when nobody is marked as master and the room has members. Reconnecting is
  // tested first: while the old master device may come back, the pane shows whom it waits for
  // instead of offering to play here.
  const audioCard =
    !situation.master && room.members.length > 0 ? (
      isMasterReconnecting(room) ? (
        <MasterReconnectingCard label={reconnectingDeviceLabel(room)} />
      ) : (
        <NoMasterRecoveryCard me={situation.me} />
      )
    ) : null;

  const invite = (
    <section className={styles.section} aria-label={AppLocalizations.roomInvite}>
      <RoomSectionLabel text={AppLocalizations.roomInvite} />
      <RoomInviteBlock joinUrl={joinUrl} joinCode={room.joinCode} qrMaxWidth={240} />
    </section>
  );
  // Opens the settings as a page in the app overlay, above the pane. The close function comes from
  // pushAppPage, and the frame's back control is the caller that uses it here.
  const openSharing = () =>
    void pushAppPage(scope.notifier(appOverlayProvider), (close) => (
      <PageFrame title={AppLocalizations.librarySharing} onBack={() => close()}>
        <LibraryShareSettingsScreen />
      </PageFrame>
    ));
  // "Disconnect others" needs at least two members, as a lone member has nobody to disconnect.
  // Rows are keyed by connId, so a member who returns on a new connection gets a fresh row instead
  // of inheriting the state of the old one.
  const members = (
    <section className={styles.section} aria-label={AppLocalizations.roomMembers}>
      <RoomSectionLabel
        text={AppLocalizations.roomMembers}
        trailing={
          room.members.length >= 2 ? (
            <Button className={styles.mutedButton} onPress={() => void disconnectOthersWithConfirm(scope)}>
              <span className={`material-symbols-outlined ${controls.buttonIcon}`} aria-hidden="true">
                group_remove
              </span>
              {AppLocalizations.roomDisconnectOthers}
            </Button>
          ) : null
        }
      />
      <div className={styles.memberList}>
        {room.members.map((m) => (
          <MemberRow key={m.connId} member={m} inDialog={false} />
        ))}
      </div>
      <Button className={styles.listEntry} onPress={openSharing}>
        <span className={`material-symbols-outlined ${styles.entryIcon}`} aria-hidden="true">
          folder_shared
        </span>
        <span className={styles.entryText}>
          <span className={styles.entryTitle}>{AppLocalizations.roomLibrarySharing}</span>
          <span className={styles.entrySubtitle}>{AppLocalizations.roomLibrarySharingHint}</span>
        </span>
        <span className={`material-symbols-outlined ${styles.entryIcon}`} aria-hidden="true">
          chevron_right
        </span>
      </Button>
    </section>
  );
  // Both buttons only start the confirm functions, which decide whether to ask and then send the
  // command. Leaving, for example, goes out directly while another device plays, but asks first
  // when this one does.
  const actions = (
    <div className={styles.actions}>
      <Button className={controls.outlined} onPress={() => void leaveRoomWithConfirm(scope)}>
        <span className={`material-symbols-outlined ${controls.buttonIcon}`} aria-hidden="true">
          logout
        </span>
        {AppLocalizations.roomLeave}
      </Button>
      <Button className={controls.danger} onPress={() => void closeRoomWithConfirm(scope)}>
        <span className={`material-symbols-outlined ${controls.buttonIcon}`} aria-hidden="true">
          meeting_room
        </span>
        {AppLocalizations.roomClose}
      </Button>
    </div>
  );

  // The order here is also the reading and focus order. The narrow layout puts the invite first;
  // the wide one puts it after the members and actions, in the right-hand column. The audio card
  // stays above both layouts.
  return (
    <>
      <header className={styles.header}>
        <h2 className={styles.name}>
          <UserText text={room.name} />
        </h2>
        <AppPill text={AppLocalizations.roomMemberCount(room.members.length)} />
      </header>
      {audioCard ? <div className={styles.audioCard}>{audioCard}</div> : null}
      {wide ? (
        <div className={styles.columns}>
          <div className={styles.mainColumn}>
            {members}
            {actions}
          </div>
          <div className={styles.inviteColumn}>{invite}</div>
        </div>
      ) : (
        <div className={styles.column}>
          {invite}
          {members}
          {actions}
        </div>
      )}
    </>
  );
}
