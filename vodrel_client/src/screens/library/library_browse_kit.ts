// What the folder browser keeps for as long as it is shown, beside the screen state: the files being
// dropped from the system (hover and pending drops, which open gaps and the grid's phantom tile),
// where each folder and song is on screen (for the drop and drag hit tests), the folder a drag or a
// drop highlights, and where a dragged folder's gap is to go.

import { createContext, useContext } from "react";
import { OsDropController } from "../../ui/os_drop_controller";
import { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import type { LibraryGapPlan } from "../../util/library_gap_plan";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import { ValueHolder } from "../../util/listenable";
import { ItemActionsCache } from "./item_actions_cache";

export class LibraryBrowseKit {
  readonly osDrop = new OsDropController();
  readonly folderGeometry = new RowGeometryRegistry();
  readonly trackGeometry = new RowGeometryRegistry();
  /** The rows' and tiles' operation records, the same while nothing they rest on changes. */
  readonly actions = new ItemActionsCache();
  /** The folder highlighted as a drop target; none while nothing is. */
  readonly folderDropSignal = new ValueHolder<string | undefined>(undefined);
  /** While a folder is dragged: beside which folder the gap goes, or hold it; none leaves it to the list. */
  gapPlan: LibraryGapPlan | undefined;
  /** A row or tile is being dragged: the trash shows. */
  readonly dragging = new ValueHolder(false);
  /** The trash or breadcrumb armed for the drag's release. */
  readonly moveTargetSignal = new ValueHolder<LibraryMoveTarget | undefined>(undefined);
  /** The trash's element while it is mounted, for the drag's hit test. */
  trash: HTMLDivElement | null = null;

  readonly dragStarted = (): void => {
    this.dragging.value = true;
  };

  readonly dragEnded = (): void => {
    this.dragging.value = false;
  };

  dispose(): void {
    this.osDrop.dispose();
    this.folderDropSignal.dispose();
    this.dragging.dispose();
    this.moveTargetSignal.dispose();
  }
}

export const LibraryBrowseKitContext = createContext<LibraryBrowseKit | null>(null);

/** The browser's kit; none outside the browser. */
export function useLibraryBrowseKit(): LibraryBrowseKit | null {
  return useContext(LibraryBrowseKitContext);
}
