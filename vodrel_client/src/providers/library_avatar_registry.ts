// The member avatars that songs can be dropped on, shared between the member rail (which registers
// them) and the library's drag code (which arms the one under the pointer), and the colour of the
// member whose library is shown.

import type { MemberLibraryShareLevel } from "vodrel_protocol/protocol/room";
import { ValueHolder } from "../util/listenable";
import { roomProvider } from "./room_provider";
import { provider } from "./scope";
import { viewedLibraryOwnerProvider } from "./viewed_library_owner";

export interface AvatarDropEntry {
  /** The avatar's element while it is mounted. */
  readonly element: () => HTMLElement | null;
  readonly shareLevel: MemberLibraryShareLevel;
  /** The signed-in user's own library. */
  readonly own: boolean;
}

export class LibraryAvatarDropRegistry {
  /** True while songs are dragged; avatars then show as drop zones. */
  readonly dragging = new ValueHolder(false);
  /** The member id whose avatar the pointer is over, armed for a drop. */
  readonly armed = new ValueHolder<string | undefined>(undefined);
  private readonly _entries = new Map<string, AvatarDropEntry>();

  get entries(): ReadonlyMap<string, AvatarDropEntry> {
    return this._entries;
  }

  register(userId: string, entry: AvatarDropEntry): void {
    this._entries.set(userId, entry);
  }

  /** Removes the entry, only when it is still the one given (a newer registration stays). */
  unregister(userId: string, entry?: AvatarDropEntry): void {
    if (entry && this._entries.get(userId) !== entry) return;
    this._entries.delete(userId);
    if (this.armed.value === userId) this.armed.value = undefined;
  }

  /** The member whose avatar contains the viewport point, if any. */
  memberAt(x: number, y: number): string | undefined {
    for (const [userId, entry] of this._entries) {
      const rect = entry.element()?.getBoundingClientRect();
      if (rect && x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom) return userId;
    }
    return undefined;
  }

  dispose(): void {
    this.dragging.dispose();
    this.armed.dispose();
    this._entries.clear();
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
