/*
 * Drives the whole home screen with a scripted connection and checks what it shows for each
 * connection state, room state and window width. `home` turns a few state fields into a scope,
 * fills the room and the room list when asked, renders, and returns the connection so that a test
 * can read what was sent. The room is separate from the connection fields: `roomStale` with a room
 * applied gives the held room, while the same kind of loss without one gives the reconnect card.
 * Tests that depend on width set the viewport before rendering.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Room, RoomSummary } from "vodrel_protocol/protocol/room";
import type { ConnectionStateFields } from "../providers/connection_state";
import { roomListProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { tabGateProvider } from "../platform/tab_gate";
import { ManualTabGate } from "../platform/tab_gate_test_support";
import { createScope, type Override, overrideWithValue } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { ScriptedConnection, scriptedConnectionOverride } from "../state/scripted_connection_test_support";
import { AppLayoutScope } from "../ui/app_layout";
import { AppOrientation, appOrientationProvider } from "../ui/app_orientation";
import { AppOverlayHost } from "../ui/app_overlay_host";
import { HomeScreen } from "./home_screen";

/**
 * Raw protocol data that goes through `Room.fromJson`. Its `masterConnId`, "c-master", decides
 * which side a test plays: a connection with that id is the playing device, and "c-me" is not.
 */
function roomJson(members: object[] = []) {
  return {
    id: "r1",
    name: "Tuesday Latin",
    hostUserId: "u1",
    masterDeviceId: "dev-master",
    masterConnId: "c-master",
    createdAt: 1,
    members,
    queue: [],
    playbackMode: "play_all",
    playing: false,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 5000 },
    revision: 1,
  };
}

/**
 * Without a `gate` the scope keeps its own tab gate, and without `room` no room is applied.
 */
async function home(
  fields: Partial<ConnectionStateFields>,
  options: { room?: boolean; rooms?: object[]; gate?: ManualTabGate; overrides?: Override[] } = {},
) {
  const connection = new ScriptedConnection(fields);
  const scope = createScope({
    overrides: [
      scriptedConnectionOverride(connection),
      ...(options.gate ? [overrideWithValue(tabGateProvider, options.gate)] : []),
      ...(options.overrides ?? []),
    ],
  });
  // Both providers are filled before rendering, so the screen starts in the wanted state instead
  // of passing through an empty one.
  if (options.room) scope.notifier(roomProvider).apply(Room.fromJson(roomJson()));
  if (options.rooms) scope.notifier(roomListProvider).set(options.rooms.map((r) => RoomSummary.fromJson(r)));
  await render(
    <ScopeProvider scope={scope}>
      <AppLayoutScope>
        <HomeScreen />
        <AppOverlayHost />
      </AppLayoutScope>
    </ScopeProvider>,
  );
  return connection;
}

