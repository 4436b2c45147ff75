// Stand-in YouTube videos for Spotify and Apple Music songs, and whether the
// server offers Apple Music. Neither fails: any trouble gives absent or false,
// and the caller falls back.

import { serverUrlProvider } from "../connection/server_address";
import { asyncProvider } from "../providers/scope";
import { type ApiClient, type JsonMap, wsUrlToHttpBase } from "./api_client";
import { restAuthProvider } from "./rest_auth";

function jsonObject(text: string): Record<string, unknown> | undefined {
  const decoded: unknown = JSON.parse(text);
  return typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)
    ? (decoded as Record<string, unknown>)
    : undefined;
}

async function _resolve(client: ApiClient, path: string, body: JsonMap): Promise<string | undefined> {
  try {
    const response = await client.post(client.apiUrl(path), body);
    if (response.status !== 200) return undefined;
    const videoId = jsonObject(response.body)?.youtubeVideoId;
    return typeof videoId === "string" ? videoId : undefined;
  } catch {
    return undefined;
  }
}

export function resolveSpotifyVideoId(
  client: ApiClient,
  spotifyRef: string,
  title: string,
  artist?: string,
): Promise<string | undefined> {
  return _resolve(client, "/api/resolve/spotify-youtube", {
    spotifyRef,
    title,
    ...(artist !== undefined && { artist }),
  });
}

export function resolveAppleVideoId(
  client: ApiClient,
  appleRef: string,
  title: string,
  artist?: string,
): Promise<string | undefined> {
  return _resolve(client, "/api/resolve/apple-youtube", {
    appleRef,
    title,
    ...(artist !== undefined && { artist }),
  });
}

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
      return response.status === 200 && jsonObject(response.body)?.configured === true;
    } catch {
      return false;
    }
  },
  { name: "appleMusicConfiguredProvider" },
);
