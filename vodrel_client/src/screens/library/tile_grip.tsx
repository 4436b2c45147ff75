// The six-dot grip in a tile's bottom-right corner: press to drag the tile.

import { AppLocalizations } from "../../l10n/app_localizations";
import { useTooltipsShown } from "../../ui/app_tooltip";
import { GridDragHandle } from "./grid_drag_handle";
import styles from "./library_rows.module.css";

export interface TileGripProps {
  readonly index: number;
  readonly onDragStart?: (() => void) | undefined;
  readonly onDragEnd?: (() => void) | undefined;
}

/**
 * Draws only the icon; dragging belongs to the `GridDragHandle` around it, which receives the
 * index and both callbacks unchanged.
 */
export function TileGrip({ index, onDragStart, onDragEnd }: TileGripProps) {
  // Governs the hover `title` alone. The `aria-label` is set regardless, so the grip keeps its
  // accessible name when tooltips are off.
  const tooltips = useTooltipsShown();
  return (
    <GridDragHandle index={index} onDragStart={onDragStart} onDragEnd={onDragEnd}>
      <span
        className={styles.tileGrip}
        role="img"
        aria-label={AppLocalizations.queueRowDragToReorder}
        title={tooltips ? AppLocalizations.queueRowDragToReorder : undefined}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          drag_indicator
        </span>
      </span>
    </GridDragHandle>
  );
}
