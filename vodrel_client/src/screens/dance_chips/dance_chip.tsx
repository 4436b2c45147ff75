// One dance of the strip: a tap queues a song of it next (with "Adding…" and "Added" as feedback), a
// long press or the "more" button opens its menu.

import { useId } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { cssColor } from "../../ui/app_theme";
import { danceColor } from "../../ui/art_color";
import { VisuallyHidden } from "../../ui/visually_hidden";
import type { DanceChoice } from "../../util/dance_choices";
import { textAround } from "../../util/text_around";
import styles from "./dance_chips.module.css";
import { LandingMark } from "./landing_mark";
import { LandingValue } from "./landing_value";
import { useLanding } from "./use_landing";
import { useLongPress } from "./use_long_press";

export interface DanceChipProps {
  readonly choice: DanceChoice;
  /** True when a song of the dance was added. */
  readonly onTap: () => Promise<boolean>;
  readonly onMore: () => void;
}

export function DanceChip({ choice, onTap, onMore }: DanceChipProps) {
  const t = AppLocalizations;
  const { landing, land } = useLanding();
  const valueId = useId();
  const label = choice.label;
  const press = useLongPress(() => land(onTap), onMore);
  const named = choice.dance !== undefined;
  // Named by its visible label and the spoken words around it; the count is not read.
  const [lead, trail] = textAround(t.dancePlayNext(label), label);
  return (
    <div className={styles.chip}>
      <button
        type="button"
        className={styles.main}
        data-testid={`dance-chip-${choice.folder.id}`}
        data-dance={named ? "" : undefined}
        aria-describedby={landing === "idle" ? undefined : valueId}
        aria-description={landing === "idle" ? t.roundDanceActions(label) : undefined}
        {...press}
      >
        {named ? (
          <span
            className={styles.dot}
            style={{ background: cssColor(danceColor(choice.folder.name)) }}
            aria-hidden="true"
          />
        ) : null}
        <VisuallyHidden>{lead}</VisuallyHidden>
        <span className={styles.label}>{label}</span>
        <VisuallyHidden>{trail}</VisuallyHidden>
        <span className={styles.mark} aria-hidden="true">
          <LandingMark landing={landing} idle={<span className={styles.count}>{choice.songCount}</span>} />
        </span>
      </button>
      <LandingValue id={valueId} landing={landing} />
      <span className={styles.divider} aria-hidden="true" />
      <button type="button" className={styles.more} aria-label={t.roundDanceActions(label)} onClick={onMore}>
        <span className="material-symbols-outlined" aria-hidden="true">
          more_vert
        </span>
      </button>
    </div>
  );
}
