// The washed frame: the tint animates in (and out) over 3 s, the background is the tint at 30 % over
// the surface, the glow orb fades over 700 ms, and the body stands on top, at most 600 px wide.

import { useMemo } from "react";
import { useAppTheme } from "../../ui/app_theme_root";
import { NowBody } from "./now_body";
import styles from "./now_tab.module.css";
import { nowWashBackground } from "./now_tab_rules";
import { NowWash, type NowWashValue } from "./now_wash";
import { NowWashLayers } from "./now_wash_layers";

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
  return (
    <NowWash.Provider value={wash}>
      <div className={styles.frame} data-testid="now-tab" data-tinted={tint === undefined ? undefined : ""}>
        <NowWashLayers tint={tint} surface={surface} />
        <NowBody hasItem={hasItem} />
      </div>
    </NowWash.Provider>
  );
}
