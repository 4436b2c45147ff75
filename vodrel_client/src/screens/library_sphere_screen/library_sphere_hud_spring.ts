// The one spring of the sphere's overlay controls, and its motion in closed form, so a run can be read
// at any moment (a reversal starts from the exact value and velocity of that moment).

/** Unit mass, stiffness 420, damping 0.72 of critical: it overshoots by about 4 % before settling. */
export const _kHudSpring = { mass: 1, stiffness: 420, damping: 29.51121820596364 } as const;

/** Distance and speed below which a run has settled (units and units per second). */
const TOLERANCE = 0.001;

const omega = Math.sqrt(_kHudSpring.stiffness / _kHudSpring.mass);
const decay = _kHudSpring.damping / (2 * _kHudSpring.mass);
const omegaD = Math.sqrt(omega * omega - decay * decay);

/** A run of the HUD spring from a value and velocity toward a target, started at `startMs`. */
export class HudSpringRun {
  private readonly a: number;
  private readonly b: number;

  constructor(
    from: number,
    velocity: number,
    readonly target: number,
    private readonly startMs: number,
  ) {
    this.a = from - target;
    this.b = (velocity + decay * this.a) / omegaD;
  }

  valueAt(nowMs: number): number {
    const t = this.seconds(nowMs);
    return (
      this.target + Math.exp(-decay * t) * (this.a * Math.cos(omegaD * t) + this.b * Math.sin(omegaD * t))
    );
  }

  /** Units per second. */
  velocityAt(nowMs: number): number {
    const t = this.seconds(nowMs);
    const cos = Math.cos(omegaD * t);
    const sin = Math.sin(omegaD * t);
    return (
      Math.exp(-decay * t) *
      ((omegaD * this.b - decay * this.a) * cos - (decay * this.b + omegaD * this.a) * sin)
    );
  }

  isDoneAt(nowMs: number): boolean {
    return (
      Math.abs(this.valueAt(nowMs) - this.target) < TOLERANCE && Math.abs(this.velocityAt(nowMs)) < TOLERANCE
    );
  }

  private seconds(nowMs: number): number {
    return Math.max(0, nowMs - this.startMs) / 1000;
  }
}
