/*
 * Mounts library components in a real browser and checks drop highlights, the trash and breadcrumb
 * targets, tile corner controls, the grid drag handle and the flight of a folder to the queue. The
 * highlight and target tests create a ValueHolder, pass it to the component as its signal, write
 * to it as a drag would, and read the result from DOM attributes or styles. The flight tests call
 * flyToQueue with the scope and overlay returned by mounting, then look for the element marked
 * data-folder-flight. Spies placed on window are shared by the whole page, so they are undone
 * after each test.
 */
import "material-symbols/outlined.css";
import { Profiler, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { libraryProvider } from "../../providers/library_providers";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { ReorderDragStartContext } from "../../ui/reorder_drag_start";
import { mountThemed } from "../../ui/ui_test_support";
import { ValueHolder } from "../../util/listenable";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import { folder, library } from "../../util/records_test_support";
import { CrumbTarget } from "./crumb_target";
import { flyToQueue } from "./fly_to_queue";
import { FolderRow } from "./folder_row";
import { GridDragHandle } from "./grid_drag_handle";
import { TileCornerControls } from "./tile_corner_controls";
import { TileMenuButton } from "./tile_menu_button";
import { TrashDropTarget } from "./trash_drop_target";

// Without this, the hand-stepped requestAnimationFrame and the altered matchMedia would leak into
// later tests, which wait on real frames.
afterEach(() => vi.restoreAllMocks());

/** A row first shown for folder "a", then (by its button) for "b". */
function ReusedRow({ signal }: { signal: ValueHolder<string | undefined> }) {
  // FolderRow gets no key, so changing the id keeps the same component instance and hands it a new
  // folder, which is the case under test.
  const [id, setId] = useState("a");
  return (
    <>
      <button type="button" onClick={() => setId("b")}>
        show b
      </button>
      <FolderRow index={0} folder={folder(id)} density="compact" canWrite actions={{}} dropTarget={signal} />
    </>
  );
}

/** The trash, hidden until its button starts a drag. */
function Trash({ signal }: { signal: ValueHolder<LibraryMoveTarget | undefined> }) {
  const [dragging, setDragging] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setDragging(true)}>
        drag
      </button>
      <TrashDropTarget visible={dragging} signal={signal} />
    </>
  );
}

