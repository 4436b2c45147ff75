// The stage page's words: the dance (or "Break") in capitals, the title in very large type, the
// artist, then the clock.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";
import { cssColor } from "../../ui/app_theme";
import { useAppTheme } from "../../ui/app_theme_root";
import { danceNameFor } from "../../util/dance_names";
import styles from "./stage.module.css";
import { StageClock } from "./stage_clock_view";
import { stageLabelColor, useStageWash } from "./stage_wash";

/**
 * Derives the label, heading and artist line from the player's current item and passes the track
 * on to the clock. Each value is selected on its own, so position changes, which only StageClock
 * follows, do not render the words again. An item without a track is treated as a break.
 */
export function StageText() {
  const item = useSelect(playerProvider, (s) => s.item !== undefined);
  // The item check keeps an idle player, which has no track either, from counting as a break.
  const isBreak = useSelect(playerProvider, (s) => s.item !== undefined && s.item.track === undefined);
  const clap = useSelect(playerProvider, (s) => s.item?.spacer?.mode === "clap");
  const dance = useSelect(playerProvider, (s) => (s.item ? danceNameFor(s.item) : undefined));
  const title = useSelect(playerProvider, (s) => s.item?.track?.title);
  // Trimming turns an artist made only of spaces into an empty string, and the artist line is then
  // left out.
  const artist = useSelect(playerProvider, (s) => s.item?.track?.artist?.trim());
  const track = useSelect(playerProvider, (s) => s.item?.track);
  const scheme = useAppTheme().scheme;
  const wash = useStageWash();
  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!item) return null;
  const label = isBreak ? AppLocalizations.breakTitle : (dance ?? "");
  // A clap break differs from a plain one only here; its label above still reads as an ordinary
  // break.
  const heading = isBreak ? (clap ? AppLocalizations.clapBreak : AppLocalizations.breakTitle) : (title ?? "");
  return (
    <div className={styles.text}>
      {label ? (
        <div className={styles.label} style={{ color: cssColor(stageLabelColor(wash, scheme)) }}>
          {label.toUpperCase()}
        </div>
      ) : null}
      <h1 className={styles.title}>{heading}</h1>
      {!isBreak && artist ? <div className={styles.artist}>{artist}</div> : null}
      <div style={{ height: 24 }} />
      <StageClock track={isBreak ? undefined : track} />
    </div>
  );
}
