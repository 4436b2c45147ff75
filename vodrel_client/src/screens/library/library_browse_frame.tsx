// Around the folder browser's scroller: the pointer's press and moves for the drag moves, the tile
// size zoom (Control or Meta with the wheel, one stop per 120 ms; a two-finger pinch follows the
// fingers and is stored when they lift; the page itself never zooms), and files dropped from the
// desktop. It lends the drag moves the browser's registries for as long as it is shown.

import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import type { Library, Track } from "vodrel_protocol/protocol/library";
import { useScope } from "../../providers/scope_react";
import { libraryTileSizeProvider } from "../../providers/view_preferences";
import type { LibraryScreenState } from "../../state/library_screen";
import { OsDropRegion } from "../../ui/os_drop_region";
import styles from "./library_browse_frame.module.css";
import type { LibraryBrowseKit } from "./library_browse_kit";
import { useLibraryDrag } from "./library_drag_context";
import type { LibraryItemContext } from "./library_item_context";
import { LibraryOsDrops } from "./library_os_drop";

/** Wheel zoom steps at most once in this many milliseconds. */
export const ZOOM_STEP_MS = 120;

export interface LibraryBrowseFrameProps {
  readonly screen: LibraryScreenState;
  readonly kit: LibraryBrowseKit;
  readonly items: LibraryItemContext;
  readonly library: Library;
  readonly tracks: readonly Track[];
  readonly canWrite: boolean;
  readonly grid: boolean;
  readonly captionExtent: number;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

export function LibraryBrowseFrame(props: LibraryBrowseFrameProps) {
  const { screen, kit, items, library, canWrite, scroller, children } = props;
  const scope = useScope();
  const drag = useLibraryDrag();
  const frame = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const osDrops = useMemo(
    () =>
      new LibraryOsDrops(screen, kit, {
        overlay: items.overlay,
        library: () => latest.current.library,
        scroller: () => scroller.current,
        grid: () => latest.current.grid,
        captionExtent: () => latest.current.captionExtent,
      }),
    [screen, kit, items.overlay, scroller],
  );
  useEffect(() => osDrops.listenForUploadQueueIdle(), [osDrops]);
  useEffect(() => osDrops.consumePendingDrop(library));

  useEffect(
    () =>
      drag?.attach({
        get items() {
          return latest.current.items;
        },
        folderGeometry: kit.folderGeometry,
        folderDropSignal: kit.folderDropSignal,
        moveTargetSignal: kit.moveTargetSignal,
        setGapPlan: (plan) => {
          kit.gapPlan = plan;
        },
        trash: () => kit.trash,
        scroller: () => scroller.current,
      }),
    [drag, kit, scroller],
  );

  // The wheel listener must not be passive: a zoom step takes the wheel from the page's own zoom.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let lastStep = Number.NEGATIVE_INFINITY;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      e.preventDefault();
      const now = Math.trunc(e.timeStamp);
      if (now - lastStep < ZOOM_STEP_MS) return;
      lastStep = now;
      scope.notifier(libraryTileSizeProvider).step(e.deltaY < 0 ? 1 : -1);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [scope]);

  // Two fingers on the browser pinch the tile size; one is left to the view.
  const pinch = useRef<{
    readonly points: Map<number, { x: number; y: number }>;
    startSize?: number;
    startDistance?: number;
  }>({ points: new Map() });
  const spread = () => {
    const [a, b] = [...pinch.current.points.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const endPinch = (pointerId: number) => {
    const p = pinch.current;
    p.points.delete(pointerId);
    if (p.startSize !== undefined && p.points.size < 2) {
      p.startSize = undefined;
      p.startDistance = undefined;
      scope.notifier(libraryTileSizeProvider).persist();
    }
  };

  return (
    <div
      ref={frame}
      className={styles.frame}
      onPointerDownCapture={(e) => {
        drag?.pointerDown(e.clientX, e.clientY);
        if (e.pointerType !== "touch") return;
        const p = pinch.current;
        p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (p.points.size === 2) {
          p.startSize = scope.read(libraryTileSizeProvider);
          p.startDistance = spread();
        }
      }}
      onPointerMoveCapture={(e) => {
        const p = pinch.current;
        if (!p.points.has(e.pointerId)) return;
        p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (p.startSize === undefined || !p.startDistance || p.points.size < 2) return;
        scope.notifier(libraryTileSizeProvider).setContinuous((p.startSize * spread()) / p.startDistance);
      }}
      onPointerUpCapture={(e) => endPinch(e.pointerId)}
      onPointerCancelCapture={(e) => endPinch(e.pointerId)}
    >
      <OsDropRegion
        className={styles.frame}
        controller={kit.osDrop}
        enabled={canWrite}
        resolve={(point) => osDrops.resolve(point, latest.current.tracks)}
        onHover={(hover) => {
          const folder = osDrops.highlightOf(hover);
          if (kit.folderDropSignal.value !== folder) kit.folderDropSignal.value = folder;
        }}
        onLeave={() => {
          if (kit.folderDropSignal.value !== undefined) kit.folderDropSignal.value = undefined;
        }}
        onDrop={(release, files) => void osDrops.drop(release, files, latest.current.tracks)}
        onViewOnlyDrop={() => osDrops.explainViewOnly()}
      >
        {children}
      </OsDropRegion>
    </div>
  );
}
