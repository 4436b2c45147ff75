// The mini player's one-line subtitle; follows the speed so the tempo changes at once.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import styles from "./phone_player.module.css";
import { miniSubtitle } from "./phone_mini_rules";

export function PhoneMiniSubtitle({ item, track }: { readonly item: QueueItem; readonly track: Track }) {
  const speed = useSelect(playerProvider, (s) => s.speed);
  return <div className={styles.subtitle}>{miniSubtitle(item, track, speed)}</div>;
}
