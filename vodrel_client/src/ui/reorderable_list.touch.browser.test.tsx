/*
 * Mounts a stateful song list around `ReorderableList`, plays mouse and touch paths on its grips,
 * and checks the callbacks and the order the rows appear in. `Songs` forwards the handlers and
 * applies a reported move to its own names, so the order after a drop also shows whether the
 * reported indices fit the list. Tests wait for a grip, take its centre before pressing, and poll
 * for results that need a render, an animation or scrolling.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  centreOf,
  mountInBody,
  mousePath,
  moves,
  touchPath,
  moved,
  unmountAll,
} from "./pointer_test_support";
import type { ReorderDragUpdate } from "./reorder_options";
import { ReorderableDragStartListener } from "./reorderable_drag_start_listener";
import { ReorderableList } from "./reorderable_list";

// `grip` searches the whole document, so a list left over from an earlier test could hand out its
// own grips.
afterEach(unmountAll);

/**
 * Row height in px, used for both the rendered row and the size estimate; the 200 px scroller
 * therefore shows five rows, and the pointer distances below are built from it.
 */
const ROW = 40;

interface Handlers {
  onReorder: (from: number, to: number) => void;
  onReorderStart?: (index: number) => void;
  onReorderEnd?: (index: number) => void;
  onDragUpdate?: (update: ReorderDragUpdate) => void;
  dropConsumed?: () => boolean;
}

/** A queue-like list of `count` songs, 40 px rows with a grip each, in a 200 px high scroller. */
function Songs({ count, handlers }: { count: number; handlers: Handlers }) {
  // Names come from the starting index and serve as keys, so "song 3" stays the same row wherever
  // it moves.
  const [ids, setIds] = useState(() => Array.from({ length: count }, (_, i) => `song ${i}`));
  return (
    <div style={{ height: "200px", width: "300px" }}>
      <ReorderableList
        aria-label="Queue"
        itemCount={ids.length}
        itemKey={(i) => ids[i]!}
        estimateSize={() => ROW}
        itemBuilder={(i) => (
          <div style={{ height: `${ROW}px`, display: "flex", alignItems: "center" }}>
            <ReorderableDragStartListener index={i}>
              <button type="button" aria-label={`Drag ${ids[i]}`} style={{ width: "32px", height: "32px" }} />
            </ReorderableDragStartListener>
            <span>{ids[i]}</span>
          </div>
        )}
        onReorder={(from, to) => {
          handlers.onReorder(from, to);
          // `to` counts with the moved row taken out: 1 to 4 turns 0, 1, 2, 3, 4 into 0, 2, 3, 4,
          // 1.
          setIds((old) => moved(old, from, to));
        }}
        onReorderStart={handlers.onReorderStart}
        onReorderEnd={handlers.onReorderEnd}
        onDragUpdate={handlers.onDragUpdate}
        dropConsumed={handlers.dropConsumed}
      />
    </div>
  );
}

/**
 * The 0 ms default lets a test read `onReorder` right after the release; a longer time makes the
 * settling phase observable.
 */
function mount(count: number, handlers: Handlers, motionMs = 0): HTMLElement {
  const host = mountInBody(<Songs count={count} handlers={handlers} />);
  host.style.setProperty("--motion-ms", `${motionMs}ms`);
  return host;
}

function rowTop(host: HTMLElement, name: string): number {
  // The grip has a label but no text, so a row's text is exactly its song name, and "song 1" does
  // not match "song 10".
  const row = [...host.querySelectorAll<HTMLElement>("[data-index]")].find((r) => r.textContent === name);
  return row!.getBoundingClientRect().top;
}

async function grip(name: string): Promise<HTMLElement> {
  // Rows far from the view are not mounted, so the grip may appear only after a render or a
  // scroll.
  await expect.poll(() => document.querySelector(`[aria-label="Drag ${name}"]`)).not.toBeNull();
  return document.querySelector<HTMLElement>(`[aria-label="Drag ${name}"]`)!;
}

/** The rows a user sees, top to bottom (the dragged row's own place is hidden while it floats). */
function shownOrder(host: HTMLElement): string[] {
  return [...host.querySelectorAll<HTMLElement>("[data-index]")]
    .filter((row) => getComputedStyle(row).visibility !== "hidden")
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((row) => row.textContent ?? "");
}

