// The top of a playlist detail view: back, the title (renamable in place when allowed), the subtitle
// and the actions, which move to their own line when the header is narrower than 600 px.

import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import { InlineRenameTitle } from "../../ui/inline_rename_title";
import styles from "./playlist_detail.module.css";

export interface PlaylistDetailHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly actions: ReactNode;
  readonly onRename?: ((name: string) => void) | undefined;
  readonly onBack: () => void;
}

export function PlaylistDetailHeader({
  title,
  subtitle,
  actions,
  onRename,
  onBack,
}: PlaylistDetailHeaderProps) {
  return (
    <div className={styles.headerBox}>
      <header className={styles.header}>
        <div className={styles.headerMain}>
          <AppTooltip text={AppLocalizations.playlistBack}>
            <Button className={styles.back} onPress={onBack} aria-label={AppLocalizations.playlistBack}>
              <span className="material-symbols-outlined" aria-hidden="true">
                arrow_back
              </span>
            </Button>
          </AppTooltip>
          <div className={styles.titleColumn}>
            <h2 className={styles.title}>
              <InlineRenameTitle title={title} onRename={onRename} />
            </h2>
            <p className={styles.subtitle}>{subtitle}</p>
          </div>
        </div>
        <div className={styles.actions}>{actions}</div>
      </header>
    </div>
  );
}
