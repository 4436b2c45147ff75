// How much reading a library's records costs on top of JSON.parse alone.
// Run: npm run bench:records
import { Library } from "vodrel_protocol/protocol/library";

const TRACKS = 20_000;
const FOLDERS = 200;
/**
 * An odd number of rounds gives the median a true middle value: the 11th of 21 sorted times.
 */
const ROUNDS = 21;

const DANCES = ["waltz", "tango", "foxtrot", "quickstep", "cha cha", "samba", "rumba", "jive"];

/**
 * Builds one track as plain JSON data. The index decides the source and which optional fields are
 * present, so the four shapes and their gaps are mixed evenly through the library and are the same
 * on each run.
 */
function track(i: number): Record<string, unknown> {
  // Every seventh track has no folder; the others point at a folder that exists, as the remainder
  // stays below `FOLDERS`. Track 208 lands in `fld_8`.
  const common = {
    id: `trk_${i.toString(36).padStart(6, "0")}`,
    userId: "usr_owner_0001",
    ...(i % 7 === 0 ? {} : { folderId: `fld_${i % FOLDERS}` }),
    sortOrder: i * 1.5,
  };
  // Track 33 shows the optional fields together: it has an artist, a detected tempo of 113.25,
  // tango and cha cha as dances, and both a manual and a target BPM.
  const tail = {
    title: `Song number ${i} with a title of usual length`,
    // One song in five has a null artist, so the reader's copying path is part of the figure.
    artist: i % 5 === 0 ? null : `Artist ${i % 400}`,
    durationMs: 120_000 + (i % 90_000),
    detectedBpm: 80 + (i % 90) + 0.25,
    detectedDances: [
      { dance: DANCES[i % DANCES.length], score: 0.71 },
      { dance: DANCES[(i + 3) % DANCES.length], score: 0.18 },
    ],
    ...(i % 3 === 0 ? { manualBpm: 120 } : {}),
    ...(i % 11 === 0 ? { targetBpm: 96.5 } : {}),
    coverUrl: `https://covers.example.net/c/${i}.jpg`,
    createdAt: 1_700_000_000_000 + i * 1000,
  };
  switch (i % 4) {
    case 0:
      // Eight hex digits repeated eight times make a 64-character hash.
      return {
        source: "upload",
        ...common,
        blobSha: `${i.toString(16).padStart(8, "0")}`.repeat(8),
        ...tail,
      };
    case 1:
      // The cut keeps the id to 11 characters at most: track 10001 becomes `yt10001abcd`.
      return { source: "youtube", ...common, youtubeVideoId: `yt${i}abcdefg`.slice(0, 11), ...tail };
    case 2:
      return {
        source: "spotify",
        ...common,
        spotifyUri: `spotify:track:${i}4uLU6hMCjMI75M1A2tKUQC`,
        ...tail,
      };
    default:
      return {
        source: "appleMusic",
        ...common,
        appleMusicSongId: `${1_440_000_000 + i}`,
        storefront: "us",
        ...tail,
      };
  }
}

/**
 * Folders 0 to 19 are top-level and the rest hang directly under one of them, so the tree is two
 * levels deep. Folder 45 goes under `fld_5` and, being a multiple of nine, also carries the sync
 * fields.
 */
function folder(i: number): Record<string, unknown> {
  return {
    id: `fld_${i}`,
    userId: "usr_owner_0001",
    ...(i < 20 ? {} : { parentId: `fld_${i % 20}` }),
    name: `Folder ${i}`,
    sortOrder: i,
    previewCoverUrls: [`https://covers.example.net/c/${i}.jpg`, `https://covers.example.net/c/${i + 1}.jpg`],
    ...(i % 9 === 0 ? { syncState: "ok", lockedSource: "spotify", lockedPlaylistId: `pl${i}` } : {}),
    createdAt: 1_700_000_000_000 + i,
  };
}

/**
 * Built once, outside the timed runs, so that both paths parse the very same string.
 */
const text = JSON.stringify({
  userId: "usr_owner_0001",
  folders: Array.from({ length: FOLDERS }, (_, i) => folder(i)),
  tracks: Array.from({ length: TRACKS }, (_, i) => track(i)),
});

// With --expose-gc every timed run starts from a clean heap, so it pays for its own garbage only.
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * Collection happens before the clock starts, so its cost stays out of the figure.
 */
function timeOf(run: () => unknown): number {
  gc();
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the caller's list in run order. An empty list has no median, so at least
 * one value is needed.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Holding each result here keeps it in use, so the engine has no reason to drop the work being
 * timed.
 */
let sink: unknown;
const parseOnly = () => {
  sink = JSON.parse(text);
};
/**
 * Parses afresh each time, so the difference from `parseOnly` is the cost of reading.
 */
const parseAndRead = () => {
  sink = Library.fromJson(JSON.parse(text));
};

// Warm both paths up, then alternate them so that neither gets a quieter machine.
for (let i = 0; i < 5; i++) {
  parseOnly();
  parseAndRead();
}
const bare: number[] = [];
const read: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  bare.push(timeOf(parseOnly));
  read.push(timeOf(parseAndRead));
}
// The cast holds because `parseAndRead` runs last in each round, leaving a `Library` in `sink`.
if ((sink as Library).tracks.length !== TRACKS) throw new Error("the library did not read whole");

const bareMs = median(bare);
const readMs = median(read);
console.log(`library: ${TRACKS} tracks, ${FOLDERS} folders, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
console.log(`JSON.parse alone:          ${bareMs.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + Library read: ${readMs.toFixed(1)} ms (median of ${ROUNDS})`);
// With 100 ms for parsing and 130 ms for both, this prints 1.30x. The target is shown for
// comparison and does not affect the exit code.
console.log(`ratio: ${(readMs / bareMs).toFixed(2)}x (target at most 1.50x)`);
