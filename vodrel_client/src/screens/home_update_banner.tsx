// "Update available — Zelvano 1.5.0" while the server offers a newer version that was not dismissed.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useSelect } from "../providers/scope_react";
import { appUpdateStateProvider, useAppUpdates } from "../state/app_update";
import { AppNotice } from "../ui/app_notice";
import { useAppOverlay } from "../ui/app_overlay";
import { showAppSnackBar } from "../ui/app_snack_bar";
import buttons from "../ui/buttons.module.css";

/**
 * Reduces the update state to one value, the version to announce, or undefined when there is
 * nothing to show or the banner is switched off.
 */
export function HomeUpdateBanner() {
  const version = useSelect(appUpdateStateProvider, (s) => (s.showBanner ? s.available?.version : undefined));
  const updates = useAppUpdates();
  const overlay = useAppOverlay();
  // Stays below the hooks: React needs the same hooks in the same order on each render, whether or
  // not the banner shows.
  if (version === undefined) return null;
  const update = async () => {
    const result = await updates.download();
    // A failed download is reported in a snack bar, so the notice stays as it was and the update
    // can be pressed again.
    if (!result.ok) showAppSnackBar(overlay, result.message, { tone: "error" });
  };
  return (
    <AppNotice
      message={AppLocalizations.updateAvailable(version)}
      level="neutral"
      icon="system_update"
      actions={[
        <Button key="update" className={buttons.text} onPress={() => void update()}>
          {AppLocalizations.updateAction}
        </Button>,
      ]}
      onDismiss={() => void updates.dismiss()}
    />
  );
}
