// Timing of the search and dance-folder rules on a large library. Run: npm run bench:dance
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import {
  danceSortSuggestions,
  matchDanceFolders,
  type DanceFolder,
} from "../vodrel_client/src/util/dance_folders";
import { CANONICAL_DANCES } from "../vodrel_client/src/util/dance_names";
import { danceChoicesFor } from "../vodrel_client/src/util/dance_choices";
import { fuzzyScoreAny } from "../vodrel_client/src/util/fuzzy_search";
import { benchSearch, benchSearchInChromium } from "./bench-dance-search";

// Deterministic pseudo-random numbers, so runs compare.
let seed = 42;
/**
 * Linear congruential step with a result from 0 up to but not including 1; from seed 42 the first
 * value is about 0.582. Every caller advances the same seed, so one draw added, removed or moved
 * anywhere changes all the data generated after it, and timings no longer compare with earlier
 * runs.
 */
function rand(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * Needs a non-empty list: an empty one yields undefined, which the assertion hides from the type
 * checker.
 */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)]!;
}

const WORDS = [
  "moon",
  "river",
  "love",
  "night",
  "dance",
  "heart",
  "blue",
  "sway",
  "cheek",
  "fly",
  "time",
  "summer",
  "rain",
  "golden",
  "sing",
  "dream",
  "fire",
  "city",
  "little",
  "forever",
  "sweet",
  "kiss",
  "shadow",
  "light",
  "road",
];
const ARTISTS = [
  "Frank Sinatra",
  "Michael Bublé",
  "Ella Fitzgerald",
  "Dean Martin",
  "Norah Jones",
  "Ray Charles",
];
const DANCE_NAMES = [
  "Waltz",
  "Slow Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Rumba",
  "Jive",
  "Samba",
  "Tango",
  "Viennese Waltz",
];

function title(): string {
  const n = 2 + Math.floor(rand() * 4);
  const words = Array.from({ length: n }, () => pick(WORDS));
  let t = words.map((w) => w[0]!.toUpperCase() + w.slice(1)).join(" ");
  // About one title in seven carries a dance and a tempo from 28 to 57, such as "Blue Moon (Rumba
  // 31 MPM)".
  if (rand() < 0.15) t += ` (${pick(DANCE_NAMES)} ${28 + Math.floor(rand() * 30)} MPM)`;
  return t;
}

function folder(id: string, name: string, parentId?: string): Folder {
  return { id, userId: "u", name, sortOrder: 0, createdAt: 0, ...(parentId ? { parentId } : {}) };
}

// 500 folders: style groups with dance folders, misspellings, a 200-deep chain and a cycle of 50.
const folders: Folder[] = [];
const styles = [
  "International Standard",
  "International Latin",
  "American Smooth",
  "American Rhythm",
  "Practice",
];
for (const s of styles) folders.push(folder(s, s));
// Parents are drawn from the folders already in the list, so this part is a forest without cycles,
// with ids f5 to f249.
while (folders.length < 250) {
  const i = folders.length;
  // One in ten is a dance name with a stray "t" ("Waltzt"). The second draw happens just for the
  // others, giving 63% exact names and 27% "Week" names overall.
  const name = rand() < 0.1 ? `${pick(DANCE_NAMES)}t` : rand() < 0.7 ? pick(DANCE_NAMES) : `Week ${i}`;
  folders.push(folder(`f${i}`, name, rand() < 0.8 ? pick(folders).id : undefined));
}
// Each folder sits in the one before it, and every fortieth (39, 79, … 199) has a dance name, so
// the names occur at several depths.
for (let i = 0; i < 200; i++)
  folders.push(
    folder(`deep${i}`, i % 40 === 39 ? pick(DANCE_NAMES) : `Level ${i}`, i ? `deep${i - 1}` : undefined),
  );
// The modulo closes the loop: cyc49 has cyc0 as its parent. None of the 50 has a root above it, so
// a walk up the parents must stop by itself.
for (let i = 0; i < 50; i++)
  folders.push(folder(`cyc${i}`, i % 10 === 0 ? pick(DANCE_NAMES) : `Loop ${i}`, `cyc${(i + 1) % 50}`));

