// The small bar over the timeline's lower right corner: the follow pill, then adding a break after the
// playing item, opening the queue workspace and clearing the queue. Nothing at all when it would be
// empty.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomPlaybackProvider } from "../../providers/playback_providers";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { useAppOverlay } from "../../ui/app_overlay";
import { useMounted } from "../../ui/use_mounted";
import { FollowPill } from "./follow_pill";
import { QueueAddBreakSplit } from "./queue_add_break_split";
import { confirmClearQueue, songInProgress } from "./queue_clear";
import type { QueuePanelState } from "./queue_panel_state";
import styles from "./timeline_actions.module.css";
import { TimelineIconButton } from "./timeline_icon_button";

/**
 * The caller decides about the pill, the workspace button and the break button through these
 * props; only the clear button is worked out here, from itemCount and the playback state.
 */
export interface TimelineActionsProps {
  readonly state: QueuePanelState;
  readonly showFollowPill: boolean;
  readonly onResumeFollow: () => void;
  /** Absent in workspace mode. */
  readonly onOpenWorkspace?: (() => void) | undefined;
  /** Whether breaks can be added (the queue has items). */
  readonly canAddBreak: boolean;
  /**
   * Passed on to the break button as afterThisSong; it does not affect which buttons show.
   */
  readonly hasActive: boolean;
  readonly itemCount: number;
}

export function TimelineActions(props: TimelineActionsProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const player = useWatch(playerProvider);
  // Takes both this device's player and the room's latest report, so the answer follows a change
  // in either one.
  const inProgress = useSelect(roomPlaybackProvider, (report) => songInProgress(player, report));
  // A song in progress does not count as something to clear. With one item in the queue, the
  // button shows when nothing is in progress (1 > 0) but not while that song is (1 > 1 fails); a
  // second item brings it back.
  const canClear = inProgress ? props.itemCount > 1 : props.itemCount > 0;
  // Covers the buttons only. The pill is checked apart from them, so it can stand alone in the bar
  // without an empty button group beside it.
  const any = props.canAddBreak || props.onOpenWorkspace !== undefined || canClear;
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on each draw.
  if (!any && !props.showFollowPill) return null;
  return (
    <div className={styles.bar}>
      {props.showFollowPill ? (
        <span className={styles.pill}>
          <FollowPill onPress={props.onResumeFollow} />
        </span>
      ) : null}
      {any ? (
        <div className={styles.buttons}>
          {props.canAddBreak ? (
            <QueueAddBreakSplit actions={props.state.actions} afterThisSong={props.hasActive} />
          ) : null}
          {props.onOpenWorkspace ? (
            <TimelineIconButton
              icon="open_in_full"
              label={AppLocalizations.queueOpenWorkspace}
              onPress={props.onOpenWorkspace}
            />
          ) : null}
          {canClear ? (
            <TimelineIconButton
              icon="playlist_remove"
              label={AppLocalizations.queueClearAction}
              color="var(--color-error)"
              onPress={() => void confirmClearQueue(scope, overlay, mounted)}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