describe("the home screen", () => {
  // The gate starts as "waiting", and sign-in must stay out of sight until this tab takes over,
  // even though the connection status is already "idle".
  it("in a tab that does not hold the connection says so, and takes it over on request", async () => {
    const gate = new ManualTabGate("waiting");
    await home({ status: "idle" }, { gate });
    const useHere = page.getByRole("button", { name: "Use it in this tab" });
    await expect
      .element(page.getByRole("status"))
      .toHaveTextContent("Zelvano is open in another tab of this browser.");
    await expect.element(page.getByRole("button", { name: "Continue with Google" })).not.toBeInTheDocument();
    await useHere.click();
    expect(gate.takeOvers).toBe(1);
    await expect.element(page.getByRole("button", { name: "Continue with Google" })).toBeVisible();

    // Another tab takes it in turn: this one says so instead of looking connected.
    gate.set("taken");
    await expect
      .element(page.getByRole("status"))
      .toHaveTextContent("Zelvano moved to another tab of this browser, so this tab is no longer connected.");
    // A locator looks the element up again at each use, so the one made at the start also finds
    // the button after it has gone and come back.
    await expect.element(useHere).toBeVisible();
  });

  // Attempt 3 would give the numbered card if no room were held; with one, the banner and the
  // destinations stay. "c-me" is not the master connection, hence the text about waiting controls.
  it("keeps a held room on screen through reconnecting, whatever the attempt, with Retry now", async () => {
    const connection = await home(
      { status: "connecting", roomStale: true, reconnectAttempt: 3, connId: "c-me" },
      { room: true },
    );
    await expect.element(page.getByRole("banner")).toHaveTextContent("Tuesday Latin");
    await expect.element(page.getByRole("navigation", { name: "Room destinations" })).toBeVisible();
    await expect
      .element(page.getByText("Connection lost — reconnecting. Your controls work again once it's back."))
      .toBeVisible();
    await page.getByRole("button", { name: "Retry now" }).click();
    // Comparing the whole list also shows that nothing else was sent.
    expect(connection.sent).toEqual(["retry_now"]);
  });

  // "authenticating" still counts as lost, because the banner treats every status except "ready"
  // that way.
  it("tells the playing device that the music keeps playing", async () => {
    await home({ status: "authenticating", roomStale: true, connId: "c-master" }, { room: true });
    await expect
      .element(page.getByText("Connection lost — reconnecting. The music keeps playing here."))
      .toBeVisible();
  });

  // The connection is back but the room is still stale, so there is nothing left to retry and the
  // banner drops its button.
  it("says the room is being rejoined once ready, without Retry now", async () => {
    await home({ status: "ready", roomStale: true }, { room: true });
    await expect.element(page.getByText("Rejoining the room…")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Retry now" })).not.toBeInTheDocument();
  });

  it.each([
    [1, "First retry"],
    [2, "Attempt 2"],
  ])("without a room, reconnect attempt %i reads %s", async (attempt, line) => {
    await home({ status: "connecting", reconnectAttempt: attempt });
    await expect.element(page.getByText("Connection lost — reconnecting…")).toBeVisible();
    // `exact` keeps "Attempt 2" from being satisfied by a longer text that contains it.
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
  });

  // No reconnect attempt is set, which separates a first connection from a lost one.
  it("shows Authenticating… for the first hello", async () => {
    await home({ status: "authenticating" });
    await expect.element(page.getByText("Authenticating…")).toBeVisible();
  });

  // Only the id "r9" comes from the connection state; the name is found through the room list.
  it("names the room being rejoined when the list knows it, else says your room", async () => {
    await home(
      { status: "ready", rejoiningRoomId: "r9", user: undefined },
      { rooms: [{ id: "r9", name: "Salsa", memberCount: 1, createdAt: 1 }] },
    );
    await expect.element(page.getByText("Rejoining Salsa…")).toBeVisible();
  });

  it("says your room, and nothing follows the product name, for a room the list does not know", async () => {
    await page.viewport(1280, 800);
    await home({ status: "ready", rejoiningRoomId: "r9" });
    await expect.element(page.getByText("Rejoining your room…")).toBeVisible();
    // The comparison is with the banner's entire text, so a leftover separator or an empty room
    // title with any characters would fail.
    expect(page.getByRole("banner").element().textContent).toBe("Zelvano");
  });

  // The wide layout expects three destinations instead of five, together with the playback console
  // beside them.
  it.each([
    [390, 5, false],
    [800, 5, false],
    [1280, 3, true],
  ])(
    "while rejoining at %i px keeps the room's shape: %i destinations, console frame %s",
    async (width, entries, console) => {
      await page.viewport(width, 800);
      await home({ status: "ready", rejoiningRoomId: "r9" });
      await expect.element(page.getByText("Rejoining your room…")).toBeVisible();
      const nav = page.getByRole("navigation", { name: "Room destinations" });
      await expect.element(nav).toBeVisible();
      // `elements()` reads the page once without retrying, so the navigation must already be
      // visible.
      expect(nav.getByRole("button").elements()).toHaveLength(entries);
      if (console) await expect.element(page.getByRole("region", { name: "Playback console" })).toBeVisible();
      else
        await expect.element(page.getByRole("region", { name: "Playback console" })).not.toBeInTheDocument();
    },
  );

  // The phone has the icon form of the menu, and the wide window has the title form. At a text
  // scale of 1 the stack needs a slot of 140 + 126 = 266 px. `roomJson` has no members by default,
  // hence "Members (0)".
  it.each([
    [390, "Room actions", false],
    [1280, "Tuesday Latin, room actions", true],
  ])("in a room at %i px the room menu is %s, with the presence stack: %s", async (width, menu, presence) => {
    await page.viewport(width, 800);
    await home({ status: "ready", connId: "c-me" }, { room: true });
    const banner = page.getByRole("banner");
    await expect.element(banner.getByRole("button", { name: menu })).toBeVisible();
    const stack = banner.getByRole("button", { name: "Members (0)" });
    if (presence) await expect.element(stack).toBeVisible();
    else await expect.element(stack).not.toBeInTheDocument();
  });

  // No room is applied, so no device can be named and the general wording is used in place of the
  // raw server text.
  it("shows the master-reconnecting notice whatever the server's text says", async () => {
    await home({
      status: "ready",
      lastError: "master_reconnecting raw text",
      lastErrorCode: "master_reconnecting",
      lastNoticeTone: "info",
    });
    await expect
      .element(page.getByText("The device playing audio is reconnecting — try again in a moment."))
      .toBeVisible();
  });

  it.each([
    [899, false],
    [1000, true],
    [390, false],
  ])("in a room at %i px the product name shows: %s", async (width, shown) => {
    await page.viewport(width, 800);
    await home({ status: "ready" }, { room: true });
    const banner = page.getByRole("banner");
    // Waiting for the room's name first matters because the next check reads the text only once.
    await expect.element(banner).toHaveTextContent("Tuesday Latin");
    expect(banner.element().textContent?.includes("Zelvano")).toBe(shown);
  });

  // `form` serves only the test's title; `tooltip` and `text` are what is checked, and an
  // undefined tooltip means the action must be absent.
  it.each([
    { width: 390, form: "absent", tooltip: undefined, text: "" },
    { width: 800, form: "an icon", tooltip: "Stage view", text: "" },
    { width: 1280, form: "a labelled button", tooltip: "Big now-playing for the room", text: "Stage view" },
  ])(
    "in a room at $width px the stage view action is $form and opens the stage page",
    async ({ width, tooltip, text }) => {
      await page.viewport(width, 800);
      // Records each unlock call, so the last check can show that opening the stage page released
      // the orientation exactly once.
      const unlocks: string[] = [];
      const orientation = new AppOrientation(
        { lock: async () => {}, unlock: () => unlocks.push("unlock") },
        () => true,
      );
      await home(
        { status: "ready", connId: "c-me" },
        { room: true, overrides: [overrideWithValue(appOrientationProvider, orientation)] },
      );
      const banner = page.getByRole("banner");
      await expect.element(banner).toHaveTextContent("Tuesday Latin");
      const action = banner.getByRole("button", { name: "Stage view", exact: true });
      if (tooltip === undefined) {
        await expect.element(action).not.toBeInTheDocument();
        return;
      }
      // The icon's name is part of the button's text. Once it is removed, the icon form leaves an
      // empty string and the wide form leaves its label.
      expect(action.element().textContent?.replace("slideshow", "")).toBe(text);
      await action.hover();
      await expect.element(page.getByRole("tooltip")).toHaveTextContent(tooltip);
      await action.click();
      await expect.element(page.getByTestId("stage-view")).toBeVisible();
      // Opened as a page a phone may turn to landscape for.
      expect(unlocks).toEqual(["unlock"]);
    },
  );
});
