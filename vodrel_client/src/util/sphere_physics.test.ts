/*
 * Checks the sphere's quaternion, camera, spring and ramp maths against hand-computed numbers and
 * against round trips. The projection tests pin focal and pull at both ends of the zoom range and
 * show that the inverse returns the zoom. The spring tests cover the closed-form step response
 * apart from the stepped integrator, which changes with the size of dt. The quaternion tests
 * mostly turn vectors and compare the result, so they fix handedness and product order; where a
 * shortcut returns the shared identity, they compare the instance itself.
 */
import { describe, expect, it } from "vitest";
import { SphereProjection, SphereQuat, SpringValue, smoothStep, springStepResponse } from "./sphere_physics";

describe("SphereProjection", () => {
  // At side 1000 the widest focal is 500 / (2·tan 52.5°) = 191.832 and the narrowest 500 / tan 13°
  // = 2165.738. Halfway the focal is the geometric mean: at side 800, 153.465 · √11.29 = 515.648,
  // with pull 0.5^1.6 = 0.329877. Zooms outside 0 to 1 give the same camera as the nearer end.
  it.each([
    // zoom, shortest side, focal, pull
    [0, 1000, 191.832, 1],
    [1, 1000, 2165.738, 0],
    [0.5, 800, 515.648, 0.329877],
    [-0.5, 1000, 191.832, 1],
    [2, 1000, 2165.738, 0],
  ])("forZoom(%f, %f) has focal %f and pull %f", (zoom, side, focal, pull) => {
    const p = SphereProjection.forZoom(zoom, side);
    expect(p.focal).toBeCloseTo(focal, 3);
    expect(p.pull).toBeCloseTo(pull, 6);
  });

  it("has the focal range of a 105° to 26° field of view", () => {
    expect(SphereProjection.logFocalRange).toBeCloseTo(2.4238977608241843, 14);
  });

  it.each([0, 0.3, 0.5, 1])("zoomForFocal undoes forZoom at zoom %f", (zoom) => {
    expect(SphereProjection.zoomForFocal(SphereProjection.forZoom(zoom, 600).focal, 600)).toBeCloseTo(
      zoom,
      12,
    );
  });

  // Zero and negative focals return before the logarithm is taken. At side 600 the widest focal is
  // about 115.1, so 100 has a negative logarithm and clamps to 0, while 1e6 comes to about 3.7 and
  // clamps to 1.
  it.each([
    [0, 0],
    [-5, 0],
    [100, 0],
    [1e6, 1],
  ])("zoomForFocal clamps focal %f to zoom %f", (focal, zoom) => {
    expect(SphereProjection.zoomForFocal(focal, 600)).toBe(zoom);
  });
});

describe("springStepResponse", () => {
  // With ωt = 0.375 · 9 = 3.375, the critically damped form gives 1 − e^−3.375 · 4.375 = 0.8503.
  // Times at or before 0 give 0 whatever the damping ratio.
  it.each([
    [0.375, 9, 1, 0.8503],
    [0.75, 9, 1, 0.9909],
    [0, 9, 1, 0],
    [-1, 9, 0.5, 0],
  ])("at t %f, ω %f, ζ %f is %f", (t, omega, zeta, expected) => {
    expect(springStepResponse(t, omega, zeta)).toBeCloseTo(expected, 4);
  });

  it("never overshoots when critically damped, and overshoots then settles at ζ 0.5", () => {
    let peakCritical = 0;
    let peakUnder = 0;
    // At ζ 0.5 the first peak is about 1.163, near t = 0.28, so a 1 ms scan finds it; by t = 3 the
    // envelope e^−19.5 has all but vanished.
    for (let t = 0; t <= 3; t += 0.001) {
      peakCritical = Math.max(peakCritical, springStepResponse(t, 13, 1));
      peakUnder = Math.max(peakUnder, springStepResponse(t, 13, 0.5));
    }
    expect(peakCritical).toBeLessThanOrEqual(1);
    expect(peakUnder).toBeGreaterThan(1.1);
    expect(springStepResponse(3, 13, 0.5)).toBeCloseTo(1, 6);
  });
});

