// The room's current song or break with its transport, wherever the room frame places it. The bar
// follows only the derived stage of the player, so position ticks never render it; its tier comes
// from the space the host grants.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect, useWatch } from "../../providers/scope_react";
import { nowPlayingHintDismissedProvider } from "../../providers/view_preferences";
import { AmbientTintBuilder } from "../../ui/ambient_tint_builder";
import { cssColor } from "../../ui/app_theme";
import { queueItemColorSeed } from "../../util/formatters";
import { ActiveContent } from "./active_content";
import styles from "./bar.module.css";
import { barStageOf } from "./bar_rules";
import { BreakSlot } from "./break_slot";
import { CompactSpacerContent } from "./compact_spacer_content";
import { EmptyHint } from "./empty_hint";
import { PhoneMiniSpacerContent } from "./phone_mini_spacer_content";
import { useNarrowWindow } from "./use_narrow_window";
import { useContentWidth } from "./use_content_width";
import { useRestBase } from "./use_rest_base";

export interface NowPlayingBarProps {
  /** In the playback console rather than under the tabs. */
  readonly console: boolean;
  /** Shrunk while the library search is active. */
  readonly searchCompact: boolean;
  /** The tallest the bar may grow, in px (never negative). */
  readonly maxHeight: number;
}

export function NowPlayingBar({ console, searchCompact, maxHeight }: NowPlayingBarProps) {
  const stage = useSelect(playerProvider, barStageOf);
  const hintDismissed = useWatch(nowPlayingHintDismissedProvider);
  const restBase = useRestBase();
  const coverUrl = useSelect(playerProvider, (s) =>
    barStageOf(s) === "track" ? s.item?.track?.coverUrl : undefined,
  );
  const seed = useSelect(playerProvider, (s) =>
    barStageOf(s) === "track" ? queueItemColorSeed(s.item) : undefined,
  );
  const windowNarrow = useNarrowWindow();
  const [measure, width] = useContentWidth();

  const hidden = stage === "empty" && hintDismissed;
  // Dismissed for good: an empty bar builds nothing and takes no room.
  if (hidden) return null;
  const narrow = !console && windowNarrow;
  const compact = searchCompact && !console;

  let content: React.ReactNode;
  if (stage === "spacer") {
    content = narrow ? (
      <PhoneMiniSpacerContent />
    ) : compact ? (
      <CompactSpacerContent />
    ) : (
      <BreakSlot console={console} narrow={windowNarrow} maxHeight={maxHeight} width={width} />
    );
  } else if (stage === "track") {
    content = (
      <ActiveContent
        console={console}
        compact={compact}
        narrow={windowNarrow}
        maxHeight={maxHeight}
        width={width}
        restBase={restBase}
      />
    );
  } else {
    content = <EmptyHint />;
  }

  const padded = (
    <div ref={measure} className={styles.measure}>
      {width > 0 || stage === "empty" ? content : null}
    </div>
  );
  const padding = compact || narrow ? styles.tight : styles.roomy;

  return (
    <section className={styles.bar} aria-label={AppLocalizations.nowPlayingBar} data-stage={stage}>
      {console ? (
        <div className={padding}>{padded}</div>
      ) : (
        <AmbientTintBuilder
          coverUrl={coverUrl}
          restBase={restBase}
          {...(seed !== undefined && { colorSeed: seed })}
        >
          {(tint) => (
            <div
              className={`${styles.frame} ${padding}`}
              style={{
                backgroundColor:
                  tint === undefined
                    ? "var(--color-surface-container)"
                    : `color-mix(in srgb, ${cssColor(tint)} 10%, var(--color-surface-container))`,
              }}
            >
              {padded}
            </div>
          )}
        </AmbientTintBuilder>
      )}
    </section>
  );
}
