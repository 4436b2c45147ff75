import styles from "./swipe_to_act.module.css";

export type SwipeHintKind = "playNext" | "remove";

/** What lies under a row being swiped. */
export function SwipeActionHint({ kind }: { kind: SwipeHintKind }) {
  const remove = kind === "remove";
  return (
    <span className={`${styles.hint} ${remove ? styles.remove : styles.playNext}`} aria-hidden="true">
      <span className="material-symbols-outlined">{remove ? "delete" : "playlist_play"}</span>
      <span className={styles.hintLabel}>{remove ? "Remove" : "Play next"}</span>
    </span>
  );
}
