// The bars of a waveform, all in the muted colour; built once per set of peaks, so a new value of the
// scrub (which recolours the played bars itself) renders none of them.

import { memo } from "react";
import styles from "./waveform_scrub.module.css";

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export const WaveformBars = memo(function WaveformBars({ peaks }: { readonly peaks: readonly number[] }) {
  return peaks.map((peak, i) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, not items
      key={i}
      className={styles.rest}
      style={{ height: `${Math.max(6, clamp01(peak) * 100)}%` }}
    />
  ));
});
