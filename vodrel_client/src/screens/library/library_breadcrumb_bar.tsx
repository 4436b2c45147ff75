// The path from the library's top level to the open folder: the home chip, then one chip per folder;
// every chip but the open folder's opens its folder. Long paths scroll, the deepest crumb in sight.

import { useLayoutEffect, useRef } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryScreenState } from "../../state/library_screen";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_nav.module.css";

export interface LibraryBreadcrumbBarProps {
  readonly screen: LibraryScreenState;
  readonly crumbs: readonly Folder[];
  /** The open playlist's name in the playlist tabs; the path is not shown then. */
  readonly title?: string | undefined;
}

const chevron = (
  <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
    chevron_right
  </span>
);

export function LibraryBreadcrumbBar({ screen, crumbs, title }: LibraryBreadcrumbBarProps) {
  const scroller = useRef<HTMLElement>(null);
  const last = crumbs.at(-1)?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path scrolls to its end
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [last, title]);
  if (crumbs.length === 0 && title === undefined) return null;
  return (
    <nav ref={scroller} className={styles.crumbs} aria-label={AppLocalizations.libraryBreadcrumb}>
      <ol className={styles.crumbList}>
        <li className={styles.crumb}>
          <AppTooltip text={AppLocalizations.pickerLibraryTab}>
            <Button
              className={`${buttons.icon} ${styles.home}`}
              aria-label={AppLocalizations.pickerLibraryTab}
              onPress={() => screen.goHome()}
            >
              <span className="material-symbols-outlined" aria-hidden="true">
                home
              </span>
            </Button>
          </AppTooltip>
        </li>
        {title !== undefined ? (
          <li className={styles.crumb}>
            {chevron}
            <span className={styles.current} aria-current="page">
              {title}
            </span>
          </li>
        ) : (
          crumbs.map((folder, i) => (
            <li className={styles.crumb} key={folder.id}>
              {chevron}
              {i < crumbs.length - 1 ? (
                <Button className={styles.crumbButton} onPress={() => screen.openCrumb(folder.id)}>
                  {folder.name}
                </Button>
              ) : (
                <span className={styles.current} aria-current="page">
                  {folder.name}
                </span>
              )}
            </li>
          ))
        )}
      </ol>
    </nav>
  );
}
