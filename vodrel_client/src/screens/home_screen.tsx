// The app's one home screen. It never navigates: every change of the connection or the room picks its
// one body again (sign-in, connection status, reconnecting, lobby, rejoining, room), with up to three
// notices above it.

import { VoiceCommandAction } from "./voice_command/voice_command_action";
import { Suspense, useEffect } from "react";
import { roomListProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { useScope, useSelect, useWatch } from "../providers/scope_react";
import { tabHoldProvider } from "../providers/tab_hold";
import { connectionStateProvider } from "../state/connection_status";
import { useAppLayout } from "../ui/app_layout";
import { preloadOverlayLayers } from "../ui/app_overlay_host";
import { appThemeBuilderProvider } from "../ui/app_theme_root";
import { lazyView } from "../ui/lazy_view";
import { PendingView } from "../ui/pending_view";
import { useAfterFirstFrame } from "../ui/use_after_first_frame";
import { HomeAppBar } from "./home_app_bar";
import { type HomeInputs, homeBodyOf, isRejoining, isRoomHeld } from "./home_body";
import { HomeConnectionNotice } from "./home_connection_notice";
import { HomeOtherTab } from "./home_other_tab";
import { HomeReconnectCard } from "./home_reconnect_card";
import { HomeRejoiningRoom } from "./home_rejoining_room";
import { HomeStageViewAction } from "./home_stage_view_action";
import { HomeSignIn } from "./home_signin";
import { HomeStatusCard } from "./home_status_card";
import { LazyErrorBanner } from "./lazy_error_banner";
import styles from "./home.module.css";

/**
 * One import shared by the six room views below. Repeated calls resolve to the same module, so
 * whichever view asks first brings the code of the others with it, and each wrapper then picks its
 * own export.
 */
const loadRoom = () => import("./room_entry");
const RoomView = lazyView(() => loadRoom().then((m) => m.RoomView));
const RejoiningRoomFrame = lazyView(() => loadRoom().then((m) => m.RejoiningRoomFrame));
const RoomBottomNav = lazyView(() => loadRoom().then((m) => m.RoomBottomNav));
const HomeRoomTitle = lazyView(() => loadRoom().then((m) => m.HomeRoomTitle));
const HomeRoomMenuAction = lazyView(() => loadRoom().then((m) => m.HomeRoomMenuAction));
const HomeRoomHeldBanner = lazyView(() => loadRoom().then((m) => m.HomeRoomHeldBanner));
/**
 * Imported apart from the room's module, so showing the lobby does not wait for the room's code.
 */
const HomeLobby = lazyView(() => import("./home_lobby").then((m) => m.HomeLobby));
// The update check starts after the first page is up.
const HomeUpdateBanner = lazyView(() => import("./home_update_banner").then((m) => m.HomeUpdateBanner));
const ProfileMenu = lazyView(() => import("./room/profile_menu").then((m) => m.ProfileMenu));
const HomeLibraryAction = lazyView(() => import("./home_library_action").then((m) => m.HomeLibraryAction));
/** What a signed-in device comes to next; loaded in the background once past the sign-in. */
const SIGNED_IN_VIEWS = [
  HomeLobby,
  ProfileMenu,
  HomeLibraryAction,
  RoomView,
  RejoiningRoomFrame,
  RoomBottomNav,
  HomeRoomTitle,
  HomeRoomMenuAction,
  HomeRoomHeldBanner,
];

/**
 * Compares field by field because the selector in HomeScreen builds a new object each time it
 * runs, so identity would report a change even when the values are equal. A field added to that
 * selector has to be added here too, or a change in it alone would pass as no change. The tab is
 * left out because it is watched separately and is not part of the selected object.
 */
const sameInputs = (a: HomeInputs, b: HomeInputs) =>
  a.status === b.status &&
  a.hasRoom === b.hasRoom &&
  a.roomStale === b.roomStale &&
  a.reconnectAttempt === b.reconnectAttempt &&
  a.rejoiningRoomId === b.rejoiningRoomId;

/**
 * Gathers the connection, the room and the tab hold into one HomeInputs value, lets homeBodyOf
 * turn that into a single body kind, and renders from the kind. Because the body blocks below test
 * the same kind against different values, two of them can't show together.
 */
export function HomeScreen() {
  // Reduced to a boolean, so a change inside the room that leaves it present gives the same value
  // as before.
  const hasRoom = useSelect(roomProvider, (room) => room !== undefined);
  // The hasRoom given here is a filler that completes the HomeInputs type. The real value comes
  // from roomProvider and replaces it where the inputs are put together.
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
  const tab = useWatch(tabHoldProvider);
  // Order matters: hasRoom follows the spread, so it overrides the false carried by connection.
  // With the spread last, a joined room would read as absent.
  const inputs: HomeInputs = { ...connection, hasRoom, tab };
  // Follows the user, not the body kind, and decides whether the profile menu is in the app bar.
  // The preloading below goes by the body kind instead.
  const signedIn = useSelect(connectionStateProvider, (s) => s.user !== undefined);
  const rejoining = isRejoining(inputs);
  const roomName = useSelect(roomProvider, (room) => room?.name);
  // While rejoining there may be no room to take a name from, so it is looked up by id in the room
  // list. It is undefined when not rejoining or when the list has no such id, and the title
  // prefers the name of the actual room.
  const rejoiningName = useSelect(roomListProvider, (rooms) =>
    rejoining ? rooms.find((r) => r.id === inputs.rejoiningRoomId)?.name : undefined,
  );
  const layout = useAppLayout();
  // The banners' code follows the first frame: none shows before something has happened.
  const afterFirstFrame = useAfterFirstFrame();
  // Starts the load without waiting for it. Once the code is there, a later failure can show its
  // banner without fetching anything first.
  useEffect(() => {
    if (afterFirstFrame) void LazyErrorBanner.preload();
  }, [afterFirstFrame]);
  const body = homeBodyOf(inputs);
  const phone = layout.windowClass === "phone";
  const inRoom = body.kind === "room";
  // The phone test comes first, so a phone gets 8px 12px even when it is short. Another short
  // window gets 8px 20px, and the rest get 20px on all sides.
  const padding = phone ? "8px 12px" : layout.isShort ? "8px 20px" : "20px";
  // Once past the sign-in, a room is a tap (or a rejoin) away, sheets open, and the user's own colour
  // comes with the welcome: their code loads in the background.
  const scope = useScope();
  // A boolean rather than the body itself, so moving from lobby to room or to reconnecting leaves
  // the effect's dependency unchanged and does not start the preloads again.
  const signedOut = body.kind === "signIn";
  // Nothing here is awaited: the loads run side by side and rendering goes on meanwhile. After a
  // sign-out and a new sign-in the effect runs again, but modules already imported are not fetched
  // twice.
  useEffect(() => {
    if (signedOut) return;
    for (const view of SIGNED_IN_VIEWS) void view.preload();
    // Needs the room module itself, since preloadRoomViews is one of its exports, so it runs once
    // that import has resolved.
    void loadRoom().then((room) => room.preloadRoomViews());
    void preloadOverlayLayers();
    void import("../ui/app_tooltip").then((m) => m.preloadAppTooltip());
    void scope.notifier(appThemeBuilderProvider).load();
  }, [signedOut, scope]);

  // Each lazy piece has its own Suspense boundary, so one still loading leaves the rest of the
  // screen standing; without it, the nearest boundary further up would hide the whole page. Extras
  // such as app bar actions and banners fall back to nothing, while the room and the lobby fall
  // back to PendingView because they are the body.
  return (
    // A room fills the window exactly: its panes scroll inside, never the page.
    <div className={styles.page} data-fill={body.kind === "room" || body.kind === "rejoining"}>
      <HomeAppBar
        title={roomName ?? rejoiningName}
        titleControl={
          hasRoom && !phone ? (
            <Suspense fallback={null}>
              <HomeRoomTitle />
            </Suspense>
          ) : undefined
        }
        actions={
          <>
            {body.kind === "lobby" ? (
              <Suspense fallback={null}>
                <HomeLibraryAction />
              </Suspense>
            ) : null}
            {inputs.status === "ready" && !phone && !rejoining ? <VoiceCommandAction /> : null}
            {hasRoom && phone ? (
              <Suspense fallback={null}>
                <HomeRoomMenuAction />
              </Suspense>
            ) : null}
            {inRoom && layout.windowClass === "medium" ? <HomeStageViewAction labelled={false} /> : null}
            {inRoom && layout.split ? <HomeStageViewAction labelled /> : null}
            {signedIn ? (
              <Suspense fallback={null}>
                <ProfileMenu />
              </Suspense>
            ) : null}
          </>
        }
      />
      <main className={styles.column} style={{ padding }}>
        {isRoomHeld(inputs) ? (
          <Suspense fallback={null}>
            <HomeRoomHeldBanner />
          </Suspense>
        ) : null}
        <HomeConnectionNotice />
        {afterFirstFrame ? (
          <Suspense fallback={null}>
            <HomeUpdateBanner />
          </Suspense>
        ) : null}
        <div className={styles.body}>
          {body.kind === "signIn" ? <HomeSignIn /> : null}
          {body.kind === "room" ? (
            <Suspense fallback={<PendingView />}>
              <RoomView />
            </Suspense>
          ) : null}
          {body.kind === "reconnect" ? <HomeReconnectCard attempt={body.attempt} /> : null}
          {body.kind === "status" ? <HomeStatusCard text={body.text} /> : null}
          {body.kind === "rejoining" ? (
            // Until the room's frame is there, the rejoining line stands alone.
            <Suspense fallback={<HomeRejoiningRoom roomName={rejoiningName} />}>
              <RejoiningRoomFrame>
                <HomeRejoiningRoom roomName={rejoiningName} />
              </RejoiningRoomFrame>
            </Suspense>
          ) : null}
          {body.kind === "lobby" ? (
            <Suspense fallback={<PendingView />}>
              <HomeLobby />
            </Suspense>
          ) : null}
          {body.kind === "otherTab" ? <HomeOtherTab taken={body.taken} /> : null}
        </div>
      </main>
      {phone && (body.kind === "room" || body.kind === "rejoining") ? (
        <Suspense fallback={null}>
          <RoomBottomNav />
        </Suspense>
      ) : null}
    </div>
  );
}
