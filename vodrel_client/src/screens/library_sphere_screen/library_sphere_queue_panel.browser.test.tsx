/*
 * Mounts the queue panel in a real browser over a scene of 20 songs and a room whose queue the
 * test supplies, then checks what is shown and which calls go out. mountPanel swaps the
 * connection's two queue commands and the player's play call for mocks, so nothing changes in the
 * room unless a test applies a new room state itself. The rows are read back from the DOM by their
 * queue id, which tests the order on screen and not the room's list. Scopes collect in a shared
 * list that the cleanup after each test empties, after the panel has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { cleanup, render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { roomConnection } from "../../state/queue_commands_test_support";
import { centreOf, mousePath, moves } from "../../ui/pointer_test_support";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture } from "../now_playing_bar/bar_test_support";
import { SphereQueuePanel } from "./library_sphere_queue_panel";
import { _ChangeValue } from "./library_sphere_scene_parts";
import { libraryScene } from "./library_sphere_scene_test_support";

/** Songs q1… on the sphere's songs t0… */
function songs(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, i) =>
    songItem(`q${i + 1}`, { id: `t${i}`, title: `Song ${i + 1}` }),
  );
}

const scopes: Scope[] = [];
beforeEach(async () => {
  await page.viewport(1280, 900);
  // Parks the pointer below the panel, whose lower edge in the narrow layout is near 900 − 92 =
  // 808 px, so a row does not start out hovered where the last test left the pointer.
  await mousePath([{ type: "move", x: 1200, y: 880 }]);
});
afterEach(async () => {
  // The panel goes before its scope, so no late render reads a disposed scope.
  await cleanup();
  // splice(0) empties the list while handing it over, so a scope is not disposed a second time
  // after the next test.
  for (const s of scopes.splice(0)) s.dispose();
});

async function mountPanel(r: Room | undefined, { narrow = false } = {}) {
  const fixture = barFixture(r === undefined ? {} : { room: r });
  scopes.push(fixture.scope);
  const connection = roomConnection(fixture.scope);
  // Both commands report success without reaching the room: what changes on screen after them is
  // the panel's own doing.
  const reorder = vi.spyOn(connection, "reorderQueue").mockReturnValue(true);
  const remove = vi.spyOn(connection, "removeFromQueue").mockReturnValue(true);
  const playItemNow = vi.fn();
  Object.assign(fixture.player, { playItemNow });
  const scene = libraryScene([20]);
  const open = new _ChangeValue(true);
  const close = vi.fn(() => {
    open.value = false;
  });
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ position: "relative", width: 1280, height: 900 }}>
        <SphereQueuePanel scene={scene} open={open} narrow={narrow} close={close} />
      </div>
    </BarTestRoot>,
  );
  await expect.element(page.getByRole("heading", { name: "Queue" })).toBeVisible();
  return { ...fixture, screen, scene, open, close, reorder, remove, playItemNow };
}

const scroller = () => document.querySelector<HTMLElement>("section[aria-label='Queue']")!;
const shownOrder = () =>
  [...document.querySelectorAll("[data-queue-row]")].map((r) => r.getAttribute("data-queue-row"));
const row = (id: string) => document.querySelector<HTMLElement>(`[data-queue-row='${id}']`)!;
const findIn = (id: string) => row(id).querySelector("button[aria-label='Find it on the sphere']");

describe("opening", () => {
  // The offsets fit 60 px rows with two kept above the active one: index 6 gives (6 − 2) · 60 =
  // 240, index 2 gives 0, and index 1 would give −60 and stays at 0.
  it.each([
    [6, 240],
    [2, 0],
    [1, 0],
    [0, 0],
    [undefined, 0],
  ])("with item index %s active it opens scrolled to %i px", async (active, offset) => {
    const queue = songs(20);
    // Compared with undefined because index 0 is a real case; with no index the key is left out of
    // the room altogether.
    await mountPanel(room({ queue, ...(active !== undefined && { activeItemId: queue[active]!.id }) }));
    await expect.poll(() => scroller().scrollTop).toBe(offset);
  });

  it("says the queue is empty, and counts only the songs after the active item", async () => {
    const { scope } = await mountPanel(room());
    await expect
      .element(page.getByText("The queue is empty. Choose a cover, or say \u201cplay a cha cha\u201d."))
      .toBeVisible();
    // After q1 come q2, q3 and a break, which count as 2 songs. After q3 only the break is left,
    // so the line goes.
    const queue = [...songs(3), breakItem("b1")];
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "q1" }));
    await expect.element(page.getByText("Up next  \u00b7  2 songs")).toBeVisible();
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "q3" }));
    await expect.element(page.getByText(/Up next/)).not.toBeInTheDocument();
  });
});

