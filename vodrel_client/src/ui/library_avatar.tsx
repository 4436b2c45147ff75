// A member's round avatar in the library rail, with the label under it: the picture or the name's
// initials, an edit badge for another member's library shared with write access, and a ring while
// selected.

import { Button } from "react-aria-components";
import type { MemberLibraryShareLevel } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryAvatarColor, libraryAvatarInitials, libraryAvatarInk } from "./library_avatar_colors";
import { cssColor } from "./app_theme";
import { useAppTheme } from "./app_theme_root";
import { AppTooltip } from "./app_tooltip";
import styles from "./library_avatar.module.css";

export interface LibraryAvatarProps {
  readonly label: string;
  /** For the initials, the colour and the tooltip. */
  readonly name: string;
  readonly pictureUrl?: string;
  readonly shareLevel: MemberLibraryShareLevel;
  readonly selected: boolean;
  readonly onPress?: () => void;
  /** The signed-in user's own library. */
  readonly own: boolean;
  /** Draws its own selection ring (off when a surrounding view draws one). */
  readonly ring?: boolean;
  /** ARGB of the ring; the accent colour when absent. */
  readonly ringColor?: number;
}

/** The tooltip and accessible name: the name with what the viewer may do. */
export function libraryAvatarTooltip(name: string, shareLevel: MemberLibraryShareLevel): string {
  if (shareLevel === "write") return AppLocalizations.avatarCanEdit(name);
  if (shareLevel === "read") return AppLocalizations.avatarViewOnly(name);
  return name;
}

export function LibraryAvatar({
  label,
  name,
  pictureUrl,
  shareLevel,
  selected,
  onPress,
  own,
  ring = true,
  ringColor,
}: LibraryAvatarProps) {
  const { scheme } = useAppTheme();
  const tooltip = libraryAvatarTooltip(name, shareLevel);
  // The visible label ("You") leads the name whenever the name does not already hold it.
  const accessibleName = tooltip.toLocaleLowerCase().includes(label.toLocaleLowerCase())
    ? tooltip
    : `${label}, ${tooltip}`;
  const fill = libraryAvatarColor(scheme, name);
  const ringCss = ringColor === undefined ? "var(--color-accent-graphic)" : cssColor(ringColor);
  return (
    <AppTooltip text={tooltip}>
      <Button
        className={`${styles.avatar} ${selected && ring ? styles.selected : ""}`}
        aria-label={accessibleName}
        aria-pressed={selected}
        onPress={onPress}
        style={{ ["--ring" as string]: ringCss }}
      >
        <span
          className={styles.circle}
          style={{ background: cssColor(fill), color: cssColor(libraryAvatarInk(scheme, fill)) }}
        >
          {pictureUrl ? (
            <img
              className={styles.picture}
              src={pictureUrl}
              alt=""
              referrerPolicy="no-referrer"
              draggable={false}
            />
          ) : (
            <span className={styles.initials} aria-hidden="true">
              {libraryAvatarInitials(name)}
            </span>
          )}
          {!own && shareLevel === "write" ? (
            <span className={`material-symbols-outlined ${styles.badge}`} aria-hidden="true">
              edit
            </span>
          ) : null}
        </span>
        <span className={styles.label} aria-hidden="true">
          {label}
        </span>
      </Button>
    </AppTooltip>
  );
}