describe("SpringValue", () => {
  it("steps by semi-implicit Euler: the new velocity moves the value", () => {
    const spring = new SpringValue(0);
    spring.step(0.1, 1, 2, 10);
    expect(spring.velocity).toBeCloseTo(1, 12);
    expect(spring.value).toBeCloseTo(0.1, 12);
    // The second step starts from value 0.1 and velocity 1, so the acceleration is 10 · 0.9 − 2 ·
    // 1 = 7 and the velocity becomes 1.7.
    spring.step(0.1, 1, 2, 10);
    expect(spring.velocity).toBeCloseTo(1 + (10 * 0.9 - 2) * 0.1, 12);
  });

  it("reaches a target when sub-stepped", () => {
    const spring = new SpringValue(1);
    // Three seconds in steps of 1/240 s. The damping is 0.55 of the critical 2·√140, so the spring
    // swings past 0 before it settles.
    for (let i = 0; i < 240 * 3; i++) spring.step(1 / 240, 0, 13.015375522819156, 140);
    expect(spring.isSettledAt(0)).toBe(true);
  });

  // Both limits are strict, so a value equal to the tolerance is not settled. The velocity counts
  // by magnitude, whichever way the spring moves.
  it.each([
    // value, velocity, tolerance, settled
    [0.0005, 0.0005, undefined, true],
    [0.001, 0, undefined, false],
    [0, 0.001, undefined, false],
    [0, -0.001, undefined, false],
    [0.05, 0, 0.1, true],
    [0.1, 0, 0.1, false],
  ])("at value %f, velocity %f, tolerance %s settled is %s", (value, velocity, tolerance, settled) => {
    const spring = new SpringValue(value);
    spring.velocity = velocity;
    expect(spring.isSettledAt(0, tolerance === undefined ? {} : { tolerance })).toBe(settled);
  });
});

describe("smoothStep", () => {
  // At 0.25 on a rising ramp the result is 0.0625 · (3 − 0.5) = 0.15625; with swapped edges t
  // becomes 0.75 and gives 0.84375. Equal edges would divide by zero, so they act as a hard step
  // that is already 1 at the edge.
  it.each([
    [0, 1, -1, 0],
    [0, 1, 0.5, 0.5],
    [0, 1, 0.25, 0.15625],
    [0, 1, 2, 1],
    // A falling ramp when the edges are swapped.
    [1, 0, 0.25, 0.84375],
    [1, 0, 2, 0],
    [1, 0, -1, 1],
    [0.5, 0.5, 0.4, 0],
    [0.5, 0.5, 0.5, 1],
  ])("(%f, %f, %f) is %f", (e0, e1, x, expected) => {
    expect(smoothStep(e0, e1, x)).toBeCloseTo(expected, 12);
  });
});

function expectVec(v: { x: number; y: number; z: number }, x: number, y: number, z: number, digits = 9) {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}

