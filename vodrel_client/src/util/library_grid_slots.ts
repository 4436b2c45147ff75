// The song grid's slots while the placeholder tile of a system file drop holds one of them: which
// song a slot shows, and where a reorder dropped on a slot puts the song.

/** The song in `slot` while the placeholder holds slot `phantom` (none: no placeholder). */
export function songIndexOfSlot(slot: number, phantom: number | undefined): number {
  return phantom === undefined || slot < phantom ? slot : slot - 1;
}

/**
 * The song index a reorder onto `slot` moves the song to: a slot past the placeholder is one less, the
 * placeholder's own slot is the song there; held to the `count` songs.
 */
export function songDestinationOfSlot(slot: number, phantom: number | undefined, count: number): number {
  const index = phantom !== undefined && slot > phantom ? slot - 1 : slot;
  return Math.max(0, Math.min(count - 1, index));
}
