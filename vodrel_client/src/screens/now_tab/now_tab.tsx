// The Now tab: what plays, big, on a page washed in the cover's tint, kept awake while it is the
// room's destination. The frame watches only whether an item is current and what colours it, so the
// ticking position never reaches it.

import { playerProvider } from "../../audio/player_controller";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { roomDestinationProvider } from "../../providers/view_state";
import { AmbientTintBuilder } from "../../ui/ambient_tint_builder";
import { KeepAwake } from "../../ui/keep_awake";
import { queueItemColorSeed } from "../../util/formatters";
import { useRestBase } from "../now_playing_bar/use_rest_base";
import { NowFrame } from "./now_frame";

export function NowTab() {
  const hasItem = useSelect(playerProvider, (s) => s.item !== undefined);
  const coverUrl = useSelect(playerProvider, (s) => s.item?.track?.coverUrl);
  const colorSeed = useSelect(playerProvider, (s) =>
    s.item?.track ? queueItemColorSeed(s.item) : undefined,
  );
  const restBase = useRestBase();
  const shown = useSelect(roomDestinationProvider, (d) => d === "now");
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  return (
    <KeepAwake enabled={shown && inRoom}>
      <AmbientTintBuilder coverUrl={coverUrl} restBase={restBase} colorSeed={colorSeed}>
        {(tint) => <NowFrame tint={hasItem ? tint : undefined} hasItem={hasItem} />}
      </AmbientTintBuilder>
    </KeepAwake>
  );
}
