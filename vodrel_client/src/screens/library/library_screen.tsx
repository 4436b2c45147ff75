// The library screen: the Music tab of a room (embedded) and, outside a room, a page of its own. It
// shows the own library or a member's shared one; its state lives as long as the view and is
// activated while the view is shown, so a hidden room tab keeps its place but takes no requests.

import { useEffect, useState } from "react";
import { roomProvider } from "../../providers/room_provider";
import { useListenable, useScope, useSelect, useWatch } from "../../providers/scope_react";
import { libraryAvatarDropRegistryProvider } from "../../providers/library_avatar_registry";
import { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider } from "../../state/library_view";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { voicePlayerOf } from "../voice_command/voice_player";
import { LibraryColumn } from "./library_column";
import { LibraryPlaceholder } from "./library_placeholder";
import { LibraryRailFrame } from "./library_rail_frame";
import styles from "./library_screen.module.css";

export interface LibraryScreenProps {
  readonly embedded: boolean;
  /** Closes the page; given only to a page that can be closed. */
  readonly onClose?: (() => void) | undefined;
}

export function LibraryScreen({ embedded, onClose }: LibraryScreenProps) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const [state] = useState(
    () =>
      new LibraryScreenState(scope, {
        showError: (text) => showAppSnackBar(overlay, text, { tone: "error" }),
        voicePlayer: voicePlayerOf(scope),
      }),
  );
  useEffect(() => {
    state.activate();
    return () => state.deactivate();
  }, [state]);
  useListenable(state, (s) => s.version);

  const resolved = useWatch(libraryViewProvider);
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  const registry = useWatch(libraryAvatarDropRegistryProvider);
  const { view, library, userId } = resolved;

  const content =
    view && library ? (
      <LibraryColumn
        screen={state}
        view={view}
        library={library}
        canWrite={resolved.canWrite}
        inRoom={inRoom}
        onClose={onClose}
      />
    ) : (
      <LibraryPlaceholder value={resolved.value} signedIn={userId !== undefined} />
    );

  return (
    <div className={embedded ? styles.embedded : styles.page} data-key="library-screen">
      <LibraryRailFrame
        embedded={embedded}
        inRoom={inRoom}
        userId={userId}
        registry={registry}
        onSelect={(memberId) => {
          if (userId !== undefined) state.onRailSelect(memberId, userId);
        }}
      >
        {content}
      </LibraryRailFrame>
    </div>
  );
}
