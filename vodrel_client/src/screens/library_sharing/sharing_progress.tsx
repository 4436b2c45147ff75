// The ring shown while a level of the settings loads: in the middle of the page, or in a band of the
// room part.

import { ProgressBar } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_sharing.module.css";

export function SharingProgress({ place }: { place: "page" | "section" }) {
  return (
    <div className={place === "page" ? styles.pageProgress : styles.sectionProgress}>
      <ProgressBar isIndeterminate aria-label={AppLocalizations.loading} className={styles.ring} />
    </div>
  );
}
