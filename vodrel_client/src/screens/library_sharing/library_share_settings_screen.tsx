// The "Library sharing" page's body, pushed inside a page frame that draws its title and back
// button. Signed out there are no settings to show, so the page says to sign in and offers nothing.

import { AppLocalizations } from "../../l10n/app_localizations";
import { useWatch } from "../../providers/scope_react";
import { sharingAvailableProvider } from "../../state/library_sharing";
import styles from "./library_sharing.module.css";
import { ProfileSharingPage } from "./profile_sharing_page";

export function LibraryShareSettingsScreen() {
  const available = useWatch(sharingAvailableProvider);
  return available ? (
    <ProfileSharingPage />
  ) : (
    <p className={styles.pageLine}>{AppLocalizations.sharingSignedOut}</p>
  );
}
