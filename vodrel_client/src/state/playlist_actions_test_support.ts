// The playlist views' test double: a signed-in connection that records the room commands it is
// given, and a playlists API of the test's own, both put behind a scope with `playlistTestOverrides`.

import { type ConnectionController, connectionProvider } from "../connection/connection_controller";
import { ConnectionState } from "../providers/connection_state";
import {
  Notifier,
  type Override,
  overrideWith,
  overrideWithValue,
  type ProviderReader,
} from "../providers/scope";
import type { PlaylistsApi } from "../services/playlists_api";
import { playlistsApiProvider } from "../services/rest_providers";

class RecordingConnection extends Notifier<ConnectionState> {
  readonly sent: unknown[][] = [];
  build(): ConnectionState {
    return new ConnectionState({ status: "ready", user: { id: "u1", displayName: "Me" }, connId: "c1" });
  }
  addToQueue(...args: unknown[]) {
    this.sent.push(["addToQueue", ...args]);
    return true;
  }
  addRandomFromPlaylist(...args: unknown[]) {
    this.sent.push(["addRandomFromPlaylist", ...args]);
    return true;
  }
  addRandomFromTrackPool(...args: unknown[]) {
    this.sent.push(["addRandomFromTrackPool", ...args]);
    return true;
  }
  reorderQueue(...args: unknown[]) {
    this.sent.push(["reorderQueue", ...args]);
    return true;
  }
}

/** Signed in as u1 with `api` (the methods a test needs) as the playlists API. */
export function playlistTestOverrides(api: object): Override[] {
  return [
    overrideWith(connectionProvider, () => new RecordingConnection() as unknown as ConnectionController),
    overrideWithValue(playlistsApiProvider, api as PlaylistsApi),
  ];
}

/** The room commands the scope's connection was given, each as its name and arguments. */
export const sentCommands = (scope: ProviderReader): unknown[][] =>
  (scope.notifier(connectionProvider) as unknown as RecordingConnection).sent;
