// The profile sheet: who is signed in, the theme colour, and every account action.

import { useEffect, useRef } from "react";
import { Button, Heading, Separator } from "react-aria-components";
import { connectionProvider } from "../../connection/connection_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useSelect } from "../../providers/scope_react";
import { appUpdateProvider } from "../../services/update_check";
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

const LEGAL = [
  { page: "privacy", label: "Privacy" },
  { page: "terms", label: "Terms" },
  { page: "licensing", label: "Music licensing" },
] as const;

export function ProfileSheet({ onClose }: { onClose: () => void }) {
  const scope = useScope();
  const user = useSelect(connectionProvider, (s) => s.user);
  const update = useSelect(appUpdateProvider, (s) => s.available?.version);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!user) return null;
  const ctx: SheetContext = { scope, isMounted: () => mounted.current, closeSheet: onClose };
  const overlay = scope.notifier(appOverlayProvider);
  const page = (title: string, body: React.ReactNode) => {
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
          <span className={styles.status}>{user.isAdmin ? "Signed in · Admin" : "Signed in"}</span>
        </div>
      </header>
      <span className={styles.themeLabel}>Theme color</span>
      <ThemeSwatches />
      <Separator className={styles.divider} />
      <nav className={styles.items} aria-label="Account">
        {update !== undefined ? (
          <ProfileSheetItem
            icon="system_update"
            label={AppLocalizations.profileUpdateTo(update)}
            onPress={() => void startAppUpdate(ctx)}
          />
        ) : null}
        <ProfileSheetItem
          icon="folder_shared"
          label="Library sharing"
          onPress={() => page("Library sharing", <LibraryShareSettingsScreen />)}
        />
        <ProfileSheetItem
          icon="link"
          label="Linked accounts"
          onPress={() => page("Linked accounts", <LinkedAccountsScreen />)}
        />
        {user.isAdmin ? (
          <ProfileSheetItem
            icon="admin_panel_settings"
            label="Admin panel"
            onPress={() => {
              onClose();
              openAdminPanel(scope);
            }}
          />
        ) : null}
        <Separator className={styles.divider} />
        <ProfileSheetItem icon="download" label="Download my data" onPress={() => void downloadMyData(ctx)} />
        <ProfileSheetItem
          icon="devices_other"
          label="Sign out all devices"
          onPress={() => void signOutEverywhere(ctx)}
        />
        <ProfileSheetItem icon="logout" label="Sign out" destructive onPress={() => void signOut(ctx)} />
        <ProfileSheetItem
          icon="delete_forever"
          label="Delete account"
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