/**
 * Gives a pending update one frame to show. Tests that expect nothing to happen need such a wait,
 * because polling for an absence would succeed at once, before the update had a chance to appear.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

describe("the folder drop highlight", () => {
  it("moving from one folder to another renders exactly those two rows, and lights the one targeted", async () => {
    const signal = new ValueHolder<string | undefined>(undefined);
    const renders: string[] = [];
    // Each row has its own Profiler, whose callback records the row's id on each commit that
    // renders it, so a re-render of an untouched row becomes visible.
    const rows = ["a", "b", "c"].map((id, i) => (
      <Profiler key={id} id={id} onRender={(profiled) => renders.push(profiled)}>
        <FolderRow
          index={i}
          folder={folder(id, { name: `Folder ${id}` })}
          density="comfortable"
          canWrite
          actions={{}}
          dropTarget={signal}
        />
      </Profiler>
    ));
    await mountThemed(<div style={{ width: 500 }}>{rows}</div>);
    const row = (id: string) => document.querySelector(`[data-folder-id="${id}"]`);
    signal.value = "a";
    await expect.poll(() => row("a")?.hasAttribute("data-targeted")).toBe(true);
    // Drops the renders from mounting and from lighting "a", so that only the move from "a" to "b"
    // is counted.
    renders.length = 0;
    signal.value = "b";
    await expect.poll(() => row("b")?.hasAttribute("data-targeted")).toBe(true);
    expect(row("a")?.hasAttribute("data-targeted")).toBe(false);
    // Sorted because the order of the two renders does not matter. A "c" here would mean that
    // untargeted rows render too, and a repeated id that a row rendered twice.
    expect(renders.sort()).toEqual(["a", "b"]);
  });

  it("a row shown for another folder follows the highlight at once", async () => {
    // The signal holds "b" from the start and never changes, so no notification can light the row;
    // it has to compare the signal with its new folder id when it renders.
    const signal = new ValueHolder<string | undefined>("b");
    await mountThemed(<ReusedRow signal={signal} />);
    const shown = () => document.querySelector("[data-folder-id]");
    expect(shown()?.hasAttribute("data-targeted")).toBe(false);
    await page.getByRole("button", { name: "show b" }).click();
    expect(shown()?.getAttribute("data-folder-id")).toBe("b");
    // Read without polling on purpose: a highlight that arrived in some later update could fail
    // here.
    expect(shown()?.hasAttribute("data-targeted")).toBe(true);
  });
});

describe("the trash and the breadcrumb targets", () => {
  it("the trash grows only while armed and shows only during a drag", async () => {
    const signal = new ValueHolder<LibraryMoveTarget | undefined>(undefined);
    await mountThemed(<Trash signal={signal} />);
    const trash = page.getByRole("img", { name: "Move to trash", includeHidden: true });
    await expect.element(trash).toHaveStyle({ opacity: "0" });
    await page.getByRole("button", { name: "drag" }).click();
    await expect.element(trash).toHaveStyle({ opacity: "1", width: "56px" });
    // Passes through a target other than the trash first, with no wait in between, so the trash
    // must end up following the latest value.
    signal.value = { kind: "toAncestor", folderId: undefined };
    signal.value = { kind: "trash" };
    await expect.element(trash).toHaveStyle({ width: "72px" });
    signal.value = undefined;
    await expect.element(trash).toHaveStyle({ width: "56px" });
  });

  // The home chip's own folderId is undefined, so the kind has to be compared as well: a trash
  // target has no folderId, and matching on undefined alone would light the chip for it.
  it.each([
    [{ kind: "toAncestor", folderId: undefined }, true],
    [{ kind: "trash" }, false],
    [{ kind: "toAncestor", folderId: "latin" }, false],
    [{ kind: "intoFolder", folderId: "latin" }, false],
  ] as [LibraryMoveTarget, boolean][])("the home chip for %o lights: %s", async (target, lit) => {
    // Starts empty so that the target arrives as a change after mounting, as it does during a
    // drag.
    const signal = new ValueHolder<LibraryMoveTarget | undefined>(undefined);
    await mountThemed(
      <CrumbTarget folderId={undefined} signal={signal}>
        <button type="button">Home</button>
      </CrumbTarget>,
    );
    signal.value = target;
    const chip = page.getByRole("button", { name: "Home" }).element().parentElement;
    await frame();
    expect(chip?.hasAttribute("data-armed")).toBe(lit);
  });
});

function Tile({ name }: { name: string }) {
  return (
    <TileCornerControls menu={<TileMenuButton label={`${name} actions`} onPressed={() => {}} />}>
      <div style={{ width: 160, height: 160 }}>{name}</div>
    </TileCornerControls>
  );
}

describe("tile corner controls", () => {
  const corner = (name: string) =>
    page
      .getByRole("button", { name: `${name} actions` })
      .element()
      .closest("[data-corner-control]");
  // Reads the inline opacity, which is the value the component sets, not the computed one that a
  // running transition would alter. The order is One, then Two.
  const opacities = () => ["One", "Two"].map((n) => (corner(n) as HTMLElement | null)?.style.opacity);
  // Dispatched on window itself, so no tile is the target of the press and just the pointer type
  // can make a difference.
  const press = (pointerType: string) =>
    window.dispatchEvent(new PointerEvent("pointerdown", { pointerType, bubbles: true }));

  it("with a mouse hide until hovered; after a touch press they show on every tile until a mouse press", async () => {
    // States the premise: the hover steps below mean something only where the browser reports a
    // pointer that can hover.
    expect(matchMedia("(any-hover: hover)").matches).toBe(true);
    await mountThemed(
      <div style={{ display: "flex", gap: 40, padding: 40 }}>
        <Tile name="One" />
        <Tile name="Two" />
      </div>,
    );
    await expect.poll(opacities).toEqual(["0", "0"]);
    await userEvent.hover(page.getByText("One"));
    await expect.poll(opacities).toEqual(["0.95", "0"]);
    await userEvent.unhover(page.getByText("One"));
    await expect.poll(opacities).toEqual(["0", "0"]);
    press("touch");
    await expect.poll(opacities).toEqual(["0.95", "0.95"]);
    press("mouse");
    await expect.poll(opacities).toEqual(["0", "0"]);
  });
});

describe("the grid drag handle", () => {
  // The startDrag mock does nothing, so the single onDragEnd call has to come from the handle's
  // own treatment of the release.
  it("a press and release without moving starts the slot's drag and ends it, once each", async () => {
    const startDrag = vi.fn();
    const onDragStart = vi.fn();
    const onDragEnd = vi.fn();
    await mountThemed(
      <ReorderDragStartContext value={{ startDrag }}>
        <GridDragHandle index={3} onDragStart={onDragStart} onDragEnd={onDragEnd}>
          <span>grip</span>
        </GridDragHandle>
      </ReorderDragStartContext>,
    );
    await userEvent.click(page.getByText("grip"));
    expect([onDragStart.mock.calls.length, onDragEnd.mock.calls.length]).toEqual([1, 1]);
    expect(startDrag.mock.calls.map(([index]) => index)).toEqual([3]);
  });
});

/**
 * Fixed positioning makes the numbers viewport coordinates: the panel spans 800 to 1260, which
 * fits a 1280 px viewport, and its top centre is at x = 800 + 460 / 2 = 1030, y = 100.
 */
