// The scope's waveform peaks fetched through a test's own fetch.

import { type Override, overrideWithValue } from "../providers/scope";
import { type PeaksFetch, WaveformPeaksCache, waveformPeaksCacheProvider } from "../services/waveform_peaks";

export type { PeaksFetch };

/** A fresh peaks cache whose requests go to `fetch`. */
export function peaksFetchedWith(fetch: PeaksFetch): Override {
  return overrideWithValue(waveformPeaksCacheProvider, new WaveformPeaksCache({ fetch }));
}
