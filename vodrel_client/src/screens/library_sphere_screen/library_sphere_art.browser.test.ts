/*
 * Exercises the art's text and label caches against a real WebGL2 context in a browser, judging
 * them by object identity, sizes and counters, not by pixels. Each test builds its own art through
 * one helper, which has already run the first `prepare`. Later `prepare` calls stand for new
 * frames, and the frame number given to `label` has to rise with them, because eviction compares
 * it with each label's last use.
 */
import { describe, expect, it } from "vitest";
import { _SphereGL } from "./gl/sphere_gl";
import { _SphereArt } from "./library_sphere_art";

const STYLE = { font: "12px sans-serif", color: 0xffffffff, lineHeight: 16 };

function art(fontsReady = () => true) {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("webgl2");
  if (context === null) throw new Error("no WebGL2 in the test browser");
  const a = new _SphereArt(new _SphereGL(context), { fontsReady });
  a.prepare("styles", 1);
  return a;
}

const draw = () => {};

describe("sphere texts", () => {
  it("round opacity up to sixths: 0.01 draws at 1/6, 0.2 and 0.3 share one layout", () => {
    const a = art();
    const text = (o: number) => a.text("k", "Salsa", STYLE, "ltr", o, 200);
    expect(text(0)).toBeUndefined();
    expect(text(0.01)).toBe(text(1 / 6));
    expect(text(0.2)).toBe(text(0.3));
    expect(text(0.34)).not.toBe(text(0.3));
    // Steps 1, 2 and 3 are stored: 0.34 × 6 = 2.04 rounds up to 3, and opacity 0 returns before
    // anything is cached.
    expect(a.textCount).toBe(3);
  });

  it("are laid out again after a change of styles", () => {
    const a = art();
    const before = a.text("k", "Salsa", STYLE, "ltr", 1, 200);
    a.prepare("styles", 1);
    expect(a.text("k", "Salsa", STYLE, "ltr", 1, 200)).toBe(before);
    a.prepare("other styles", 1);
    expect(a.text("k", "Salsa", STYLE, "ltr", 1, 200)).not.toBe(before);
  });

  it("take the style's letter spacing, and a later text without it has none", () => {
    const a = art();
    const plain = a.text("plain", "SALSA", STYLE, "ltr", 1, 400)!;
    const spaced = a.text("spaced", "SALSA", { ...STYLE, letterSpacing: 3.2 }, "ltr", 1, 400)!;
    // Five letters, 3.2 px after each.
    expect(spaced.width - plain.width).toBeGreaterThanOrEqual(15);
    expect(spaced.width - plain.width).toBeLessThanOrEqual(17);
    // All texts share one 2-D context, so spacing left on it by the text before would widen this
    // one. The new key forces a fresh layout.
    expect(a.text("again", "SALSA", STYLE, "ltr", 1, 400)!.width).toBe(plain.width);
  });
});

describe("sphere labels", () => {
  it("bake 12 a frame: the 13th new label waits for the next frame", () => {
    const a = art();
    const baked = Array.from({ length: 13 }, (_, i) => a.label(`l${i}`, 96, 1, draw, 164));
    expect(baked.slice(0, 12).every((c) => c !== undefined)).toBe(true);
    expect(baked[12]).toBeUndefined();
    // A cached label is returned before the bake limit is looked at, so it still comes back in a
    // frame whose 12 are spent.
    expect(a.label("l0", 96, 1, draw, 164)).toBe(baked[0]);
    a.prepare("styles", 1);
    expect(a.label("l12", 96, 2, draw, 164)).toBeDefined();
  });

  it("wait for the fonts", () => {
    let ready = false;
    const a = art(() => ready);
    expect(a.label("l", 96, 1, draw, 164)).toBeUndefined();
    // The refused request was neither cached nor counted, so the same frame can bake the label
    // now.
    ready = true;
    expect(a.label("l", 96, 1, draw, 164)).toBeDefined();
  });

  it("keep every label used this frame past the cap of 360, then evict the least recently used", () => {
    const a = art();
    for (let f = 1; f <= 30; f++) {
      a.prepare("styles", 1);
      for (let i = 0; i < 12; i++) a.label(`l${(f - 1) * 12 + i}`, 96, f, draw, 164);
    }
    expect(a.labelCount).toBe(360);
    a.prepare("styles", 1);
    // Every label now carries frame 31, so eviction finds no victim and the cache grows to 361.
    for (let i = 0; i < 360; i++) a.label(`l${i}`, 96, 31, draw, 164);
    a.label("new", 96, 31, draw, 164);
    expect(a.labelCount).toBe(361);
    a.prepare("styles", 1);
    for (let i = 1; i < 360; i++) a.label(`l${i}`, 96, 32, draw, 164);
    // `l0` and `new` still carry frame 31. Both must go, 361 to 359, before this one makes 360.
    a.label("newer", 96, 32, draw, 164);
    expect(a.labelCount).toBe(360);
    a.prepare("styles", 1);
    const bakesBefore = a.bakesThisFrame;
    a.label("l0", 96, 33, draw, 164);
    // Only a miss raises the counter, which proves that `l0` had been evicted.
    expect(a.bakesThisFrame).toBe(bakesBefore + 1);
  });
});
