// The column beside the workspace's queue list: what plays now and next, quick ways to add to the
// queue, and how the queued rounds and heats are built. A pure view of the room's queue; every action
// is the panel's, handed in.

import { Button } from "react-aria-components";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AddBreakSplit } from "../../ui/add_break_split";
import type { BreakChoice } from "../../util/breaks_speed";
import { nextQueueItem, queueWorkspaceGroups } from "./queue_workspace";
import styles from "./queue_workspace.module.css";
import { WorkspaceActionButton } from "./workspace_action_button";
import { WorkspaceGroupRow } from "./workspace_group_row";
import { WorkspaceNowNextRow } from "./workspace_now_next_row";
import { WorkspacePanelHeader } from "./workspace_panel_header";

/** More groups than this are summed up in one line. */
const MAX_GROUP_ROWS = 12;

/**
 * Data comes in as plain values and every action as a callback, so the panel itself reads no
 * provider and changes no queue.
 */
export interface QueueWorkspaceSidePanelProps {
  /**
   * The whole queue in playing order; activeIndex points into this same array, so the two must
   * come from the same state.
   */
  readonly queue: readonly QueueItem[];
  /**
   * Handed on to the add-break control; the panel reads nothing from it.
   */
  readonly defaults: QueueDefaults | undefined;
  /** Negative when no item is active. */
  readonly activeIndex: number;
  /**
   * Milliseconds into the active item. It only affects the elapsed time of the round or heat that
   * holds this item.
   */
  readonly activePositionMs: number;
  /**
   * In pixels, set as an inline style; the layout picks it from the available width.
   */
  readonly width: number;
  readonly onAddSong: () => void;
  readonly onPlayFiles: () => void;
  /**
   * The second argument is passed through from the add-break control together with the chosen
   * break.
   */
  readonly onAddBreak: (choice: BreakChoice, remember: boolean) => void;
  /** Opens the room's break defaults. */
  readonly onBreakSettings: () => void;
  /** Scrolls the list back to what plays; absent when nothing is active. */
  readonly onShowNowPlaying?: (() => void) | undefined;
}

/**
 * Draws three sections from one queue: now and next, the add actions, and the structure of rounds
 * and heats. The button back to the playing item appears only when its callback is given.
 */
export function QueueWorkspaceSidePanel({
  queue,
  defaults,
  activeIndex,
  activePositionMs,
  width,
  onAddSong,
  onPlayFiles,
  onAddBreak,
  onBreakSettings,
  onShowNowPlaying,
}: QueueWorkspaceSidePanelProps) {
  const t = AppLocalizations;
  // Undefined for a negative index or one past the end. It decides whether the first row reads as
  // now playing or as ready with the first queued item, and whether the break control is told that
  // a song is active.
  const active = activeIndex >= 0 ? queue[activeIndex] : undefined;
  // Passes the id and not the index, because the helper looks the active item up by id. Without an
  // active item no group is highlighted and none shows an elapsed time.
  const groups = queueWorkspaceGroups(queue, active?.id, activePositionMs);
  // Cut only after all groups are built, so the remainder can be counted: 15 groups give 12 rows
  // and a line for the other 3, while exactly 12 give no such line.
  const shown = groups.slice(0, MAX_GROUP_ROWS);
  // Group rows are keyed by kind and id together, since a round and a heat with equal ids would
  // otherwise share a key.
  return (
    <aside className={styles.side} style={{ width }} aria-label={t.queueWorkspaceTitle}>
      <WorkspacePanelHeader icon="equalizer" title={t.queueWorkspaceLive} />
      <ul className={styles.groups} aria-label={t.queueWorkspaceLive}>
        {active ? (
          <WorkspaceNowNextRow label={t.queueWorkspaceNow} item={active} live />
        ) : (
          <WorkspaceNowNextRow label={t.queueWorkspaceReady} item={queue[0]} live={false} />
        )}
        <WorkspaceNowNextRow
          label={t.queueWorkspaceNext}
          item={nextQueueItem(queue, activeIndex)}
          live={false}
        />
      </ul>
      {onShowNowPlaying ? (
        <Button className={styles.nowPlaying} onPress={onShowNowPlaying}>
          <span className="material-symbols-outlined" aria-hidden="true">
            vertical_align_center
          </span>
          {t.nowPlayingBar}
        </Button>
      ) : null}
      <WorkspacePanelHeader icon="add_circle" title={t.queueWorkspaceAdd} />
      <div className={styles.actions}>
        <WorkspaceActionButton icon="library_add" label={t.queueWorkspaceSong} onPress={onAddSong} />
        <WorkspaceActionButton
          icon="audio_file"
          label={t.queuePlayFilesWithoutSaving}
          onPress={onPlayFiles}
        />
        <AddBreakSplit
          defaults={defaults}
          afterThisSong={active !== undefined}
          onAdd={onAddBreak}
          onSettings={onBreakSettings}
        />
      </div>
      <WorkspacePanelHeader icon="account_tree" title={t.queueWorkspaceStructure} />
      {shown.length === 0 ? (
        <p className={styles.noGroups}>{t.queueWorkspaceNoGroups}</p>
      ) : (
        <ul className={styles.groups} aria-label={t.queueWorkspaceStructure}>
          {shown.map((group) => (
            <WorkspaceGroupRow key={`${group.kind}:${group.id}`} group={group} />
          ))}
        </ul>
      )}
      {groups.length > MAX_GROUP_ROWS ? (
        <p className={styles.more}>{t.queueWorkspaceMore(groups.length - MAX_GROUP_ROWS)}</p>
      ) : null}
    </aside>
  );
}
