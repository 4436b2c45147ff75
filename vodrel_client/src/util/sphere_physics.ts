// The sphere's small geometry: unit quaternions for its orientation, the camera model that turns a
// zoom into a focal length and a pull-back, the damped spring every animated value runs on, and two
// scalar curves. Plain doubles throughout, so per-frame code allocates nothing.

/** Three doubles: a direction or a point. */
export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A rotation as a unit quaternion; `w` is the scalar part. Products are not renormalised. */
export class SphereQuat {
  static readonly identity = new SphereQuat(1, 0, 0, 0);

  constructor(
    readonly w: number,
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  /** The turn by `angle` radians about (ax, ay, az), which need not be unit length. */
  static axisAngle(ax: number, ay: number, az: number, angle: number): SphereQuat {
    const length = Math.sqrt(ax * ax + ay * ay + az * az);
    if (length < 1e-12 || angle === 0) return SphereQuat.identity;
    const s = Math.sin(angle / 2) / length;
    return new SphereQuat(Math.cos(angle / 2), ax * s, ay * s, az * s);
  }

  /** The turn that takes unit vector a onto unit vector b. */
  static between(ax: number, ay: number, az: number, bx: number, by: number, bz: number): SphereQuat {
    const d = clamp(ax * bx + ay * by + az * bz, -1, 1);
    if (d < -0.999999999) {
      // Opposite: any half turn about an axis perpendicular to a takes it onto −a. a × x̂ is that
      // axis unless a lies near x, then a × ŷ.
      if (Math.abs(ax) > 0.9) return SphereQuat.axisAngle(-az, 0, ax, Math.PI);
      return SphereQuat.axisAngle(0, az, -ay, Math.PI);
    }
    return SphereQuat.axisAngle(ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx, Math.acos(d));
  }

  /** The Hamilton product this · b: applied to a vector, b turns it first, then this. */
  multiply(b: SphereQuat): SphereQuat {
    const { w, x, y, z } = this;
    return new SphereQuat(
      w * b.w - x * b.x - y * b.y - z * b.z,
      w * b.x + x * b.w + y * b.z - z * b.y,
      w * b.y - x * b.z + y * b.w + z * b.x,
      w * b.z + x * b.y - y * b.x + z * b.w,
    );
  }

  get conjugate(): SphereQuat {
    return new SphereQuat(this.w, -this.x, -this.y, -this.z);
  }

  normalized(): SphereQuat {
    const n = Math.sqrt(this.w * this.w + this.x * this.x + this.y * this.y + this.z * this.z);
    if (n < 1e-12) return SphereQuat.identity;
    return new SphereQuat(this.w / n, this.x / n, this.y / n, this.z / n);
  }

  /** The vector (x, y, z) turned by this rotation. */
  rotate(x: number, y: number, z: number): Vec3 {
    const { w, x: qx, y: qy, z: qz } = this;
    return {
      x: (1 - 2 * (qy * qy + qz * qz)) * x + 2 * (qx * qy - w * qz) * y + 2 * (qx * qz + w * qy) * z,
      y: 2 * (qx * qy + w * qz) * x + (1 - 2 * (qx * qx + qz * qz)) * y + 2 * (qy * qz - w * qx) * z,
      z: 2 * (qx * qz - w * qy) * x + 2 * (qy * qz + w * qx) * y + (1 - 2 * (qx * qx + qy * qy)) * z,
    };
  }

  /** Writes the 3×3 rotation matrix, row-major, into `out` (9 entries), so a frame can reuse one. */
  toMatrix(out: Float64Array | number[]): void {
    const { w, x, y, z } = this;
    out[0] = 1 - 2 * (y * y + z * z);
    out[1] = 2 * (x * y - w * z);
    out[2] = 2 * (x * z + w * y);
    out[3] = 2 * (x * y + w * z);
    out[4] = 1 - 2 * (x * x + z * z);
    out[5] = 2 * (y * z - w * x);
    out[6] = 2 * (x * z - w * y);
    out[7] = 2 * (y * z + w * x);
    out[8] = 1 - 2 * (x * x + y * y);
  }

  /** The turn about the same axis by `factor` times the angle, the shorter way round. */
  scaled(factor: number): SphereQuat {
    const sign = this.w < 0 ? -1 : 1;
    const theta = Math.acos(clamp(this.w * sign, -1, 1));
    const s = Math.sin(theta);
    if (s < 1e-9) return SphereQuat.identity;
    return SphereQuat.axisAngle(
      (this.x * sign) / s,
      (this.y * sign) / s,
      (this.z * sign) / s,
      2 * theta * factor,
    );
  }

  /** The turn angle in radians, 0 to π. */
  get angle(): number {
    return 2 * Math.acos(clamp(Math.abs(this.w), 0, 1));
  }
}

const HALF_FIELD_WIDE = 0.9162978572970231; // 52.5°
const HALF_FIELD_NARROW = 0.22689280275926285; // 13°

/**
 * The camera for a zoom: the focal length in logical pixels, and how far behind the sphere's centre
 * the camera sits, in sphere radii (a view-space point at depth Z is Z + pull from the camera).
 */
export class SphereProjection {
  /** ln of the focal range from zoom 0 to zoom 1; a pinch by s changes the zoom by ln(s) / this. */
  static readonly logFocalRange = Math.log((2 * Math.tan(HALF_FIELD_WIDE)) / Math.tan(HALF_FIELD_NARROW));

