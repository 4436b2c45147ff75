// "You" and the members who share their library with the room: tapping one shows that library, and
// each avatar is a drop target for copying into it.

import type { LibraryAvatarDropRegistry } from "../../providers/library_avatar_registry";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { MemberLibraryRailModel } from "../member_library_peers";
import { MemberRailAvatars } from "../member_rail_avatars";
import styles from "./user_rail.module.css";

export interface UserRailProps {
  readonly rail: MemberLibraryRailModel;
  readonly userId: string;
  readonly vertical: boolean;
  readonly registry: LibraryAvatarDropRegistry;
  readonly onSelect: (userId: string) => void;
}

export function UserRail({ rail, userId, vertical, registry, onSelect }: UserRailProps) {
  return (
    <nav
      className={vertical ? styles.vertical : styles.horizontal}
      aria-label={AppLocalizations.memberLibraries}
    >
      <MemberRailAvatars
        rail={rail}
        userId={userId}
        registry={registry}
        onSelect={onSelect}
        slotClassName={styles.item}
        ring
        between={<div className={styles.divider} aria-hidden="true" />}
      />
    </nav>
  );
}
