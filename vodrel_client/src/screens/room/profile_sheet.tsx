// The profile sheet: who is signed in, the theme colour, and every account action.

import { voiceAvailableProvider } from "../../state/voice";
import { useAppLayout } from "../../ui/app_layout";
import { showAiCommandDialog } from "../voice_command/show_voice_command_dialog";
import { useEffect, useRef } from "react";
import { Button, Heading, Separator } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { appUpdateStateProvider } from "../../state/app_update";
import { connectionStateProvider } from "../../state/connection_status";
import { appOverlayProvider } from "../../ui/app_overlay";
import { pushAppPage } from "../../ui/app_page";
import { AppVersionLabel } from "../app_version_label";
import { LibraryShareSettingsScreen } from "../library_share_settings_slot";
import { LinkedAccountsScreen } from "./linked_accounts_screen";
import { PageFrame } from "./page_frame";
import styles from "./profile.module.css";
import {
  deleteAccount,
  downloadMyData,
  openAdminPanel,
  openLegal,
  type SheetContext,
  signOut,
  signOutEverywhere,
  startAppUpdate,
} from "./profile_actions";
import { ProfileSheetItem } from "./profile_sheet_item";
import { ThemeSwatches } from "./theme_swatches";
import { UserAvatar } from "./user_avatar";

/**
 * The order here is the order on screen, with a dot before each entry but the first. The const
 * assertion keeps page a literal type instead of string, as it is handed to openLegal as a
 * LegalPage.
 */
const LEGAL = [
  { page: "privacy", label: AppLocalizations.profilePrivacy },
  { page: "terms", label: AppLocalizations.profileTerms },
  { page: "licensing", label: AppLocalizations.profileMusicLicensing },
] as const;

/**
 * The entries follow two patterns. Those that lead elsewhere close the sheet first and then open
 * their page or dialog; the account actions get ctx and decide themselves when to close, because
 * they may still have to ask a question or report a failure over the open sheet.
 */
export function ProfileSheet({ onClose }: { onClose: () => void }) {
  const scope = useScope();
  const user = useSelect(connectionStateProvider, (s) => s.user);
  // Just the version is selected, which is enough to show or hide the update entry; startAppUpdate
  // reads the available update again when pressed.
  const update = useSelect(appUpdateStateProvider, (s) => s.available?.version);
  // A ref rather than state: changing it needs no render, and an action that started earlier sees
  // the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs an effect, its cleanup and the effect
    // once more in development; without this line the ref would stay false and every later result
    // would be dropped.
    mounted.current = true;
    return () => {
      // From here on a pending action's isMounted answers false, so it shows no more dialogs and
      // does not call onClose a second time.
      mounted.current = false;
    };
  }, []);
  const voiceAvailable = useWatch(voiceAvailableProvider);
  // Wider windows have the header's action instead.
  const phone = useAppLayout().windowClass === "phone";
  // Both conditions must hold: a phone without voice and a wide window with it both leave the
  // entry out.
  const voiceHere = voiceAvailable && phone;
  // Must stay below the hooks, since React needs the same hooks in the same order on each render,
  // also when the user signs out while the sheet is open.
  if (!user) return null;
  // isMounted reads the ref when it is called, not when this object is built, so an action can
  // hold on to ctx across its awaits.
  const ctx: SheetContext = { scope, isMounted: () => mounted.current, closeSheet: onClose };
  const overlay = scope.notifier(appOverlayProvider);
  // Wraps a settings screen in a PageFrame whose back button closes that page. The sheet is not
  // reopened afterwards.
  const page = (title: string, body: React.ReactNode) => {
    // Closing first keeps the page from opening over the sheet. The push still works afterwards
    // because overlay was taken from the scope during render and does not depend on this component
    // staying mounted.
    onClose();
    void pushAppPage(overlay, (close) => (
      <PageFrame title={title} onBack={() => close()}>
        {body}
      </PageFrame>
    ));
  };

  return (
    <div className={styles.sheet}>
      <header className={styles.header}>
        <UserAvatar pictureUrl={user.pictureUrl} size={40} />
        <div className={styles.who}>
          <Heading slot="title" className={styles.name}>
            {user.displayName}
          </Heading>
          <span className={styles.status}>
            {user.isAdmin ? AppLocalizations.profileSignedInAdmin : AppLocalizations.profileSignedIn}
          </span>
        </div>
      </header>
      <span className={styles.themeLabel}>{AppLocalizations.themeColor}</span>
      <ThemeSwatches />
      <Separator className={styles.divider} />
      <nav className={styles.items} aria-label={AppLocalizations.profileAccount}>
        {update !== undefined ? (
          <ProfileSheetItem
            icon="system_update"
            label={AppLocalizations.profileUpdateTo(update)}
            onPress={() => void startAppUpdate(ctx)}
          />
        ) : null}
        {voiceHere ? (
          <ProfileSheetItem
            icon="auto_awesome"
            label={AppLocalizations.voiceCommandTitle}
            onPress={() => {
              // The sheet goes first so the command dialog does not stack on it; the dialog needs
              // only the scope, which is still at hand.
              onClose();
              void showAiCommandDialog(scope);
            }}
          />
        ) : null}
        <ProfileSheetItem
          icon="folder_shared"
          label={AppLocalizations.librarySharing}
          onPress={() => page(AppLocalizations.librarySharing, <LibraryShareSettingsScreen />)}
        />
        <ProfileSheetItem
          icon="link"
          label={AppLocalizations.linkedAccounts}
          onPress={() => page(AppLocalizations.linkedAccounts, <LinkedAccountsScreen />)}
        />
        {user.isAdmin ? (
          <ProfileSheetItem
            icon="admin_panel_settings"
            label={AppLocalizations.profileAdminPanel}
            onPress={() => {
              // Nothing comes back from opening the admin page, so the sheet can close without
              // waiting.
              onClose();
              openAdminPanel(scope);
            }}
          />
        ) : null}
        <Separator className={styles.divider} />
        <ProfileSheetItem
          icon="download"
          label={AppLocalizations.profileDownloadData}
          onPress={() => void downloadMyData(ctx)}
        />
        <ProfileSheetItem
          icon="devices_other"
          label={AppLocalizations.profileSignOutAll}
          onPress={() => void signOutEverywhere(ctx)}
        />
        <ProfileSheetItem
          icon="logout"
          label={AppLocalizations.profileSignOut}
          destructive
          onPress={() => void signOut(ctx)}
        />
        <ProfileSheetItem
          icon="delete_forever"
          label={AppLocalizations.profileDeleteAccount}
          destructive
          onPress={() => void deleteAccount(ctx)}
        />
      </nav>
      <div className={styles.legal}>
        {LEGAL.map((l, i) => (
          <span key={l.page} className={styles.legalEntry}>
            {i > 0 ? (
              <span className={styles.dot} aria-hidden="true">
                ·
              </span>
            ) : null}
            <Button className={styles.legalButton} onPress={() => openLegal(scope, l.page)}>
              {l.label}
            </Button>
          </span>
        ))}
      </div>
      <AppVersionLabel />
    </div>
  );
}
