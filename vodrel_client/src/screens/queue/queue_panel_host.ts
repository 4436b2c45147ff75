// What the queue panel's groups use of the panel they belong to: its reads and notices, its
// operations, the collapsed groups, the drop and row geometry the pinned header is worked out from,
// and the redraw. The panel state is one; the groups take it through this face only.

import type { ProviderReader } from "../../providers/scope";
import type { QueueActions } from "../../state/queue_actions";
import type { AppOverlay } from "../../ui/app_overlay";
import type { OsDropController } from "../../ui/os_drop_controller";
import type { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import type { CollapsedGroups } from "./queue_follow";

export interface QueuePanelHost {
  readonly read: ProviderReader;
  readonly overlay: AppOverlay;
  readonly actions: QueueActions;
  readonly drop: Pick<OsDropController, "hover">;
  readonly rows: Pick<RowGeometryRegistry, "rectFor">;
  readonly collapsedRounds: Set<string>;
  readonly collapsedHeats: Set<string>;
  readonly collapsedSocials: Set<string>;
  readonly collapsed: CollapsedGroups;
  /** False once the panel is gone. */
  readonly mounted: boolean;
  /** A row is being dragged to a new place. */
  readonly reordering: boolean;
  rebuild(): void;
}
