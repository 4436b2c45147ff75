// The washed frame: the tint animates in (and out) over 3 s, the background is the tint at 30 % over
// the surface, the glow orb fades over 700 ms, and the body stands on top, at most 600 px wide.

import { type CSSProperties, useMemo } from "react";
import { cssColor } from "../../ui/app_theme";
import { useAppTheme } from "../../ui/app_theme_root";
import { NowBody } from "./now_body";
import { NowGlowOrb } from "./now_glow_orb";
import styles from "./now_tab.module.css";
import { nowWashBackground } from "./now_tab_rules";
import { NowWash, type NowWashValue } from "./now_wash";

export interface NowFrameProps {
  readonly tint: number | undefined;
  readonly hasItem: boolean;
}

export function NowFrame({ tint, hasItem }: NowFrameProps) {
  const surface = useAppTheme().scheme.surface;
  const wash = useMemo<NowWashValue>(
    () => ({ tint, background: nowWashBackground(tint, surface) }),
    [tint, surface],
  );
  // Without a tint the colour heads for the surface at opacity 0, so the wash fades rather than snaps.
  const target = tint === undefined ? cssColor((surface & 0x00ffffff) >>> 0) : cssColor(tint);
  return (
    <NowWash.Provider value={wash}>
      <div
        className={styles.frame}
        style={{ "--now-wash": target } as CSSProperties}
        data-testid="now-tab"
        data-tinted={tint === undefined ? undefined : ""}
      >
        <NowGlowOrb visible={tint !== undefined} />
        <NowBody hasItem={hasItem} />
      </div>
    </NowWash.Provider>
  );
}
