// Around the folder browser's scroller: the pointer's press and moves for the drag moves, the tile
// size zoom (Control or Meta with the wheel, one stop per 120 ms; a two-finger pinch follows the
// fingers and is stored when they lift; the page itself never zooms), and files dropped from the
// desktop. It lends the drag moves the browser's registries for as long as it is shown.

import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState } from "../../state/library_screen";
import { OsDropRegion } from "../../ui/os_drop_region";
import styles from "./library_browse_frame.module.css";
import type { LibraryBrowseKit } from "./library_browse_kit";
import { useLibraryDrag } from "./library_drag_context";
import type { LibraryItemContext } from "./library_item_context";
import { LibraryOsDrops } from "./library_os_drop";
import { useBrowseGestures } from "./use_browse_gestures";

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
  const drag = useLibraryDrag();
  const frame = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Refreshed on each render, so the long-lived callbacks below read current props through the
  // ref. Capturing `props` directly would freeze them at the values of the render that created the
  // callbacks.
  latest.current = props;

  // The functions keep library, grid and caption size out of the dependencies. A changed library
  // therefore leaves this object, and whatever it holds, in place.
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
  // The arrow returns the call's result, which React runs as the cleanup when `osDrops` is
  // replaced or the frame unmounts.
  useEffect(() => osDrops.listenForUploadQueueIdle(), [osDrops]);
  // Without a dependency list this runs after every committed render, so a waiting drop is tried
  // against each library that arrives.
  useEffect(() => osDrops.consumePendingDrop(library));

  useEffect(
    () =>
      drag?.attach({
        // A getter, so the drag sees the present item context without being attached again.
        get items() {
          return latest.current.items;
        },
        folderGeometry: kit.folderGeometry,
        folderDropSignal: kit.folderDropSignal,
        moveTargetSignal: kit.moveTargetSignal,
        // `gapPlan` is a plain field, so writing it does not cause a render by itself.
        setGapPlan: (plan) => {
          kit.gapPlan = plan;
        },
        trash: () => kit.trash,
        scroller: () => scroller.current,
      }),
    [drag, kit, scroller],
  );

  const pinch = useBrowseGestures(frame);

  return (
    <div
      ref={frame}
      className={styles.frame}
      onPointerDownCapture={(e) => {
        // Runs in the capture phase, before the handlers of the rows and tiles inside, so the drag
        // knows the press point first.
        drag?.pointerDown(e.clientX, e.clientY);
        pinch.onPointerDownCapture(e);
      }}
      onPointerMoveCapture={pinch.onPointerMoveCapture}
      onPointerUpCapture={pinch.onPointerUpCapture}
      onPointerCancelCapture={pinch.onPointerCancelCapture}
    >
      <OsDropRegion
        className={styles.frame}
        controller={kit.osDrop}
        enabled={canWrite}
        resolve={(point) => osDrops.resolve(point, latest.current.tracks)}
        onHover={(hover) => {
          const folder = osDrops.highlightOf(hover);
          // Written only when the folder differs, as hover reports can repeat for the same folder.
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
