// The pinned header of one group, from the whole group and the room; `positionMs` is the playing
// position in whole seconds.

import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { type PinnedGroup, pinnedHeaderModel } from "../../util/queue_groups";
import { headerActions } from "./group_header_action";
import { pinnedHeaderHeight } from "./queue_follow";
import type { QueuePanelGroups } from "./queue_panel_groups";
import { PinnedGroupHeader } from "./pinned_group_header";

/**
 * `pinned` carries the group's identity and its push offset; everything else shown is derived from
 * `room` and `positionMs`.
 */
export interface PinnedGroupHeaderForProps {
  readonly groups: QueuePanelGroups;
  readonly pinned: PinnedGroup;
  readonly room: Room;
  readonly positionMs: number;
}

/**
 * Builds texts, progress and liveness in one model, then chooses the buttons by kind. Unlike the
 * frames in the list, it needs no check for a header, because it is one itself.
 */
export function PinnedGroupHeaderFor({ groups, pinned, room, positionMs }: PinnedGroupHeaderForProps) {
  const t = AppLocalizations;
  const { kind, id } = pinned;
  const model = pinnedHeaderModel(
    t,
    pinned,
    room.queue,
    room.activeItemId,
    positionMs,
    room.activeSocial?.instanceId,
  );
  // Shared by all three kinds and placed last in each list, so the close button keeps its position
  // at the end.
  const remove = {
    icon: "close",
    tooltip: model.removeTooltip,
    onTap: () => void groups.removeGroup(kind, id),
  };
  const settings = groups.openRoundSettings;
  const options = groups.openSocialOptions;
  // Falsy entries are dropped by `headerActions`. A round that is random and has settings gets
  // shuffle, tune, close; one that isn't random gets tune, close. A social offers its options only
  // while live, a heat nothing but close.
  const actions =
    kind === "social"
      ? headerActions(
          model.live && options && { icon: "tune", tooltip: t.groupSocialOptions, onTap: () => options(id) },
          remove,
        )
      : kind === "heat"
        ? headerActions(remove)
        : headerActions(
            model.random && {
              icon: "shuffle",
              tooltip: t.groupReshuffleRound,
              onTap: () => groups.reshuffleRound(id),
            },
            settings && { icon: "tune", tooltip: t.groupRoundSettings, onTap: () => settings(id) },
            remove,
          );
  return (
    <PinnedGroupHeader
      height={pinnedHeaderHeight()}
      pushOffset={pinned.pushOffset}
      kind={kind}
      title={model.title}
      subtitle={model.subtitle}
      fraction={model.fraction}
      onToggle={() => groups.toggleCollapsed(kind, id)}
      actions={actions}
    />
  );
}
