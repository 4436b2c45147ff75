/*
 * Checks pieces of the room frame in a real browser, where sizes, focus and pointer events can be
 * measured. Each test mounts one component through mount, which builds a fresh scope over a
 * scripted connection and keeps it in a shared variable, so a test can read or change providers
 * while the component is on screen. After each test that scope is disposed. The splitter is judged
 * by the deltas it reports, the others by their accessible names, attributes, widths or provider
 * state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../providers/room_provider";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { ScriptedConnection, scriptedConnectionOverride } from "../state/scripted_connection_test_support";
import { roomDestinationProvider } from "../providers/view_state";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { AppThemeRoot } from "../ui/app_theme_root";
import { room as roomOf, songItem } from "../util/records_test_support";
import { DragSplitter } from "./drag_splitter";
import { MemberLibraryRail } from "./member_library_rail";
import { PlaybackConsoleShell } from "./playback_console_shell";
import { PresenceStack } from "./presence_stack";
import { roomMenuActionsProvider } from "./room_menu_actions";

/**
 * Builds a member whose ids derive from the name, so "anna" has the userId the library test later
 * expects. online is left unset, which counts as present, and nothing is shared unless a test says
 * so.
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
 * The scope of the running test, set by mount. Tests that use it with a non-null assertion must
 * call mount first.
 */
let scope: Scope | undefined;
afterEach(() => {
  // Optional because a test that fails before mounting leaves no scope to dispose.
  scope?.dispose();
  scope = undefined;
});

/**
 * Renders a node under a new scope and the theme root. The last parameter takes pairs of provider
 * and value, which are added after the scripted connection. Returns what render returns, so
 * callers await it before querying.
 */
function mount(node: React.ReactNode, room?: Room, members: Parameters<typeof overrideWithValue>[] = []) {
  scope = createScope({
    overrides: [
      scriptedConnectionOverride(new ScriptedConnection()),
      ...members.map(([p, v]) => overrideWithValue(p, v)),
    ],
  });
  // The room goes in before rendering, so the component's first render already sees it. Without a
  // room the provider keeps its initial state.
  if (room) scope.notifier(roomProvider).apply(room);
  return render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>{node}</AppThemeRoot>
    </ScopeProvider>,
  );
}

