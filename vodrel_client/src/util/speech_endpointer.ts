// Ends a spoken command by itself: from the microphone levels the recorder reports about every
// 100 ms it decides when the speaker started, when they stopped, and when nobody spoke at all.
// Pure; one endpointer per recording.

/** What one sample decided; only one of `speechEnded` and `noSpeech` ever comes, and nothing after it. */
export type EndpointEvent = "none" | "speechStarted" | "speechEnded" | "noSpeech";

// Times in milliseconds since the first usable sample (fractions allowed), levels in dBFS.
const CALIBRATION_WINDOW_MS = 300;
const DEFAULT_FLOOR_DB = -55;
const START_MARGIN_DB = 8;
const MIN_START_DB = -58;
const STAY_MARGIN_DB = 4;
const MIN_STAY_DB = -64;
const START_HOLD_MS = 200;
const END_SILENCE_MS = 1_100;
const NO_SPEECH_TIMEOUT_MS = 7_000;
const MAX_SPEECH_TIME_MS = 12_000;
// The floor follows a quieter room quickly and a louder one slowly.
const FLOOR_DOWN_RATE = 0.3;
const FLOOR_UP_RATE = 0.05;

const SILENT_DB = -100;

/** A level the rules can compare: infinite or not a number counts as −100 dB, the rest is clamped to −100..0. */
function usableLevel(levelDb: number): number {
  if (!Number.isFinite(levelDb)) return SILENT_DB;
  return Math.min(0, Math.max(SILENT_DB, levelDb));
}

export class SpeechEndpointer {
  private floorDb = DEFAULT_FLOOR_DB;
  private calibrationSum = 0;
  private calibrationCount = 0;
  private calibrated = false;
  private previousMs: number | undefined;
  private loudForMs = 0;
  private quietForMs = 0;
  private _inSpeech = false;
  private done = false;

  /** Speech has started in this recording. */
  get inSpeech(): boolean {
    return this._inSpeech;
  }

  /** One sample, in time order: `elapsedMs` since the first usable sample, `levelDb` as the recorder gave it. */
  add(elapsedMs: number, levelDb: number): EndpointEvent {
    if (this.done) return "none";
    const level = usableLevel(levelDb);
    const stepMs = this.previousMs === undefined ? 0 : elapsedMs - this.previousMs;
    this.previousMs = elapsedMs;

    if (!this.calibrated) {
      if (elapsedMs < CALIBRATION_WINDOW_MS) {
        this.calibrationSum += level;
        this.calibrationCount++;
        return "none";
      }
      this.calibrated = true;
      if (this.calibrationCount > 0) this.floorDb = this.calibrationSum / this.calibrationCount;
    }

    const startDb = Math.max(this.floorDb + START_MARGIN_DB, MIN_START_DB);
    const stayDb = Math.max(this.floorDb + STAY_MARGIN_DB, MIN_STAY_DB);

    if (!this._inSpeech) {
      if (level < startDb) {
        this.loudForMs = 0;
        const rate = level < this.floorDb ? FLOOR_DOWN_RATE : FLOOR_UP_RATE;
        this.floorDb += (level - this.floorDb) * rate;
      } else {
        this.loudForMs += stepMs;
        if (this.loudForMs >= START_HOLD_MS) {
          this._inSpeech = true;
          this.quietForMs = 0;
          if (elapsedMs < MAX_SPEECH_TIME_MS) return "speechStarted";
          return this.finish("speechEnded");
        }
      }
      if (elapsedMs >= NO_SPEECH_TIMEOUT_MS) return this.finish("noSpeech");
      return "none";
    }

    if (level < stayDb) {
      this.quietForMs += stepMs;
      // The floor never rises while someone speaks.
      if (level < this.floorDb) this.floorDb += (level - this.floorDb) * FLOOR_DOWN_RATE;
      if (this.quietForMs >= END_SILENCE_MS) return this.finish("speechEnded");
    } else if (level >= startDb) {
      this.quietForMs = 0;
    }
    if (elapsedMs >= MAX_SPEECH_TIME_MS) return this.finish("speechEnded");
    return "none";
  }

  private finish(event: "speechEnded" | "noSpeech"): EndpointEvent {
    this.done = true;
    return event;
  }
}

/** A level as the 0..1 that talk buttons draw: −60 dB and below give 0, −10 dB and above give 1. */
export function speechLevelFraction(levelDb: number): number {
  if (!Number.isFinite(levelDb)) return 0;
  return Math.min(1, Math.max(0, (levelDb + 60) / 50));
}
