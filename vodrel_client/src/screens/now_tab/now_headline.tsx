// The headline: the dance (or the song) in big type, cross-fading when it changes, with the title and
// artist under it and, for a random pick, "Swap song" beside the lowest of those lines. Screen
// readers hear every change.

import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { watchAudioDevice } from "../stage_shared/watch_audio_device";
import { NowCrossFadeText } from "./now_cross_fade_text";
import { NowSwapButton } from "./now_swap_button";
import styles from "./now_tab.module.css";
import { type NowHeadlineLines, nowHeadlineLines } from "./now_tab_rules";
import { useNowHeadlineColor } from "./now_wash";
import { UserText } from "../../ui/user_text";

/**
 * Derives the headline's lines from the player's current item and lays them out with at most one
 * swap button. The comparison here goes field by field because the lines are computed anew on
 * every player update; without it, equal text in a new object would count as a change. The item's
 * id is selected separately and goes to the swap button, while the device state decides whether
 * that button is enabled.
 */
const sameLines = (a: NowHeadlineLines | undefined, b: NowHeadlineLines | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.big === b.big &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.swapBeside === b.swapBeside);

export function NowHeadline({ compact }: { readonly compact: boolean }) {
  const lines = useSelect(playerProvider, (s) => nowHeadlineLines(s.item), sameLines);
  // Selected apart from the lines because sameLines ignores the id: two items can read the same,
  // yet a swap must name the one that is current now.
  const itemId = useSelect(playerProvider, (s) => s.item?.id);
  const { lost } = watchAudioDevice();
  const color = useNowHeadlineColor();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!lines || itemId === undefined) return null;
  const swap = <NowSwapButton itemId={itemId} enabled={!lost} />;
  // A set swapBeside marks a random pick. Its rows drop the extra top margin, except an artist row
  // with no title above it, which keeps 2 px.
  const random = lines.swapBeside !== undefined;
  return (
    <div className={`${styles.headline} ${compact ? styles.compact : ""}`} aria-live="polite">
      {lines.swapBeside === "big" ? (
        <div className={styles.lineRow}>
          <NowCrossFadeText text={lines.big} className={styles.big} color={color} />
          {swap}
        </div>
      ) : (
        <NowCrossFadeText text={lines.big} className={styles.big} color={color} />
      )}
      {lines.title !== undefined ? (
        <div className={styles.lineRow} style={{ marginTop: random ? 0 : 8 }}>
          <span className={styles.titleLine}>
            <UserText text={lines.title} />
          </span>
          {lines.swapBeside === "title" ? swap : null}
        </div>
      ) : null}
      {lines.artist !== undefined ? (
        <div className={styles.lineRow} style={{ marginTop: random && lines.title !== undefined ? 0 : 2 }}>
          <span className={styles.artistLine}>{lines.artist}</span>
          {lines.swapBeside === "artist" ? swap : null}
        </div>
      ) : null}
    </div>
  );
}
