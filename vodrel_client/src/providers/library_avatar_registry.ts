// The member avatars that songs can be dropped on, shared between the member rail (which registers
// them) and the library's drag code (which arms the one under the pointer), and the colour of the
// member whose library is shown.

import type { MemberLibraryShareLevel } from "vodrel_protocol/protocol/room";
import { type DropTarget, DropTargetRegistry } from "../util/drop_target_registry";
import { roomProvider } from "./room_provider";
import { provider } from "./scope";
import { viewedLibraryOwnerProvider } from "./viewed_library_owner";

export interface AvatarDropEntry extends DropTarget<unknown> {
  /** The avatar's element while it is mounted. */
  readonly element: () => HTMLElement | null;
  readonly shareLevel: MemberLibraryShareLevel;
  /** The signed-in user's own library. */
  readonly own: boolean;
}

/** The avatars by member id: `dragging` turns them into drop zones, `armed` is the one under the pointer. */
export class LibraryAvatarDropRegistry extends DropTargetRegistry<string, AvatarDropEntry> {
  /** The member whose avatar contains the viewport point, if any. */
  memberAt(x: number, y: number): string | undefined {
    return this.targetAt(x, y);
  }
}

export const libraryAvatarDropRegistryProvider = provider(
  (ref) => {
    const registry = new LibraryAvatarDropRegistry();
    ref.onDispose(() => registry.dispose());
    return registry;
  },
  { name: "libraryAvatarDropRegistryProvider" },
);

/** The colour seed of the member whose library is shown; none for the own library. */
export const viewedPeerAccentSeedProvider = provider(
  (ref) => {
    const owner = ref.watch(viewedLibraryOwnerProvider);
    if (owner === null) return undefined;
    return ref.watch(roomProvider)?.members.find((m) => m.userId === owner && m.colorSeed !== undefined)
      ?.colorSeed;
  },
  { name: "viewedPeerAccentSeedProvider" },
);
