// The facts a playlist row shows under the title: artist, duration and tempo.

import { bidiIsolateValue } from "./bidi";

const two = (n: number) => n.toString().padStart(2, "0");

/** A song length as "03:25", and from one hour on as "1:03:25"; seconds are cut. */
export function formatSongDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export interface SongFactsFields {
  readonly artist?: string | undefined;
  readonly durationMs?: number | undefined;
  readonly manualBpm?: number | undefined;
  readonly detectedBpm?: number | undefined;
}

/** The facts in order, each only when known; the tempo prefers the manual value. */
export function songFacts(song: SongFactsFields): string[] {
  const facts: string[] = [];
  if (song.artist !== undefined && song.artist.trim() !== "") facts.push(song.artist);
  if (song.durationMs !== undefined && song.durationMs > 0) facts.push(formatSongDuration(song.durationMs));
  const bpm = song.manualBpm ?? song.detectedBpm;
  if (bpm !== undefined && Number.isFinite(bpm) && bpm > 0) facts.push(bidiIsolateValue(Math.round(bpm)));
  return facts;
}
