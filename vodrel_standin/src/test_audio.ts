// Small WAV files for tests that need real sound: tones for songs and a
// recorded-like clap for the browser's fake microphone. No Node imports, so
// browser tests and the test config both use it.

/** Mono 16-bit PCM WAV of samples in [-1, 1]. */
export function wavFromSamples(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const buf = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buf);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return new Uint8Array(buf);
}

/** A sine tone; different frequencies give different files (uploads are content-addressed). */
export function toneWav(durationMs: number, freqHz: number, sampleRate = 8000): Uint8Array<ArrayBuffer> {
  const samples = new Float32Array(Math.max(0, Math.round((durationMs / 1000) * sampleRate)));
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.sin((2 * Math.PI * freqHz * i) / sampleRate) * 0.3;
  return wavFromSamples(samples, sampleRate);
}

/**
 * Silence with one sharp clap (a short burst of decaying noise) every
 * `periodMs`, starting after the first period. Chromium loops a fake capture
 * file, so a listener hears a clap at least once a period.
 */
export function clapWav(periodMs = 2000, sampleRate = 48_000): Uint8Array<ArrayBuffer> {
  const samples = new Float32Array(Math.round((periodMs / 1000) * sampleRate));
  const clapAt = Math.round(samples.length * 0.75);
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff) * 2 - 1;
  };
  const length = Math.round(0.04 * sampleRate);
  for (let i = 0; i < length; i++) samples[clapAt + i] = noise() * 0.9 * Math.exp(-i / (0.008 * sampleRate));
  return wavFromSamples(samples, sampleRate);
}
