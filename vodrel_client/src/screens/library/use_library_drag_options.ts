// What a section's reorderable list or grid gets from the screen's drag moves: the drag begins with
// its payload, each move re-arms the targets, a release on an armed target is a move (no reorder),
// a release outside the section is nothing, and a plain reorder keeps its order until the library
// catches up. Without a library screen around it the list only reorders.

import { useMemo } from "react";
import type { ReorderOptions } from "../../ui/reorder_options";
import type { LibraryBrowseKit } from "./library_browse_kit";
import { useLibraryDrag } from "./library_drag_context";

export interface LibraryDragOptionsInput {
  readonly kind: "track" | "folder";
  readonly kit: LibraryBrowseKit;
  /** The item shown at a list or grid index; none for a placeholder. */
  readonly idAt: (index: number) => string | undefined;
  /** The ids as shown and a reorder's place in them, for the held order; none holds nothing. */
  readonly held?: (
    from: number,
    to: number,
  ) => { ids: readonly string[]; from: number; to: number } | undefined;
  readonly onReorder: (from: number, to: number) => void;
}

type DragOptions = Pick<
  ReorderOptions,
  "onReorder" | "onReorderStart" | "onReorderEnd" | "onDragUpdate" | "gapDeferred" | "dropConsumed"
>;

export function useLibraryDragOptions({
  kind,
  kit,
  idAt,
  held,
  onReorder,
}: LibraryDragOptionsInput): DragOptions {
  const drag = useLibraryDrag();
  return useMemo<DragOptions>(() => {
    if (!drag) return { onReorder, onReorderStart: kit.dragStarted, onReorderEnd: kit.dragEnded };
    return {
      onReorderStart(index) {
        kit.dragStarted();
        const id = idAt(index);
        if (id !== undefined) drag.begin({ kind, id });
      },
      onDragUpdate: (update) => drag.update(update.x, update.y),
      gapDeferred: drag.reorderGapDeferred,
      dropConsumed: drag.dropConsumedAsMove,
      onReorderEnd() {
        kit.dragEnded();
        drag.scheduleEnd();
      },
      onReorder(from, to) {
        const id = idAt(from);
        if (id === undefined) return;
        if (drag.consumeIfTargeted({ kind, id })) return;
        if (!drag.releasedInsideSection(kind === "folder" ? "folders" : "songs")) return;
        const order = held?.(from, to);
        if (order) drag.screen.holdReorderedOrder(order.ids, order.from, order.to, kind === "folder");
        onReorder(from, to);
      },
    };
  }, [drag, kind, kit, idAt, held, onReorder]);
}