describe("drag splitter", () => {
  // Mounts a splitter whose value stays at 42 whatever it reports, because onResize is a bare
  // mock. The tests therefore see the raw deltas, not a divider that has moved.
  function splitter() {
    const onResize = vi.fn();
    const onReset = vi.fn();
    const screen = mount(
      <div style={{ position: "relative", height: 400, width: 600 }}>
        <DragSplitter
          onResize={onResize}
          onReset={onReset}
          label="Now playing and queue width"
          valueText="42%"
          value={42}
          min={28}
          max={67}
          style={{ insetInlineEnd: 200 }}
        />
      </div>,
    );
    // screen is still a promise here; each test awaits it before looking for the slider.
    return { screen, onResize, onReset };
  }

  it("moves by 16 px per arrow key, 64 px with Shift, and steps wider or narrower as a slider", async () => {
    const { screen, onResize } = splitter();
    const slider = (await screen).getByRole("slider", { name: "Now playing and queue width" });
    await expect.element(slider).toHaveAttribute("aria-valuetext", "42%");
    // Keyboard input goes to the focused element, so the slider needs focus before any key is
    // sent.
    (slider.element() as HTMLElement).focus();
    // Six presses give five calls: Left -16, Right 16, Shift with Right 64, Up -16 and Down 16.
    // Enter reports nothing.
    await userEvent.keyboard(
      "{ArrowLeft}{ArrowRight}{Shift>}{ArrowRight}{/Shift}{ArrowUp}{ArrowDown}{Enter}",
    );
    // Up widens the console (the divider moves left), down narrows it.
    expect(onResize.mock.calls.map(([d]) => d)).toEqual([-16, 16, 64, -16, 16]);
  });

  it("follows a drag until it is cancelled and ignores moves after that; a double click resets", async () => {
    const { screen, onResize, onReset } = splitter();
    const grip = (await screen).getByRole("slider").element() as HTMLElement;
    // Dispatches a mouse pointer event on the grip itself. The pointer id stays 1, so the calls
    // read as one continuous drag.
    const at = (type: string, clientX: number) =>
      grip.dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX, pointerId: 1, pointerType: "mouse", button: 0 }),
      );
    // Deltas are measured from the last position, not from the press: 300 to 290 gives -10, the
    // repeated 290 gives no call, and 290 to 310 gives 20. After the cancel, the move to 350 adds
    // nothing.
    at("pointerdown", 300);
    at("pointermove", 290);
    at("pointermove", 290);
    at("pointermove", 310);
    at("pointercancel", 310);
    at("pointermove", 350);
    expect(onResize.mock.calls.map(([d]) => d)).toEqual([-10, 20]);
    // A touch may start on the wider strip, beside the grip, where the panes beneath also get it.
    const container = grip.parentElement!.parentElement!;
    // Stands for the panes under the strip: it counts the presses that reach the container.
    const beneath = vi.fn();
    container.addEventListener("pointerdown", beneath);
    const box = grip.parentElement!.getBoundingClientRect();
    // Sent to the container rather than the grip, at a point 4 px inside the strip's box, so the
    // splitter has to recognise the touch by its coordinates.
    container.dispatchEvent(
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: box.left + 4,
        clientY: box.top + 10,
        pointerId: 2,
        pointerType: "touch",
      }),
    );
    // The press began on the container, yet the grip receives the moves that follow for the same
    // pointer id.
    grip.dispatchEvent(
      new PointerEvent("pointermove", {
        bubbles: true,
        clientX: box.left + 12,
        pointerId: 2,
        pointerType: "touch",
      }),
    );
    grip.dispatchEvent(
      new PointerEvent("pointerup", {
        bubbles: true,
        clientX: box.left + 12,
        pointerId: 2,
        pointerType: "touch",
      }),
    );
    // The touch went from left + 4 to left + 12, which adds a single delta of 8 to the two from
    // the mouse drag.
    expect(onResize.mock.calls.map(([d]) => d)).toEqual([-10, 20, 8]);
    expect(beneath).toHaveBeenCalledTimes(1);
    // A mouse there is left to the panes.
    container.dispatchEvent(
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: box.left + 4,
        clientY: box.top + 10,
        pointerId: 3,
        pointerType: "mouse",
      }),
    );
    // A 26 px move that would add a fourth call if the mouse press beside the grip had started a
    // drag.
    grip.dispatchEvent(
      new PointerEvent("pointermove", {
        bubbles: true,
        clientX: box.left + 30,
        pointerId: 3,
        pointerType: "mouse",
      }),
    );
    expect(onResize).toHaveBeenCalledTimes(3);
    grip.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});

