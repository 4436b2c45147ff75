// Puts the member rail beside the library (a full page 900 px or wider) or above it (a phone, or a
// narrower page). Inside the room frame on anything but a phone the room's own rail lists the
// libraries, so none is added here; outside a room there is nothing to list.

import { type ReactNode, useRef } from "react";
import type { LibraryAvatarDropRegistry } from "../../providers/library_avatar_registry";
import { roomProvider } from "../../providers/room_provider";
import { useSelect, useWatch } from "../../providers/scope_react";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import { connectionStateProvider } from "../../state/connection_status";
import { useSharedViewPrefetch } from "../../state/member_libraries";
import { useAppLayout } from "../../ui/app_layout";
import { useOwnWidth } from "../../ui/use_own_width";
import { memberLibraryRail } from "../member_library_peers";
import styles from "./library_screen.module.css";
import { UserRail } from "./user_rail";

const SIDE_RAIL_MIN_WIDTH = 900;

export interface LibraryRailFrameProps {
  readonly embedded: boolean;
  readonly inRoom: boolean;
  readonly userId: string | undefined;
  readonly registry: LibraryAvatarDropRegistry;
  readonly onSelect: (userId: string) => void;
  readonly children: ReactNode;
}

export function LibraryRailFrame({
  embedded,
  inRoom,
  userId,
  registry,
  onSelect,
  children,
}: LibraryRailFrameProps) {
  const phone = useAppLayout().windowClass === "phone";
  const frame = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(frame);
  const room = useWatch(roomProvider);
  const viewedOwner = useWatch(viewedLibraryOwnerProvider);
  const selfName = useSelect(connectionStateProvider, (s) => s.user?.displayName ?? "");
  const selfPicture = useSelect(connectionStateProvider, (s) => s.user?.pictureUrl);
  const shows = inRoom && userId !== undefined && !(embedded && !phone);
  useSharedViewPrefetch(shows ? room : undefined, userId);

  const rail = shows
    ? memberLibraryRail(room, userId, viewedOwner, { displayName: selfName, pictureUrl: selfPicture })
    : undefined;
  const side = (width ?? 0) >= SIDE_RAIL_MIN_WIDTH;
  return (
    <div ref={frame} className={`${styles.frame} ${side ? styles.frameSide : styles.frameTop}`}>
      {rail && userId !== undefined ? (
        <>
          <UserRail rail={rail} userId={userId} vertical={side} registry={registry} onSelect={onSelect} />
          {side ? <div className={styles.railDivider} aria-hidden="true" /> : null}
        </>
      ) : null}
      <div className={styles.frameContent}>{children}</div>
    </div>
  );
}
