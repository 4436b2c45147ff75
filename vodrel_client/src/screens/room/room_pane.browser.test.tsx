/*
 * Mounts the room components in a real browser, with the connection, the secure storage and the
 * playing flag replaced in the scope, and checks what they show and which commands they send. A
 * test builds a room record, passes it to mount, then drives the page by role and visible text.
 * mount leaves the scope and the scripted connection in two shared variables, so connection.sent
 * is read after mount returns, and afterEach disposes the scope. The overlay host is rendered
 * beside the tested node, which is where dialogs and menus opened through that scope can appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { playerPlayingProvider } from "../../audio/player_controller";
import { MemorySecureStorage, secureStorageProvider } from "../../platform/secure_storage";
import { roomProvider } from "../../providers/room_provider";
import { createScope, overrideWithValue, type Scope } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { ScriptedConnection, scriptedConnectionOverride } from "../../state/scripted_connection_test_support";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { room as roomOf } from "../../util/records_test_support";
import { roomMenuActionsProvider } from "../room_menu_actions";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAlertDialog } from "./alert_dialog";
import { showMembersDialog, showRoomInfoDialog } from "./room_dialogs";
import { RoomJoinPoster } from "./room_join_poster";
import { RoomPane } from "./room_pane";

/**
 * The ids come from the name, so member("Ana") has connId "c-ana" and deviceId "d-ana". Expected
 * commands such as "promote_master d-me" depend on this pattern. The overrides are spread last and
 * win over the defaults.
 */
const member = (name: string, fields: Partial<Member> = {}): Member => ({
  userId: name.toLowerCase(),
  displayName: name,
  connId: `c-${name.toLowerCase()}`,
  deviceId: `d-${name.toLowerCase()}`,
  deviceKind: "desktop",
  joinedAt: 0,
  isMaster: false,
  libraryShareLevel: "none",
  ...fields,
});

/**
 * Each mount call replaces this value, and afterEach disposes just the latest one, so a test
 * should mount once.
 */
let scope: Scope;
let connection: ScriptedConnection;

/**
 * Passing undefined as the room leaves roomProvider at its initial value. The playing flag is
 * fixed for the whole test, because it is an override and not a live player.
 */
async function mount(
  room: Room | undefined,
  node: React.ReactNode = <RoomPane />,
  width = 900,
  playing = false,
) {
  connection = new ScriptedConnection();
  scope = createScope({
    overrides: [
      scriptedConnectionOverride(connection),
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWithValue(playerPlayingProvider, playing),
    ],
  });
  // The room goes in before the render, so the first render already shows it.
  if (room) scope.notifier(roomProvider).apply(room);
  // The wrapper's width sets the layout under test: RoomPane measures its own element, so 719
  // gives one column even in a 1280 px viewport.
  const screen = await render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>
        <div style={{ width, height: 900 }}>{node}</div>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return screen;
}

/**
 * Ana is the master and Me is this device. The two master ids match the ones member derives for
 * Ana, and they stay in place when a test overrides only the members.
 */
const duo = (fields: Partial<Room> = {}) =>
  roomOf({
    name: "Salsa basics",
    joinCode: "ABC234",
    members: [member("Me"), member("Ana", { isMaster: true })],
    masterConnId: "c-ana",
    masterDeviceId: "d-ana",
    ...fields,
  });

