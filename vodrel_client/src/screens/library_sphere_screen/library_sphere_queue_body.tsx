// The open queue panel: header with the songs still to come, and the room's queue as a reorderable
// list that opens with the active item as its third row. A drop moves the item at once on screen and
// on the server; a removal waits for the server's next room state.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useWatch } from "../../providers/scope_react";
import { reorderNow } from "../../state/queue_adds";
import { ReorderableList } from "../../ui/reorderable_list";
import styles from "./library_sphere_dock.module.css";
import { _upcomingCount } from "./library_sphere_dock_items";
import { SphereGlass } from "./library_sphere_glass";
import { SphereIconButton } from "./library_sphere_icon_button";
import { SphereQueueRow } from "./library_sphere_queue_row";
import type { _SphereScene } from "./library_sphere_scene";

/**
 * Row height in pixels. The list's size estimate and the opening scroll offset both use it, so it
 * has to match the height the rows are drawn at.
 */
const ROW_PX = 60;

export interface SphereQueueBodyProps {
  readonly scene: _SphereScene;
  readonly close: () => void;
  readonly afterFind: (() => void) | undefined;
}

const rowSize = () => ROW_PX;

/**
 * Wraps the row being dragged in its own glass, so it stays readable above the rows it passes
 * over.
 */
function lifted(child: ReactNode): ReactNode {
  return (
    <div className={styles.dragged}>
      <SphereGlass radius={8}>{child}</SphereGlass>
    </div>
  );
}

/**
 * Renders from the watched room, while the opening offset and a drop read the room from the scope
 * at that moment.
 */
export function SphereQueueBody({ scene, close, afterFind }: SphereQueueBodyProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const room = useWatch(roomProvider);
  const queue = room?.queue ?? [];
  // Is −1 without an active item or when its id is not in the queue; then no row is marked active
  // or played.
  const activeIndex =
    room?.activeItemId === undefined ? -1 : queue.findIndex((i) => i.id === room.activeItemId);
  const upcoming = _upcomingCount(room);
  const scroll = useRef<HTMLElement | null>(null);
  // Read once: the list opens with the active item as its third row.
  const [initialOffset] = useState(() => {
    const r = scope.read(roomProvider);
    const a = r?.activeItemId === undefined ? -1 : r.queue.findIndex((i) => i.id === r.activeItemId);
    // Leaves two rows above the active one: index 5 gives (5 − 2) * 60 = 180. Indexes up to 2, and
    // −1, clamp to 0.
    return Math.max(0, (a - 2) * ROW_PX);
  });
  useLayoutEffect(() => {
    // Set before the browser paints, so the list does not jump. The offset never changes, so later
    // song changes leave the user's scroll alone. With an empty queue there is no list and the ref
    // is null.
    if (scroll.current !== null) scroll.current.scrollTop = initialOffset;
  }, [initialOffset]);
  useEffect(
    () => () => {
      // Runs on unmount or when the scene is swapped, so a hovered row does not stay set in the
      // scene after the panel is gone.
      scene.queueHover = undefined;
    },
    [scene],
  );

  const reorder = (from: number, to: number) => {
    if (from === to) return;
    // Turns the index into an id using the room as it is at the drop. An index past the end gives
    // undefined and the drop is ignored.
    const id = scope.read(roomProvider)?.queue[from]?.id;
    if (id !== undefined) reorderNow(scope, id, to);
  };

  return (
    <SphereGlass radius={16}>
      <div className={styles.body} data-sphere-queue="">
        <div className={styles.header}>
          <div className={styles.titles}>
            <h2 className={styles.headerTitle}>{t.queueList}</h2>
            {upcoming > 0 && <span className={styles.headerLine}>{t.librarySphereUpNext(upcoming)}</span>}
          </div>
          <SphereIconButton
            icon="close"
            tooltip={t.librarySphereHideQueue}
            bare
            color={0xbdffffff}
            onPress={close}
          />
        </div>
        <div className={styles.divider} />
        {queue.length === 0 ? (
          <p className={styles.empty}>{t.librarySphereQueueEmpty}</p>
        ) : (
          <ReorderableList
            scrollRef={scroll}
            aria-label={t.queueList}
            scrollerClassName={styles.list}
            itemCount={queue.length}
            itemKey={(i) => queue[i]!.id}
            estimateSize={rowSize}
            itemBuilder={(i) => (
              <SphereQueueRow
                item={queue[i]!}
                index={i}
                active={i === activeIndex}
                played={activeIndex >= 0 && i < activeIndex}
                scene={scene}
                afterFind={afterFind}
              />
            )}
            proxyDecorator={lifted}
            onReorder={reorder}
          />
        )}
      </div>
    </SphereGlass>
  );
}
