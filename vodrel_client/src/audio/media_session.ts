// The browser's media session: the lock screen and media keys show the
// current song and drive play/pause, next, previous and seeking.

import { AppLocalizations as t } from "../l10n/app_localizations";
import type { PlayerState } from "./player_state";

/** What the player offers the media keys. */
export interface MediaKeysTarget {
  readonly state: PlayerState;
  togglePlayPause(): void;
  next(): void;
  prev(): void;
  seek(positionMs: number): void;
}

type Session = Pick<MediaSession, "metadata" | "playbackState" | "setActionHandler" | "setPositionState">;

/** The session of this browser, when it has one. */
export function browserMediaSession(): Session | undefined {
  return typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : undefined;
}

/** Sets up the action handlers; `update` shows a new state; `detach` clears everything. */
export function attachMediaSession(
  target: MediaKeysTarget,
  session: Session,
  makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
): { update(state: PlayerState): void; detach(): void } {
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ["play", () => !target.state.playing && target.togglePlayPause()],
    ["pause", () => target.state.playing && target.togglePlayPause()],
    ["nexttrack", () => target.next()],
    ["previoustrack", () => target.prev()],
    ["seekto", (details) => details.seekTime !== undefined && target.seek(details.seekTime * 1000)],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
  let shownItem: string | undefined;
  return {
    update(state) {
      const item = state.item;
      if (item?.id !== shownItem) {
        shownItem = item?.id;
        const track = item?.track;
        session.metadata = item
          ? makeMetadata({
              title: track?.title ?? t.breakTitle,
              artist: track?.artist ?? "",
              artwork: track?.coverUrl ? [{ src: track.coverUrl }] : [],
            })
          : null;
      }
      session.playbackState = item ? (state.playing ? "playing" : "paused") : "none";
      const duration = state.duration;
      if (item && duration !== undefined && duration > 0) {
        try {
          session.setPositionState({
            duration: duration / 1000,
            position: Math.min(duration, Math.max(0, state.position)) / 1000,
            playbackRate: state.playing ? state.speed : 1,
          });
        } catch {
          // an inconsistent report is skipped; the next change sends a new one
        }
      }
    },
    detach() {
      for (const [action] of handlers) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // as above
        }
      }
      session.metadata = null;
      session.playbackState = "none";
    },
  };
}