describe("ReorderableList", () => {
  it("starts at the grip's press, opens the gap under the pointer and reports the final index on release", async () => {
    const onReorder = vi.fn();
    const onReorderStart = vi.fn();
    const onReorderEnd = vi.fn();
    const host = mount(8, { onReorder, onReorderStart, onReorderEnd });
    const from = centreOf(await grip("song 1"));

    await mousePath([{ type: "down", ...from }]);
    // No long press and no movement needed.
    expect(onReorderStart).toHaveBeenCalledWith(1);
    expect(host.querySelector("[aria-hidden='true']")?.textContent).toBe("song 1");

    // 120 px down from the middle of row 1 is the middle of row 4, hence the final index 4.
    const to = { x: from.x, y: from.y + 3 * ROW };
    await mousePath(moves(from, to, 6));
    // The rows below the dragged one moved up, and a gap opened after song 4.
    await expect
      .poll(() => shownOrder(host).slice(0, 5))
      .toEqual(["song 0", "song 2", "song 3", "song 4", "song 5"]);
    // One row height for song 4 itself and one for the gap, 80 px together.
    expect(rowTop(host, "song 5") - rowTop(host, "song 4")).toBe(2 * ROW);
    await mousePath([{ type: "up", ...to }]);

    expect(onReorderEnd).toHaveBeenCalledWith(4);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(1, 4);
    await expect
      .poll(() => shownOrder(host).slice(0, 5))
      .toEqual(["song 0", "song 2", "song 3", "song 4", "song 1"]);
    expect(host.querySelector("[aria-hidden='true']")).toBeNull();
  });

  it("moves upwards with the index already counted without the moved row", async () => {
    const onReorder = vi.fn();
    mount(8, { onReorder });
    const from = centreOf(await grip("song 3"));
    // 85 px up from the middle of row 3 (140 px) lands at 55 px, inside row 1 (40 to 80 px).
    const to = { x: from.x, y: from.y - 2 * ROW - 5 };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 4), { type: "up", ...to }]);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(3, 1);
  });

  it("scrolls while the dragged row is held at the bottom edge, across rows it had not mounted", async () => {
    const onReorder = vi.fn();
    const host = mount(1000, { onReorder });
    const from = centreOf(await grip("song 0"));
    const scroller = host.querySelector<HTMLElement>("[aria-label='Queue']")!;
    // The pointer rests 5 px inside the bottom edge; no further moves are sent, so the scrolling
    // must continue by itself.
    const edge = { x: from.x, y: scroller.getBoundingClientRect().bottom - 5 };
    await mousePath([{ type: "down", ...from }, ...moves(from, edge, 4)]);
    await expect.poll(() => scroller.scrollTop, { timeout: 5000 }).toBeGreaterThan(30 * ROW);
    // Rows far down the list are mounted now, the first ones gone; the drag goes on.
    expect(shownOrder(host)).not.toContain("song 5");
    await mousePath([{ type: "up", ...edge }]);
    expect(onReorder).toHaveBeenCalledOnce();
    // The destination depends on how far the list had scrolled at the release, so just a lower
    // bound is checked: beyond 1200 px, a pointer 195 px into the view is over row 34 or later.
    const [from0, to0] = onReorder.mock.calls[0]!;
    expect(from0).toBe(0);
    expect(to0).toBeGreaterThan(30);
    await expect.poll(() => host.textContent).toContain("song 0");
  });

  it("scrolls up near the top edge", async () => {
    const onReorder = vi.fn();
    const host = mount(100, { onReorder });
    await grip("song 0");
    const scroller = host.querySelector<HTMLElement>("[aria-label='Queue']")!;
    // 800 px puts song 20 at the top, which makes song 22 the third of the five visible rows.
    scroller.scrollTop = 20 * ROW;
    const g = await grip("song 22");
    const from = centreOf(g);
    const edge = { x: from.x, y: scroller.getBoundingClientRect().top + 5 };
    await mousePath([{ type: "down", ...from }, ...moves(from, edge, 4)]);
    await expect.poll(() => scroller.scrollTop, { timeout: 5000 }).toBe(0);
    await mousePath([{ type: "up", ...edge }]);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(22, 0);
  });

  it("works the same with a finger", async () => {
    const onReorder = vi.fn();
    const onReorderStart = vi.fn();
    const onDragUpdate = vi.fn();
    const host = mount(8, { onReorder, onReorderStart, onDragUpdate });
    const from = centreOf(await grip("song 0"));
    const to = { x: from.x, y: from.y + 2 * ROW };
    await touchPath([{ type: "down", ...from }, ...moves(from, to, 5), { type: "up", ...to }]);
    expect(onReorderStart).toHaveBeenCalledExactlyOnceWith(0);
    expect(onDragUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ index: 0, pointerType: "touch" }),
    );
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 2);
    await expect.poll(() => shownOrder(host).slice(0, 3)).toEqual(["song 1", "song 2", "song 0"]);
  });

  it("lets the floating row settle into its slot before reporting, unless the drop is consumed", async () => {
    const onReorder = vi.fn();
    let consumed = false;
    const host = mount(8, { onReorder, dropConsumed: () => consumed }, 700);
    const from = centreOf(await grip("song 0"));
    const to = { x: from.x, y: from.y + ROW };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 3), { type: "up", ...to }]);
    expect(onReorder).not.toHaveBeenCalled(); // still settling
    await expect.poll(() => onReorder.mock.calls).toEqual([[0, 1]]);
    await expect.poll(() => host.querySelector("[aria-hidden='true']")).toBeNull();

    consumed = true; // say a folder under the pointer took the drop
    // The first drop swapped songs 0 and 1, so song 2 is still at index 2.
    const again = centreOf(await grip("song 2"));
    await mousePath([
      { type: "down", ...again },
      { type: "up", ...again },
    ]);
    // Checked without polling despite the 700 ms: a consumed drop skips the settling, and a press
    // released in place still reports, with equal indices.
    expect(onReorder).toHaveBeenLastCalledWith(2, 2);
  });

  it("gives up the drag on Escape without reporting a move", async () => {
    const onReorder = vi.fn();
    const onReorderEnd = vi.fn();
    mount(8, { onReorder, onReorderEnd });
    const from = centreOf(await grip("song 2"));
    const to = { x: from.x, y: from.y + 2 * ROW };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 3)]);
    // `act` flushes the state change, so the release below meets a list whose drag is already
    // over.
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    await mousePath([{ type: "up", ...to }]);
    // The end is still announced, with the row's own index, so a caller can undo what it set up at
    // the start.
    expect(onReorderEnd).toHaveBeenCalledExactlyOnceWith(2);
    expect(onReorder).not.toHaveBeenCalled();
  });
});
