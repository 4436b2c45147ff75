// Which one body the home screen shows, decided from the connection state and the current room on
// every change: the screen never navigates between signed out, connecting, lobby, rejoining and room.
// A tab that does not hold the connection (another tab of this browser does) shows only that.

import type { ConnectionStatus } from "../providers/connection_state";
import type { TabRole } from "../providers/tab_hold";
import { AppLocalizations } from "../l10n/app_localizations";

export type HomeBody =
  | { readonly kind: "signIn" }
  | { readonly kind: "room" }
  | { readonly kind: "reconnect"; readonly attempt: number }
  | { readonly kind: "status"; readonly text: string }
  | { readonly kind: "rejoining" }
  | { readonly kind: "lobby" }
  | { readonly kind: "otherTab"; readonly taken: boolean };

/** The slice of the connection state the choice reads. */
export interface HomeInputs {
  readonly status: ConnectionStatus;
  readonly hasRoom: boolean;
  readonly roomStale: boolean;
  readonly reconnectAttempt: number;
  readonly rejoiningRoomId: string | undefined;
  /** Whether this tab holds the connection; absent counts as holding it. */
  readonly tab?: TabRole | undefined;
}

/** A room stays on screen through a connection loss until its rejoin completes. */
export const isRoomHeld = (i: HomeInputs) => i.hasRoom && i.roomStale;
export const isInRoom = (i: HomeInputs) => i.hasRoom && (i.status === "ready" || isRoomHeld(i));
export const isRejoining = (i: HomeInputs) =>
  !i.hasRoom && i.status === "ready" && i.rejoiningRoomId !== undefined;

/** The first matching row decides. */
export function homeBodyOf(i: HomeInputs): HomeBody {
  if (i.tab === "waiting" || i.tab === "taken") return { kind: "otherTab", taken: i.tab === "taken" };
  switch (i.status) {
    case "idle":
    case "disconnected":
      return { kind: "signIn" };
    case "connecting":
    case "authenticating":
      if (isRoomHeld(i)) return { kind: "room" };
      if (i.reconnectAttempt > 0) return { kind: "reconnect", attempt: i.reconnectAttempt };
      return {
        kind: "status",
        text:
          i.status === "connecting" ? AppLocalizations.homeConnecting : AppLocalizations.homeAuthenticating,
      };
    case "ready":
      if (i.hasRoom) return { kind: "room" };
      if (isRejoining(i)) return { kind: "rejoining" };
      return { kind: "lobby" };
  }
}
