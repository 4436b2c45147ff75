// The now-playing dock in the sphere's bottom area: full when something happens, the pill 6 s
// later. It shows only in a room whose queue is not empty, tells the screen after each frame
// whether it shows in full (only when that changes), and never follows the play position itself.

import { useEffect, useLayoutEffect, useRef } from "react";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { useListenable, useOwned, useScope, useSelect } from "../../providers/scope_react";
import styles from "./library_sphere_dock.module.css";
import { _activeItem } from "./library_sphere_dock_items";
import { _DockSettle } from "./library_sphere_dock_settle";
import { SphereDockFull } from "./library_sphere_dock_full";
import { SphereDockPill } from "./library_sphere_dock_pill";
import type { _SphereScene } from "./library_sphere_scene";
import type { _ChangeValue } from "./library_sphere_scene_parts";
import { SpringSwitch } from "./library_sphere_spring_switch";

export interface SphereNowPlayingProps {
  readonly scene: _SphereScene;
  /** Raised whenever the user queues or plays something from the sphere. */
  readonly pokes: _ChangeValue<number>;
  /** Written here: whether the full dock shows. */
  readonly fullShowing: _ChangeValue<boolean>;
  readonly queueOpen: _ChangeValue<boolean>;
  readonly toggleQueue: () => void;
  /** Narrower than 720 px. */
  readonly narrow: boolean;
}

const SLIDE = { dx: 0, dy: 0.35 };

function hasQueue(room: Room | undefined): boolean {
  return room !== undefined && (room.queue.length > 0 || room.activeItemId !== undefined);
}

export function SphereNowPlaying(props: SphereNowPlayingProps) {
  const { scene, pokes, fullShowing, queueOpen, toggleQueue, narrow } = props;
  const scope = useScope();
  const settle = useOwned(
    () => new _DockSettle(),
    (s) => s.dispose(),
    [],
  );
  const full = useListenable(settle, (s) => s.full);
  const visible = useSelect(roomProvider, hasQueue);
  const item = useSelect(roomProvider, _activeItem);

  // The active item's id changing surfaces the dock.
  useEffect(
    () =>
      scope.listen(roomProvider, (before, after) => {
        if (before?.activeItemId !== after?.activeItemId) settle.surface();
      }),
    [scope, settle],
  );
  useEffect(() => pokes.addListener(() => settle.surface()), [pokes, settle]);
  const narrowNow = useLatest(narrow);
  useEffect(
    () => queueOpen.addListener(() => settle.onQueue(queueOpen.value, narrowNow.current)),
    [queueOpen, settle, narrowNow],
  );
  useEffect(() => settle.scheduleSettle(), [settle]);

  const showing = visible && full;
  useEffect(() => {
    // After the frame; the value only notifies when it changes.
    const frame = requestAnimationFrame(() => {
      if (!settle.isDisposed) fullShowing.value = showing;
    });
    return () => cancelAnimationFrame(frame);
  }, [showing, fullShowing, settle]);

  const content = !visible ? undefined : full ? (
    <SphereDockFull
      item={item}
      scene={scene}
      queueOpen={queueOpen}
      toggleQueue={toggleQueue}
      surface={() => settle.surface()}
      narrow={narrow}
    />
  ) : (
    <SphereDockPill item={item} onTap={() => settle.surface()} />
  );
  return (
    <div
      className={styles.dock}
      data-sphere-dock=""
      onPointerEnter={() => settle.hover(true)}
      onPointerLeave={() => settle.hover(false)}
    >
      <SpringSwitch contentKey={visible ? full : undefined} slideFrom={SLIDE}>
        {content}
      </SpringSwitch>
    </div>
  );
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
