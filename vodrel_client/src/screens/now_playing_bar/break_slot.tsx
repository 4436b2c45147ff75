// The break in a console or wide tabbed bar, sized by the same tier rule: a box exactly 280 (compact)
// or 412 (hero) high that clips its content, or the phone's break row in the mini tier.

import styles from "./bar.module.css";
import { COMPACT_TIER_HEIGHT, HERO_TIER_HEIGHT, TIER_SLOT_INSET, trackTierFor } from "./bar_rules";
import { PhoneMiniSpacerContent } from "./phone_mini_spacer_content";
import { SpacerContent } from "./spacer_content";

export interface BreakSlotProps {
  readonly console: boolean;
  readonly narrow: boolean;
  readonly maxHeight: number;
  readonly width: number;
}

export function BreakSlot({ console, narrow, maxHeight, width }: BreakSlotProps) {
  const tier = trackTierFor(console, narrow, width, maxHeight);
  if (tier === "mini") return <PhoneMiniSpacerContent />;
  const height = (tier === "hero" ? HERO_TIER_HEIGHT : COMPACT_TIER_HEIGHT) - TIER_SLOT_INSET;
  return (
    <div className={styles.breakSlot} style={{ height }} data-tier={tier}>
      <div className={styles.breakScroll}>
        <SpacerContent />
      </div>
    </div>
  );
}
