// The home screen's app bar: the app mark, the product name when there is room for it, and the room
// (or the room being rejoined) after a "/".

import { type ReactNode, useSyncExternalStore } from "react";
import { useAppLayout } from "../ui/app_layout";
import { AppMark } from "../ui/app_mark";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";
import { AppLocalizations } from "../l10n/app_localizations";
import { UserText } from "../ui/user_text";

const WIDE_TITLE = "(min-width: 1000px)";

/** Whether the window is at least 1000 px wide: below that a room's title takes the product name's place. */
function useWideTitle(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia(WIDE_TITLE);
      query.addEventListener("change", onChange);
      return () => query.removeEventListener("change", onChange);
    },
    () => window.matchMedia(WIDE_TITLE).matches,
  );
}

export interface HomeAppBarProps {
  readonly title: string | undefined;
  /** Stands in place of the plain title (the room menu in its title form). */
  readonly titleControl?: ReactNode;
  readonly actions?: ReactNode;
}

export function HomeAppBar({ title, titleControl, actions }: HomeAppBarProps) {
  const layout = useAppLayout();
  const wide = useWideTitle();
  const phone = layout.windowClass === "phone";
  const showName = !phone && !(title !== undefined && !wide);
  return (
    <header className={styles.appBar}>
      <div className={styles.appBarTitle}>
        <AppMark size={26} />
        {showName ? (
          <span className={`${AppTextStyles.titleMedium} ${styles.productName}`}>
            {AppLocalizations.appName}
          </span>
        ) : null}
        {title !== undefined ? (
          <>
            {showName ? <span className={styles.titleSlash}>/</span> : null}
            {titleControl ?? (
              // The room's name is the page's heading.
              <h1 className={`${AppTextStyles.titleLarge} ${styles.roomTitle}`}>
                <UserText text={title} />
              </h1>
            )}
          </>
        ) : null}
      </div>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}
