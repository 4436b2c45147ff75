// The avatar pill in the app bar that opens the profile sheet; nothing while signed out.

import { useEffect } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useSelect } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import { useAppLayout } from "../../ui/app_layout";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppTooltip } from "../../ui/app_tooltip";
import { VisuallyHidden } from "../../ui/visually_hidden";
import styles from "./profile.module.css";
import { UserAvatar } from "./user_avatar";

// The sheet's code loads once the pill shows, so a tap opens it at once.
const loadProfileSheet = () => import("./profile_sheet");

export function ProfileMenu() {
  const user = useSelect(connectionStateProvider, (s) => s.user);
  const layout = useAppLayout();
  const scope = useScope();
  const signedIn = user !== undefined;
  useEffect(() => {
    if (signedIn) void loadProfileSheet();
  }, [signedIn]);
  if (!user) return null;
  const tooltip = AppLocalizations.profileTooltip(user.displayName);
  const open = () =>
    void loadProfileSheet().then(({ ProfileSheet }) =>
      showAppSheet<void>(
        scope.notifier(appOverlayProvider),
        (close) => <ProfileSheet onClose={() => close()} />,
        { maxWidth: 440 },
      ),
    );
  return (
    <AppTooltip text={tooltip}>
      <Button className={styles.pill} onPress={open}>
        {/* Spoken as text, not an aria-label: label-in-name checks set bracketed words aside, so such a
            label would not count as holding the name the pill shows. */}
        <VisuallyHidden>{tooltip}</VisuallyHidden>
        <UserAvatar pictureUrl={user.pictureUrl} size={20} />
        {layout.windowClass !== "phone" ? (
          <span className={styles.pillName} aria-hidden="true">
            {user.displayName}
          </span>
        ) : null}
        <span className={`material-symbols-outlined ${styles.expand}`} aria-hidden="true">
          expand_more
        </span>
      </Button>
    </AppTooltip>
  );
}
