// The soft glow behind the Now tab's content, in the wash colour; it fades in with a tint and out
// without one, and never takes a touch.

import styles from "./now_tab.module.css";

export function NowGlowOrb({ visible }: { readonly visible: boolean }) {
  return <div className={`${styles.orb} ${visible ? styles.orbOn : ""}`} aria-hidden="true" data-now-orb />;
}
