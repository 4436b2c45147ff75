// The waveform peaks the scrub row draws for an uploaded song: the scope's cache, what it already
// holds for an address (a failure included) and the one shared request for what it does not.

export {
  cachedWaveformPeaks,
  fetchWaveformPeaks,
  type Peaks,
  type WaveformPeaksCache,
  waveformPeaksCached,
  waveformPeaksCacheProvider,
} from "../services/waveform_peaks";
