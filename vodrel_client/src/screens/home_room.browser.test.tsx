import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { roomProvider } from "../providers/room_provider";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { ScriptedConnection, scriptedConnectionOverride } from "../state/scripted_connection_test_support";
import { librarySearchActiveProvider, roomDestinationProvider } from "../providers/view_state";
import { AppThemeRoot } from "../ui/app_theme_root";
import { room as roomOf, songItem } from "../util/records_test_support";
import { RoomView } from "./home_room";
import { RoomBottomNav } from "./room_bottom_nav";
import { type RoomMenuActions, roomMenuActionsProvider } from "./room_menu_actions";
import { RoomActionsMenu } from "./room_actions_menu";

// Test views in the frame's slots: each keeps a count in its own state, and the Now tab counts the
// animation frames it runs, so a test can tell kept state and muted frames apart.
const frames = vi.hoisted(() => ({ now: 0 }));
// Vitest moves this call above the imports, which is why the counter it shares with the tests
// comes from `vi.hoisted`.
vi.mock("./room_destination_slots", () => {
  // The count exists only in this component's state, so a view that was unmounted and built again
  // would read 0. "Library 1" after a round trip therefore proves that the state was kept.
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} ${count}`}
      </button>
    );
  }
  return {
    NowTab() {
      // Only the cleanup ends this loop. For the count to stop while the tab is hidden, the frame
      // has to tear down the tab's effects yet keep its state.
      useEffect(() => {
        // `id` is replaced on each tick so that the cleanup cancels the request still pending, not
        // the first one, which has already run.
        let id = requestAnimationFrame(function tick() {
          frames.now += 1;
          id = requestAnimationFrame(tick);
        });
        return () => cancelAnimationFrame(id);
      }, []);
      return <Counter name="Now tab" />;
    },
    // Each button appears only if the frame passed its handler, so a test that finds the button
    // has also shown that the callback was wired for that layout.
    QueuePanel({ workspace, onOpenWorkspace, onCloseWorkspace }: Record<string, unknown>) {
      return (
        <div>
          <p>{workspace ? "Queue workspace" : "Queue panel"}</p>
          {typeof onOpenWorkspace === "function" ? (
            <button type="button" onClick={onOpenWorkspace as () => void}>
              Open queue workspace
            </button>
          ) : null}
          {typeof onCloseWorkspace === "function" ? (
            <button type="button" onClick={onCloseWorkspace as () => void}>
              Return to compact console
            </button>
          ) : null}
        </div>
      );
    },
    LibraryScreen: () => <Counter name="Library" />,
    PracticeScreen: () => <Counter name="Plans tab" />,
    RoomPane: () => <p>Room pane</p>,
    // The height bound is printed last as a plain number, which lets the tests compare the
    // computed limit exactly.
    NowPlayingBar({ console, searchCompact, maxHeight }: Record<string, unknown>) {
      return (
        <p>{`Now playing bar ${console ? "console" : "tabs"} ${searchCompact ? "compact" : "full"} ${maxHeight}`}</p>
      );
    },
    AudioStatusLine: ({ compact }: { compact: boolean }) => (
      <p>{`Audio status ${compact ? "compact" : "full"}`}</p>
    ),
  };
});

/**
 * `member("Ana")` gets the connection id "c-ana" but the device id "d-Ana", which keeps its
 * capital. `fields` is spread last, so it can override any default.
 */
const member = (name: string, fields: Partial<Member> = {}): Member => ({
  userId: name.toLowerCase(),
  displayName: name,
  connId: `c-${name.toLowerCase()}`,
  deviceId: `d-${name}`,
  deviceKind: "desktop",
  joinedAt: 0,
  isMaster: false,
  libraryShareLevel: "none",
  ...fields,
});

/**
 * `masterConnId` has to match the id that `member` derives for Ana, the one flagged as master. The
 * two members are also what the menu test counts in "Members (2)".
 */
const theRoom: Room = roomOf({
  queue: [songItem("s1", { durationMs: 180_000 })],
  name: "Salsa basics",
  members: [member("Me"), member("Ana", { isMaster: true })],
  masterConnId: "c-ana",
});

/**
 * Each `mount` replaces this and `afterEach` disposes only the latest, so a test should mount
 * once.
 */
let scope: Scope;

function mount(node: React.ReactNode, actions: RoomMenuActions = {}) {
  scope = createScope({
    overrides: [
      scriptedConnectionOverride(new ScriptedConnection()),
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWithValue(roomMenuActionsProvider, actions),
    ],
  });
  // The room is applied before rendering, so the first render already has one.
  scope.notifier(roomProvider).apply(theRoom);
  return render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>{node}</AppThemeRoot>
    </ScopeProvider>,
  );
}

/**
 * `minHeight: 0` lets the room view shrink to the space above the bottom bar instead of growing
 * with its content; the height limits below depend on that.
 */
function TabFrame({ height }: { height: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height }}>
      <div style={{ flex: 1, display: "flex", minHeight: 0 }}>
        <RoomView />
      </div>
      <RoomBottomNav />
    </div>
  );
}

/**
 * A callback requested inside a frame runs in the next one, so this resolves only after a full
 * turn of any running loop.
 */
const nextFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe("room frame, tab layout", () => {
  beforeEach(async () => {
    // The counter is shared by the whole module and would otherwise carry over from the previous
    // test.
    frames.now = 0;
    await page.viewport(390, 1000);
  });
  afterEach(() => scope.dispose());

  it("keeps each destination's state when switched away and back, and a hidden one runs no frames", async () => {
    const screen = await mount(<TabFrame height={1000} />);
    const now = screen.getByRole("button", { name: /^Now tab/ });
    await now.click();
    await now.click();
    await expect.element(screen.getByRole("button", { name: "Now tab 2" })).toBeVisible();
    await expect.poll(() => frames.now).toBeGreaterThan(2);

    await screen.getByRole("button", { name: "Music" }).click();
    await screen.getByRole("button", { name: "Library 0" }).click();
    await expect.element(screen.getByRole("button", { name: "Now tab 2" })).not.toBeInTheDocument();
    // Lets a tick that was already under way finish before the count is noted; the two further
    // waits then span four frames in which it must not move.
    await nextFrames();
    const hiddenAt = frames.now;
    await nextFrames();
    await nextFrames();
    expect(frames.now).toBe(hiddenAt);

    // Names match by substring unless `exact` is set, and "Now" is also part of "Now tab 2".
    await screen.getByRole("button", { name: "Now", exact: true }).click();
    await expect.element(screen.getByRole("button", { name: "Now tab 2" })).toBeVisible();
    await expect.poll(() => frames.now).toBeGreaterThan(hiddenAt);
    await screen.getByRole("button", { name: "Music" }).click();
    await expect.element(screen.getByRole("button", { name: "Library 1" })).toBeVisible();
  });

  it("puts nothing under Now; elsewhere the status line, hints and a bar of at most the smaller of H − 220 and 0.4 H", async () => {
    const screen = await mount(<TabFrame height={1000} />);
    await expect.element(screen.getByRole("button", { name: "Now tab 0" })).toBeVisible();
    // `textContent` includes hidden nodes too, so this demands that the bar is absent, not merely
    // invisible.
    expect(screen.container.textContent).not.toContain("Now playing bar");
    expect(screen.container.textContent).not.toContain("Audio status");

    // With a room view of 920 px, H − 220 is 700 and 0.4 H is 368, so the bar gets 368.
    await screen.getByRole("button", { name: "Queue" }).click();
    await expect.element(screen.getByText("Audio status compact")).toBeVisible();
    // The room view is 1000 px minus the 80 px bottom bar high.
    await expect.element(screen.getByText("Now playing bar tabs full 368")).toBeVisible();
  });

  it("narrows to the search-compact bar only on Music while the library search is active", async () => {
    const screen = await mount(<TabFrame height={1000} />);
    scope.notifier(librarySearchActiveProvider).set(true, "library");
    // The search flag is already on here, yet the bar stays full: the compact form needs both the
    // flag and the Music destination.
    await screen.getByRole("button", { name: "Queue" }).click();
    await expect.element(screen.getByText(/^Now playing bar tabs full/)).toBeVisible();
    await screen.getByRole("button", { name: "Music" }).click();
    await expect.element(screen.getByText(/^Now playing bar tabs compact/)).toBeVisible();
    // The gap is found as the element directly before the bar, so anything placed between them
    // would be measured instead.
    const gap = screen.getByText(/^Now playing bar/).element().previousElementSibling as HTMLElement;
    expect(gap.getBoundingClientRect().height).toBe(8);
  });

  // At 280 px the room view is 200 px high. H − 220 gives −20, which is smaller than 0.4 H at 80,
  // so the result has to be raised to 0.
  it("never gives the bar a negative bound on a short window", async () => {
    const screen = await mount(<TabFrame height={280} />);
    await screen.getByRole("button", { name: "Queue" }).click();
    await expect.element(screen.getByText("Now playing bar tabs full 0")).toBeVisible();
  });
});

describe("room frame, split layout", () => {
  beforeEach(async () => {
    await page.viewport(1200, 800);
  });
  afterEach(() => scope.dispose());

  it("opens the queue workspace over any destination and shows the chosen one when it closes", async () => {
    const screen = await mount(
      <div style={{ display: "flex", height: 760 }}>
        <RoomView />
      </div>,
    );
    await screen.getByRole("button", { name: "Plans" }).click();
    await expect.element(screen.getByRole("button", { name: "Plans tab 0" })).toBeVisible();
    // The text ends with the height limit, which this test leaves open.
    await expect.element(screen.getByText("Now playing bar console full", { exact: false })).toBeVisible();
    await expect.element(screen.getByText("Audio status full")).toBeVisible();

    await screen.getByRole("button", { name: "Open queue workspace" }).click();
    await expect.element(screen.getByText("Queue workspace")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: /^Plans tab/ })).not.toBeInTheDocument();
    await expect.element(screen.getByRole("slider")).not.toBeInTheDocument();

    // Choosing a destination while the workspace is open is stored but does not close it; the room
    // pane shows only after the return.
    await screen.getByRole("button", { name: "Room", exact: true }).click();
    await expect.element(screen.getByText("Queue workspace")).toBeVisible();
    await screen.getByRole("button", { name: "Return to compact console" }).click();
    await expect.element(screen.getByText("Room pane")).toBeVisible();
    await expect.element(screen.getByText("Queue panel")).toBeVisible();
    expect(scope.read(roomDestinationProvider)).toBe("room");
  });
});

describe("room menu", () => {
  afterEach(() => scope.dispose());

  it("offers playing here in the icon form and runs the chosen entry's action; entries without one are disabled", async () => {
    // `leave` is the only action supplied, so "Close room" is listed but marked disabled.
    const leave = vi.fn();
    const screen = await mount(<RoomActionsMenu room={theRoom} titleForm={false} />, { leave });
    await screen.getByRole("button", { name: "Room actions" }).click();
    const items = screen.getByRole("menuitem");
    await expect.element(items.first()).toHaveTextContent("Play audio on this device");
    // Icon names are text inside `aria-hidden` elements and would show up in `textContent`, so
    // they are removed before the labels and their order are compared.
    expect(
      items
        .elements()
        .map((e) => e.textContent?.replace(e.querySelector("[aria-hidden]")?.textContent ?? "", "")),
    ).toEqual(["Play audio on this device", "Room info", "Members (2)", "Leave room", "Close room"]);
    await expect
      .element(screen.getByRole("menuitem", { name: "Close room" }))
      .toHaveAttribute("aria-disabled", "true");
    await userEvent.click(screen.getByRole("menuitem", { name: "Leave room" }));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
