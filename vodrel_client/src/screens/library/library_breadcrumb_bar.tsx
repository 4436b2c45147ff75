// The path from the library's top level to the open folder: the home chip, then one chip per folder;
// every chip but the open folder's opens its folder. Long paths scroll, the deepest crumb in sight.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryScreenState } from "../../state/library_screen";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { RowGeometryAnchor } from "../../ui/row_geometry_anchor";
import type { RowGeometryRegistry } from "../../ui/row_geometry_registry";
import type { LibraryMoveTarget } from "../../util/library_move_target";
import { CrumbTarget } from "./crumb_target";
import styles from "./library_nav.module.css";
import type { ValueSignal } from "./use_value_signal";

export interface LibraryBreadcrumbBarProps {
  readonly screen: LibraryScreenState;
  readonly crumbs: readonly Folder[];
  /** The open playlist's name in the playlist tabs; the path is not shown then. */
  readonly title?: string | undefined;
  /** While a drag runs: the armed chip target, which lights its crumb. */
  readonly chipTarget?: ValueSignal<LibraryMoveTarget | undefined> | undefined;
  /** Where a drag finds each crumb, under `crumbKey` of its folder. */
  readonly crumbGeometry?: RowGeometryRegistry | undefined;
}

/** The key a crumb registers under: its folder's id, or "" for the home chip. */
export const crumbKey = (folderId: string | undefined): string => folderId ?? "";

const chevron = (
  <span className={`material-symbols-outlined ${styles.chevron}`} aria-hidden="true">
    chevron_right
  </span>
);

export function LibraryBreadcrumbBar({
  screen,
  crumbs,
  title,
  chipTarget,
  crumbGeometry,
}: LibraryBreadcrumbBarProps) {
  const scroller = useRef<HTMLElement>(null);
  const last = crumbs.at(-1)?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path scrolls to its end
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [last, title]);
  if (crumbs.length === 0 && title === undefined) return null;
  // A crumb as a drop target: lit while armed, found by the drag through the registry.
  const target = (folderId: string | undefined, chip: ReactNode) => {
    if (!chipTarget) return chip;
    const wrapped = (
      <CrumbTarget folderId={folderId} signal={chipTarget}>
        {chip}
      </CrumbTarget>
    );
    return crumbGeometry ? (
      <RowGeometryAnchor id={crumbKey(folderId)} registry={crumbGeometry}>
        {wrapped}
      </RowGeometryAnchor>
    ) : (
      wrapped
    );
  };
  return (
    <nav ref={scroller} className={styles.crumbs} aria-label={AppLocalizations.libraryBreadcrumb}>
      <ol className={styles.crumbList}>
        <li className={styles.crumb}>
          {target(
            undefined,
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
            </AppTooltip>,
          )}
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
              {target(
                folder.id,
                i < crumbs.length - 1 ? (
                  <Button className={styles.crumbButton} onPress={() => screen.openCrumb(folder.id)}>
                    {folder.name}
                  </Button>
                ) : (
                  <span className={styles.current} aria-current="page">
                    {folder.name}
                  </span>
                ),
              )}
            </li>
          ))
        )}
      </ol>
    </nav>
  );
}
