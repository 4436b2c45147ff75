// The browser half of the library drag benchmark: 500 folder rows of the real component laid out as
// tiles, each registered for the drag's hit tests, among 1,000 song tiles; the screen's drag moves
// (the production controller) arm them as a dragged song's pointer crosses the page. A second view
// holds 2,000 song rows for files dragged in from the desktop.

import { useRef } from "react";
import { createRoot } from "react-dom/client";
import type { Folder, Library, Track } from "../../vodrel_protocol/src/protocol/library";
import { LibraryAvatarDropRegistry } from "../../vodrel_client/src/providers/library_avatar_registry";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider, useWatch } from "../../vodrel_client/src/providers/scope_react";
import { libraryTileSizeProvider } from "../../vodrel_client/src/providers/view_preferences";
import { useBrowseGestures } from "../../vodrel_client/src/screens/library/use_browse_gestures";
import { ReorderableSliverGridView } from "../../vodrel_client/src/ui/reorderable_sliver_grid_view";
import { fillRowGridLayout } from "../../vodrel_client/src/util/library_grid_geometry";
import { LibraryBrowseKit } from "../../vodrel_client/src/screens/library/library_browse_kit";
import { LibraryDragController } from "../../vodrel_client/src/screens/library/library_drag_controller";
import type { LibraryItemContext } from "../../vodrel_client/src/screens/library/library_item_context";
import { FolderRow } from "../../vodrel_client/src/screens/library/folder_row";
import { LibraryOsDrops } from "../../vodrel_client/src/screens/library/library_os_drop";
import { LibraryScreenState } from "../../vodrel_client/src/state/library_screen";
import type { AppOverlay } from "../../vodrel_client/src/ui/app_overlay";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { FolderArtScope } from "../../vodrel_client/src/ui/folder_art_scope";
import { RowGeometryAnchor } from "../../vodrel_client/src/ui/row_geometry_anchor";

/**
 * The query string picks one of three views, and the synthetic library is sized to match before
 * anything renders. The screen state, browse kit and drag controllers are built once at module
 * level, outside React. The rendered rows are handed the same kit registries and signals that
 * those controllers hold, so a move made through a controller reaches the rows. A commit hook
 * keeps a running total of folder row renders, and the bench methods read it before and after each
 * step. An outside script calls those methods through window.bench once benchReady is set.
 */
const params = new URLSearchParams(location.search);
/**
 * Presence alone decides the view, so the value in ?rows=2000 has no effect on the count. If both
 * parameters are given, the pinch view is the one rendered.
 */
const ROWS_VIEW = params.has("rows");
const PINCH_VIEW = params.has("pinch");
const FOLDERS = ROWS_VIEW || PINCH_VIEW ? 0 : 500;
const SONGS = ROWS_VIEW || PINCH_VIEW ? 2000 : 1000;

const folders: Folder[] = Array.from({ length: FOLDERS }, (_, i) => ({
  id: `f${i}`,
  userId: "me",
  name: `Folder ${i + 1}`,
  sortOrder: i,
  createdAt: 0,
}));
/**
 * The double cast skips the type check, so a field that Track requires but this literal lacks
 * would not be reported here.
 */
const tracks = Array.from(
  { length: SONGS },
  (_, i) =>
    ({
      source: "upload",
      id: `t${i}`,
      userId: "me",
      title: `Song ${i + 1}`,
      sortOrder: i + 1,
      blobSha: `sha${i}`,
      createdAt: 0,
    }) as unknown as Track,
);
const library: Library = { userId: "me", folders, tracks };

const scope = createScope();
scope.notifier(libraryProvider).set(library);
const screen = new LibraryScreenState(scope, { showError: () => {} });
screen.activate();
const kit = new LibraryBrowseKit();
const avatars = new LibraryAvatarDropRegistry();
const drag = new LibraryDragController(screen, { avatars, log: () => {} });
/**
 * The stub answers showSnackBar alone; a code path that calls another overlay method during a run
 * would throw.
 */
const overlay = { showSnackBar: () => {} } as unknown as AppOverlay;
const items = { screen, scope, overlay, library, own: true } as LibraryItemContext;
// These must be the same kit objects that the folder rows receive as anchor and dropTarget below.
// With separate ones, the armed folder would change without a row hearing of it, and armMoves
// would count no renders.
drag.attach({
  items,
  folderGeometry: kit.folderGeometry,
  folderDropSignal: kit.folderDropSignal,
  moveTargetSignal: kit.moveTargetSignal,
  setGapPlan: (plan) => {
    kit.gapPlan = plan;
  },
  trash: () => kit.trash,
  // Looked up at call time, because the element does not exist until React has committed the tree
  // below.
  scroller: () => document.getElementById("scroller"),
});
const osDrops = new LibraryOsDrops(screen, kit, {
  overlay,
  library: () => library,
  scroller: () => document.getElementById("scroller"),
  grid: () => false,
  captionExtent: () => 60,
});

