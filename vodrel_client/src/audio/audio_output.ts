// The master's one Web Audio graph: every audio element goes through its own
// gain node (element volume is ignored on some mobile browsers, and gain ramps
// make fades smooth), and count-in beeps are short oscillator tones. The
// elements come from the context's pool and go back to it after their song.

import { AudioElementPool } from "./audio_element_pool";

export class AudioOutput {
  private _context: AudioContext | undefined;
  private _pool: AudioElementPool | undefined;
  /** Start times (context seconds) of every beep scheduled so far, for the count-in's listeners. */
  readonly beepTimes: number[] = [];

  get context(): AudioContext {
    this._context ??= new AudioContext({ latencyHint: "playback" });
    return this._context;
  }

  /** Browsers start a context suspended until the page may play sound. */
  resume(): void {
    if (this.context.state === "suspended") void this.context.resume().catch(() => {});
  }

  /** The elements routed through this context, lent to one song or filler at a time. */
  get pool(): AudioElementPool {
    this._pool ??= new AudioElementPool(this.context);
    return this._pool;
  }

  /** Moves a gain smoothly towards `value` (about 30 ms to get there). */
  setGain(gain: GainNode, value: number): void {
    const now = this.context.currentTime;
    gain.gain.cancelScheduledValues(now);
    gain.gain.setTargetAtTime(value, now, 0.01);
  }

  /** A short tone `delaySeconds` from now; the accented first beat is higher. */
  beep(delaySeconds: number, accent: boolean): void {
    const context = this.context;
    const at = context.currentTime + Math.max(0, delaySeconds);
    const osc = context.createOscillator();
    const env = context.createGain();
    osc.frequency.value = accent ? 1760 : 1320;
    env.gain.setValueAtTime(0, at);
    env.gain.linearRampToValueAtTime(0.6, at + 0.005);
    env.gain.exponentialRampToValueAtTime(0.001, at + 0.12);
    osc.connect(env).connect(context.destination);
    osc.start(at);
    osc.stop(at + 0.13);
    osc.onended = () => env.disconnect();
    this.beepTimes.push(at);
  }

  close(): void {
    this._pool?.dispose();
    this._pool = undefined;
    void this._context?.close().catch(() => {});
    this._context = undefined;
  }
}
