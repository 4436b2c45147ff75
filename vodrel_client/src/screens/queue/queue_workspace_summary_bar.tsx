// The workspace's header line: the queue's counts and length, and the way back to the compact console.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { QueueIconButton } from "./queue_icon_button";
import { queueWorkspaceMetrics, summarizeQueueWorkspace } from "./queue_workspace";
import styles from "./queue_workspace.module.css";
import { QueueWorkspaceMetric } from "./queue_workspace_metric";

const NO_ITEMS: readonly QueueItem[] = [];

export function QueueWorkspaceSummaryBar({ onClose }: { onClose?: (() => void) | undefined }) {
  const t = AppLocalizations;
  // The queue array is replaced with every change to it, so its identity is a fair slice.
  const queue = useSelect(roomProvider, (r) => r?.queue ?? NO_ITEMS);
  const metrics = queueWorkspaceMetrics(summarizeQueueWorkspace(queue));
  return (
    <div className={styles.bar}>
      <span className={styles.barTile} aria-hidden="true">
        <span className="material-symbols-outlined">table_rows</span>
      </span>
      <h2 className={styles.barTitle}>{t.queueWorkspaceTitle}</h2>
      <ul className={styles.metrics} aria-label={t.queueWorkspaceTitle}>
        {metrics.map((m) => (
          <QueueWorkspaceMetric key={m.icon} icon={m.icon} label={m.label} />
        ))}
      </ul>
      {onClose ? (
        <QueueIconButton label={t.queueWorkspaceClose} icon="close_fullscreen" onPress={onClose} />
      ) : null}
    </div>
  );
}
