// Small WAV files of real sound: tones for seeded songs and tests, and a clap
// for the browser's fake microphone. No Node imports, so the stand-in, browser
// tests and the test config all use it.

/** A mono 16-bit PCM WAV file whose samples (-1 to 1) come from `sampleAt`. */
export function pcmWav(
  durationMs: number,
  sampleRate: number,
  sampleAt: (i: number) => number,
): Uint8Array<ArrayBuffer> {
  const samples = Math.max(0, Math.round((durationMs / 1000) * sampleRate));
  const dataBytes = samples * 2;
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
  for (let i = 0; i < samples; i++) {
    const v = Math.max(-1, Math.min(1, sampleAt(i)));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return new Uint8Array(buf);
}

/** A sine tone; different frequencies give different files (uploads are content-addressed). */
export function toneWav(durationMs: number, freqHz: number, sampleRate = 8000): Uint8Array<ArrayBuffer> {
  return pcmWav(durationMs, sampleRate, (i) => Math.sin((2 * Math.PI * freqHz * i) / sampleRate) * 0.3);
}

/**
 * Silence with one sharp clap (a short burst of decaying noise) three
 * quarters into `periodMs`. Chromium loops a fake capture
 * file, so a listener hears a clap at least once a period.
 */
export function clapWav(periodMs = 2000, sampleRate = 48_000): Uint8Array<ArrayBuffer> {
  const period = Math.round((periodMs / 1000) * sampleRate);
  const clapAt = Math.round(period * 0.75);
  const length = Math.round(0.04 * sampleRate);
  // A fixed noise sequence, so every run hears the same clap.
  const noise = new Float32Array(length);
  let seed = 12345;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    noise[i] = ((seed / 0x7fffffff) * 2 - 1) * 0.9 * Math.exp(-i / (0.008 * sampleRate));
  }
  return pcmWav(periodMs, sampleRate, (i) => (i >= clapAt && i < clapAt + length ? noise[i - clapAt]! : 0));
}

/**
 * Segments of white noise one after another, each `[milliseconds, peak amplitude]` (0 is silence):
 * levels for the fake microphone of voice tests, where only loudness matters.
 */
export function noiseSegmentsWav(
  segments: readonly (readonly [ms: number, amplitude: number])[],
  sampleRate = 48_000,
): Uint8Array<ArrayBuffer> {
  const amplitudes: number[] = [];
  for (const [ms, amplitude] of segments) {
    const count = Math.round((ms / 1000) * sampleRate);
    for (let i = 0; i < count; i++) amplitudes.push(amplitude);
  }
  // A fixed noise sequence, so every run hears the same levels.
  let seed = 4242;
  const totalMs = (amplitudes.length / sampleRate) * 1000;
  return pcmWav(totalMs, sampleRate, (i) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return ((seed / 0x7fffffff) * 2 - 1) * (amplitudes[i] ?? 0);
  });
}
