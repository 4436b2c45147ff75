// Large libraries for tests and benchmarks: every song with its own realistic title and artist (no two
// alike, as in a real collection), the mix of sources, folders and optional fields a server sends.

import type { JsonObject } from "vodrel_protocol/protocol/wire";

/**
 * Titles stay distinct only while no word occurs twice and the word count, 113, shares no factor
 * with 7, the step used for the second word.
 */
const TITLE_WORDS = (
  "moon river love night dance heart blue sway cheek fly time summer rain golden sing dream fire city " +
  "little forever sweet kiss shadow light road angel autumn baby bay bell bird bridge broken candle " +
  "carnival cherry cloud coast crazy crystal daylight desert diamond dust echo ember evening falling " +
  "feather fever field flame flower forest garden ghost glass grace harbor heaven highway honey horizon " +
  "island jasmine jungle lady lantern lemon lonely lucky magic marble meadow melody midnight mirror " +
  "morning mountain ocean orchid paper paradise pearl rose saint satin secret silver sky smoke snow " +
  "spring star storm stranger street sugar sunset tender thunder tiger valley velvet violet water " +
  "whisper wild willow wind winter wonder yellow"
).split(" ");
const FIRST_NAMES = (
  "Ada Alba Anna Bela Carl Cleo Dana Dean Ella Emil Erik Etta Frank Gia Hugo Ida Ines Ivan Jana Joel " +
  "Kai Kira Lars Lea Leon Lina Luca Mara Max Mia Nils Nina Noah Nora Olga Omar Otto Pia Rafa Ray Rosa " +
  "Ruth Sam Sara Teo Tina Ugo Vera Yara Zoe"
).split(" ");
const LAST_NAMES = (
  "Adler Baker Bianchi Brooks Castro Dalton Dubois Ellis Fischer Fontaine Garcia Hale Hansen Ito Jensen " +
  "Kowalski Laurent Lindqvist Lopez Marino Meyer Moreau Nakamura Novak Olsen Park Petrov Quinn Rossi " +
  "Santos Schmidt Silva Sorensen Tanaka Torres Varga Vogel Wagner Weber Young"
).split(" ");
const DANCES = ["Waltz", "Tango", "Foxtrot", "Quickstep", "Cha Cha", "Samba", "Rumba", "Jive", "Swing"];

/** A title and an artist that no other index gets. */
export function distinctSongText(i: number): { title: string; artist: string } {
  const w = TITLE_WORDS.length;
  // Mixed radix over the word list: the first three words tell every index below w³ apart.
  const a = i % w;
  // Index 120 gives a = 7, b = 1 and c = 0, hence the words at 7, 14 and 0: "Sway sing Moon".
  const b = Math.floor(i / w) % w;
  const c = Math.floor(i / (w * w)) % w;
  const cap = (s: string) => s[0]!.toUpperCase() + s.slice(1);
  // Adding a shifts the second word, but for a fixed a each b still lands on a different word, so
  // the three words lead back to a, b and c.
  let title = `${cap(TITLE_WORDS[a]!)} ${TITLE_WORDS[(b * 7 + a) % w]} ${cap(TITLE_WORDS[c]!)}`;
  if (i % 7 === 3) title += ` (${DANCES[i % DANCES.length]} ${28 + (i % 30)} MPM)`;
  // From index 113³ = 1,442,897 on, the three words repeat, and this number, starting at 1, keeps
  // the titles apart.
  if (i >= w * w * w) title += ` ${Math.floor(i / (w * w * w))}`;
  const f = FIRST_NAMES.length;
  const l = LAST_NAMES.length;
  const first = FIRST_NAMES[i % f]!;
  const last = LAST_NAMES[Math.floor(i / f) % l]!;
  // The initial changes once every first and last name has been paired, after 50 × 40 = 2000
  // indexes.
  const initial = String.fromCharCode(65 + (Math.floor(i / (f * l)) % 26));
  // After 26 initials, at index 52,000, the names start over with a number: "Ada A. Adler" comes
  // back as "Ada A. Adler 2".
  const group = Math.floor(i / (f * l * 26));
  const artist = `${first} ${initial}. ${last}${group > 0 ? ` ${group + 1}` : ""}`;
  return { title, artist };
}