function QueuePanelStandIn({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <div
        data-view-key="queuePanelAnchor"
        style={{ position: "fixed", left: 800, top: 100, width: 460, height: 600 }}
      />
    </>
  );
}

describe("a folder flying to the queue", () => {
  // The rectangle the flight starts from; its centre is at x = 100 + 200 / 2 = 200, y = 300 + 240
  // / 2 = 420.
  const tile = { left: 100, top: 300, width: 200, height: 240 };

  it("at 1280 px flies a 120 px picture that lands as a 40 px square 64 px below the panel's top centre", async () => {
    await page.viewport(1280, 800);
    const { scope, overlay } = await mountThemed(
      <AppLayoutScope layout={AppLayout.from("expanded")}>
        <QueuePanelStandIn />
      </AppLayoutScope>,
    );
    scope.notifier(libraryProvider).set(library([folder("waltz", { name: "Waltz" })]));
    // Frames are stepped by hand, so a slow machine cannot skip the first or the last one.
    const pending: FrameRequestCallback[] = [];
    // Installed after mounting, so the mount itself uses real frames. push returns the new list
    // length, which serves as a nonzero frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => pending.push(cb));
    // The handles given out above are list lengths, so the real cancel function must not receive
    // them.
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const runFrame = (now: number) => {
      // splice empties the list before any callback runs, so a frame requested from inside a
      // callback waits for the next runFrame call.
      for (const cb of pending.splice(0)) cb(now);
    };
    flyToQueue({ read: scope, overlay }, folder("waltz", { name: "Waltz" }), tile);
    const ghost = () => document.querySelector("[data-folder-flight]");
    await expect.poll(ghost).not.toBeNull();
    // The flight must have asked for a frame before one is run by hand; otherwise the first step
    // would find an empty list.
    await expect.poll(() => pending.length).toBeGreaterThan(0);
    const centre = () => {
      const r = ghost()?.getBoundingClientRect();
      return r && [r.width, r.left + r.width / 2, r.top + r.height / 2];
    };
    // The first timestamp becomes the start of the flight, so the picture is still at full size
    // over the tile's centre.
    runFrame(1000);
    expect(centre()).toEqual([120, 200, 420]);
    // 450 ms later the flight has landed.
    runFrame(1450);
    const last = centre();
    expect(last).toBeDefined();
    if (!last) return;
    // Landing values are compared to within half a pixel: x is the panel's centre, 1030, and y is
    // 100 + 64 = 164.
    expect(last[0]).toBeCloseTo(40, 0);
    expect(last[1]).toBeCloseTo(1030, 0);
    expect(last[2]).toBeCloseTo(164, 0);
    await expect.poll(ghost).toBeNull();
  });

  it("several fly at once, each gone when it lands", async () => {
    await page.viewport(1280, 800);
    const { overlay, scope } = await mountThemed(<QueuePanelStandIn />);
    const waltz = folder("waltz", { name: "Waltz" });
    // The same folder and rectangle three times: a new flight neither replaces nor merges with one
    // already in the air.
    for (let i = 0; i < 3; i++) flyToQueue({ read: scope, overlay }, waltz, tile);
    await expect.poll(() => document.querySelectorAll("[data-folder-flight]").length).toBe(3);
    await expect.poll(() => document.querySelectorAll("[data-folder-flight]").length).toBe(0);
  });

  it("nothing flies under reduced motion", async () => {
    await page.viewport(1280, 800);
    // Kept before the spy replaces it, so other queries still get real answers without calling the
    // spy again; bound because matchMedia fails when called without its window.
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, "matchMedia").mockImplementation((query) =>
      query === "(prefers-reduced-motion: reduce)"
        ? ({ ...real(query), matches: true } as MediaQueryList)
        : real(query),
    );
    const { overlay, scope } = await mountThemed(<QueuePanelStandIn />);
    flyToQueue({ read: scope, overlay }, folder("waltz"), tile);
    await frame();
    expect(document.querySelector("[data-folder-flight]")).toBeNull();
  });

  // Each case breaks one condition and keeps the others as in the flights above: viewport width,
  // presence of the panel, or the starting rectangle.
  it.each([
    ["at 900 px", 900, true, tile],
    ["without a queue panel", 1280, false, tile],
    ["without a rectangle", 1280, true, undefined],
  ])("nothing flies %s", async (_, width, panel, from) => {
    await page.viewport(width, 800);
    const { overlay, scope } = await mountThemed(panel ? <QueuePanelStandIn /> : null);
    flyToQueue({ read: scope, overlay }, folder("waltz"), from);
    await frame();
    await frame();
    expect(document.querySelector("[data-folder-flight]")).toBeNull();
  });
});
