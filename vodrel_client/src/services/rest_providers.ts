// One REST wrapper per server area, rebuilt when the credentials or the server
// change and absent while nobody is signed in.

import { serverUrlProvider } from "../providers/server_address";
import { asyncProvider, provider } from "../providers/scope";
import { currentRoomIdProvider, viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { LibraryOwnerContext } from "./api_client";
import { wsUrlToHttpBase } from "../util/http_base";
import { LibraryApi } from "./library_api";
import { HeatsApi, RoundsApi, SocialsApi } from "./plan_api";
import { PlaylistsApi } from "./playlists_api";
import { restAuthProvider } from "./rest_auth";
import { tryJsonObject } from "./rest_decode";
import { SharingApi } from "./sharing_api";
import { VoiceApi } from "./voice_api";
import { _authedApi, _wrapperConfigProvider, sameCredentials } from "./rest_wrapper_config";

export { _authedApi, _wrapperConfigProvider, accountApiProvider } from "./rest_wrapper_config";

export const playlistsApiProvider = _authedApi((config) => new PlaylistsApi(config), "playlistsApiProvider");
export const roundsApiProvider = _authedApi((config) => new RoundsApi(config), "roundsApiProvider");
export const heatsApiProvider = _authedApi((config) => new HeatsApi(config), "heatsApiProvider");
export const socialsApiProvider = _authedApi((config) => new SocialsApi(config), "socialsApiProvider");
export const sharingApiProvider = _authedApi((config) => new SharingApi(config), "sharingApiProvider");
export const voiceApiProvider = _authedApi((config) => new VoiceApi(config), "voiceApiProvider");

/**
 * The owner context of library calls: absent for the own library (no viewed
 * owner, or the signed-in user) and outside a room.
 */
export function libraryOwnerContextFor(
  viewedOwner: string | null | undefined,
  userId: string,
  roomId: string | undefined,
): LibraryOwnerContext | undefined {
  if (!viewedOwner || viewedOwner === userId || !roomId) return undefined;
  return { ownerId: viewedOwner, roomId };
}

/**
 * The library wrapper, with the owner context of the library on screen: writes
 * made while a member's library is viewed in a room act on that library.
 */
export const libraryApiProvider = provider<LibraryApi | undefined>(
  (ref) => {
    const config = ref.watch(_wrapperConfigProvider);
    if (!config) return undefined;
    const viewedOwner = ref.watch(viewedLibraryOwnerProvider);
    const roomId = ref.watch(currentRoomIdProvider);
    return new LibraryApi({
      ...config,
      ownerContext: libraryOwnerContextFor(viewedOwner, config.userId, roomId),
    });
  },
  {
    name: "libraryApiProvider",
    // A viewed owner that still gives the same context keeps the same wrapper.
    equals: (a, b) =>
      a === b ||
      (!!a && !!b && sameCredentials(a, b) && LibraryOwnerContext.equals(a.ownerContext, b.ownerContext)),
  },
);

/**
 * Whether the server offers Apple Music. Asked again when the credentials
 * change, not when only the server address does.
 */
export const appleMusicConfiguredProvider = asyncProvider<boolean>(
  async (ref) => {
    const auth = ref.watch(restAuthProvider);
    try {
      const client = auth.restClient(wsUrlToHttpBase(ref.read(serverUrlProvider)));
      if (!client) return false;
      const response = await client.get(client.apiUrl("/api/apple/config"));
      return response.status === 200 && tryJsonObject(response.body)?.configured === true;
    } catch {
      return false;
    }
  },
  { name: "appleMusicConfiguredProvider" },
);
