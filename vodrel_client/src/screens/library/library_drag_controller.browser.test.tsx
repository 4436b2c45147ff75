/*
 * Drives a real LibraryDragController over fixed boxes on a browser page and checks what each
 * pointer position arms and what a release does. The setup lends the controller a folder registry,
 * a trash, crumbs and avatars, and records its outputs: signals, gap plan, snack bars, errors and
 * requests. A test begins a drag, moves it with update() and then reads those records or releases
 * it. Frames run at once and delays wait in a list, so no test depends on real time. Hits are
 * decided from measured boxes, which is why the coordinates in the setup and in the tests belong
 * together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LibraryAvatarDropRegistry } from "../../providers/library_avatar_registry";
import { LibraryScreenState } from "../../state/library_screen";
import { libraryScreenScope } from "../../state/library_screen_test_support";
import type { AppOverlay } from "../../ui/app_overlay";
import { ValueHolder } from "../../util/listenable";
import type { LibraryGapPlan } from "../../util/library_gap_plan";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import { folder, library } from "../../util/records_test_support";
import { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import { LibraryDragController, type LibraryDragPayload } from "./library_drag_controller";
import type { LibraryItemContext } from "./library_item_context";

/** A fixed box on the page, for the drag's hit tests. */
function box(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement("div");
  // Fixed boxes have viewport coordinates, the same ones getBoundingClientRect reports, so the
  // numbers given here can be compared directly with the points passed to update().
  Object.assign(el.style, {
    position: "fixed",
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  // The box must be in the document: the controller ignores an element that is not connected.
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
});

const LIB = library([
  folder("p", { name: "Practice" }),
  folder("a", { name: "Waltz", parentId: "p" }),
  folder("b", { name: "Tango", parentId: "p" }),
  folder("locked", { name: "Hits", parentId: "p", lockedSource: "spotify" }),
]);

/**
 * The browser is attached and all targets are registered before a test calls begin(), because
 * begin() takes its snapshot of the folder boxes then. A tile registered later would not be a
 * target of that drag.
 */
function setup() {
  const env = libraryScreenScope();
  env.ownLibrary({ folders: LIB.folders, tracks: [] });
  env.enterRoom([
    { userId: "anna", name: "Anna", level: "read" },
    { userId: "ben", name: "Ben", level: "write" },
  ]);
  const errors: string[] = [];
  const screen = new LibraryScreenState(env.scope, {
    showError: (t) => errors.push(t),
    afterFrame: (w) => w(),
  });
  screen.activate();
  // Makes "p" the open folder, so its crumb and a move into it count as "already there" for a
  // song.
  screen.openCrumb("p");
  const avatars = new LibraryAvatarDropRegistry();
  const timers: (() => void)[] = [];
  const drag = new LibraryDragController(screen, {
    avatars,
    // Keeps the work and drops the delay: a test runs it by hand with timers.shift(), so the
    // length of 350 ms itself is not measured.
    delay: (work) => timers.push(work),
    // Runs at once, so the notice after a release on a view-only avatar can be checked on the very
    // next line.
    afterFrame: (work) => work(),
    log: () => {},
  });
  const folderGeometry = new RowGeometryRegistry();
  const highlight = new ValueHolder<string | undefined>(undefined);
  const chip = new ValueHolder<LibraryMoveTarget | undefined>(undefined);
  let gapPlan: LibraryGapPlan | undefined;
  const snacks: string[] = [];
  const overlay = { showSnackBar: (s: { text: string }) => snacks.push(s.text) } as unknown as AppOverlay;
  // Spans x 600 … 656 and y 700 … 756, and tile "b" spans x 500 … 668 and y 500 … 728. The point
  // (620, 720) therefore lies in both, which tests their order.
  const trash = box(600, 700, 56, 56);
  drag.attach({
    items: {
      screen,
      scope: env.scope,
      overlay,
      library: { ...LIB, userId: "u1" },
      own: true,
    } as LibraryItemContext,
    folderGeometry,
    folderDropSignal: highlight,
    moveTargetSignal: chip,
    setGapPlan: (plan) => {
      gapPlan = plan;
    },
    trash: () => trash,
    // Without a scroller the scroll offset counts as 0, so the boxes from the drag's start are
    // used unmoved.
    scroller: () => null,
  });
  // Folder tiles 168 × 228 in a row; the trash sits over the corner of tile "b".
  const tiles = new Map([
    ["a", box(0, 500, 168, 228)],
    ["b", box(500, 500, 168, 228)],
    ["locked", box(1000, 500, 168, 228)],
  ]);
  for (const [id, el] of tiles) folderGeometry.register(id, el);
  // The empty key is the top level; the controller turns it into a target with an undefined
  // folderId.
  drag.crumbGeometry.register("", box(0, 0, 40, 40));
  drag.crumbGeometry.register("p", box(60, 0, 80, 40));
  const avatar = (id: string, x: number, level: "read" | "write", own = false) => {
    const el = box(x, 100, 48, 48);
    avatars.register(id, { element: () => el, shareLevel: level, own });
  };
  // The own avatar has the level "read" on purpose: it still takes a copy, because being one's own
  // is enough without write access.
  avatar("u1", 0, "read", true);
  avatar("anna", 60, "read");
  avatar("ben", 120, "write");
  return {
    screen,
    drag,
    avatars,
    highlight,
    chip,
    tiles,
    timers,
    snacks,
    errors,
    requests: env.requests,
    // A function, because the plan is replaced during the test; a plain property would keep the
    // value from the time setup() returned.
    gap: () => gapPlan,
  };
}

const song: LibraryDragPayload = { kind: "track", id: "s1" };

describe("what a drag arms", () => {
  it.each<[string, number, number, LibraryMoveTarget | undefined]>([
    // The trash wins over the folder tile under it.
    ["the trash", 620, 720, { kind: "trash" }],
    ["a folder tile", 80, 600, { kind: "intoFolder", folderId: "a" }],
    ["the tile's edge, for a song", 2, 502, { kind: "intoFolder", folderId: "a" }],
    ["the home crumb", 20, 20, { kind: "toAncestor", folderId: undefined }],
    ["the open folder's crumb", 100, 20, { kind: "toAncestor", folderId: "p" }],
    ["the own avatar", 20, 120, { kind: "copyToUser", userId: "u1" }],
    ["a writable member's avatar", 140, 120, { kind: "copyToUser", userId: "ben" }],
    ["a view-only member's avatar", 80, 120, undefined],
    ["a folder that follows a Spotify playlist", 1080, 600, undefined],
    ["nothing", 400, 400, undefined],
  ])("a song over %s", (_what, x, y, target) => {
    const { drag, highlight, chip, avatars } = setup();
    drag.begin(song);
    expect(avatars.dragging.value).toBe(true);
    drag.update(x, y);
    expect(drag.moveTarget).toEqual(target);
    // At most one of the three shows the target.
    expect(highlight.value).toBe(target?.kind === "intoFolder" ? target.folderId : undefined);
    // The chip signal carries the trash and the crumbs alone; folders and avatars have signals of
    // their own.
    expect(chip.value).toEqual(
      target?.kind === "trash" || target?.kind === "toAncestor" ? target : undefined,
    );
    expect(avatars.armed.value).toBe(target?.kind === "copyToUser" ? target.userId : undefined);
  });

  it("moving off a target disarms it, and a release on a view-only avatar says why nothing was copied", () => {
    const { drag, highlight, snacks } = setup();
    drag.begin(song);
    drag.update(80, 600);
    expect(highlight.value).toBe("a");
    drag.update(80, 120);
    // The point (80, 120) is on Anna's avatar, which spans x 60 … 108 and y 100 … 148. Her level
    // is "read", so it arms nothing, but the controller remembers her for the notice.
    expect(highlight.value).toBeUndefined();
    // False tells the list that no move took the drop; the same call also shows the notice checked
    // next.
    expect(drag.consumeIfTargeted(song)).toBe(false);
    expect(snacks).toEqual(["Nothing copied: Anna shares their library view-only"]);
  });

  it("a folder never arms its own crumb", () => {
    const { drag } = setup();
    drag.begin({ kind: "folder", id: "p" });
    // The pointer is on the crumb of "p", the dragged folder itself, which the search skips. The
    // home crumb below is still accepted.
    drag.update(100, 20);
    expect(drag.moveTarget).toBeUndefined();
    drag.update(20, 20);
    expect(drag.moveTarget).toEqual({ kind: "toAncestor", folderId: undefined });
  });
});

describe("a dragged folder over another folder", () => {
  /** Drags folder "a" from the centre of its tile (84, 614), so the hit point is the pointer itself. */
  function folderDrag() {
    const env = setup();
    // Has to come before the first update(), which works out the offset from the pressed point to
    // the tile's centre and keeps it for the rest of the drag. Here (0 + 168) / 2 = 84 and (500 +
    // 728) / 2 = 614, so the offset is 0.
    env.drag.pointerDown(84, 614);
    env.drag.begin({ kind: "folder", id: "a" });
    return env;
  }

  it("enters through the drop core only, and the band beside it opens a gap before or after it", () => {
    const { drag, gap } = folderDrag();
    // Tile "b" spans x 500 … 668; its band is 47.04 px on either side.
    drag.update(584, 600);
    expect(drag.moveTarget).toEqual({ kind: "intoFolder", folderId: "b" });
    expect(gap()).toEqual({ kind: "hold" });
    expect(drag.reorderGapDeferred()).toBe(true);
    drag.update(660, 600);
    // 660 is inside the tile but past its core, which ends at 668 − 47.04 = 620.96. It is right of
    // the middle at 584, so the gap goes after the folder.
    expect(drag.moveTarget).toBeUndefined();
    expect(gap()).toEqual({ kind: "beside", folderId: "b", leading: false });
    drag.update(505, 600);
    expect(gap()).toEqual({ kind: "beside", folderId: "b", leading: true });
    expect(drag.reorderGapDeferred()).toBe(false);
    // Over no folder the gap stays where the last folder put it.
    drag.update(400, 400);
    expect(gap()).toEqual({ kind: "hold" });
  });

  it("keeps an armed folder over a core 10 px wider on each side", () => {
    const { drag } = folderDrag();
    // 40 px in: inside the armed core (37.04), outside the resting one (47.04).
    drag.update(540, 600);
    expect(drag.moveTarget).toBeUndefined();
    // Arms "b" at its centre first, since the wider core applies just to the folder that is
    // already armed.
    drag.update(584, 600);
    drag.update(540, 600);
    expect(drag.moveTarget).toEqual({ kind: "intoFolder", folderId: "b" });
  });

  it("holds the gap while the folder under it is still sliding", () => {
    const { drag, tiles, gap } = folderDrag();
    drag.update(584, 600);
    // A shift of 1 px is more than the 0.5 px allowed, so the next look treats the tile as
    // sliding. That look also stores the new box, so the one after it measures no shift and can
    // arm the folder.
    tiles.get("b")!.style.left = "501px";
    drag.update(584, 600);
    expect(drag.moveTarget).toBeUndefined();
    expect(gap()).toEqual({ kind: "hold" });
    // At rest again (moved by no more than 0.5 px since the last look): armed.
    drag.update(584, 600);
    expect(drag.moveTarget).toEqual({ kind: "intoFolder", folderId: "b" });
  });
});

describe("the end of a drag", () => {
  it("settles a drag that nothing consumed 350 ms later, but never a newer drag begun meanwhile", () => {
    const { drag, timers } = setup();
    drag.begin(song);
    drag.scheduleEnd();
    // Another id is needed: begin() returns early for the id already being dragged and would not
    // count a new drag, so the old timer would end it.
    drag.begin({ kind: "track", id: "s2" });
    timers.shift()!();
    expect(drag.payload).toEqual({ kind: "track", id: "s2" });
    drag.scheduleEnd();
    timers.shift()!();
    expect(drag.payload).toBeUndefined();
  });

  it("a song released on the folder it is in, or on the open folder's crumb, moves nothing and stays shown", async () => {
    const { drag, screen, requests } = setup();
    drag.begin(song);
    drag.update(100, 20);
    // True although nothing moves, because a target was armed. The song is not hidden, since the
    // crumb's folder is the open one.
    expect(drag.consumeIfTargeted(song)).toBe(true);
    expect(screen.hiddenItemId).toBeUndefined();
    drag.begin({ kind: "folder", id: "b" });
    // Folder "b" already has "p" as its parent, so the move ends before any request; the song
    // below stops likewise because "p" is the open folder.
    await drag.performMove({ kind: "folder", id: "b" }, { kind: "toAncestor", folderId: "p" });
    await drag.performMove(song, { kind: "intoFolder", folderId: "p" });
    expect(requests).toEqual([]);
  });
});
