// A small accent pill with the effective tempo, e.g. "124 BPM"; nothing for a song without a BPM.

import type { Track } from "vodrel_protocol/protocol/library";
import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { AppPill } from "../../ui/app_pill";
import { bidiIsolateValue } from "../../util/bidi";
import { effectiveBpm } from "../../util/breaks_speed";
import styles from "./bar.module.css";

export function NowPlayingBpmBadge({ track }: { readonly track: Track }) {
  const speed = useSelect(playerProvider, (s) => s.speed);
  const bpm = effectiveBpm(track, speed);
  if (bpm === undefined) return null;
  return (
    <span className={styles.badge}>
      <AppPill text={bidiIsolateValue(Math.round(bpm))} tone="accent" small />
    </span>
  );
}
