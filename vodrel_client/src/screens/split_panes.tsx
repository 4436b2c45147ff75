// The split layout of wide windows: the destination pane, a 16 px gap and the playback console,
// whose width follows the default rule until the user drags the splitter (and is stored then).

import { type ReactNode, useRef } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import { useNotifier, useWatch } from "../providers/scope_react";
import { rightPaneWidthProvider } from "../providers/view_preferences";
import { useAppLayout } from "../ui/app_layout";
import { DragSplitter } from "./drag_splitter";
import {
  CONSOLE_MIN_WIDTH,
  consoleWidthPercent,
  resizedConsoleWidth,
  splitConsoleWidth,
} from "./split_console_width";
import styles from "./split_panes.module.css";
import { useElementSize } from "./use_element_size";

/**
 * Measures its own row, derives the console's maximum and current width from that measurement, and
 * lets the splitter write a new width through the notifier. Each drag step goes through onResize
 * into the stored width, and the watched provider brings it back into the next render. The
 * splitter is rendered only once the row has a size.
 */
const GAP = 16;

export function SplitPanes({ left, console }: { left: ReactNode; console: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const size = useElementSize(row);
  const layout = useAppLayout();
  const stored = useWatch(rightPaneWidthProvider);
  const widths = useNotifier(rightPaneWidthProvider);
  // The ref is still empty on the first render, which gives false; the splitter that uses this
  // value does not exist yet then.
  const rtl = row.current ? getComputedStyle(row.current).direction === "rtl" : false;

  // An unmeasured row counts as 0 px, for which the width rule falls back to 300 for both maximum
  // and width.
  const paneWidth = size?.width ?? 0;
  const saved = widths.isUserWidth ? stored : undefined;
  const { maximum, width } = splitConsoleWidth(
    layout.windowClass === "studio",
    saved,
    paneWidth,
    window.innerWidth,
  );

  const onResize = (distance: number) => {
    // In right-to-left layouts a distance of 10 becomes -10, which widens the console instead of
    // narrowing it.
    const towardsConsole = rtl ? -distance : distance;
    // Reads the notifier when the step arrives, not the value captured at render; before the user
    // has a width of their own, the drag starts from the default on screen.
    const current = widths.isUserWidth ? widths.state : width;
    widths.set(resizedConsoleWidth(current, towardsConsole, maximum));
  };
  // consoleWidthPercent subtracts its own 16 px gap, so that constant and GAP have to stay equal.
  const percent = (w: number) => consoleWidthPercent(w, maximum, paneWidth);

  return (
    <div className={styles.row} ref={row}>
      <div className={styles.left}>{left}</div>
      <div className={styles.gap} style={{ width: GAP }} />
      <div className={styles.console} style={{ width }}>
        {console}
      </div>
      {size ? (
        <DragSplitter
          label={AppLocalizations.roomSplitterLabel}
          valueText={AppLocalizations.roomSplitterValue(percent(width))}
          value={percent(width)}
          min={percent(CONSOLE_MIN_WIDTH)}
          max={percent(maximum)}
          rtl={rtl}
          onResize={onResize}
          onReset={() => widths.reset()}
          style={{ insetInlineEnd: width - GAP }}
        />
      ) : null}
    </div>
  );
}
