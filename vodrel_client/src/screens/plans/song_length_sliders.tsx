// The play time and fade length of a social's song cap, or of one dance's own length.

import { AppLocalizations } from "../../l10n/app_localizations";
import { formatDuration } from "../../util/queue_formatters";
import { SliderField } from "../../ui/slider_field";

/**
 * Both lengths are milliseconds going in and coming out; only the sliders work in seconds.
 */
export interface SongLengthSlidersProps {
  readonly playLabel: string;
  readonly playMs: number;
  readonly fadeMs: number;
  /**
   * Carries just the value that moved, so the receiver must keep the other one as it was.
   */
  readonly onChange: (change: { playMs?: number; fadeMs?: number }) => void;
}

/**
 * Rounds so that a fractional slider value still yields whole milliseconds.
 */
const ms = (seconds: number) => Math.round(seconds * 1000);

/**
 * Divisions must match range over step: (360 - 30) / 5 gives 66 for play time, and (15 - 1) / 1
 * gives 14 for the fade.
 */
export function SongLengthSliders({ playLabel, playMs, fadeMs, onChange }: SongLengthSlidersProps) {
  const t = AppLocalizations;
  return (
    <>
      <SliderField
        label={playLabel}
        valueText={formatDuration(playMs)}
        value={playMs / 1000}
        min={30}
        max={360}
        divisions={66}
        step={5}
        onChange={(v) => onChange({ playMs: ms(v) })}
      />
      <SliderField
        label={t.socialFadeLength}
        valueText={t.socialFadeSeconds(Math.round(fadeMs / 1000))}
        value={fadeMs / 1000}
        min={1}
        max={15}
        divisions={14}
        step={1}
        onChange={(v) => onChange({ fadeMs: ms(v) })}
      />
    </>
  );
}
