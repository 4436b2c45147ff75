import { describe, expect, it } from "vitest";
import { type OrbPaint, paintOrb } from "./library_sphere_orb_painter";

const SIZE = 100;

function paint(p: Partial<OrbPaint>): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = 240;
  canvas.height = 240;
  const ctx = canvas.getContext("2d")!;
  paintOrb(ctx, 120, 120, SIZE, {
    t: 0,
    level: 0,
    live: false,
    starting: false,
    thinking: false,
    keepListening: false,
    reduceMotion: true,
    ...p,
  });
  return ctx;
}

/** The pixel on the spinner's circle (radius 0.92 r) at an angle, clockwise from +x. */
function onSpinner(ctx: CanvasRenderingContext2D, angle: number): number[] {
  const radius = 0.92 * (SIZE / 2);
  const x = Math.round(120 + radius * Math.cos(angle));
  const y = Math.round(120 + radius * Math.sin(angle));
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/** How opaque a pixel is (colours of a see-through canvas are not premultiplied). */
const opacity = (pixel: number[]) => pixel[3] ?? 0;

describe("the orb's painting", () => {
  it("fades the spinner's tail in toward its head, turning with the time", () => {
    // Thinking at 0.2 s: the arc starts at 1 rad and sweeps 162°, its gradient turning with it.
    const moving = { t: 0.2, reduceMotion: false };
    const plain = paint({ ...moving, thinking: true });
    const bare = paint(moving);
    const gain = (angle: number) => opacity(onSpinner(plain, angle)) - opacity(onSpinner(bare, angle));
    const start = 1;
    const along = [0.3, 0.55, 0.85].map((k) => gain(start + k * Math.PI));
    expect(along[0]).toBeGreaterThan(20);
    expect(along[1]).toBeGreaterThan(along[0]! + 20);
    expect(along[2]).toBeGreaterThan(along[1]! + 20);
    // Before the tail and past the head nothing is drawn.
    expect([gain(start - 0.2 * Math.PI), gain(start + 1.3 * Math.PI)]).toEqual([0, 0]);
  });

  it("draws the keep-listening ring only while it is on", () => {
    const radius = 0.94 * (SIZE / 2);
    const pixel = (ctx: CanvasRenderingContext2D) => [
      ...ctx.getImageData(120, Math.round(120 - radius), 1, 1).data,
    ];
    expect(opacity(pixel(paint({ keepListening: true })))).toBeGreaterThan(opacity(pixel(paint({}))) + 50);
  });
});
