// Whether a piece of text is a streaming link the import sheet takes, and what it names. The server
// gets the link text itself and does the import; what is worked out here only drives what the sheet
// shows and allows. Only web links (https, http) and Spotify's own URI form count: the server would
// fetch whatever it is given.

/** What a link names, in this order. */
export const ImportKind = ["song", "playlist", "album"] as const;
export type ImportKind = (typeof ImportKind)[number];

/** Where a link leads, in this order. */
export const ImportPlatform = ["spotify", "youtube", "appleMusic", "deezer"] as const;
export type ImportPlatform = (typeof ImportPlatform)[number];

export function isImportPlatform(text: string): text is ImportPlatform {
  return (ImportPlatform as readonly string[]).includes(text);
}

export interface ParsedImportUrl {
  readonly kind: ImportKind;
  readonly platform: ImportPlatform;
}

// Exact host names; no sub-domain matching.
const SPOTIFY_WEB_HOSTS: ReadonlySet<string> = new Set(["open.spotify.com", "play.spotify.com"]);
const VIDEO_SHORT_HOST = "youtu.be";
const VIDEO_HOSTS: ReadonlySet<string> = new Set([
  VIDEO_SHORT_HOST,
  "youtube.com",
  "www.youtube.com",
  "m.youtube.com",
  "music.youtube.com",
]);
const APPLE_MUSIC_HOSTS: ReadonlySet<string> = new Set([
  "music.apple.com",
  "geo.music.apple.com",
  "beta.music.apple.com",
  "embed.music.apple.com",
]);
const DEEZER_HOSTS: ReadonlySet<string> = new Set(["deezer.com", "www.deezer.com", "m.deezer.com"]);

const SPOTIFY_URI = /^spotify:(track|playlist):[A-Za-z0-9]+$/;
const SPOTIFY_ID = /^[A-Za-z0-9]+$/;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const APPLE_PLAYLIST_ID = /^pl\.[A-Za-z0-9-]+$/;
const DIGITS = /^[0-9]+$/;

const result = (kind: ImportKind, platform: ImportPlatform): ParsedImportUrl => ({ kind, platform });

/** The link's kind and platform, or none when the text is not a link the sheet takes. Never throws. */
export function parseImportUrl(text: string): ParsedImportUrl | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const uri = SPOTIFY_URI.exec(trimmed);
  if (uri) return result(uri[1] === "track" ? "song" : "playlist", "spotify");
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  const host = url.hostname.toLowerCase();
  if (host === "") return undefined;
  const segments = pathSegments(url.pathname);
  if (SPOTIFY_WEB_HOSTS.has(host)) return spotifyWeb(segments);
  if (VIDEO_HOSTS.has(host)) return video(host, segments, url.searchParams);
  if (APPLE_MUSIC_HOSTS.has(host)) return appleMusic(segments, url.searchParams);
  if (DEEZER_HOSTS.has(host)) return deezer(segments);
  return undefined;
}

/** Percent-decoded; doubled, leading and trailing slashes add nothing. */
function pathSegments(pathname: string): string[] {
  const out: string[] = [];
  for (const raw of pathname.split("/")) {
    if (raw === "") continue;
    const segment = decodeSegment(raw);
    if (segment !== "") out.push(segment);
  }
  return out;
}

function decodeSegment(raw: string): string {
  if (!raw.includes("%")) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    // A stray "%" stays as it was written.
    return raw;
  }
}

function spotifyWeb(segments: readonly string[]): ParsedImportUrl | undefined {
  const at = segments.findIndex((s) => s === "track" || s === "playlist");
  if (at < 0) return undefined;
  const id = segments[at + 1];
  if (id === undefined || !SPOTIFY_ID.test(id)) return undefined;
  return result(segments[at] === "track" ? "song" : "playlist", "spotify");
}

function video(
  host: string,
  segments: readonly string[],
  query: URLSearchParams,
): ParsedImportUrl | undefined {
  let id: string | null | undefined;
  if (host === VIDEO_SHORT_HOST) {
    id = segments[0];
  } else if (segments.length === 1 && segments[0] === "playlist") {
    const list = query.get("list");
    return list ? result("playlist", "youtube") : undefined;
  } else if (segments.length === 1 && segments[0] === "watch") {
    id = query.get("v");
  } else if (segments.length >= 2 && segments[0] === "shorts") {
    id = segments[1];
  }
  if (id === undefined || id === null || !VIDEO_ID.test(id)) return undefined;
  return result("song", "youtube");
}

function appleMusic(segments: readonly string[], query: URLSearchParams): ParsedImportUrl | undefined {
  const at = segments.findIndex((s) => s === "album" || s === "song" || s === "playlist");
  if (at < 0) return undefined;
  const keyword = segments[at];
  const last = segments[segments.length - 1] ?? "";
  if (keyword === "playlist")
    return APPLE_PLAYLIST_ID.test(last) ? result("playlist", "appleMusic") : undefined;
  // A song picked on an album page.
  const inAlbum = query.get("i");
  if (inAlbum !== null && DIGITS.test(inAlbum)) return result("song", "appleMusic");
  if (!DIGITS.test(last)) return undefined;
  return result(keyword === "song" ? "song" : "album", "appleMusic");
}

function deezer(segments: readonly string[]): ParsedImportUrl | undefined {
  const at = segments.findIndex((s) => s === "track" || s === "album" || s === "playlist");
  if (at < 0) return undefined;
  const id = segments[at + 1];
  if (id === undefined || !DIGITS.test(id)) return undefined;
  const keyword = segments[at];
  return result(keyword === "track" ? "song" : keyword === "album" ? "album" : "playlist", "deezer");
}