const tracks: Track[] = Array.from({ length: 10_000 }, (_, i) => {
  const filed = rand() < 0.6;
  const bpm = 50 + rand() * 160;
  return {
    source: "upload",
    id: `t${i}`,
    userId: "u",
    ...(filed ? { folderId: pick(folders).id } : {}),
    sortOrder: i,
    blobSha: `sha${i}`,
    title: title(),
    artist: pick(ARTISTS),
    detectedBpm: bpm,
    detectedDances: Array.from({ length: 1 + Math.floor(rand() * 3) }, () => ({
      dance: pick(CANONICAL_DANCES),
      score: rand(),
    })),
    createdAt: 0,
  } satisfies Track;
});
// Through JSON, as the library arrives from the server (flat strings, not concatenations).
const lib: Library = JSON.parse(JSON.stringify({ userId: "u", folders, tracks }));
const folderName = new Map(lib.folders.map((f) => [f.id, f.name]));
const searchRows = lib.tracks.map((t) => [
  t.title,
  t.artist,
  t.folderId ? folderName.get(t.folderId) : undefined,
]);

/**
 * Prints and returns the median of the timed runs; with an even count it is the upper middle one,
 * times[15] of 30. fn must be synchronous, since a returned promise would not be awaited, and runs
 * must be at least 1.
 */
function time(label: string, runs: number, fn: () => unknown): number {
  for (let i = 0; i < 3; i++) fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const worst = times[times.length - 1]!;
  console.log(
    `${label.padEnd(58)} median ${median.toFixed(2).padStart(7)} ms   worst ${worst.toFixed(2).padStart(7)} ms`,
  );
  return median;
}

console.log(`library: ${tracks.length} songs, ${folders.length} folders (200-deep chain, cycle of 50)\n`);

console.log("Fuzzy search, 10,000 songs × (title, artist, folder) per keystroke:");
/**
 * Must stay ahead of the other fuzzyScoreAny calls, or the texts would already be prepared and
 * this would time a warm search.
 */
const coldStart = performance.now();
for (const row of searchRows) fuzzyScoreAny(row, "w");
console.log(
  `  first keystroke of a session (prepares every text once): ${(performance.now() - coldStart).toFixed(2)} ms`,
);
let worstKeystroke = 0;
const keystrokeMedians: number[] = [];
for (const typed of ["quikstep", "fmttm", "moon river", "sinatra", "zzqx"]) {
  // Each prefix counts as a keystroke: "fmttm" is timed as "f", "fm", "fmt", "fmtt" and "fmttm".
  for (let n = 1; n <= typed.length; n++) {
    const query = typed.slice(0, n);
    const ms = time(`  "${query}"`, 15, () => {
      let hits = 0;
      for (const row of searchRows) if (fuzzyScoreAny(row, query) !== undefined) hits++;
      return hits;
    });
    // The maximum of the medians, so a single slow run doesn't set it.
    worstKeystroke = Math.max(worstKeystroke, ms);
    keystrokeMedians.push(ms);
  }
}
keystrokeMedians.sort((a, b) => a - b);
const typical = keystrokeMedians[Math.floor(keystrokeMedians.length / 2)]!;
console.log(
  `  typical keystroke: ${typical.toFixed(2)} ms; slowest keystroke (median): ${worstKeystroke.toFixed(2)} ms\n`,
);

console.log("Dance folders:");
const danceFolders: DanceFolder[] = lib.folders.map((f) => ({
  id: f.id,
  name: f.name,
  parentId: f.parentId,
  songCount: 5,
}));
time("  matchDanceFolders, 23 dances × 500 folders", 30, () =>
  matchDanceFolders(CANONICAL_DANCES, danceFolders),
);
time("  matchDanceFolders, 23 dances, style hint", 30, () =>
  matchDanceFolders(CANONICAL_DANCES, danceFolders, "American Smooth"),
);
time("  danceSortSuggestions, 10,000 songs, 500 folders", 15, () => danceSortSuggestions(lib));
// The spread hands each run a new library object, so a result remembered for an earlier object
// can't be reused.
time("  dance choices (uncached), 10,000 songs, 500 folders", 15, () => danceChoicesFor({ ...lib }));

// Awaited in turn, so the two search benchmarks don't compete for the processor.
await benchSearch();
await benchSearchInChromium();
