// Stand-in YouTube videos for Spotify and Apple Music songs. Never fails: any
// trouble gives absent, and the caller falls back.

import type { ApiClient, JsonMap } from "./api_client";

/** The body as a JSON object, or absent; a body that is no JSON throws. */
export function jsonObject(text: string): Record<string, unknown> | undefined {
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