describe("rows", () => {
  it("dims what has played, marks the active row, and reads breaks and unknown songs", async () => {
    const queue = [
      ...songs(2),
      breakItem("b1", { durationMs: 45_000 }),
      breakItem("b2", { durationMs: 0, mode: "clap" }),
      songItem("x", { id: "elsewhere", title: "Not here" }),
    ];
    await mountPanel(room({ queue, activeItemId: "q2" }));
    // The row's children are the play button, the content and the drag handle, in that order.
    // Index 1 is the content, which carries the dimming.
    const opacity = (id: string) => getComputedStyle(row(id).children[1]!).opacity;
    expect(opacity("q1")).toBe("0.55");
    expect(opacity("q2")).toBe("1");
    expect(opacity("b1")).toBe("1");
    expect(row("q2").textContent).toContain("equalizer");
    expect(row("q1").textContent).toMatch(/^1/);
    expect(row("b1").textContent).toContain("Break");
    expect(row("b1").textContent).toContain("0:45");
    expect(row("b2").textContent).toContain("Clap break");
    expect(row("x").textContent).toContain("Not here");
    expect(findIn("q1")).not.toBeNull();
    // A break has no track to look up, and the track of x is not among the scene's songs, so
    // neither gets the find button.
    for (const id of ["b1", "b2", "x"]) expect(findIn(id)).toBeNull();
  });

  it("plays a tapped row now, and removes an item only when the server says so", async () => {
    const queue = songs(3);
    const { playItemNow, remove, scope } = await mountPanel(room({ queue, activeItemId: "q1" }));
    await userEvent.click(page.getByRole("button", { name: "Song 3" }));
    expect(playItemNow).toHaveBeenCalledWith("q3");
    await row("q2").querySelector<HTMLElement>("button[aria-label='Remove from queue']")!.click();
    expect(remove).toHaveBeenCalledWith("q2");
    // The remove button lies over the row's own play button, so the count shows that removing did
    // not also play the row.
    expect(playItemNow).toHaveBeenCalledTimes(1);
    // The remove mock returned true and the row is still there: it goes only once a room without
    // q2 is applied.
    expect(shownOrder()).toEqual(["q1", "q2", "q3"]);
    scope.notifier(roomProvider).apply(room({ queue: [queue[0]!, queue[2]!], activeItemId: "q1" }));
    await expect.poll(shownOrder).toEqual(["q1", "q3"]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("narrow %s: finding a song flies to it and closes the panel %i times", async (narrow, closes) => {
    const { scene, close } = await mountPanel(room({ queue: songs(3) }), { narrow });
    (findIn("q3") as HTMLElement).click();
    await expect.poll(() => scene.focused.value).toBe(2);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("lifts the hovered row's song on the sphere and lets go when the pointer or the panel goes", async () => {
    const { scene, open } = await mountPanel(room({ queue: [...songs(2), breakItem("b1")] }));
    await userEvent.hover(row("q2"));
    expect(scene.queueHover).toBe(1);
    await userEvent.hover(row("b1"));
    expect(scene.queueHover).toBeUndefined();
    await userEvent.hover(row("q1"));
    expect(scene.queueHover).toBe(0);
    // The pointer rests on q1 while the panel closes, so the lift has to be cleared without the
    // pointer moving off the row.
    open.value = false;
    await expect.poll(() => scene.queueHover).toBeUndefined();
  });
});

describe("reordering", () => {
  async function dragHandle(id: string, to: { x: number; y: number }) {
    const handle = row(id).querySelector("[aria-label='Drag to reorder']")!;
    const from = centreOf(handle);
    await mousePath([
      { type: "move", ...from },
      { type: "down", ...from },
      ...moves(from, to, 10),
      { type: "up", ...to },
    ]);
  }

  it("dragging the first of five below the last shows the new order at once and sends toIndex 4", async () => {
    const queue = songs(5);
    const { reorder } = await mountPanel(room({ queue, activeItemId: "q1" }));
    // The measured height includes any transform, so waiting for the full 60 px keeps the drag
    // from aiming at rows that are still being scaled or laid out.
    await expect.poll(() => row("q1").getBoundingClientRect().height).toBe(60);
    const last = row("q5").getBoundingClientRect();
    const handle = centreOf(row("q1").querySelector("[aria-label='Drag to reorder']")!);
    await dragHandle("q1", { x: handle.x, y: last.bottom + 20 });
    // The index counts places after the item is taken out: the end of five items is 4, where a gap
    // counted before the removal would be 5.
    await expect.poll(() => reorder.mock.calls).toEqual([["q1", 4]]);
    // No new room has been applied, so this order is one the panel shows by itself ahead of the
    // server.
    await expect.poll(shownOrder).toEqual(["q2", "q3", "q4", "q5", "q1"]);
  });

  it("a drop in place sends nothing", async () => {
    const { reorder } = await mountPanel(room({ queue: songs(5) }));
    await expect.poll(() => row("q2").getBoundingClientRect().height).toBe(60);
    const handle = centreOf(row("q2").querySelector("[aria-label='Drag to reorder']")!);
    // Five pixels is far less than half a 60 px row, so the drop lands in the slot it came from.
    await dragHandle("q2", { x: handle.x, y: handle.y + 5 });
    // The floating copy has settled back into its slot.
    await expect.poll(() => document.querySelector("[data-phase]")).toBeNull();
    expect(reorder).not.toHaveBeenCalled();
    expect(shownOrder()).toEqual(["q1", "q2", "q3", "q4", "q5"]);
  });
});