  constructor(
    readonly focal: number,
    readonly pull: number,
  ) {}

  /** `shortestSide`: the view's shortest side in logical pixels. */
  static forZoom(zoom: number, shortestSide: number): SphereProjection {
    const z = clamp(zoom, 0, 1);
    return new SphereProjection(
      widestFocal(shortestSide) * Math.exp(SphereProjection.logFocalRange * z),
      (1 - z) ** 1.6,
    );
  }

  /** The zoom (0 to 1) whose focal length is `focal`. */
  static zoomForFocal(focal: number, shortestSide: number): number {
    const a = widestFocal(shortestSide);
    if (focal <= 0 || a <= 0) return 0;
    return clamp(Math.log(focal / a) / SphereProjection.logFocalRange, 0, 1);
  }
}

function widestFocal(shortestSide: number): number {
  return shortestSide / 2 / (2 * Math.tan(HALF_FIELD_WIDE));
}

/**
 * A damped spring of unit mass, mutated in place. Target, damping and stiffness come with every step,
 * so one spring can chase a moving target.
 */
export class SpringValue {
  value: number;
  velocity = 0;

  constructor(value = 0) {
    this.value = value;
  }

  /** Advances by `dt` seconds (semi-implicit Euler: keep dt small by sub-stepping). */
  step(dt: number, target: number, damping: number, stiffness: number): void {
    this.velocity += (stiffness * (target - this.value) - damping * this.velocity) * dt;
    this.value += this.velocity * dt;
  }

  /** True when both the offset from `target` and the velocity are strictly below the tolerance. */
  isSettledAt(target: number, { tolerance = 0.001 }: { readonly tolerance?: number } = {}): boolean {
    return Math.abs(this.value - target) < tolerance && Math.abs(this.velocity) < tolerance;
  }
}

/** Hermite ramp from 0 at `edge0` to 1 at `edge1`; edge0 > edge1 gives a falling ramp. */
export function smoothStep(edge0: number, edge1: number, x: number): number {
  if (edge0 === edge1) return x < edge0 ? 0 : 1;
  const t = clamp((x - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** Unit step response at time t (s) of a damped second-order system of natural frequency ω, ratio ζ. */
export function springStepResponse(t: number, omega: number, zeta: number): number {
  if (t <= 0) return 0;
  if (zeta >= 1) return 1 - Math.exp(-omega * t) * (1 + omega * t);
  const root = Math.sqrt(1 - zeta * zeta);
  const omegaD = omega * root;
  return 1 - Math.exp(-zeta * omega * t) * (Math.cos(omegaD * t) + (zeta / root) * Math.sin(omegaD * t));
}

/** v limited to lo..hi. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
