// The dance, heat, round and song number of the playing item, in capitals: plain text or a pill.
// Without a sentence it keeps its height with an invisible blank.

import type { ReactNode } from "react";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { AppPill } from "../../ui/app_pill";
import { playbackContext } from "./bar_rules";
import styles from "./footnote.module.css";

export interface PlaybackContextLineProps {
  readonly plain: boolean;
  readonly centred: boolean;
  /**
   * Placed after the line and shown even when there is no sentence.
   */
  readonly sourcePill?: ReactNode;
}

/**
 * Joins two sources: the item from the player and the queue from the room, from which the sentence
 * is worked out.
 */
export function PlaybackContextLine({ plain, centred, sourcePill }: PlaybackContextLineProps) {
  const item = useSelect(playerProvider, (s) => s.item);
  // Before a room is there, an empty queue stands in for it, so the rule is always given a list.
  const sentence = useSelect(roomProvider, (room) =>
    playbackContext(item, room?.queue ?? [], AppLocalizations),
  );
  const text = sentence?.toUpperCase();
  // Both forms have a blank twin in the same style, which holds the height so the bar doesn't jump
  // when a sentence comes or goes. The blank is hidden from assistive technology, which would
  // otherwise meet an empty label.
  const line = plain ? (
    <span className={`${styles.plain} ${text ? "" : styles.invisible}`} aria-hidden={text ? undefined : true}>
      {text ?? " "}
    </span>
  ) : text ? (
    <span className={styles.shrink}>
      <AppPill text={text} tone="accent" icon="equalizer" small />
    </span>
  ) : (
    <span className={`${styles.shrink} ${styles.invisible}`} aria-hidden>
      <AppPill text=" " tone="accent" icon="equalizer" small />
    </span>
  );
  return (
    <div className={`${styles.context} ${centred ? styles.centred : ""}`}>
      {line}
      {sourcePill}
    </div>
  );
}
