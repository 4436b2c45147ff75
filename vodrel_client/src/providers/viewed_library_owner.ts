// Whose library the library screen shows: a room member's user id, or null for
// the own library. Any change of the current room (join, leave, switch) returns
// it to the own library.

import { roomProvider } from "./room_provider";
import { Notifier, notifierProvider, provider } from "./scope";

/** The current room's id; changes only when the id does, not with every room update. */
export const currentRoomIdProvider = provider((ref) => ref.watch(roomProvider)?.id, {
  name: "currentRoomIdProvider",
});

export class ViewedLibraryOwnerNotifier extends Notifier<string | null> {
  build(): string | null {
    this.ref.watch(currentRoomIdProvider);
    return null;
  }

  /** Views pass null when the chosen member is the signed-in user. */
  set(ownerId: string | null): void {
    this.state = ownerId;
  }
}

export const viewedLibraryOwnerProvider = notifierProvider(() => new ViewedLibraryOwnerNotifier(), {
  name: "viewedLibraryOwnerProvider",
});
