// A pushed page: an app bar with a back button and the title over the page's scrolling body.

import type { ReactNode } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import controls from "./room_controls.module.css";
import styles from "./page_frame.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

/**
 * The frame holds no state and closes nothing itself: the back button only calls onBack, which the
 * profile sheet wires to the pushed page's close callback. The title serves twice, as the dialog's
 * accessible name and as the visible heading.
 */
export function PageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Rendered in the body element below the header, so the bar stays outside whatever the page puts
   * here.
   */
  children: ReactNode;
}) {
  return (
    <Dialog className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        <AppTooltip text={AppLocalizations.pickerBack}>
          <Button className={controls.roundIcon} aria-label={AppLocalizations.pickerBack} onPress={onBack}>
            <span className="material-symbols-outlined" aria-hidden="true">
              arrow_back
            </span>
          </Button>
        </AppTooltip>
        <Heading slot="title" className={styles.title}>
          {title}
        </Heading>
      </header>
      <div className={styles.body}>{children}</div>
    </Dialog>
  );
}
