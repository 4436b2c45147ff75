// "Update available — Zelvano 1.5.0" while the server offers a newer version that was not dismissed.

import { Button } from "react-aria-components";
import { useNotifier, useSelect } from "../providers/scope_react";
import { appUpdateProvider } from "../services/update_check";
import { AppNotice } from "../ui/app_notice";
import { useAppOverlay } from "../ui/app_overlay";
import { showAppSnackBar } from "../ui/app_snack_bar";
import buttons from "../ui/buttons.module.css";

export function HomeUpdateBanner() {
  const version = useSelect(appUpdateProvider, (s) => (s.showBanner ? s.available?.version : undefined));
  const updates = useNotifier(appUpdateProvider);
  const overlay = useAppOverlay();
  if (version === undefined) return null;
  const update = async () => {
    const problem = await updates.run();
    if (problem) showAppSnackBar(overlay, problem, { tone: "error" });
  };
  return (
    <AppNotice
      message={`Update available — Zelvano ${version}`}
      level="neutral"
      icon="system_update"
      actions={[
        <Button key="update" className={buttons.text} onPress={() => void update()}>
          Update
        </Button>,
      ]}
      onDismiss={() => void updates.dismiss()}
    />
  );
}
