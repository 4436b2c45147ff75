// The other members' shared libraries and playlists, fetched ahead while the member rail shows
// their avatars, so that opening one shows it at once.

import { useEffect } from "react";
import type { Room } from "vodrel_protocol/protocol/room";
import { useWatch } from "../providers/scope_react";
import { sharedViewPrefetcherProvider } from "../services/shared_view_cache";

/** Warms the shared views of every member who shares, on each change of the room or the user. */
export function useSharedViewPrefetch(room: Room | undefined, userId: string | undefined): void {
  const prefetcher = useWatch(sharedViewPrefetcherProvider);
  useEffect(() => {
    if (room && userId !== undefined) prefetcher.warm(room, userId);
  }, [prefetcher, room, userId]);
}
