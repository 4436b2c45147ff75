// The app's logo mark: a turning dancer's spiral inside a disc, drawn in the theme's accent.

import { AppLocalizations } from "../l10n/app_localizations";
import styles from "./app_mark.module.css";

/** `studio` fills the disc with the accent; `line` draws the mark alone. */
export type AppMarkStyle = "studio" | "line";

export interface AppMarkProps {
  readonly size?: number;
  readonly halo?: boolean;
  readonly markStyle?: AppMarkStyle;
}

export function AppMark({ size = 48, halo = false, markStyle = "studio" }: AppMarkProps) {
  return (
    <span
      className={`${styles.mark} ${halo ? styles.halo : ""} ${styles[markStyle]}`}
      style={{ width: size, height: size }}
      role="img"
      aria-label={AppLocalizations.appName}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle className={styles.disc} cx="24" cy="24" r="22" />
        <path
          className={styles.spiral}
          d="M24 24 m0 -3 a3 3 0 1 1 -3 3 a6 6 0 0 1 6 -6 a9 9 0 0 1 9 9 a12 12 0 0 1 -12 12 a15 15 0 0 1 -15 -15"
        />
        <circle className={styles.dot} cx="35.5" cy="12.5" r="2.5" />
      </svg>
    </span>
  );
}
