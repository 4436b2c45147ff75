// What a tempo step button does with a press: a tap steps once and commits; a press held 500 ms
// steps at once and then every 180 ms, committing once when it ends. A hold belongs to the item it
// began on: once another item is current it stops stepping and commits nothing.

import type { PlayerState } from "../../audio/player_state";
import { Haptics } from "../../platform/haptics";
import { stepSpeedByBpm } from "../../util/breaks_speed";

/** A press held this long becomes a hold. */
export const LONG_PRESS_MS = 500;
/** A hold steps this often. */
export const HOLD_STEP_MS = 180;
/** The speed step of a song without a known tempo. */
const FIXED_STEP = 0.02;

/** The player as a step button uses it. */
export interface TempoHoldPlayer {
  read(): PlayerState;
  setSpeed(speed: number): void;
  commitSpeed(speed: number): void;
}

export class TempoHold {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private hold: { readonly timer: ReturnType<typeof setInterval>; readonly itemId: string } | undefined;
  /** The press became a hold, so its release is no tap. */
  private held = false;

  constructor(
    private readonly player: TempoHoldPlayer,
    /** Whole BPM, −2 or +2. */
    private readonly step: number,
  ) {}

  get holding(): boolean {
    return this.hold !== undefined;
  }

  pressStart(): void {
    this.held = false;
    this.cancelPress();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.beginHold();
    }, LONG_PRESS_MS);
  }

  /** The press ended (released or cancelled): a running hold commits what it reached. */
  pressEnd(): void {
    this.cancelPress();
    this.endHold(true);
  }

  /** A completed press: a tap unless it was a hold. */
  press(): void {
    if (this.held) {
      this.held = false;
      return;
    }
    Haptics.selectionClick();
    const speed = this.nextSpeed();
    this.player.setSpeed(speed);
    this.player.commitSpeed(speed);
  }

  /** The button went away or was disabled mid-press: the same item still current keeps the speed reached. */
  stop(): void {
    this.cancelPress();
    this.endHold(true);
  }

  // Everything reads the player afresh, so the steps of a hold build on each other.
  private nextSpeed(): number {
    const state = this.player.read();
    return stepSpeedByBpm(state.item?.track, this.step, state.speed, FIXED_STEP);
  }

  private currentItemId(): string | undefined {
    return this.player.read().item?.id;
  }

  private beginHold(): void {
    this.endHold(false);
    const itemId = this.currentItemId();
    if (itemId === undefined) return;
    this.held = true;
    Haptics.selectionClick();
    this.player.setSpeed(this.nextSpeed());
    const timer = setInterval(() => {
      if (this.currentItemId() !== itemId) {
        this.endHold(false);
        return;
      }
      Haptics.selectionClick();
      this.player.setSpeed(this.nextSpeed());
    }, HOLD_STEP_MS);
    this.hold = { timer, itemId };
  }

  private endHold(commit: boolean): void {
    const hold = this.hold;
    if (!hold) return;
    clearInterval(hold.timer);
    this.hold = undefined;
    if (commit && this.currentItemId() === hold.itemId) this.player.commitSpeed(this.player.read().speed);
  }

  private cancelPress(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }
}
