// One 60 px row of the sphere's queue panel: position or equaliser, art, titles, find it on the
// sphere (only for a song the sphere shows), remove, and the drag handle. A tap plays the item now;
// the pointer over the row lifts its song on the sphere.

import { useEffect, useRef, useState } from "react";
import { Button } from "react-aria-components";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { useNotifier } from "../../providers/scope_react";
import { useRoomCommands } from "../../state/room_commands";
import { cssColor } from "../../ui/app_theme";
import { useAppTheme } from "../../ui/app_theme_root";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import styles from "./library_sphere_dock.module.css";
import { _itemTitles } from "./library_sphere_dock_items";
import { SphereIconButton } from "./library_sphere_icon_button";
import { SphereItemArt } from "./library_sphere_item_art";
import type { _SphereScene } from "./library_sphere_scene";

export interface SphereQueueRowProps {
  readonly item: QueueItem;
  /**
   * Zero-based place in the queue. The row shows index + 1, while the drag listener gets the index
   * as it is.
   */
  readonly index: number;
  readonly active: boolean;
  /** Before the active item: already played. */
  readonly played: boolean;
  /**
   * Shared by the rows: each looks up its song in the scene's content and writes its hover into
   * the scene's queueHover.
   */
  readonly scene: _SphereScene;
  /** After the sphere flies to the song; none where the panel stays open. */
  readonly afterFind: (() => void) | undefined;
}

export function SphereQueueRow({ item, index, active, played, scene, afterFind }: SphereQueueRowProps) {
  const t = AppLocalizations;
  const player = useNotifier(playerProvider);
  const commands = useRoomCommands();
  const accent = useAppTheme().accentText;
  const [hovered, setHovered] = useState(false);
  const trackId = item.track?.id;
  // Undefined for a break and for a song the sphere does not show. Index 0 is a real song, so the
  // checks below compare with undefined and do not test for truth.
  const onSphere = trackId === undefined ? undefined : scene.content.indexOfTrack.get(trackId);
  const { title, subtitle } = _itemTitles(t, item);
  // The sphere index this row itself put into queueHover. It is a ref because the cleanup must
  // read the latest value and nothing drawn depends on it.
  const lifted = useRef<number | undefined>(undefined);

  const setHover = (over: boolean) => {
    setHovered(over);
    if (over && onSphere !== undefined) {
      scene.queueHover = onSphere;
      // Kept apart from onSphere, which may differ by the time the pointer leaves if the content
      // changed in between.
      lifted.current = onSphere;
    } else if (!over && lifted.current !== undefined) {
      // Clears the lift only while it is still this row's. If this row lifted 1 and another has
      // since set 4, then 4 is not 1 and the newer lift stays.
      if (scene.queueHover === lifted.current) scene.queueHover = undefined;
      lifted.current = undefined;
    }
  };
  // A row that goes while hovered lets go of its lift.
  useEffect(
    () => () => {
      // Runs on unmount and also when the scene prop changes; the closure then still holds the
      // earlier scene, so the lift is cleared there and not on the new one.
      if (lifted.current !== undefined && scene.queueHover === lifted.current) scene.queueHover = undefined;
    },
    [scene],
  );

  return (
    <div
      className={hovered ? `${styles.row} ${styles.rowHovered}` : styles.row}
      data-queue-row={item.id}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      {/* The whole row under its buttons plays the item. */}
      <Button
        className={styles.rowPlay}
        aria-label={title}
        aria-current={active ? "true" : undefined}
        onPress={() => {
          Haptics.mediumImpact();
          player.playItemNow(item.id);
        }}
      />
      <div className={styles.rowContent} style={{ opacity: played ? 0.55 : 1 }}>
        <span className={styles.lead}>
          {active ? (
            <span
              className="material-symbols-outlined"
              style={{ fontSize: 20, color: cssColor(accent) }}
              aria-hidden="true"
            >
              equalizer
            </span>
          ) : (
            index + 1
          )}
        </span>
        <span className={styles.gap} />
        <SphereItemArt item={item} size={40} />
        <span style={{ width: 12, flex: "none" }} />
        <div className={styles.titles}>
          <span className={styles.rowTitle} style={active ? { color: cssColor(accent) } : undefined}>
            {title}
          </span>
          {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
        </div>
        {onSphere !== undefined && (
          <SphereIconButton
            icon="my_location"
            tooltip={t.librarySphereFindInSphere}
            bare
            compact
            onPress={() => {
              // The flight starts before afterFind because on narrow windows that callback closes
              // the panel this row sits in. On wide windows it is undefined and the panel stays.
              scene.focus(onSphere);
              afterFind?.();
            }}
          />
        )}
        <SphereIconButton
          icon="close"
          tooltip={t.queueRowRemoveSong}
          bare
          compact
          onPress={() => {
            // Only sends the request. The row is drawn from its props, so it stays until the queue
            // handed down no longer holds the item.
            commands.removeFromQueue(item.id);
          }}
        />
      </div>
      <ReorderableDragStartListener index={index} className={styles.handle}>
        <span
          className="material-symbols-outlined"
          role="img"
          aria-label={t.queueRowDragToReorder}
          title={t.queueRowDragToReorder}
        >
          drag_indicator
        </span>
      </ReorderableDragStartListener>
    </div>
  );
}
