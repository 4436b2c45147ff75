/*
 * Draws two discs in one batch through the real shaders, the first sampling a red texture and the
 * second with none, then reads the centre pixel of both from the canvas. The grain is left out, so
 * the colours come back exact.
 */
import { describe, expect, it } from "vitest";
import { _SphereGL } from "./sphere_gl";

/** Screen space as a tile matrix: columns x, y, z, translation. */
const SCREEN = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/**
 * Takes y from the top, while readPixels counts rows from the bottom: in a 50 pixel high buffer, y
 * 25 reads row 24.
 */
function pixel(gl: WebGL2RenderingContext, x: number, y: number): number[] {
  const px = new Uint8Array(4);
  gl.readPixels(x, gl.drawingBufferHeight - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return [...px];
}

describe("sphere pieces", () => {
  it("a disc without a picture is filled with its colour, even in a batch that samples a page", () => {
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("webgl2", { preserveDrawingBuffer: true });
    if (context === null) throw new Error("no WebGL2 in the test browser");
    const gl = new _SphereGL(context);
    // A red page, bound for the first piece of the batch.
    const red = new Uint8Array(4 * 4 * 4);
    for (let i = 0; i < 16; i++) red.set([255, 0, 0, 255], 4 * i);
    const page = gl.createTexture(4, 4, red);
    const cell = { texture: page, u0: 0, v0: 0, u1: 1, v1: 1 };
    gl.begin(100, 50, 1);
    gl.addPiece(SCREEN, 0, { kind: 6, tex: cell }, 25, 25, 40, 40);
    // White is addPiece's default colour.
    gl.addPiece(SCREEN, 0, { kind: 6 }, 75, 25, 40, 40);
    gl.flushPieces();
    gl.end(undefined, 0, 0);
    expect(pixel(context, 25, 25)).toEqual([255, 0, 0, 255]);
    expect(pixel(context, 75, 25)).toEqual([255, 255, 255, 255]);
    gl.dispose();
  });
});