describe("SphereQuat", () => {
  // Opposite vectors have a zero cross product, so the axis must come from elsewhere. (1, 0, 0)
  // takes the branch for vectors near x and turns about z; the other rows take the second branch.
  it.each([
    [0.6, 0.8, 0],
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
    [-0.48, 0.6, 0.64],
  ])("between(a, −a) takes a = (%f, %f, %f) onto −a", (x, y, z) => {
    const q = SphereQuat.between(x, y, z, -x, -y, -z);
    expectVec(q.rotate(x, y, z), -x, -y, -z);
    expect(q.angle).toBeCloseTo(Math.PI, 9);
  });

  it("between takes one unit vector onto another, and a vector onto itself by no turn", () => {
    const a = [0, 0, 1] as const;
    const b = [0.6, 0, 0.8] as const;
    expectVec(SphereQuat.between(...a, ...b).rotate(...a), ...b);
    expect(SphereQuat.between(...b, ...b)).toBe(SphereQuat.identity);
  });

  // These must return the shared instance, hence toBe. In the last row cos(5e-10) rounds to 1, so
  // the stored quaternion has lost its angle and tripling it still gives no turn.
  it.each([
    ["zero axis", SphereQuat.axisAngle(0, 0, 0, 1)],
    ["zero angle", SphereQuat.axisAngle(0, 1, 0, 0)],
    ["zero quaternion normalised", new SphereQuat(0, 0, 0, 0).normalized()],
    ["identity scaled", SphereQuat.identity.scaled(0.5)],
    ["tiny turn scaled", SphereQuat.axisAngle(0, 1, 0, 1e-9).scaled(3)],
  ])("%s gives the identity", (_label, q) => {
    expect(q).toBe(SphereQuat.identity);
  });

  it("turns about an axis of any length, right-handed", () => {
    const q = SphereQuat.axisAngle(0, 0, 5, Math.PI / 2);
    expectVec(q.rotate(1, 0, 0), 0, 1, 0);
  });

  it("applies b first in a * b, and its conjugate undoes it", () => {
    const aboutZ = SphereQuat.axisAngle(0, 0, 1, Math.PI / 2);
    const aboutX = SphereQuat.axisAngle(1, 0, 0, Math.PI / 2);
    // (0, 1, 0) about x → (0, 0, 1); then about z stays (0, 0, 1).
    expectVec(aboutZ.multiply(aboutX).rotate(0, 1, 0), 0, 0, 1);
    // The other order: about z → (−1, 0, 0); about x stays.
    expectVec(aboutX.multiply(aboutZ).rotate(0, 1, 0), -1, 0, 0);
    const q = aboutZ.multiply(aboutX);
    const turned = q.rotate(0.36, 0.48, 0.8);
    // The conjugate is the inverse only because q has unit length, as a product of two unit
    // quaternions.
    expectVec(q.conjugate.rotate(turned.x, turned.y, turned.z), 0.36, 0.48, 0.8);
  });

  it("writes the same rotation into a reused matrix", () => {
    const q = SphereQuat.axisAngle(1, 2, 3, 0.7);
    // Filled with 7 so that an entry toMatrix failed to overwrite would spoil the products below.
    const m = new Float64Array(9).fill(7);
    q.toMatrix(m);
    const v = q.rotate(0.2, -0.5, 0.9);
    expect(m[0]! * 0.2 + m[1]! * -0.5 + m[2]! * 0.9).toBeCloseTo(v.x, 12);
    expect(m[3]! * 0.2 + m[4]! * -0.5 + m[5]! * 0.9).toBeCloseTo(v.y, 12);
    expect(m[6]! * 0.2 + m[7]! * -0.5 + m[8]! * 0.9).toBeCloseTo(v.z, 12);
  });

  it("scales a turn by its angle, the shorter way for a negative w", () => {
    const q = SphereQuat.axisAngle(0, 1, 0, 1.2);
    const half = q.scaled(0.5);
    expect(half.angle).toBeCloseTo(0.6, 12);
    const whole = q.rotate(1, 0, 0);
    expectVec(half.multiply(half).rotate(1, 0, 0), whole.x, whole.y, whole.z);
    const one = q.scaled(1);
    expect(one.w).toBeCloseTo(q.w, 12);
    expect(one.y).toBeCloseTo(q.y, 12);
    // −q is the same rotation; scaling it by 1 gives q back, not the long way round.
    const negated = new SphereQuat(-q.w, -q.x, -q.y, -q.z);
    expect(negated.angle).toBeCloseTo(1.2, 12);
    expect(negated.scaled(1).w).toBeCloseTo(q.w, 12);
    expect(negated.scaled(0.5).angle).toBeCloseTo(0.6, 12);
  });
});
