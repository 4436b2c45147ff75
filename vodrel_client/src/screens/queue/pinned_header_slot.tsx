// The slot over the list's top edge that shows the pinned group header, switching from one group to the
// next with a 220 ms cross-transition (a change of the push offset within one group does not switch).

import { useState } from "react";
import type { Room } from "vodrel_protocol/protocol/room";
import { useListenable } from "../../providers/scope_react";
import { belongsTo, type PinnedGroup } from "../../util/queue_groups";
import styles from "./pinned_group_header.module.css";
import { PinnedGroupHeaderFor } from "./pinned_group_header_for";
import { PinnedGroupHeaderLive } from "./pinned_group_header_live";
import type { QueuePanelGroups } from "./queue_panel_groups";

const keyOf = (p: PinnedGroup | undefined) => (p ? `${p.kind}:${p.id}` : "");

export function PinnedHeaderSlot({ groups, room }: { groups: QueuePanelGroups; room: Room }) {
  const pinned = useListenable(groups.pinnedGroup, (v) => v.value);
  // The header that is switching out, kept until its fade ends.
  const [shown, setShown] = useState<{ current: PinnedGroup | undefined; leaving: PinnedGroup | undefined }>({
    current: pinned,
    leaving: undefined,
  });
  if (shown.current !== pinned) {
    const switched = keyOf(shown.current) !== keyOf(pinned);
    setShown({ current: pinned, leaving: switched ? shown.current : shown.leaving });
  }
  const header = (p: PinnedGroup) => {
    const active = room.queue.find((q) => q.id === room.activeItemId);
    const live = active !== undefined && belongsTo(p.kind, p.id)(active);
    return live ? (
      <PinnedGroupHeaderLive groups={groups} pinned={p} room={room} />
    ) : (
      <PinnedGroupHeaderFor groups={groups} pinned={p} room={room} positionMs={0} />
    );
  };
  return (
    <div className={styles.slot}>
      {shown.leaving ? (
        <div
          key={`out-${keyOf(shown.leaving)}`}
          className={styles.layer}
          data-switch="out"
          aria-hidden="true"
          inert
          onAnimationEnd={() => setShown((s) => ({ ...s, leaving: undefined }))}
        >
          {header(shown.leaving)}
        </div>
      ) : null}
      {pinned ? (
        <div key={keyOf(pinned)} className={styles.layer} data-switch="in">
          {header(pinned)}
        </div>
      ) : null}
    </div>
  );
}