describe("the Room tab", () => {
  // 1280 px is as wide as the widest wrapper used here. The narrow poster test sets its own
  // viewport afterwards.
  beforeEach(async () => {
    await page.viewport(1280, 1000);
  });
  afterEach(() => scope.dispose());

  it("without a room says so", async () => {
    const screen = await mount(undefined);
    await expect.element(screen.getByText("Join a room to see its members.")).toBeVisible();
  });

  it("one member: '1 member', no 'Disconnect others'; the own row has 'This device' and no disconnect", async () => {
    const screen = await mount(
      roomOf({ name: "Solo", members: [member("Me", { isMaster: true })], masterConnId: "c-me" }),
    );
    await expect.element(screen.getByText("1 member")).toBeVisible();
    // query() looks once and returns null when nothing matches. It therefore follows an awaited
    // check that the pane is there; otherwise an unrendered page would pass too.
    expect(screen.getByRole("button", { name: "Disconnect others" }).query()).toBeNull();
    await expect.element(screen.getByText("This device")).toBeVisible();
    await screen.getByRole("button", { name: "Member actions: You" }).click();
    await expect.element(screen.getByRole("menuitem", { name: "Copy details" })).toBeVisible();
    // The menu is known to be open from the check on "Copy details", so a null here means the
    // entry is left out.
    expect(screen.getByRole("menuitem", { name: "Disconnect" }).query()).toBeNull();
    // This device already plays: no master entry either.
    expect(screen.getByRole("menuitem", { name: "Play audio on this device" }).query()).toBeNull();
  });

  it("an offline member is dimmed with its age and can be removed at once, without a master entry", async () => {
    // 3 minutes and 5 seconds ago. The age is rounded down, so the row still reads "3m ago" unless
    // the test takes another 55 seconds.
    const lastSeenAt = Date.now() - 3 * 60_000 - 5_000;
    const screen = await mount(
      duo({
        members: [
          member("Me"),
          member("Ana", { isMaster: true }),
          member("Bo", { online: false, lastSeenAt }),
        ],
      }),
    );
    // nth counts from zero, so this is the third row, Bo; the pane keeps the order of
    // room.members.
    const row = screen.getByTestId("member-row").nth(2);
    await expect.element(row).toHaveStyle({ opacity: "0.55" });
    await expect.element(row.getByText("offline · 3m ago")).toBeVisible();
    await row.getByRole("button", { name: /^Member actions/ }).click();
    expect(screen.getByRole("menuitem", { name: "Play audio on this device" }).query()).toBeNull();
    await screen.getByRole("menuitem", { name: "Remove from room" }).click();
    // The command goes out with no confirmation in between, and it names the connection id, not
    // the device id.
    expect(connection.sent).toEqual(["disconnect_member c-bo"]);
  });

  it("at 719 px is one column with the invite first", async () => {
    const screen = await mount(duo(), <RoomPane />, 719);
    const invite = screen.getByRole("region", { name: "Invite" });
    const members = screen.getByRole("region", { name: "Members" });
    // The invite must end before the members begin, which shows both the stacking and the order.
    // Side by side, their tops would be level and this would be false.
    const below =
      (await invite.element().getBoundingClientRect()).bottom <=
      members.element().getBoundingClientRect().top;
    expect(below).toBe(true);
  });

  it("from 720 px puts the invite in a 320 px column on the right", async () => {
    const wide = await mount(duo(), <RoomPane />, 720);
    const box = wide.getByRole("region", { name: "Invite" }).element().getBoundingClientRect();
    const list = wide.getByRole("region", { name: "Members" }).element().getBoundingClientRect();
    // 720 is the first width with two columns. The strict comparison below also demands a gap
    // between the list and the invite.
    expect(box.width).toBe(320);
    expect(box.left).toBeGreaterThan(list.right);
  });

  it("shows the reconnecting card while the master device is away", async () => {
    // Both parts are needed for this card: the flag is set, and no member is marked as master.
    const away = duo({
      members: [member("Me"), member("Ana", { online: false })],
      masterReconnecting: true,
    });
    const screen = await mount(away);
    await expect.element(screen.getByText("Reconnecting to Ana…")).toBeVisible();
  });

  it("without a master or a reconnecting device offers to play here, and moves at once since nobody falls silent", async () => {
    // masterDeviceId is still "d-ana" from duo, so a remembered device without the reconnecting
    // flag leads to the recovery card, not the reconnecting one.
    const lost = await mount(duo({ members: [member("Me"), member("Ana")], masterConnId: "" }));
    await expect
      .element(lost.getByText("No device is playing audio. Choose one below, or play it here."))
      .toBeVisible();
    // Nobody would fall silent: the move goes out without asking.
    await lost.getByRole("button", { name: "Play audio on this device" }).click();
    expect(connection.sent).toEqual(["promote_master d-me"]);
  });

  it("shows no audio card while a member is master", async () => {
    const fine = await mount(duo());
    await expect.element(fine.getByRole("region", { name: "Members" })).toBeVisible();
    expect(fine.getByText(/No device is playing audio/).query()).toBeNull();
  });

  it("a member row of a wide window moves the audio at once while nothing plays; the room menu asks first", async () => {
    // playing defaults to false. That is why the row moves the audio without asking, although Ana
    // is the master.
    const screen = await mount(duo());
    await screen.getByRole("button", { name: "Member actions: You" }).click();
    await screen.getByRole("menuitem", { name: "Play audio on this device" }).click();
    expect(connection.sent).toEqual(["promote_master d-me"]);

    // Called through the provider instead of a click, and not awaited, because the steps below
    // have to answer its dialog.
    void scope.read(roomMenuActionsProvider).playHere?.(scope);
    await expect.element(screen.getByRole("heading", { name: "Move audio to this computer?" })).toBeVisible();
    await expect
      .element(
        screen.getByText(
          "The speakers on Ana will stop, and the music will play from this computer instead.",
        ),
      )
      .toBeVisible();
    await screen.getByRole("button", { name: "Cancel" }).click();
    // Still the single entry from the row's move, so cancelling added no second command.
    expect(connection.sent).toEqual(["promote_master d-me"]);
  });

  it("closing asks 'Close this room?' and a declined confirmation sends nothing", async () => {
    const screen = await mount(duo());
    await screen.getByRole("button", { name: "Close room" }).click();
    const dialog = screen.getByRole("alertdialog", { name: "Close this room?" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    expect(connection.sent).toEqual([]);
    await screen.getByRole("button", { name: "Close room" }).click();
    // The search stays inside the dialog because the pane's own button is also named "Close room".
    await screen.getByRole("alertdialog").getByRole("button", { name: "Close room" }).click();
    expect(connection.sent).toEqual(["close_room"]);
  });

  it("leaving while another device plays leaves at once", async () => {
    const screen = await mount(duo());
    await screen.getByRole("button", { name: "Leave room" }).click();
    expect(connection.sent).toEqual(["leave_room"]);
  });

  it("leaving while this device plays asks first", async () => {
    // Making Me the master is what turns leaving into a question; in the test above, Ana plays and
    // the command goes out directly.
    const mine = await mount(
      duo({ members: [member("Me", { isMaster: true }), member("Ana")], masterConnId: "c-me" }),
    );
    await mine.getByRole("button", { name: "Leave room" }).click();
    await expect.element(mine.getByRole("alertdialog", { name: "Leave the room?" })).toBeVisible();
    expect(connection.sent).toEqual([]);
  });

  it("the join poster reads as one sentence with the grouped code", async () => {
    // The poster is one element with the role img and hides its content from the accessibility
    // tree, so its whole text is checked through the name. The code "ABC234" is read as "ABC 234".
    const screen = await mount(duo(), <RoomJoinPoster qrSize={300} large />, 1280);
    await expect
      .element(
        screen.getByRole("img", {
          name: "Scan the code on screen, or enter join code ABC 234, to control the music in Salsa basics.",
        }),
      )
      .toBeVisible();
    await page.screenshot({ path: "../../../../node_modules/.vitest/shots/poster_1280.png" });
  });

  it("the join poster without a join code uses the shorter sentence", async () => {
    await page.viewport(390, 800);
    // The explicit undefined overrides the code set by duo, because it is spread last.
    const small = await mount(
      duo({ joinCode: undefined }),
      <RoomJoinPoster qrSize={200} large={false} />,
      390,
    );
    await expect
      .element(
        small.getByRole("img", { name: "Scan the code on screen to control the music in Salsa basics." }),
      )
      .toBeVisible();
    await page.screenshot({ path: "../../../../node_modules/.vitest/shots/poster_390.png" });
  });

  it("the members dialog keeps the members it opened with; one member reads 'Members (1)' without 'Disconnect others'", async () => {
    const solo = roomOf({ name: "Solo", members: [member("Me", { isMaster: true })], masterConnId: "c-me" });
    // A plain paragraph stands in for the pane, so the member rows found below can only belong to
    // the dialog.
    const screen = await mount(solo, <p>frame</p>);
    void showMembersDialog(scope, solo);
    const dialog = screen.getByRole("dialog", { name: "Members (1)" });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByRole("button", { name: "Disconnect others" }).query()).toBeNull();
    // The live room now has two members. The dialog must still show one row, as it works from the
    // room passed to it.
    scope.notifier(roomProvider).apply({ ...solo, members: [...solo.members, member("Ana")] });
    await expect.element(dialog.getByTestId("member-row")).toHaveLength(1);
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it("the room info dialog closes 10 s after the last press, and only itself", async () => {
    const screen = await mount(duo(), <p>frame</p>);
    // Faked after the mount but before the dialog opens, so the dialog's timeout is the one the
    // test controls. Only these two functions are replaced; Date keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      void showRoomInfoDialog(scope, duo());
      const info = screen.getByRole("dialog", { name: "Salsa basics" });
      await expect.element(info).toBeVisible();
      vi.advanceTimersByTime(9_000);
      await info.getByText("Scan to join").click();
      // 18 seconds have now passed since opening, but only 9 since the press. The dialog can still
      // be open only if the press restarted the 10 seconds.
      vi.advanceTimersByTime(9_000);
      await expect.element(info).toBeVisible();
      void showAlertDialog(scope.notifier(appOverlayProvider), {
        title: "Above it",
        actions: [{ label: "OK", value: true }],
      });
      await expect.element(screen.getByRole("alertdialog", { name: "Above it" })).toBeVisible();
      // This makes 10.5 seconds since the press. The info dialog must go while the alert above it
      // stays, so closing has to target its own entry and not the topmost one.
      vi.advanceTimersByTime(1_500);
      await expect.element(info).not.toBeInTheDocument();
      await expect.element(screen.getByRole("alertdialog", { name: "Above it" })).toBeVisible();
    } finally {
      // Restored even when a check throws, so the fake timers can't leak into later tests.
      vi.useRealTimers();
    }
  });
});
