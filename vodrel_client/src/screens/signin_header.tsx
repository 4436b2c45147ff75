import { AppMark } from "../ui/app_mark";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./signin.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/** The form's title beside the app mark (above it when the header is narrower than 320 px). */
export function SignInHeader() {
  return (
    <div className={styles.headerBox}>
      <div className={styles.header}>
        <AppMark size={44} halo markStyle="studio" />
        <div className={styles.headerTexts}>
          <h1 className={`${AppTextStyles.titleLarge} ${styles.title}`}>{AppLocalizations.signInTitle}</h1>
          <p className={`${AppTextStyles.bodySmall} ${styles.subtitle}`}>{AppLocalizations.signInSubtitle}</p>
        </div>
      </div>
    </div>
  );
}