// Folder rows rendered in each commit, found by the component itself (names are gone when minified).
interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}
/**
 * React's internal flag bit, set on a fiber whose component function ran. It is not public API, so
 * a React upgrade can change it.
 */
const PERFORMED_WORK = 1;
/**
 * A memo component's fiber may carry either the wrapper object or the function inside it as its
 * type, so both are accepted.
 */
const rowTypes = new Set<unknown>([FolderRow, (FolderRow as unknown as { type: unknown }).type]);
let rowRenders = 0;
let lastTree = new WeakSet<Fiber>();
(window as unknown as { __benchOnCommit: (root: { current: Fiber }) => void }).__benchOnCommit = (root) => {
  const seen = new WeakSet<Fiber>();
  const walk = (f: Fiber | null) => {
    // Siblings are looped over and only children recurse, so stack depth follows the depth of the
    // tree and not the 1,000 songs in one list.
    for (let fiber = f; fiber; fiber = fiber.sibling) {
      seen.add(fiber);
      // Three conditions mark a re-render. A fiber without an alternate is a first mount and is
      // not counted. One already in the last tree was reused untouched, and its flags are left
      // over from an earlier commit. One cloned without running its component lacks the bit.
      const rendered = fiber.alternate && !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0;
      if (rendered && rowTypes.has(fiber.type)) rowRenders++;
      walk(fiber.child);
    }
  };
  walk(root.current.child);
  // Replaced only after the walk, since the test above compares with the previous commit.
  lastTree = seen;
};

/**
 * Resolves inside the animation frame callback, so the code after an await runs before that frame
 * is painted.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const proxy = () => document.getElementById("proxy")!;

interface MoveFigures {
  readonly ms: number[];
  /** Rows rendered after moves that changed the armed folder, and after those that did not. */
  readonly rendersOnChange: number[];
  readonly rendersOtherwise: number[];
  /**
   * Equals rendersOnChange.length; both render lists together hold one entry per move.
   */
  readonly armed: number;
}

const bench = {
  folders: FOLDERS,
  songs: SONGS,
  /** A song dragged across the folder tiles in `n` moves, a frame apart, as the drag engine steps. */
  async armMoves(n: number): Promise<MoveFigures> {
    // Measured once, before the timed moves, so the points stay on the tiles only while the
    // scroller keeps its position.
    const box = document.getElementById("folders")!.getBoundingClientRect();
    screen.openCrumb("elsewhere");
    drag.pointerDown(box.left + 5, box.top + 5);
    drag.begin({ kind: "track", id: "t0" });
    // Lets the renders caused by starting the drag commit first, so they are less likely to be
    // charged to the first move.
    await frame();
    const ms: number[] = [];
    const rendersOnChange: number[] = [];
    const rendersOtherwise: number[] = [];
    let armed = 0;
    for (let i = 0; i < n; i++) {
      // A zigzag over the visible tiles, 7 px a step.
      const x = box.left + 4 + ((i * 7) % Math.max(1, box.width - 8));
      const y = box.top + 4 + ((Math.floor((i * 7) / box.width) * 37) % 600);
      const before = kit.folderDropSignal.value;
      const renders = rowRenders;
      // The floating copy follows the pointer first, as the engine does.
      proxy().style.transform = `translate3d(${x}px, ${y}px, 0)`;
      // The clock starts after the proxy's style write, so the figure covers update alone.
      const t0 = performance.now();
      drag.update(x, y);
      ms.push(performance.now() - t0);
      await frame();
      // Compared after the frame, so that renders committed by then belong to this move. Any
      // different value counts as a change, a cleared one included.
      const changed = kit.folderDropSignal.value !== before;
      if (changed) armed++;
      // rowRenders never resets, so the difference is this move's share: 40 before and 42 after
      // records 2.
      (changed ? rendersOnChange : rendersOtherwise).push(rowRenders - renders);
    }
    drag.consumeIfTargeted({ kind: "track", id: "t0" });
    return { ms, rendersOnChange, rendersOtherwise, armed };
  },
  /** Two fingers spreading over the tile grid for `frames` frames: each frame's length, in ms. */
  async pinch(frames: number): Promise<number[]> {
    const el = document.getElementById("scroller")!;
    // React listens at its root container, so the events must bubble to reach the gesture handlers
    // on the scroller. Both fingers stay at y 300, which makes their distance purely horizontal.
    const touch = (type: string, pointerId: number, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { pointerId, pointerType: "touch", clientX: x, clientY: 300, bubbles: true }),
      );
    // The fingers land 100 px apart, the distance that stands for scale 1 in the moves below.
    touch("pointerdown", 1, 500);
    touch("pointerdown", 2, 600);
    const lengths: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    for (let i = 1; i <= frames; i++) {
      // From 1× up to 1.8× and back, one step a frame.
      const scale = 1 + 0.8 * Math.sin((Math.PI * i) / frames);
      // Finger 1 rests at 500 while finger 2 moves. With 180 frames, step 30 gives scale 1.4 and x
      // 640, step 90 gives 1.8 and x 680, and the last step returns to about 600, where the finger
      // is then lifted.
      touch("pointermove", 2, 500 + 100 * scale);
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      // Taken between the timestamps of consecutive animation frames, so a dropped frame shows up
      // as one long entry.
      lengths.push(now - last);
      last = now;
    }
    touch("pointerup", 2, 600);
    touch("pointerup", 1, 500);
    return lengths;
  },
  /** Files hovering over the song rows: the target of `n` dragover events, walking down the list. */
  dragovers(n: number): number[] {
    // Read before the loop, so this layout read stays out of the timings.
    const box = document.getElementById("scroller")!.getBoundingClientRect();
    const ms: number[] = [];
    for (let i = 0; i < n; i++) {
      // In a box 800 px high, event 61 is at 793 and event 62 wraps to 6. Rows in the rows view
      // are 56 px with an 8 px gap, so about five events fall on each.
      const point = { x: box.left + 40, y: box.top + ((i * 13) % box.height) };
      const t0 = performance.now();
      osDrops.resolve(point, tracks);
      ms.push(performance.now() - t0);
    }
    return ms;
  },
};
// Module constants are not globals, so page scripts evaluated from outside need this property.
(window as unknown as { bench: typeof bench }).bench = bench;

