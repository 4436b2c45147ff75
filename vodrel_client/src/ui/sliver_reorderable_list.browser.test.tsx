/*
 * Runs the reorderable list in a real browser page, inside a 300 px scroller that also holds a 120
 * px header and a 400 px block below. The tests drag a row with a mouse path or set the scroller's
 * offset, then read the mounted rows through their data-index attribute. A drop goes to the test's
 * callback first and then into the column's own state, so the list renders again in the new order.
 */
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { libraryGapBeside, libraryGapInsertIndex } from "../util/library_gap_plan";
import { centreOf, mountInBody, mousePath, moves, moved, unmountAll } from "./pointer_test_support";
import type { ReorderOptions } from "./reorder_options";
import { ReorderableDragStartListener } from "./reorderable_drag_start_listener";
import { SliverReorderableList } from "./sliver_reorderable_list";

// The lookups below search the whole document, so a list left over from one test would be found by
// the next.
afterEach(unmountAll);

/**
 * Both the estimate and the real height of a row, so row i starts at 120 + i * 48 in the scroller
 * and the tests can work out offsets without measuring.
 */
const ROW = 48;

type Options = Partial<Omit<ReorderOptions, "onReorder">> & {
  onReorder: (from: number, to: number) => void;
  /** Rows that take this long to build, and stand-ins for them. */
  slowRowMs?: number;
};

/** A library-like column: a header, a folder list sharing the scroller, and a songs block below. */
function Library({ folders, options }: { folders: string[]; options: Options }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The prop gives the starting order; from then on drops change this copy.
  const [ids, setIds] = useState(folders);
  return (
    <div ref={scrollRef} style={{ height: "300px", width: "300px", overflowY: "auto" }}>
      <h2 style={{ height: "120px", margin: 0 }}>Folders</h2>
      <SliverReorderableList
        {...options}
        scrollRef={scrollRef}
        itemCount={ids.length}
        itemKey={(i) => ids[i]!}
        estimateSize={() => ROW}
        itemBuilder={(i) => (
          <ReorderableDragStartListener index={i}>
            <SlowRow ms={options.slowRowMs ?? 0} name={ids[i]!} />
          </ReorderableDragStartListener>
        )}
        placeholderBuilder={
          options.slowRowMs === undefined
            ? undefined
            : () => <div data-stand-in style={{ height: `${ROW}px` }} />
        }
        onReorder={(from, to) => {
          options.onReorder(from, to);
          setIds((old) => moved(old, from, to));
        }}
      />
      <h2 style={{ height: "400px", margin: 0 }}>Songs</h2>
    </div>
  );
}

function SlowRow({ ms, name }: { ms: number; name: string }) {
  const until = performance.now() + ms;
  // Blocks the thread on purpose: the list times its own render to set its budget, and a timer's
  // wait would not count in that. With 0 ms the loop ends at once.
  while (performance.now() < until) {
    // a row that is costly to build
  }
  return <div style={{ height: `${ROW}px` }}>{name}</div>;
}

async function row(name: string): Promise<HTMLElement> {
  const find = () =>
    [...document.querySelectorAll<HTMLElement>("[data-index]")].find((r) => r.textContent === name);
  await expect.poll(find).toBeTruthy();
  return find()!;
}

/** The text of every mounted row, in order. */
const shown = () => [...document.querySelectorAll("[data-index]")].map((r) => r.textContent);

describe("SliverReorderableList", () => {
  it("places the gap below content above it in the shared scroller, also once scrolled", async () => {
    const onReorder = vi.fn();
    const host = mountInBody(<Library folders={["A", "B", "C", "D", "E", "F"]} options={{ onReorder }} />);
    await row("A");
    (host.firstElementChild as HTMLElement).scrollTop = 100;
    const from = centreOf(await row("B"));
    // Two rows down moves B's top from 48 to 144 in list coordinates, the slot of index 3. The
    // header's 120 px and the 100 px of scroll must both be accounted for to get that.
    const to = { x: from.x, y: from.y + 2 * ROW };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 4), { type: "up", ...to }]);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(1, 3);
  });

  it("commits the rows of a new scroll offset in the frame of the scroll, before it is drawn", async () => {
    const folders = Array.from({ length: 100 }, (_, i) => `F${i}`);
    const host = mountInBody(<Library folders={folders} options={{ onReorder: vi.fn() }} />);
    await row("F0");
    const scroller = host.firstElementChild as HTMLElement;
    for (const [top, first] of [
      [120 + 60 * ROW, "F60"],
      [120 + 20 * ROW, "F20"],
    ] as const) {
      // A frame callback asked for in the scroll event runs after the list's own one, in the same frame.
      const scrolledFrame = new Promise((resolve) =>
        scroller.addEventListener("scroll", () => requestAnimationFrame(resolve), { once: true }),
      );
      // The listener is already in place here, as a promise runs its executor at once; added after
      // this line's event, it would never resolve.
      scroller.scrollTop = top;
      await scrolledFrame;
      // Read once, without polling, since a poll would also pass if the rows came a frame late.
      expect(shown()).toContain(first);
      expect(shown()).not.toContain("F0");
    }
  });

  it("builds rows that are slow to build a few a frame while it scrolls, those in view first, stand-ins meanwhile", async () => {
    const folders = Array.from({ length: 200 }, (_, i) => `F${i}`);
    const host = mountInBody(<Library folders={folders} options={{ onReorder: vi.fn(), slowRowMs: 3 }} />);
    await row("F0");
    const scroller = host.firstElementChild as HTMLElement;
    const scrolledFrame = new Promise((resolve) =>
      scroller.addEventListener("scroll", () => requestAnimationFrame(resolve), { once: true }),
    );
    // Puts F100 at the top edge; F106 starts 288 px below it and is the last row in view. The
    // first render had no budget, so the row time still stands at its initial 2 ms and the first
    // scrolled frame may build floor(3 / 2) = 1 row.
    scroller.scrollTop = 120 + 100 * ROW;
    await scrolledFrame;
    // Mounted in the frame of the scroll: the first row in view built in full, the others standing in.
    expect(document.querySelectorAll("[data-stand-in]").length).toBeGreaterThan(5);
    expect(shown()).toContain("F100");
    expect(shown()).not.toContain("F106");
    await expect.poll(() => document.querySelectorAll("[data-stand-in]").length).toBe(0);
    expect(shown()).toContain("F106");
  });

  it("takes the library's gap plan: beside a folder's trailing half the row lands after it", async () => {
    const onReorder = vi.fn();
    const onDragUpdate = vi.fn();
    const ids = ["A", "B", "C", "D", "E"];
    mountInBody(
      <Library
        folders={ids}
        options={{
          onReorder,
          onDragUpdate,
          // Whatever the pointer does, the plan says: beside C, on its trailing half.
          resolveGap: (dragged) => libraryGapInsertIndex(libraryGapBeside("C", false), dragged, ids, true),
        }}
      />,
    );
    const from = centreOf(await row("A"));
    // 5 px leaves the pointer inside A's own 48 px slot, so the move to index 2 has to come from
    // resolveGap and not from the pointer.
    const to = { x: from.x, y: from.y + 5 };
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 2), { type: "up", ...to }]);
    expect(onDragUpdate).toHaveBeenCalledWith(expect.objectContaining({ index: 0, y: to.y }));
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 2); // A, moved out, lands right after C
  });
});
