// The pinned header of the group that holds the playing item: its progress follows the position.

import { useActivePositionMs } from "./active_position";
import { PinnedGroupHeaderFor, type PinnedGroupHeaderForProps } from "./pinned_group_header_for";

export function PinnedGroupHeaderLive(props: Omit<PinnedGroupHeaderForProps, "positionMs">) {
  const positionMs = useActivePositionMs();
  return <PinnedGroupHeaderFor {...props} positionMs={positionMs} />;
}