/**
 * Without the const assertion, boxSizing would widen to string and no longer fit the style prop's
 * type.
 */
const tile = { width: 168, height: 228, boxSizing: "border-box" } as const;

/** The song grid of the browser at the stored tile size, 2,000 tiles, pinched by two fingers. */
function PinchGrid() {
  const scroller = useRef<HTMLDivElement>(null);
  const gestures = useBrowseGestures(scroller);
  // A change of the stored size renders this component again, which hands the grid a new layout
  // delegate.
  const size = useWatch(libraryTileSizeProvider);
  return (
    <div
      id="scroller"
      ref={scroller}
      style={{ height: "100vh", overflow: "auto", touchAction: "pan-x pan-y" }}
      {...gestures}
    >
      <ReorderableSliverGridView
        itemCount={tracks.length}
        itemKey={(i) => tracks[i]!.id}
        itemBuilder={(i) => (
          <div style={{ width: "100%", height: "100%", background: `hsl(${(i * 37) % 360} 40% 40%)` }}>
            {tracks[i]!.title}
          </div>
        )}
        layoutDelegate={{ layout: (width) => fillRowGridLayout(width, size, 60) }}
        scrollRef={scroller}
        onReorder={() => {}}
      />
    </div>
  );
}
// The pinch view and the other two exclude each other, so a single element has the id scroller
// that the lookups above rely on.
createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <FolderArtScope library={library}>
        {PINCH_VIEW ? <PinchGrid /> : null}
        {PINCH_VIEW ? null : (
          <div id="scroller" style={{ height: "100vh", overflow: "auto" }}>
            <div id="folders" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
              {folders.map((folder, i) => (
                <div key={folder.id} style={tile}>
                  <FolderRow
                    index={i}
                    folder={folder}
                    density="comfortable"
                    canWrite
                    actions={{}}
                    anchor={kit.folderGeometry}
                    dropTarget={kit.folderDropSignal}
                  />
                </div>
              ))}
            </div>
            <div
              style={{
                display: "flex",
                flexWrap: ROWS_VIEW ? "nowrap" : "wrap",
                flexDirection: ROWS_VIEW ? "column" : "row",
                gap: 8,
              }}
            >
              {tracks.map((track) => (
                <RowGeometryAnchor key={track.id} id={track.id} registry={kit.trackGeometry}>
                  <div style={ROWS_VIEW ? { height: 56 } : tile}>{track.title}</div>
                </RowGeometryAnchor>
              ))}
            </div>
          </div>
        )}
        <div
          id="proxy"
          style={{ position: "fixed", left: 0, top: 0, width: 168, height: 228, pointerEvents: "none" }}
        />
      </FolderArtScope>
    </AppThemeRoot>
  </ScopeProvider>,
);
// render only schedules its work, so the flag is raised a frame later and not at once.
requestAnimationFrame(() => {
  (window as unknown as { benchReady: boolean }).benchReady = true;
});
