// A fixed-grid cell's caption: from 64 px of height on, a two-line title and the second line under
// it; below that, one title line alone.

import { useRef } from "react";
import { useOwnExtent } from "../../ui/use_own_width";
import { UserText } from "../../ui/user_text";
import styles from "./library_fixed_grid.module.css";

const TALL_FROM = 64;

export function FixedGridCaption({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle?: string | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = useOwnExtent(box, "height") ?? 0;
  const tall = height >= TALL_FROM;
  return (
    <div ref={box} className={styles.caption} data-tall={tall || undefined}>
      <UserText text={title} lines={tall ? 2 : 1} className={styles.captionTitle} />
      {tall && subtitle ? <UserText text={subtitle} lines={1} className={styles.captionSubtitle} /> : null}
    </div>
  );
}
