// Picks the song face: the search face while the library search is open; otherwise by tier. The
// mini tier shows the phone mini player.

import { playerItemProvider, playerProvider } from "../../audio/player_controller";
import { useSelect, useWatch } from "../../providers/scope_react";
import styles from "./bar.module.css";
import {
  COMPACT_TIER_HEIGHT,
  HERO_TIER_HEIGHT,
  isPlayable,
  TIER_SLOT_INSET,
  trackTierFor,
} from "./bar_rules";
import { CompactActive } from "./compact_active";
import { HeroActive } from "./hero_active";
import { PhoneMiniActive } from "./phone_mini_active";
import { SearchCompactActive } from "./search_compact_active";

/**
 * Apart from compact, which bypasses the tiers, and restBase, which is passed on to each face,
 * these props serve only to choose the tier.
 */
export interface ActiveContentProps {
  readonly console: boolean;
  readonly compact: boolean;
  readonly narrow: boolean;
  readonly maxHeight: number;
  /** The laid-out width of the bar's content. */
  readonly width: number;
  readonly restBase: string;
}

export function ActiveContent({ console, compact, narrow, maxHeight, width, restBase }: ActiveContentProps) {
  const item = useWatch(playerItemProvider);
  const support = useSelect(playerProvider, (s) => s.support);
  const playable = useSelect(playerProvider, isPlayable);
  const track = item?.track;
  // An item without a track draws nothing here. The check has to follow the hooks above, which
  // must run in each render.
  if (!item || !track) return null;
  // Comes before the tier is worked out, so an open search wins at any size.
  if (compact) return <SearchCompactActive item={item} track={track} restBase={restBase} />;
  // With the console on, 720 wide by 440 high gives hero, while 439 high gives compact.
  const tier = trackTierFor(console, narrow, width, maxHeight);
  if (tier === "mini")
    return <PhoneMiniActive item={item} track={track} support={support} restBase={restBase} />;
  // The mini tier has returned by now, so anything but hero is compact. The slot is applied as a
  // minimum height: a shorter face still fills it, and a taller one can grow beyond it.
  const slot = (tier === "hero" ? HERO_TIER_HEIGHT : COMPACT_TIER_HEIGHT) - TIER_SLOT_INSET;
  const face =
    tier === "hero" ? (
      <HeroActive item={item} track={track} restBase={restBase} support={support} playable={playable} />
    ) : (
      <CompactActive item={item} track={track} restBase={restBase} support={support} playable={playable} />
    );
  return (
    <div className={styles.tierSlot} style={{ minHeight: slot }} data-tier={tier}>
      {face}
    </div>
  );
}
