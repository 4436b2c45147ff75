// The full dock: the playing item's art (a tap flies to it while it is on the sphere), its titles,
// the progress row and the transport with the queue button. Every control surfaces the dock again.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { roomProvider } from "../../providers/room_provider";
import { AppLocalizations } from "../../l10n/app_localizations";
import { playerProvider } from "../../audio/player_controller";
import { Haptics } from "../../platform/haptics";
import { useNotifier, useSelect } from "../../providers/scope_react";
import styles from "./library_sphere_dock.module.css";
import { _itemTitles, _upcomingCount } from "./library_sphere_dock_items";
import { SphereGlass } from "./library_sphere_glass";
import { SphereItemArt } from "./library_sphere_item_art";
import { SpherePlayPause } from "./library_sphere_play_pause";
import { SphereProgress } from "./library_sphere_progress";
import { SphereQueueButton } from "./library_sphere_queue_button";
import type { _SphereScene } from "./library_sphere_scene";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import { SphereTransportButton } from "./library_sphere_transport_button";
import { useSphereValue } from "./library_sphere_use_value";

/**
 * What the dock needs from its parent. The item may be undefined when nothing plays, and the
 * titles and art are then still asked for with undefined.
 */
export interface SphereDockFullProps {
  readonly item: QueueItem | undefined;
  readonly scene: _SphereScene;
  /**
   * An observable value rather than a plain boolean; the dock subscribes to it, so a change
   * redraws the dock without a new prop.
   */
  readonly queueOpen: _ChangeValue<boolean>;
  readonly toggleQueue: () => void;
  readonly surface: () => void;
  /**
   * Shrinks play/pause from 56 to 48 and drops both gaps and the trailing balance element, leaving
   * more room for the buttons.
   */
  readonly narrow: boolean;
}

/**
 * Combines player, room and scene state into one section. Previous and next lose their action when
 * transport control is not allowed, while the queue button keeps its own in either case.
 */
export function SphereDockFull({
  item,
  scene,
  queueOpen,
  toggleQueue,
  surface,
  narrow,
}: SphereDockFullProps) {
  const t = AppLocalizations;
  const player = useNotifier(playerProvider);
  // Selects the one flag that decides whether previous and next get a handler or undefined.
  const canControl = useSelect(playerProvider, (s) => s.canControlTransport);
  const upcoming = useSelect(roomProvider, _upcomingCount);
  const open = useSphereValue(queueOpen);
  // Follows the scene's playing item; while that is undefined there is nothing to fly to, so the
  // button over the art is not rendered.
  const onSphere = useSphereValue(scene.nowPlayingItem) !== undefined;
  const { title, subtitle } = _itemTitles(t, item);
  // Wraps an action into a click handler that gives haptic feedback, runs the action, then
  // surfaces the dock. Surfacing comes last, so an action that throws skips it. The progress row
  // and play/pause are not wrapped; they receive surface directly.
  const touch = (action: () => void) => () => {
    Haptics.mediumImpact();
    action();
    surface();
  };
  // Stays the first child of its slot whether or not the button follows, so React keeps the art
  // mounted when the item enters or leaves the sphere.
  const art = <SphereItemArt item={item} size={56} />;
  return (
    <section className={styles.dockFull} aria-label={t.queueRowNowPlaying(title)}>
      <SphereGlass radius={16} padding={{ top: 12, bottom: 8, left: 12, right: 12 }}>
        <div className={styles.column}>
          <div className={styles.head}>
            <span className={styles.artSlot}>
              {art}
              {onSphere && (
                <button
                  type="button"
                  className={styles.artButton}
                  aria-label={t.librarySphereFindInSphere}
                  onClick={touch(() => scene.flyToNowPlaying())}
                />
              )}
            </span>
            <div className={styles.titles}>
              <span className={styles.title}>{title}</span>
              {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
            </div>
          </div>
          <SphereProgress surface={surface} />
          <div className={styles.transport}>
            <SphereQueueButton open={open} upcoming={upcoming} action={touch(toggleQueue)} />
            <span className={styles.grow} />
            <SphereTransportButton
              icon="skip_previous"
              tooltip={t.transportPrevious}
              action={canControl ? touch(() => player.prev()) : undefined}
            />
            {!narrow && <span className={styles.gap} />}
            <SpherePlayPause size={narrow ? 48 : 56} surface={surface} />
            {!narrow && <span className={styles.gap} />}
            <SphereTransportButton
              icon="skip_next"
              tooltip={t.transportNext}
              action={canControl ? touch(() => player.next()) : undefined}
            />
            <span className={styles.grow} />
            {!narrow && <span className={styles.balance} />}
          </div>
        </div>
      </SphereGlass>
    </section>
  );
}
