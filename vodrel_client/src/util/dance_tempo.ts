// Which dances a song's tempo can serve, and at what playback speed.
import type { Track } from "vodrel_protocol/protocol/library";
import { TrackCommon } from "./track_helpers";

/** Inclusive BPM ranges per canonical dance. "peabody" is deliberately absent: it is not judged by tempo. */
export const DANCE_TEMPO_RANGES: ReadonlyMap<string, ReadonlyArray<readonly [number, number]>> = new Map<
  string,
  ReadonlyArray<readonly [number, number]>
>([
  ["waltz", [[84, 96]]],
  ["viennese waltz", [[150, 180]]],
  ["tango", [[120, 132]]],
  ["argentine tango", [[100, 130]]],
  ["foxtrot", [[112, 136]]],
  ["quickstep", [[192, 208]]],
  ["cha cha", [[112, 128]]],
  [
    "rumba",
    [
      [96, 108],
      [120, 128],
    ],
  ],
  ["samba", [[96, 106]]],
  ["paso doble", [[116, 126]]],
  ["jive", [[152, 176]]],
  ["east coast swing", [[128, 148]]],
  ["west coast swing", [[96, 128]]],
  ["bolero", [[88, 104]]],
  ["mambo", [[180, 204]]],
  ["salsa", [[160, 220]]],
  ["merengue", [[116, 160]]],
  ["bachata", [[116, 140]]],
  ["hustle", [[112, 124]]],
  ["nightclub two step", [[54, 66]]],
  ["polka", [[112, 132]]],
  ["lindy hop", [[120, 180]]],
]);

/** (multiplier, weight): the song's own tempo, then doubled and halved readings at a lower weight. */
export const TEMPO_READINGS: ReadonlyArray<readonly [number, number]> = [
  [1.0, 1.0],
  [2.0, 0.8],
  [0.5, 0.8],
];

const MAX_DEVIATION = 0.300000001;
const FALLOFF = 0.12;

export interface DanceReach {
  /** How well the tempo serves the dance, in (0, 1]. */
  readonly reach: number;
  /** Playback speed that brings the reading to the nearest edge of the range (1.0 inside it). */
  readonly ratio: number;
}

/** Reach of a dance without a tempo entry: it is not judged by tempo. */
export const UNJUDGED_REACH: DanceReach = Object.freeze({ reach: 1.0, ratio: 1.0 });

export function danceReach(bpm: number | null | undefined, dance: string): DanceReach | undefined {
  const ranges = DANCE_TEMPO_RANGES.get(dance);
  if (ranges === undefined) return UNJUDGED_REACH;
  if (bpm === null || bpm === undefined || !(bpm > 0)) return undefined;
  let best: DanceReach | undefined;
  for (const [multiplier, weight] of TEMPO_READINGS) {
    for (const [low, high] of ranges) {
      const t = bpm * multiplier;
      const c = Math.min(high, Math.max(low, t));
      const ratio = c / t;
      const deviation = Math.abs(ratio - 1);
      if (deviation > MAX_DEVIATION) continue;
      const score = weight * Math.exp(-((deviation / FALLOFF) ** 2));
      if (best === undefined || score > best.reach) best = { reach: score, ratio };
    }
  }
  return best;
}

export interface MusicFit {
  /** The dance as the analysis named it. */
  readonly dance: string;
  readonly reach: DanceReach;
  /** The analysis's score for the dance. */
  readonly rhythm: number;
  /** This entry's part of the song's total fit weight. */
  readonly share: number;
}

/** The detected dances that the song's tempo supports, at most three, best first. */
export function musicFits(track: Track): MusicFit[] {
  const bpm = TrackCommon.sourceBpm(track);
  const candidates: { dance: string; reach: DanceReach; rhythm: number; weight: number }[] = [];
  for (const detected of track.detectedDances ?? []) {
    const reach = danceReach(bpm, detected.dance);
    if (reach === undefined || !(reach.reach > 0)) continue;
    candidates.push({
      dance: detected.dance,
      reach,
      rhythm: detected.score,
      weight: detected.score * (reach.reach + 0.1),
    });
  }
  let total = 0;
  for (const c of candidates) total += c.weight;
  if (!(total > 0)) return [];
  // Stable sort: equal weights keep the track's order.
  candidates.sort((a, b) => b.weight - a.weight);
  const best = candidates[0]?.weight ?? 0;
  const fits: MusicFit[] = [];
  for (const c of candidates.slice(0, 3)) {
    const share = c.weight / total;
    if (share >= 0.25 && share >= (0.4 * best) / total && c.rhythm >= 0.15) {
      fits.push({ dance: c.dance, reach: c.reach, rhythm: c.rhythm, share });
    }
  }
  return fits;
}
