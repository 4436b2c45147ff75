// Stand-in YouTube videos for Spotify and Apple Music songs. Never fails: any
// trouble gives absent, and the caller falls back.

import type { ApiClient, JsonMap } from "./api_client";
import { tryJsonObject } from "./rest_decode";

/**
 * Stricter on status than the playlist calls: a 201 also counts as no answer.
 */
async function _resolve(client: ApiClient, path: string, body: JsonMap): Promise<string | undefined> {
  try {
    // Awaited inside the try so that a rejected request, as well as an error from building the
    // URL, ends as undefined.
    const response = await client.post(client.apiUrl(path), body);
    if (response.status !== 200) return undefined;
    const videoId = tryJsonObject(response.body)?.youtubeVideoId;
    // The id comes from unchecked JSON; a number or null counts as not found.
    return typeof videoId === "string" ? videoId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An undefined artist is left out of the body altogether, because spreading `false` adds no key.
 */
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

/**
 * Differs from the Spotify lookup in the route and in the key that carries the reference.
 */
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
