/*
 * Runs the link parser over two tables, one of texts it must take with their exact kind and
 * platform, one of texts it must refuse with undefined. The cases pass through trimming, the
 * Spotify URI pattern, the URL parser, the scheme check and the rules of the host they name. A
 * last case covers percent escapes that cannot be decoded.
 */
import { describe, expect, it } from "vitest";
import { parseImportUrl } from "./import_url";

/**
 * Exactly 11 characters, the length the parser asks for; the refused rows with 10 and 12
 * characters are this id with its last letter cut or doubled.
 */
const VIDEO_ID = "dQw4w9WgXcQ";

describe("parseImportUrl", () => {
  // The rows also hold the order of the parser's steps. "//watch/" leaves the single segment
  // "watch" because empty parts are dropped, and "%70laylist" becomes "playlist" before keywords
  // are compared. On the album page the "i" parameter is read before the last path segment, so the
  // same path gives a song with it and an album without it.
  it.each([
    // Spotify: the URI form and the web player, a language segment before the keyword allowed.
    ["spotify:track:4uLU6hMCjMI75M1A2tKUQC", "song", "spotify"],
    ["spotify:playlist:37i9dQZF1DXcBWIGoYBM5M", "playlist", "spotify"],
    ["https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC?si=abc", "song", "spotify"],
    ["https://open.spotify.com/intl-de/track/4uLU6hMCjMI75M1A2tKUQC", "song", "spotify"],
    ["https://play.spotify.com/playlist/37i9dQZF1DXcBWIGoYBM5M", "playlist", "spotify"],
    // The video site: watch links keep their result with extra parameters; shorts ignore what follows.
    [`https://www.youtube.com/watch?v=${VIDEO_ID}`, "song", "youtube"],
    [`https://youtube.com/watch?t=42&v=${VIDEO_ID}&list=PLx`, "song", "youtube"],
    [`https://m.youtube.com//watch/?v=${VIDEO_ID}`, "song", "youtube"],
    [`https://music.youtube.com/watch?v=${VIDEO_ID}`, "song", "youtube"],
    [`https://youtu.be/${VIDEO_ID}?t=10`, "song", "youtube"],
    [`https://www.youtube.com/shorts/${VIDEO_ID}/more/segments`, "song", "youtube"],
    ["https://www.youtube.com/playlist?list=PLrAXtmErZgOe", "playlist", "youtube"],
    // Host case is ignored; spaces and a trailing new line around the link are trimmed.
    [`HTTPS://WWW.YOUTUBE.COM/watch?v=${VIDEO_ID}`, "song", "youtube"],
    [`  https://youtu.be/${VIDEO_ID}\n`, "song", "youtube"],
    [`http://youtu.be/${VIDEO_ID}`, "song", "youtube"],
    // Apple Music: a song picked on an album page, an album, a song, a playlist.
    ["https://music.apple.com/us/album/night-fever/1440833098?i=1440833463", "song", "appleMusic"],
    ["https://music.apple.com/us/album/night-fever/1440833098", "album", "appleMusic"],
    ["https://geo.music.apple.com/us/song/night-fever/1440833463", "song", "appleMusic"],
    ["https://embed.music.apple.com/gb/playlist/latin-hits/pl.u-76oNlkaCve9zl", "playlist", "appleMusic"],
    // Deezer, with a language segment; path segments are percent-decoded.
    ["https://www.deezer.com/en/track/3135556", "song", "deezer"],
    ["https://deezer.com/album/302127", "album", "deezer"],
    ["https://m.deezer.com/%70laylist/908622995", "playlist", "deezer"],
  ])("takes %s as a %s on %s", (text, kind, platform) => {
    expect(parseImportUrl(text)).toEqual({ kind, platform });
  });

  it.each([
    ["empty and blank text", "  \n"],
    ["words", "salsa classics"],
    ["a Spotify URI of an album", "spotify:album:4aawyAB9vmqN3uQ7FjRGTy"],
    ["a Spotify URI with a bad id", "spotify:track:abc-def"],
    ["a Spotify link ending in the keyword", "https://open.spotify.com/track"],
    ["a Spotify link with a bad id", "https://open.spotify.com/track/abc_def"],
    ["a Spotify sub-domain", "https://x.open.spotify.com/track/abc"],
    ["a 10-character video id", "https://www.youtube.com/watch?v=dQw4w9WgXc"],
    ["a 12-character video id", "https://www.youtube.com/watch?v=dQw4w9WgXcQQ"],
    ["a watch link without v", "https://www.youtube.com/watch?list=PLx"],
    ["watch followed by a segment", `https://www.youtube.com/watch/${VIDEO_ID}`],
    ["Watch in capitals", `https://www.youtube.com/Watch?v=${VIDEO_ID}`],
    ["a playlist with an empty list", "https://www.youtube.com/playlist?list="],
    ["a short link without an id", "https://youtu.be/"],
    ["shorts without an id", "https://www.youtube.com/shorts"],
    ["a channel page", "https://www.youtube.com/@somebody"],
    ["an Apple Music page without a keyword", "https://music.apple.com/us/artist/bee-gees/123"],
    ["an Apple Music playlist id without pl.", "https://music.apple.com/us/playlist/mix/u-76oNlkaCve9zl"],
    ["an Apple Music album with a non-numeric id", "https://music.apple.com/us/album/night-fever"],
    ["a Deezer track with a non-numeric id", "https://www.deezer.com/track/abc"],
    ["TRACK in capitals", "https://www.deezer.com/TRACK/3135556"],
    ["a javascript: link", `javascript:alert('https://youtu.be/${VIDEO_ID}')`],
    ["another scheme on a known host", `ftp://youtu.be/${VIDEO_ID}`],
    ["a look-alike host", `https://youtube.com.evil.example/watch?v=${VIDEO_ID}`],
    ["text that does not parse", "https://"],
  ])("refuses %s", (_, text) => {
    // A text the URL constructor throws on must also end here as undefined, not as an exception.
    expect(parseImportUrl(text)).toBeUndefined();
  });

  it("keeps a malformed percent escape as written instead of throwing", () => {
    // "track%" cannot be decoded, so it keeps its "%" and does not equal the keyword "track".
    expect(parseImportUrl("https://www.deezer.com/track%/3135556")).toBeUndefined();
    // The broken first segment is kept as written and passed over: the keyword is found at index 1
    // and the numeric id at index 2.
    expect(parseImportUrl("https://www.deezer.com/%E0%A4%A/track/3135556")).toEqual({
      kind: "song",
      platform: "deezer",
    });
  });
});
