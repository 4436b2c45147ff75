// The repeat rule of the stepper buttons: a press steps at once, a held press keeps stepping, slowly
// at first and then fast, and whatever the press did is committed once when it ends.

/** Delay between the first repeats of a held press. */
export const STEP_REPEAT_SLOW_MS = 140;
/** Delay between repeats once the press has repeated `STEP_SLOW_REPEATS` times. */
export const STEP_REPEAT_FAST_MS = 60;
export const STEP_SLOW_REPEATS = 5;

export interface StepTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: StepTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One button's press: `begin` on press down, `end` on release or cancel. */
export class StepHold {
  private step: (() => void) | undefined;
  private commit: (() => void) | undefined;
  private timer: unknown;
  private repeats = 0;
  private active = false;

  constructor(private readonly timers: StepTimers = globalTimers) {}

  get holding(): boolean {
    return this.active;
  }

  /** Steps at once and starts repeating; a press already in progress is ended first. */
  begin(step: () => void, commit: (() => void) | undefined): void {
    if (this.active) this.end();
    this.active = true;
    this.step = step;
    this.commit = commit;
    this.repeats = 0;
    step();
    this.schedule();
  }

  /** Ends the press: repeating stops and the commit runs once. Nothing without a press. */
  end(): void {
    if (!this.active) return;
    this.active = false;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const commit = this.commit;
    this.step = undefined;
    this.commit = undefined;
    commit?.();
  }

  /**
   * The button's actions changed while it is held: the newest ones are used; losing the step action
   * ends the press (and commits).
   */
  update(step: (() => void) | undefined, commit: (() => void) | undefined): void {
    if (!this.active) return;
    if (!step) {
      this.commit = commit;
      this.end();
      return;
    }
    this.step = step;
    this.commit = commit;
  }

  /** Stops without committing, e.g. when the button goes away. */
  dispose(): void {
    this.active = false;
    this.timers.clearTimeout(this.timer);
    this.step = undefined;
    this.commit = undefined;
  }

  private schedule(): void {
    const delay = this.repeats < STEP_SLOW_REPEATS ? STEP_REPEAT_SLOW_MS : STEP_REPEAT_FAST_MS;
    this.timer = this.timers.setTimeout(() => {
      if (!this.active) return;
      this.repeats++;
      this.step?.();
      if (this.active) this.schedule();
    }, delay);
  }
}
