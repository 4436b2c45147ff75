// Keyboard playback shortcuts around every route, on the device that may drive the transport: they
// act through the player as the transport buttons do. Keys that belong to the focused control, and
// every key while this device has nothing to drive, keep their usual meaning. The media keys are the
// media session's (see audio/media_session).

import { type ReactNode, useEffect } from "react";
import { type PlayerController, playerPositionProvider, playerProvider } from "../audio/player_controller";
import type { Scope } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import { type PlaybackShortcut, playbackShortcutOf, SHORTCUT_SEEK_MS } from "./playback_shortcut_keys";

/** Runs the shortcut; false when there is nothing for it to do here. */
function runShortcut(scope: Scope, shortcut: PlaybackShortcut, repeat: boolean): boolean {
  const state = scope.read(playerProvider);
  if (!state.canControlTransport) return false;
  const player: PlayerController = scope.notifier(playerProvider);
  const seek = (deltaMs: number) => {
    const length = state.duration ?? state.item?.track?.durationMs ?? state.item?.spacer?.durationMs ?? 0;
    if (length <= 0) return false;
    const at = scope.read(playerPositionProvider) + deltaMs;
    player.seek(Math.min(length, Math.max(0, at)));
    return true;
  };
  switch (shortcut) {
    case "seekForward":
      return seek(SHORTCUT_SEEK_MS);
    case "seekBack":
      return seek(-SHORTCUT_SEEK_MS);
    default:
      // A held key plays, pauses or skips once; its repeats only keep the page from scrolling.
      if (repeat) return true;
      if (shortcut === "playPause") player.togglePlayPause();
      else if (shortcut === "next") player.next();
      else player.prev();
      return true;
  }
}

export function PlaybackShortcuts({ children }: { readonly children: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const shortcut = playbackShortcutOf(event);
      if (shortcut && runShortcut(scope, shortcut, event.repeat)) event.preventDefault();
    };
    // Bubbling: the focused control and any open dialog see the key first.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [scope]);
  return children;
}
