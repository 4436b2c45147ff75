// Under the rail's entries: the user's own library and one avatar per other member who shares one.
// Tapping an avatar shows that library in Music; a ring slides to the library being viewed. Each
// avatar is also a drop target the library's drag code finds through the drop registry.

import { AppLocalizations } from "../l10n/app_localizations";
import {
  libraryAvatarDropRegistryProvider,
  viewedPeerAccentSeedProvider,
} from "../providers/library_avatar_registry";
import { roomProvider } from "../providers/room_provider";
import { useNotifier, useSelect, useWatch } from "../providers/scope_react";
import { roomDestinationProvider } from "../providers/view_state";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { connectionStateProvider } from "../state/connection_status";
import { useSharedViewPrefetch } from "../state/member_libraries";
import { cssColor } from "../ui/app_theme";
import { peerAccentRing } from "../ui/library_avatar_colors";
import styles from "./member_library_rail.module.css";
import { memberLibraryRail } from "./member_library_peers";
import { MemberRailAvatars } from "./member_rail_avatars";

/**
 * The pitch of the avatars in pixels, used for both the column and the ring. With three peers the
 * column is 4 × 72 + 24 = 312 high; for the second peer the ring's top is 2 × 72 + 12 - 5 = 151.
 * The ring meets its avatar only while the slots really stand 72 apart.
 */
const SLOT = 72;

export function MemberLibraryRail() {
  const room = useWatch(roomProvider);
  const userId = useSelect(connectionStateProvider, (s) => s.user?.id);
  const selfName = useSelect(connectionStateProvider, (s) => s.user?.displayName ?? "");
  const selfPicture = useSelect(connectionStateProvider, (s) => s.user?.pictureUrl);
  const viewedOwner = useWatch(viewedLibraryOwnerProvider);
  const peerSeed = useWatch(viewedPeerAccentSeedProvider);
  const registry = useWatch(libraryAvatarDropRegistryProvider);
  const owner = useNotifier(viewedLibraryOwnerProvider);
  const destination = useNotifier(roomDestinationProvider);

  // Stands above the early return because React needs the same hooks in each render; it is
  // therefore also called while the room or the user id is undefined.
  useSharedViewPrefetch(room, userId);

  // An owner who is not among the peers gives selected 0, so the ring then rests on the user's own
  // avatar.
  const rail = memberLibraryRail(room, userId, viewedOwner, {
    displayName: selfName,
    pictureUrl: selfPicture,
  });
  // A missing user id already yields no rail; testing it again narrows the type for the code
  // below, which needs a string.
  if (!rail || userId === undefined) return null;

  // The own library is stored as null, not as the user's id, which is the form memberLibraryRail
  // takes for "no peer viewed". Tapping the own avatar leads to Music as well.
  const select = (id: string) => {
    owner.set(id === userId ? null : id);
    destination.state = "music";
  };
  // The accent belongs to a viewed peer. The own library, or a peer whose seed is not known yet,
  // gets the plain surface colour.
  const ring =
    rail.selected > 0 && peerSeed !== undefined
      ? cssColor(peerAccentRing(peerSeed))
      : "var(--color-on-surface)";

  // The avatars are told not to draw rings, since the one span here moves between them by its top
  // offset; two selection marks would show otherwise.
  return (
    <section className={styles.rail} aria-label={AppLocalizations.memberLibraries}>
      <div className={styles.divider} aria-hidden="true" />
      <div className={styles.column} style={{ height: (rail.peers.length + 1) * SLOT + 24 }}>
        <span
          className={styles.ring}
          aria-hidden="true"
          style={{ top: rail.selected * SLOT + 12 - 5, ["--ring" as string]: ring }}
        />
        <MemberRailAvatars
          rail={rail}
          userId={userId}
          registry={registry}
          onSelect={select}
          slotClassName={styles.slot}
          ring={false}
        />
      </div>
    </section>
  );
}
