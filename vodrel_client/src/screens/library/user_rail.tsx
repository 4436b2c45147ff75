// "You" and the members who share their library with the room: tapping one shows that library, and
// each avatar is a drop target for copying into it.

import type { LibraryAvatarDropRegistry } from "../../providers/library_avatar_registry";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AvatarDropZone } from "../../ui/avatar_drop_zone";
import { LibraryAvatar } from "../../ui/library_avatar";
import type { MemberLibraryRailModel } from "../member_library_peers";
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
      <div className={styles.item} key={`avatar-drop-${userId}`}>
        <AvatarDropZone registry={registry} userId={userId} shareLevel="write" own>
          <LibraryAvatar
            label={AppLocalizations.memberLibraryYou}
            name={rail.own.displayName}
            pictureUrl={rail.own.pictureUrl}
            shareLevel="write"
            selected={rail.selected === 0}
            onPress={() => onSelect(userId)}
            own
          />
        </AvatarDropZone>
      </div>
      <div className={styles.divider} aria-hidden="true" />
      {rail.peers.map((peer, i) => (
        <div className={styles.item} key={`avatar-drop-${peer.userId}`}>
          <AvatarDropZone
            registry={registry}
            userId={peer.userId}
            shareLevel={peer.libraryShareLevel}
            own={false}
          >
            <LibraryAvatar
              label={peer.displayName}
              name={peer.displayName}
              pictureUrl={peer.pictureUrl}
              shareLevel={peer.libraryShareLevel}
              selected={rail.selected === i + 1}
              onPress={() => onSelect(peer.userId)}
              own={false}
            />
          </AvatarDropZone>
        </div>
      ))}
    </nav>
  );
}
