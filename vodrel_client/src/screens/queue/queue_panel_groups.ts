// The queue panel's rounds, heats and socials: collapsing them, removing one as a whole behind a
// question, and which group's header is pinned under the list's top edge (worked out at most once per
// frame, every row measured before anything is published).

import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { QueueEdits } from "../../state/queue_edits";
import { ValueHolder } from "../../util/listenable";
import {
  belongsTo,
  type GroupKind,
  type PinnedGroup,
  resolvePinnedGroup,
  samePinnedGroup,
} from "../../util/queue_groups";
import { showAlertDialog } from "../room/alert_dialog";
import { pinnedHeaderHeight } from "./queue_follow";
import type { QueuePanelHost } from "./queue_panel_host";

const REMOVE_TITLE: Record<GroupKind, string> = {
  round: AppLocalizations.groupRemoveRoundTitle,
  heat: AppLocalizations.groupRemoveHeatTitle,
  social: AppLocalizations.groupEndSocialTitle,
};

export class QueuePanelGroups {
  /** The group whose header is pinned over the list; changed only by `recomputePinnedGroupHeader`. */
  readonly pinnedGroup = new ValueHolder<PinnedGroup | undefined>(undefined);
  /** The timeline's stack: its top edge is the line the pinned header hangs from. */
  timelineElement: HTMLElement | null = null;
  /** Opens a round's settings sheet; absent until there is one. */
  openRoundSettings: ((roundInstanceId: string) => void) | undefined;
  /** Opens a running social's options; absent until there are some. */
  openSocialOptions: ((socialInstanceId: string) => void) | undefined;
  private recomputeScheduled = false;

  constructor(private readonly panel: QueuePanelHost) {}

  dispose(): void {
    this.pinnedGroup.dispose();
  }

  // --- collapse ---

  private toggle(set: Set<string>, id: string): void {
    if (set.has(id)) set.delete(id);
    else set.add(id);
    this.panel.rebuild();
  }

  toggleRoundCollapsed = (id: string): void => this.toggle(this.panel.collapsedRounds, id);
  toggleHeatCollapsed = (id: string): void => this.toggle(this.panel.collapsedHeats, id);
  toggleSocialCollapsed = (id: string): void => this.toggle(this.panel.collapsedSocials, id);

  toggleCollapsed(kind: GroupKind, id: string): void {
    if (kind === "round") this.toggleRoundCollapsed(id);
    else if (kind === "heat") this.toggleHeatCollapsed(id);
    else this.toggleSocialCollapsed(id);
  }

  // --- removal ---

  removeRound = (id: string): Promise<void> => this.removeGroup("round", id);
  removeHeat = (id: string): Promise<void> => this.removeGroup("heat", id);
  removeSocial = (id: string): Promise<void> => this.removeGroup("social", id);

  reshuffleRound = (id: string): void => {
    new QueueEdits(this.panel.read).reshuffleRound(id);
  };

  /** More than one unplayed song asks first; the rows go when the server's room state says so. */
  async removeGroup(kind: GroupKind, id: string): Promise<void> {
    const { actions } = this.panel;
    const count = actions.unplayedSongsIn(belongsTo(kind, id));
    if (count === undefined) return;
    if (count > 1) {
      const t = AppLocalizations;
      const answer = await showAlertDialog<boolean>(this.panel.overlay, {
        title: REMOVE_TITLE[kind],
        body: kind === "social" ? t.queueRemoveGroupSongs(count) : t.queueRemoveGroupDances(count),
        actions: [
          { label: t.cancel, value: false },
          { label: t.remove, value: true, kind: "danger" },
        ],
      });
      if (answer !== true || !this.panel.mounted) return;
    }
    if (kind === "round") actions.removeRound(id);
    else if (kind === "heat") actions.removeHeat(id);
    else actions.removeSocial(id);
  }

  // --- the pinned header ---

  /** Coalesced: one recompute after the current frame, however many asks arrive meanwhile. */
  schedulePinnedHeaderRecompute = (): void => {
    if (this.recomputeScheduled || !this.panel.mounted) return;
    this.recomputeScheduled = true;
    requestAnimationFrame(() => {
      this.recomputeScheduled = false;
      this.recomputePinnedGroupHeader();
    });
  };

  recomputePinnedGroupHeader(): void {
    if (!this.panel.mounted) return;
    const next = this.resolvePinnedGroup();
    if (samePinnedGroup(this.pinnedGroup.value, next)) return;
    this.pinnedGroup.value = next;
  }

  resolvePinnedGroup(): PinnedGroup | undefined {
    const panel = this.panel;
    if (panel.reordering || panel.drop.hover.insertIndex !== undefined) return undefined;
    const room = panel.read.read(roomProvider);
    if (!room || room.queue.length === 0) return undefined;
    const stack = this.timelineElement;
    if (!stack?.isConnected) return undefined;
    const line = stack.getBoundingClientRect().top;
    return resolvePinnedGroup({
      items: room.queue,
      activeItemId: room.activeItemId,
      collapsed: panel.collapsed,
      line,
      headerHeight: pinnedHeaderHeight(),
      rowOf: (id) => {
        const rect = panel.rows.rectFor(id);
        return rect ? { top: rect.top, bottom: rect.bottom } : undefined;
      },
    });
  }
}
