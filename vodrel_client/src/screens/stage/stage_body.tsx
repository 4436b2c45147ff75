// The stage page's layout: side by side on wide landscape areas, stacked otherwise; compact on
// short or narrow ones (no up-next list then). It scrolls when its content does not fit.

import { useRef } from "react";
import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { StageStatusLine } from "../stage_shared/stage_status_line";
import { useElementSize } from "../use_element_size";
import styles from "./stage.module.css";
import { StageArt } from "./stage_art";
import { StageEmpty } from "./stage_empty";
import { stageLayoutOf } from "./stage_layout";
import { StageText } from "./stage_text";
import { StageTransport } from "./stage_transport";
import { StageUpNext } from "./stage_up_next";

/**
 * Measures its scroll box and picks the content from that size and from whether the player has an
 * item: nothing before the first measurement, the empty view without an item, otherwise one of two
 * arrangements. Both arrangements use the same parts, which read the player themselves; only the
 * art size and the compact flag are handed down from here.
 */
export function StageBody() {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Selects just the presence of an item, so going from one song to the next does not by itself
  // render the whole layout again.
  const hasItem = useSelect(playerProvider, (s) => s.item !== undefined);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  let content: React.ReactNode = null;
  // The size is checked first, so the join poster is never sized from the 0 × 0 fallback above.
  if (size && !hasItem) {
    content = <StageEmpty width={width} height={height} />;
  } else if (size) {
    // Compact and side by side are independent: 1000 × 500 gives both, with a wanted art side of
    // 250, while 800 × 1280 is stacked, not compact and wants 400.
    const layout = stageLayoutOf(width, height);
    content = layout.sideBySide ? (
      <div className={styles.sideBySide} data-layout="side-by-side" data-compact={layout.compact}>
        <StageArt wanted={layout.artWanted} />
        <div className={styles.textColumn}>
          <StageText />
          <div style={{ height: layout.compact ? 16 : 28 }} />
          <StageTransport compact={layout.compact} />
          <StageStatusLine compact={layout.compact} />
          {layout.compact ? null : (
            <>
              <div style={{ height: 28 }} />
              <StageUpNext />
            </>
          )}
        </div>
      </div>
    ) : (
      <div className={styles.stacked} data-layout="stacked" data-compact={layout.compact}>
        <div className={styles.centred}>
          <StageArt wanted={layout.artWanted} />
        </div>
        <div style={{ height: layout.compact ? 16 : 28 }} />
        <StageText />
        <div style={{ height: layout.compact ? 14 : 20 }} />
        <div className={styles.centred}>
          <StageTransport compact={layout.compact} />
        </div>
        <div className={styles.centred}>
          <StageStatusLine compact={layout.compact} />
        </div>
        {layout.compact ? null : (
          <>
            <div style={{ height: 20 }} />
            <StageUpNext />
          </>
        )}
      </div>
    );
  }
  // The box is rendered even while the content is null, because its ref is what gets measured;
  // without it no size would arrive.
  return (
    <div ref={box} className={styles.scroll} data-testid="stage-scroll">
      {content}
    </div>
  );
}
