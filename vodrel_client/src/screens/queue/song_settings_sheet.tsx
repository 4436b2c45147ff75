// The settings of one song of the queue: swap a random pick, the song's own play time, fade and speed.
// Every change applies at once for the room. The sheet follows the queue item by its id and closes
// itself once the item has left the queue.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import type { AppOverlay, CloseLayer } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { useKeyboardInset } from "../../ui/use_keyboard_inset";
import { FadeOverrideSection } from "./fade_override_section";
import { _MissingItem, sameQueueItem } from "./queue_row_rules";
import { SongSheetHeader } from "./song_sheet_header";
import { SourceCaveat } from "./source_caveat";
import { SpeedOverrideSection } from "./speed_override_section";
import { SwapSongSection } from "./swap_song_section";
import { useCloseWhenGone } from "./use_close_when_gone";
import styles from "./queue_sheets.module.css";

/**
 * Opens a sheet that is given the item's id, not the item, so what it shows comes from the room at
 * each render. Two selections with their own equality feed the sections: the item and the room's
 * defaults. If either is unusable, the sheet renders a placeholder and asks to be closed.
 */
export function showSongSettingsSheet(overlay: AppOverlay, item: QueueItem): Promise<void> {
  return showAppSheet<void>(overlay, (close) => (
    <QueueItemSettingsSheet itemId={item.id} close={close} />
  )).then(() => undefined);
}

/**
 * Returns the shared `_MissingItem` instead of `undefined`, so a missing song can be told by
 * identity.
 */
function itemIn(room: Room | undefined, id: string): QueueItem {
  return room?.queue.find((q) => q.id === id) ?? _MissingItem;
}

/**
 * `_MissingItem` equals nothing but itself. Were it compared by fields, a song's removal could
 * pass for no change and the sheet would stay open.
 */
const sameItem = (a: QueueItem, b: QueueItem) =>
  a === b || (a !== _MissingItem && b !== _MissingItem && sameQueueItem(a, b));

/**
 * `defaultSpacerMs` is left out because breaks don't concern a song, so changing it causes no
 * render here. Going from no defaults to some counts as a change.
 */
const sameDefaults = (a: QueueDefaults | undefined, b: QueueDefaults | undefined) =>
  a === b || (a?.fadeStartAtMs === b?.fadeStartAtMs && a?.fadeDurationMs === b?.fadeDurationMs);

export function QueueItemSettingsSheet({ itemId, close }: { itemId: string; close: CloseLayer<void> }) {
  const item = useSelect(roomProvider, (room) => itemIn(room, itemId), sameItem);
  const defaults = useSelect(roomProvider, (room) => room?.queueDefaults, sameDefaults);
  const inset = useKeyboardInset();
  const gone = item === _MissingItem || item.kind !== "track" || !item.track || !defaults;
  // Has to stand above the early return, since React needs the same hooks in the same order on
  // every render.
  useCloseWhenGone(gone, () => close());
  // The closing may have to wait while another sheet lies on top, so something must render until
  // then.
  if (gone) return <div style={{ height: 1 }} />;
  return (
    <div className={styles.plainSheet} style={{ paddingBottom: 16 + inset }}>
      <SongSheetHeader track={item.track} />
      {item.randomSource ? <SwapSongSection item={item} /> : null}
      <div className={styles.gap18} />
      <FadeOverrideSection item={item} defaults={defaults} />
      <div className={styles.hairline} />
      <SpeedOverrideSection item={item} />
      <SourceCaveat track={item.track} />
    </div>
  );
}
