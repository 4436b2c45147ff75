// The Queue badge's count for a navigation control: watches only the room's id and song ids and the
// destination, so playback positions never rebuild the control. The memory lives with the control.

import { useRef } from "react";
import { roomProvider } from "../providers/room_provider";
import { useSelect } from "../providers/scope_react";
import { roomDestinationProvider } from "../providers/view_state";
import { badgeSongs, sameBadgeSongs, UnseenSongs } from "./unseen_songs";

export function useUnseenSongs(): number {
  const input = useSelect(roomProvider, badgeSongs, sameBadgeSongs);
  const onQueue = useSelect(roomDestinationProvider, (d) => d === "queue");
  const memory = useRef<UnseenSongs | null>(null);
  memory.current ??= new UnseenSongs();
  return memory.current.count(input, onQueue);
}
