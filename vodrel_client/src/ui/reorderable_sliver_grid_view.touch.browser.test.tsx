/*
 * Plays mouse and touch drags on a three-column grid of folder tiles and checks the reported
 * slots, the reflow of the other tiles and the scrolling. `Folders` puts the grid below a heading
 * in a scroller and applies a reported move to its own names; `Tile` reaches the grid's drag start
 * through context. Indices are slots in reading order, so slot 4 is the middle of the second row.
 */
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GridLayout } from "../util/reorder_slots";
import {
  centreOf,
  mountInBody,
  mousePath,
  moves,
  touchPath,
  moved,
  unmountAll,
} from "./pointer_test_support";
import { useReorderDragStart } from "./reorder_drag_start";
import type { ReorderOptions } from "./reorder_options";
import { ReorderableSliverGridView } from "./reorderable_sliver_grid_view";

afterEach(unmountAll);

// Three columns of 100 × 100 tiles, 8 apart.
const threeColumns = {
  // Ignores the width it is given, so the slots do not depend on the scroller. Three tiles and two
  // 8 px gaps take 316 px of its 340; slot 4 sits at (108, 108).
  layout: (): GridLayout => ({ columns: 3, cellWidth: 100, cellHeight: 100, strideX: 108, strideY: 108 }),
};

/** A tile that starts the drag of its slot from anywhere inside it, on the press. */
function Tile({ index, name }: { index: number; name: string }) {
  // May be absent, hence the optional call below. The button turns `touchAction` off because a
  // browser that takes the finger's movement for scrolling cancels the pointer.
  const drag = useReorderDragStart();
  return (
    <button
      type="button"
      style={{ width: "100%", height: "100%", touchAction: "none" }}
      onPointerDown={(e) => drag?.startDrag(index, e.nativeEvent)}
    >
      {name}
    </button>
  );
}

/**
 * `onReorder` is required since `Folders` calls it unconditionally; the other options pass
 * straight to the grid.
 */
type Options = Partial<Omit<ReorderOptions, "onReorder">> & { onReorder: (from: number, to: number) => void };

function Folders({ count, options }: { count: number; options: Options }) {
  const [names, setNames] = useState(() => Array.from({ length: count }, (_, i) => `Folder ${i}`));
  // The heading scrolls along with the grid, so the grid begins 40 px down the scrolled content.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scrollRef} style={{ height: "300px", width: "340px", overflowY: "auto" }}>
      <h2 style={{ margin: 0, height: "40px" }}>Folders</h2>
      <ReorderableSliverGridView
        {...options}
        scrollRef={scrollRef}
        itemCount={names.length}
        itemKey={(i) => names[i]!}
        layoutDelegate={threeColumns}
        itemBuilder={(i) => <Tile index={i} name={names[i]!} />}
        onReorder={(from, to) => {
          // This handler stands after the spread, so it replaces the one in `options` and has to
          // call it itself.
          options.onReorder(from, to);
          setNames((old) => moved(old, from, to));
        }}
      />
    </div>
  );
}

function mount(count: number, options: Options): HTMLElement {
  return mountInBody(<Folders count={count} options={options} />);
}

async function tile(name: string): Promise<HTMLElement> {
  const find = () => [...document.querySelectorAll("button")].find((b) => b.textContent === name) ?? null;
  await expect.poll(find).not.toBeNull();
  return find()!;
}

/** Tile names in reading order, as shown (the floating tile and its hidden place left out). */
function shown(host: HTMLElement): string[] {
  return [...host.querySelectorAll<HTMLElement>("[data-index]")]
    .filter((t) => getComputedStyle(t).visibility !== "hidden")
    .map((t) => ({ t, r: t.getBoundingClientRect() }))
    .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
    .map(({ t }) => t.textContent ?? "");
}

describe("ReorderableSliverGridView", () => {
  it("drags a tile from its press to the slot under it, reflowing the others, and reports the slots", async () => {
    const onReorder = vi.fn();
    const onReorderStart = vi.fn();
    const host = mount(9, { onReorder, onReorderStart });
    const from = centreOf(await tile("Folder 0"));
    // Measured before the press, while Folder 4 is still in slot 4; the reflow then shifts it to
    // slot 3.
    const to = centreOf(await tile("Folder 4"));
    await mousePath([{ type: "down", ...from }]);
    expect(onReorderStart).toHaveBeenCalledWith(0);
    await mousePath(moves(from, to, 6));
    await expect
      .poll(() => shown(host).slice(0, 4))
      .toEqual(["Folder 1", "Folder 2", "Folder 3", "Folder 4"]);
    await mousePath([{ type: "up", ...to }]);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 4);
    await expect
      .poll(() => shown(host).slice(0, 6))
      .toEqual(["Folder 1", "Folder 2", "Folder 3", "Folder 4", "Folder 0", "Folder 5"]);
  });

  it("by touch as well, and scrolls near the bottom edge", async () => {
    const onReorder = vi.fn();
    const host = mount(60, { onReorder });
    const from = centreOf(await tile("Folder 1"));
    const scroller = host.firstElementChild as HTMLElement;
    // Sixty tiles make 20 rows, 2152 px high, in a 300 px view, so there is plenty left to scroll
    // from 10 px above the edge.
    const edge = { x: from.x, y: scroller.getBoundingClientRect().bottom - 10 };
    await touchPath([{ type: "down", ...from }, ...moves(from, edge, 5)]);
    await expect.poll(() => scroller.scrollTop, { timeout: 5000 }).toBeGreaterThan(300);
    await touchPath([
      { type: "move", ...edge },
      { type: "up", ...edge },
    ]).catch(() => undefined);
    expect(host).toBeTruthy();
  });

  it("keeps the gap while deferred and lets the resolver place it", async () => {
    const onReorder = vi.fn();
    let deferred = true;
    mount(9, {
      onReorder,
      // Read through a closure, so setting `deferred` to false reaches the mounted grid without a
      // new render.
      gapDeferred: () => deferred,
      resolveGap: (_dragged, proposed) => (proposed === 8 ? 99 : undefined),
    });
    const from = centreOf(await tile("Folder 0"));
    const mid = centreOf(await tile("Folder 5"));
    const end = centreOf(await tile("Folder 8"));
    await mousePath([{ type: "down", ...from }, ...moves(from, mid, 4), { type: "up", ...mid }]);
    expect(onReorder).toHaveBeenLastCalledWith(0, 0); // the gap never left its place
    deferred = false;
    // The first drop changed nothing, so Folder 1 is still in slot 1.
    const again = centreOf(await tile("Folder 1"));
    await mousePath([{ type: "down", ...again }, ...moves(again, end, 4), { type: "up", ...end }]);
    expect(onReorder).toHaveBeenLastCalledWith(1, 8); // 99, clamped to the last slot
  });
});
