// The master's one Web Audio graph: every audio element goes through its own
// gain node (element volume is ignored on some mobile browsers, and gain ramps
// make fades smooth), and count-in beeps are short oscillator tones.

export class AudioOutput {
  private _context: AudioContext | undefined;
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

  /** Routes an element through a new gain node to the speakers. */
  connect(element: HTMLMediaElement): { gain: GainNode; disconnect(): void } {
    const context = this.context;
    const source = context.createMediaElementSource(element);
    const gain = context.createGain();
    source.connect(gain).connect(context.destination);
    return {
      gain,
      disconnect: () => {
        source.disconnect();
        gain.disconnect();
      },
    };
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
    void this._context?.close().catch(() => {});
    this._context = undefined;
  }
}