describe("member library rail", () => {
  // Given in a different order from the one expected on screen: the own member comes first, then
  // Bea before anna.
  const members = [
    member("Me"),
    member("anna", { libraryShareLevel: "read" }),
    member("Bea", { libraryShareLevel: "write" }),
  ];

  it("stands You, Bea, anna in a 240 px column and rings the viewed library", async () => {
    const screen = await mount(<MemberLibraryRail />, roomOf({ members }));
    const avatars = screen.getByRole("region", { name: "Libraries" }).getByRole("button");
    await expect.element(avatars.nth(0)).toHaveAccessibleName("You, Me · can edit");
    await expect.element(avatars.nth(1)).toHaveAccessibleName("Bea · can edit");
    await expect.element(avatars.nth(2)).toHaveAccessibleName("anna · view only");
    const column = avatars.nth(0).element().closest("section")!.lastElementChild as HTMLElement;
    expect(column.getBoundingClientRect().height).toBe(240);
    const ring = column.firstElementChild as HTMLElement;
    // The ring marks the viewed library through its top offset: 7 px for the first avatar and 72
    // px more for each place below it.
    expect(ring.style.top).toBe("7px");

    // Starts from another destination, so finding "music" after the click proves that choosing a
    // library also switches the view.
    scope!.notifier(roomDestinationProvider).state = "practice";
    await avatars.nth(2).click();
    expect(scope!.read(viewedLibraryOwnerProvider)).toBe("anna");
    expect(scope!.read(roomDestinationProvider)).toBe("music");
    await expect.element(avatars.nth(2)).toHaveAttribute("aria-pressed", "true");
    // anna is at index 2, so the ring stands at 2 × 72 + 7 = 151 px.
    expect(ring.style.top).toBe(`${2 * 72 + 7}px`);

    scope!.notifier(roomDestinationProvider).state = "room";
    await avatars.nth(0).click();
    // Choosing the own avatar stores null, not the user's own id.
    expect(scope!.read(viewedLibraryOwnerProvider)).toBeNull();
    expect(scope!.read(roomDestinationProvider)).toBe("music");
  });

  it("is absent when nobody else shares a library", async () => {
    // Cleo keeps the default share level of "none", so there is no other library to show.
    const screen = await mount(<MemberLibraryRail />, roomOf({ members: [member("Me"), member("Cleo")] }));
    await expect.element(screen.getByRole("region", { name: "Libraries" })).not.toBeInTheDocument();
  });
});

describe("presence stack", () => {
  // One avatar takes 28 px and each further one adds 20, up to three: 28 + 20 + 20 = 68. Five
  // online members keep that width and add "+2".
  it.each([
    [1, 28, undefined],
    [2, 48, undefined],
    [3, 68, undefined],
    [5, 68, "+2"],
  ])("with %i online members is %i px wide, more: %s", async (online, width, more) => {
    const present = ["Ana", "Ben", "Cleo", "Dan", "Eve"].slice(0, online).map((n) => member(n));
    // Olga is offline: she counts in the button's label, hence online + 1, but adds neither an
    // avatar nor width.
    const away = [member("Olga", { online: false })];
    const screen = await mount(<PresenceStack room={roomOf({ members: [...present, ...away] })} />);
    const button = screen.getByRole("button", { name: `Members (${online + 1})` });
    await expect.element(button).toBeVisible();
    const avatars = button.element().firstElementChild as HTMLElement;
    expect(avatars.getBoundingClientRect().width).toBe(width);
    expect(avatars.children).toHaveLength(Math.min(online, 3));
    if (more) await expect.element(button).toHaveTextContent(more);
    else expect(button.element().textContent).not.toContain("+");
  });

  it("opens the members dialog through its registered action", async () => {
    const members = vi.fn();
    // The override replaces the whole action map, so the press reaches the mock instead of opening
    // the real dialog. The room comes in as a prop; the provider gets none.
    const screen = await mount(<PresenceStack room={roomOf({ members: [member("Ana")] })} />, undefined, [
      [roomMenuActionsProvider, { members }],
    ]);
    await screen.getByRole("button", { name: "Members (1)" }).click();
    expect(members).toHaveBeenCalledTimes(1);
  });
});

describe("playback console frame", () => {
  // The last row has playing set but names an item that is not in the queue, which holds only s1,
  // so the console still counts as empty.
  it.each([
    ["empty", {}],
    ["paused", { activeItemId: "s1", playing: false }],
    ["playing", { activeItemId: "s1", playing: true }],
    ["empty", { activeItemId: "gone", playing: true }],
  ])("is %s for %o", async (state, fields) => {
    const room = roomOf({ queue: [songItem("s1")], ...fields });
    const screen = await mount(<PlaybackConsoleShell>{null}</PlaybackConsoleShell>, room);
    await expect
      .element(screen.getByRole("region", { name: "Playback console" }))
      .toHaveAttribute("data-state", state);
  });
});
