// The avatars of a library rail: "You" first, then each member who shares a library with the room,
// each in a drop zone the library's drag code finds through the registry. The rail around them
// draws its own frame, divider and ring.

import type { ReactNode } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import type { LibraryAvatarDropRegistry } from "../providers/library_avatar_registry";
import { AvatarDropZone } from "../ui/avatar_drop_zone";
import { LibraryAvatar } from "../ui/library_avatar";
import type { MemberLibraryRailModel } from "./member_library_peers";

export interface MemberRailAvatarsProps {
  readonly rail: MemberLibraryRailModel;
  readonly userId: string;
  readonly registry: LibraryAvatarDropRegistry;
  readonly onSelect: (userId: string) => void;
  /** The class of the box around each avatar. */
  readonly slotClassName?: string | undefined;
  /** Each avatar draws its own selection ring (off when the rail slides one). */
  readonly ring: boolean;
  /** Stands between "You" and the members. */
  readonly between?: ReactNode;
}

export function MemberRailAvatars({
  rail,
  userId,
  registry,
  onSelect,
  slotClassName,
  ring,
  between,
}: MemberRailAvatarsProps) {
  return (
    <>
      <div className={slotClassName} key={`avatar-drop-${userId}`}>
        <AvatarDropZone registry={registry} userId={userId} shareLevel="write" own>
          <LibraryAvatar
            label={AppLocalizations.memberLibraryYou}
            name={rail.own.displayName}
            pictureUrl={rail.own.pictureUrl}
            shareLevel="write"
            selected={rail.selected === 0}
            onPress={() => onSelect(userId)}
            own
            ring={ring}
          />
        </AvatarDropZone>
      </div>
      {between}
      {rail.peers.map((peer, i) => (
        <div className={slotClassName} key={`avatar-drop-${peer.userId}`}>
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
              ring={ring}
            />
          </AvatarDropZone>
        </div>
      ))}
    </>
  );
}
