// "Zelvano 1.4.2+57" under the sign-in form and the profile; nothing while the version is unknown.

import { AppLocalizations } from "../l10n/app_localizations";
import { appVersion } from "../state/app_version";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";

export function AppVersionLabel() {
  const version = appVersion();
  if (!version) return null;
  return (
    <p className={`${AppTextStyles.bodySmall} ${styles.versionLabel}`}>
      {AppLocalizations.appVersionLabel(version)}
    </p>
  );
}
