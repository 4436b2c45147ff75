// The body's layout from the space it has: compact below 680 px of height or 340 px of width; one
// fixed screen (the middle group centred, scrolling only when it must) from 520 px of height up to a
// text scale of 1.35, otherwise one scrolling column.

import { memo, useRef } from "react";
import { useTextScale } from "../../ui/text_scale";
import { useElementSize } from "../use_element_size";
import { NowBottomGroup } from "./now_bottom_group";
import { NowHeader } from "./now_header";
import { NowMiddleGroup } from "./now_middle_group";
import styles from "./now_tab.module.css";
import { nowBodyLayout } from "./now_tab_rules";

// A tint that arrives after its song (the cover's colour is read in the background) repaints the
// wash without rendering the body again.
export const NowBody = memo(function NowBody({ hasItem }: { readonly hasItem: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const textScale = useTextScale();
  const { compact, fixed } = nowBodyLayout(size?.width ?? 0, size?.height ?? 0, textScale);
  const tier = compact ? styles.compact : "";
  return (
    <div
      ref={box}
      className={`${styles.body} ${fixed ? styles.fixed : styles.scrolling} ${tier}`}
      data-testid="now-body"
      data-layout={fixed ? "fixed" : "scrolling"}
      data-compact={compact ? "" : undefined}
    >
      {fixed ? (
        <>
          <NowHeader />
          <div className={styles.middleRegion}>
            <NowMiddleGroup hasItem={hasItem} compact={compact} />
          </div>
          <NowBottomGroup hasItem={hasItem} compact={compact} />
          <div className={styles.gap8} />
        </>
      ) : (
        <>
          <NowHeader />
          <div className={styles.gap8} />
          <NowMiddleGroup hasItem={hasItem} compact={compact} />
          <NowBottomGroup hasItem={hasItem} compact={compact} />
          <div className={styles.gap12} />
        </>
      )}
    </div>
  );
});