/**
 * Repeatable hex text: the same index and length give the same result on each run, which lets
 * songs and folders work out matching folder ids separately.
 */
function hex(i: number, length: number): string {
  let s = "";
  let x = (i + 1) * 2654435761;
  while (s.length < length) {
    // The shift by 0 brings the value back to an unsigned 32-bit integer, so each round adds
    // exactly eight digits; a length of 11 takes two rounds and is then cut.
    x = (x * 1103515245 + 12345) >>> 0;
    s += x.toString(16).padStart(8, "0");
  }
  return s.slice(0, length);
}

function songJson(i: number, folders: number): JsonObject {
  // Of ten consecutive songs, six are uploads, two youtube, one spotify and one appleMusic. The
  // other remainders below leave out or add optional fields at their own pace, so the combinations
  // vary.
  const variant = i % 10;
  const source = variant < 6 ? "upload" : variant < 8 ? "youtube" : variant < 9 ? "spotify" : "appleMusic";
  const reference: JsonObject =
    source === "upload"
      ? { blobSha: hex(i, 64) }
      : source === "youtube"
        ? { youtubeVideoId: hex(i, 11) }
        : source === "spotify"
          ? { spotifyUri: `spotify:track:${hex(i, 22)}` }
          : { appleMusicSongId: String(1_000_000_000 + i), storefront: "de" };
  const { title, artist } = distinctSongText(i);
  return {
    source,
    id: `trk_${hex(i, 12)}_${i}`,
    userId: "usr_4f1c",
    ...(i % 9 === 0 ? {} : { folderId: `fld_${hex(i % folders, 12)}` }),
    sortOrder: (i % 500) + 0.5,
    ...reference,
    title,
    ...(i % 6 === 0 ? {} : { artist }),
    durationMs: 150_000 + ((i * 7919) % 120_000),
    detectedBpm: 84 + ((i * 13) % 90) + 0.5,
    ...(i % 3 === 0 ? { detectedDances: [{ dance: "waltz", score: 0.74 }] } : {}),
    ...(i % 8 === 0 ? { manualBpm: 120 } : {}),
    ...(i % 13 === 0 ? { targetBpm: 96 } : {}),
    ...(i % 3 !== 1 ? {} : { coverUrl: `https://cdn.zelvano.example/c/${hex(i + 7, 16)}.jpg` }),
    createdAt: 1_700_000_000_000 + i * 60_000,
  };
}

/** A library of `songs` songs (and a folder per hundred) as the server sends it. */
export function largeLibraryJson(songs: number): JsonObject {
  // At least one folder, because songs pick theirs by index modulo this count: 40 songs would
  // round to 0, and 250 give 3.
  const folderCount = Math.max(1, Math.round(songs / 100));
  // Folders come in groups of five whose first is the parent of the rest: folder 7 sits in folder
  // 5. A parent has a lower index than its children, so it is in the list even when the last group
  // is short.
  const folders = Array.from({ length: folderCount }, (_, f) => ({
    id: `fld_${hex(f, 12)}`,
    userId: "usr_4f1c",
    ...(f % 5 === 0 ? {} : { parentId: `fld_${hex(f - (f % 5), 12)}` }),
    name: `Folder ${f}`,
    sortOrder: f,
    createdAt: 1_690_000_000_000 + f,
  }));
  const tracks = Array.from({ length: songs }, (_, i) => songJson(i, folderCount));
  return { userId: "usr_4f1c", folders, tracks };
}

/** The "library_state" frame of such a library. */
export function libraryStateText(songs: number): string {
  return JSON.stringify({ type: "library_state", library: largeLibraryJson(songs) });
}
