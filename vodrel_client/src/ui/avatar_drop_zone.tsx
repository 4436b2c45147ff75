// Makes a member avatar a drop target: registers it (its element, the member's share level and
// whether it is the own library) in the drop registry under the member's id while it is shown. The
// library's drag code hit-tests the registered avatars and arms one; a native drag over it arms it too.

import { type ReactNode, useEffect, useRef } from "react";
import type { MemberLibraryShareLevel } from "vodrel_protocol/protocol/room";
import type { AvatarDropEntry, LibraryAvatarDropRegistry } from "../providers/library_avatar_registry";
import { useListenable } from "../providers/scope_react";
import styles from "./avatar_drop_zone.module.css";

export interface AvatarDropZoneProps {
  readonly registry: LibraryAvatarDropRegistry;
  readonly userId: string;
  readonly shareLevel: MemberLibraryShareLevel;
  readonly own: boolean;
  readonly children: ReactNode;
}

export function AvatarDropZone({ registry, userId, shareLevel, own, children }: AvatarDropZoneProps) {
  const element = useRef<HTMLDivElement>(null);
  const dragging = useListenable(registry.dragging, (d) => d.value);
  const armed = useListenable(registry.armed, (a) => a.value === userId);
  const accepts = own || shareLevel === "write";

  useEffect(() => {
    const entry: AvatarDropEntry = { element: () => element.current, shareLevel, own };
    registry.register(userId, entry);
    return () => registry.unregister(userId, entry);
  }, [registry, userId, shareLevel, own]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drop target only; the avatar inside is the control
    <div
      ref={element}
      className={styles.zone}
      data-drop-zone={dragging || undefined}
      data-accepts={accepts || undefined}
      data-armed={armed || undefined}
      onDragEnter={() => {
        registry.armed.value = userId;
      }}
      onDragLeave={(event) => {
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        if (registry.armed.value === userId) registry.armed.value = undefined;
      }}
    >
      {children}
    </div>
  );
}
