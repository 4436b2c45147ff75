// Where the current song stands in its round: heat, round, "n of m" and the time the heat (or the
// round) still needs. The position counts in whole seconds, so the line changes at most once a second.

import { playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { roomProvider } from "../../providers/room_provider";
import { useSelect, useWatch } from "../../providers/scope_react";
import { planPlaceOf, planTimeLeft } from "../../util/plan_progress";
import { sameQueueItem } from "./now_item_equality";
import styles from "./now_tab.module.css";
import { nowPlanLineText } from "./now_tab_rules";

export function NowPlanLine() {
  const room = useWatch(roomProvider);
  const item = useSelect(playerProvider, (s) => s.item, sameQueueItem);
  const durationMs = useSelect(playerProvider, (s) => s.duration);
  const speed = useSelect(playerProvider, (s) => s.speed);
  const text = useSelect(playerPositionProvider, (positionMs) => {
    if (!room || !item) return undefined;
    const place = planPlaceOf(item, room.queue);
    if (place?.kind !== "round") return undefined;
    const seconds = Math.floor(Math.max(0, positionMs) / 1000);
    return nowPlanLineText(place, planTimeLeft(room, item, durationMs, seconds * 1000, speed));
  });
  if (text === undefined) return null;
  return (
    <div className={styles.planLine} data-testid="now-plan-line">
      {text}
    </div>
  );
}
