// The app's one home screen. It never navigates: every change of the connection or the room picks its
// one body again (sign-in, connection status, reconnecting, lobby, rejoining, room), with up to three
// notices above it.

import { roomListProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { connectionStateProvider } from "../state/connection_status";
import { useAppLayout } from "../ui/app_layout";
import { HomeAppBar } from "./home_app_bar";
import { type HomeInputs, homeBodyOf, isRejoining, isRoomHeld } from "./home_body";
import { HomeConnectionNotice } from "./home_connection_notice";
import { HomeLibraryAction } from "./home_library_action";
import { HomeLobby } from "./home_lobby";
import { HomeReconnectCard } from "./home_reconnect_card";
import { HomeRejoiningRoom } from "./home_rejoining_room";
import { HomeRoomHeldBanner } from "./home_room_held_banner";
import { HomeRoomMenuAction } from "./home_room_menu_action";
import { HomeRoomTitle } from "./home_room_title";
import { HomeSignIn } from "./home_signin";
import { HomeStatusCard } from "./home_status_card";
import { HomeUpdateBanner } from "./home_update_banner";
import { RoomView } from "./home_room";
import { ProfileMenu } from "./room/profile_menu";
import { RejoiningRoomFrame } from "./rejoining_room_frame";
import { RoomBottomNav } from "./room_bottom_nav";
import styles from "./home.module.css";

const sameInputs = (a: HomeInputs, b: HomeInputs) =>
  a.status === b.status &&
  a.hasRoom === b.hasRoom &&
  a.roomStale === b.roomStale &&
  a.reconnectAttempt === b.reconnectAttempt &&
  a.rejoiningRoomId === b.rejoiningRoomId;

export function HomeScreen() {
  const hasRoom = useSelect(roomProvider, (room) => room !== undefined);
  const connection = useSelect(
    connectionStateProvider,
    (s): HomeInputs => ({
      status: s.status,
      hasRoom: false,
      roomStale: s.roomStale,
      reconnectAttempt: s.reconnectAttempt,
      rejoiningRoomId: s.rejoiningRoomId,
    }),
    sameInputs,
  );
  const inputs: HomeInputs = { ...connection, hasRoom };
  const rejoining = isRejoining(inputs);
  const roomName = useSelect(roomProvider, (room) => room?.name);
  const rejoiningName = useSelect(roomListProvider, (rooms) =>
    rejoining ? rooms.find((r) => r.id === inputs.rejoiningRoomId)?.name : undefined,
  );
  const layout = useAppLayout();
  const body = homeBodyOf(inputs);
  const phone = layout.windowClass === "phone";
  const padding = phone ? "8px 12px" : layout.isShort ? "8px 20px" : "20px";

  return (
    // A room fills the window exactly: its panes scroll inside, never the page.
    <div className={styles.page} data-fill={body.kind === "room" || body.kind === "rejoining"}>
      <HomeAppBar
        title={roomName ?? rejoiningName}
        titleControl={hasRoom && !phone ? <HomeRoomTitle /> : undefined}
        actions={
          <>
            {body.kind === "lobby" ? <HomeLibraryAction /> : null}
            {hasRoom && phone ? <HomeRoomMenuAction /> : null}
            <ProfileMenu />
          </>
        }
      />
      <main className={styles.column} style={{ padding }}>
        {isRoomHeld(inputs) ? <HomeRoomHeldBanner /> : null}
        <HomeConnectionNotice />
        <HomeUpdateBanner />
        <div className={styles.body}>
          {body.kind === "signIn" ? <HomeSignIn /> : null}
          {body.kind === "room" ? <RoomView /> : null}
          {body.kind === "reconnect" ? <HomeReconnectCard attempt={body.attempt} /> : null}
          {body.kind === "status" ? <HomeStatusCard text={body.text} /> : null}
          {body.kind === "rejoining" ? (
            <RejoiningRoomFrame>
              <HomeRejoiningRoom roomName={rejoiningName} />
            </RejoiningRoomFrame>
          ) : null}
          {body.kind === "lobby" ? <HomeLobby /> : null}
        </div>
      </main>
      {phone && (body.kind === "room" || body.kind === "rejoining") ? <RoomBottomNav /> : null}
    </div>
  );
}
