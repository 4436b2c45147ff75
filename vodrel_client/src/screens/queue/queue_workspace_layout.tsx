// In the workspace on a wide enough timeline, the list shares its row with the side panel: 330 px from
// 1040 px of width, 380 px from 1320 px. Elsewhere the list has the row to itself. The side panel's
// code loads when it is first shown.

import { type ReactNode, useRef } from "react";
import { suspendedView } from "../../ui/lazy_view";
import { useOwnWidth } from "../../ui/use_own_width";
import type { QueuePanelState } from "./queue_panel_state";
import type { QueueWorkspaceSideSlotProps } from "./queue_workspace_side_slot";
import styles from "./queue_workspace.module.css";

const QueueWorkspaceSideSlot = suspendedView<QueueWorkspaceSideSlotProps>(null, () =>
  import("./queue_workspace_side_slot").then((m) => m.QueueWorkspaceSideSlot),
);

/** The side panel's width for the timeline's available width; none when it does not fit. */
export function workspaceSidePanelWidth(availableWidth: number): number | undefined {
  if (availableWidth >= 1320) return 380;
  if (availableWidth >= 1040) return 330;
  return undefined;
}

export interface QueueWorkspaceLayoutProps {
  readonly state: QueuePanelState;
  readonly workspace: boolean;
  readonly hasItems: boolean;
  readonly children: ReactNode;
}

export function QueueWorkspaceLayout({ state, workspace, hasItems, children }: QueueWorkspaceLayoutProps) {
  const row = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(row, workspace) ?? 0;
  const side = workspace && hasItems ? workspaceSidePanelWidth(width) : undefined;
  return (
    <div className={styles.row} ref={row}>
      <div className={styles.main}>{children}</div>
      {side !== undefined ? <QueueWorkspaceSideSlot state={state} width={side} /> : null}
    </div>
  );
}
