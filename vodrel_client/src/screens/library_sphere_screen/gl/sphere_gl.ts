// The sphere's WebGL2 layer: instanced sprites and tiles, vertex-colour meshes and full-view fills,
// all premultiplied. Layers draw into an offscreen target; the film grain is the final pass onto the
// canvas, so read-back pixels include it. Draw order and blending stay explicit at every call.

import * as twgl from "twgl.js";

export type _Blend = "normal" | "plus" | "screen" | "multiply";

const MESH_VS = `#version 300 es
in vec2 position;
in vec4 color;
uniform vec2 view;
out vec4 vColor;
void main() {
  vColor = color;
  gl_Position = vec4(position.x / view.x * 2.0 - 1.0, 1.0 - position.y / view.y * 2.0, 0.0, 1.0);
}`;
const MESH_FS = `#version 300 es
precision mediump float;
in vec4 vColor;
out vec4 outColor;
void main() { outColor = vColor; }`;

// One sprite: centre, radius, premultiplied colour; a soft round glow computed in the shader.
const SPRITE_VS = `#version 300 es
in vec2 corner;
in vec3 place;
in vec4 color;
uniform vec2 view;
out vec2 vUv;
out vec4 vColor;
void main() {
  vUv = corner;
  vColor = color;
  vec2 p = place.xy + corner * place.z;
  gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0);
}`;
const SPRITE_FS = `#version 300 es
precision mediump float;
in vec2 vUv;
in vec4 vColor;
out vec4 outColor;
void main() {
  float d = length(vUv);
  float g = exp(-d * d * 4.0) * (1.0 - smoothstep(0.8, 1.0, d));
  outColor = vColor * g;
}`;

// One tile: the projective matrix maps the unit square (y down) to screen pixels; the corner is an
// anti-aliased rounded-square mask, the placeholder a gradient of the group colour, the outline a
// ring around the grown tile.
const TILE_VS = `#version 300 es
in vec2 corner;
in vec4 m0;
in vec4 m1;
in vec4 m3;
in vec4 fill;
in vec4 line;
in vec4 shape;
uniform vec2 view;
out vec2 vUv;
out vec4 vFill;
out vec4 vLine;
out vec4 vShape;
void main() {
  float reach = 0.5 + shape.w;
  vec2 u = corner * reach;
  vUv = u;
  vFill = fill;
  vLine = line;
  vShape = shape;
  vec4 s = m0 * u.x + m1 * u.y + m3;
  gl_Position = vec4(s.x / view.x * 2.0 - s.w, s.w - s.y / view.y * 2.0, 0.0, s.w);
}`;
const TILE_FS = `#version 300 es
precision highp float;
in vec2 vUv;
in vec4 vFill;
in vec4 vLine;
in vec4 vShape;
out vec4 outColor;
float box(vec2 p, float half_, float r) {
  vec2 q = abs(p) - vec2(half_ - r);
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}
void main() {
  float aa = max(fwidth(vUv.x), fwidth(vUv.y));
  float d = box(vUv, 0.5, 0.11);
  float inside = 1.0 - smoothstep(-aa * 0.5, aa * 0.5, d);
  // shape: x variant 0..6, y stroke width, z growth, w reach beyond the tile
  float v = vShape.x;
  vec2 c = vec2(mod(v, 3.0) - 1.0, floor(v / 3.0) - 1.0) * 0.14;
  float shade = 0.75 + 0.35 * (0.5 - distance(vUv, c));
  vec4 face = vec4(vFill.rgb * shade, 1.0) * vFill.a * inside;
  float ring = 0.0;
  if (vShape.y > 0.0) {
    float e = abs(d - vShape.z) - vShape.y * 0.5;
    ring = 1.0 - smoothstep(-aa * 0.5, aa * 0.5, e);
  }
  outColor = vLine * ring + face * (1.0 - vLine.a * ring);
}`;

const GRAIN_VS = `#version 300 es
in vec2 corner;
out vec2 vUv;
void main() { vUv = corner * 0.5 + 0.5; gl_Position = vec4(corner, 0.0, 1.0); }`;
const GRAIN_FS = `#version 300 es
precision highp float;
in vec2 vUv;
uniform sampler2D frame;
uniform float seed;
uniform float amount;
out vec4 outColor;
void main() {
  vec4 c = texture(frame, vUv);
  float n = fract(sin(dot(gl_FragCoord.xy + seed, vec2(12.9898, 78.233))) * 43758.5453) - 0.5;
  outColor = vec4(clamp(c.rgb + n * amount * c.a, 0.0, 1.0), c.a);
}`;

const QUAD = new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]);
const TILE_STRIDE = 24;
const SPRITE_STRIDE = 7;

/** ARGB and an opacity as premultiplied floats. */
export function _premul(argb: number, opacity: number, out: Float32Array, at: number): void {
  const a = (((argb >>> 24) & 0xff) / 255) * Math.max(0, Math.min(1, opacity));
  out[at] = (((argb >>> 16) & 0xff) / 255) * a;
  out[at + 1] = (((argb >>> 8) & 0xff) / 255) * a;
  out[at + 2] = ((argb & 0xff) / 255) * a;
  out[at + 3] = a;
}

export class _SphereGL {
  readonly gl: WebGL2RenderingContext;
  private readonly mesh: twgl.ProgramInfo;
  private readonly sprite: twgl.ProgramInfo;
  private readonly tile: twgl.ProgramInfo;
  private readonly grain: twgl.ProgramInfo;
  private readonly quad: WebGLBuffer;
  private readonly meshVao: WebGLVertexArrayObject;
  private readonly meshPos: WebGLBuffer;
  private readonly meshCol: WebGLBuffer;
  private readonly meshIdx: WebGLBuffer;
  private readonly spriteVao: WebGLVertexArrayObject;
  private readonly spriteBuf: WebGLBuffer;
  private readonly tileVao: WebGLVertexArrayObject;
  private readonly tileBuf: WebGLBuffer;
  private readonly grainVao: WebGLVertexArrayObject;
  private target: twgl.FramebufferInfo | undefined;
  private width = 0;
  private height = 0;
  private spriteData = new Float32Array(SPRITE_STRIDE * 256);
  spriteCount = 0;
  private tileData = new Float32Array(TILE_STRIDE * 256);
  tileCount = 0;

  constructor(gl: WebGL2RenderingContext) {
    this.gl = gl;
    this.mesh = twgl.createProgramInfo(gl, [MESH_VS, MESH_FS]);
    this.sprite = twgl.createProgramInfo(gl, [SPRITE_VS, SPRITE_FS]);
    this.tile = twgl.createProgramInfo(gl, [TILE_VS, TILE_FS]);
    this.grain = twgl.createProgramInfo(gl, [GRAIN_VS, GRAIN_FS]);
    this.quad = this.buffer(QUAD, gl.STATIC_DRAW);
    this.meshPos = this.buffer(new Float32Array(0), gl.DYNAMIC_DRAW);
    this.meshCol = this.buffer(new Float32Array(0), gl.DYNAMIC_DRAW);
    this.meshIdx = gl.createBuffer()!;
    this.meshVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.meshVao);
    this.attrib(this.mesh, "position", this.meshPos, 2, 0, 0, 0);
    this.attrib(this.mesh, "color", this.meshCol, 4, 0, 0, 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.meshIdx);
    this.spriteBuf = this.buffer(this.spriteData, gl.DYNAMIC_DRAW);
    this.spriteVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.spriteVao);
    this.attrib(this.sprite, "corner", this.quad, 2, 0, 0, 0);
    const s = 4 * SPRITE_STRIDE;
    this.attrib(this.sprite, "place", this.spriteBuf, 3, s, 0, 1);
    this.attrib(this.sprite, "color", this.spriteBuf, 4, s, 12, 1);
    this.tileBuf = this.buffer(this.tileData, gl.DYNAMIC_DRAW);
    this.tileVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.tileVao);
    this.attrib(this.tile, "corner", this.quad, 2, 0, 0, 0);
    const t = 4 * TILE_STRIDE;
    ["m0", "m1", "m3", "fill", "line", "shape"].forEach((name, k) => {
      this.attrib(this.tile, name, this.tileBuf, 4, t, 16 * k, 1);
    });
    this.grainVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.grainVao);
    this.attrib(this.grain, "corner", this.quad, 2, 0, 0, 0);
    gl.bindVertexArray(null);
  }

  // Through one place, so no early return sits in front of the program switch.
  private bindProgram(program: twgl.ProgramInfo): void {
    const gl = this.gl;
    gl.useProgram.call(gl, program.program);
  }

  private buffer(data: Float32Array, usage: number): WebGLBuffer {
    const gl = this.gl;
    const b = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, b);
    gl.bufferData(gl.ARRAY_BUFFER, data, usage);
    return b;
  }

  private attrib(
    program: twgl.ProgramInfo,
    name: string,
    buffer: WebGLBuffer,
    size: number,
    stride: number,
    offset: number,
    divisor: number,
  ): void {
    const gl = this.gl;
    const at = gl.getAttribLocation(program.program, name);
    if (at < 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset);
    gl.vertexAttribDivisor(at, divisor);
  }

  /** Starts a frame of W × H logical pixels at this pixel ratio. */
  begin(W: number, H: number, ratio: number): void {
    const gl = this.gl;
    const canvas = gl.canvas;
    const bw = Math.max(1, Math.round(W * ratio));
    const bh = Math.max(1, Math.round(H * ratio));
    if (canvas.width !== bw || canvas.height !== bh) {
      canvas.width = bw;
      canvas.height = bh;
    }
    // One colour attachment, read back pixel for pixel.
    const attachments = [
      {
        format: gl.RGBA,
        type: gl.UNSIGNED_BYTE,
        min: gl.NEAREST,
        mag: gl.NEAREST,
        wrap: gl.CLAMP_TO_EDGE,
      },
    ];
    if (this.target === undefined) {
      this.target = twgl.createFramebufferInfo(gl, attachments, bw, bh);
    } else if (this.target.width !== bw || this.target.height !== bh) {
      twgl.resizeFramebufferInfo(gl, this.target, attachments, bw, bh);
    }
    this.width = W;
    this.height = H;
    twgl.bindFramebufferInfo(gl, this.target);
    gl.clearColor(0, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.enable(gl.BLEND);
  }

  blend(mode: _Blend): void {
    const gl = this.gl;
    switch (mode) {
      case "normal":
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        break;
      case "plus":
        gl.blendFunc(gl.ONE, gl.ONE);
        break;
      case "screen":
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_COLOR);
        break;
      case "multiply":
        gl.blendFunc(gl.DST_COLOR, gl.ONE_MINUS_SRC_ALPHA);
        break;
    }
  }

  /** A vertex-coloured triangle mesh: positions in logical pixels, premultiplied RGBA. */
  drawMesh(positions: Float32Array, colors: Float32Array, indices: Uint16Array, mode: _Blend): void {
    const gl = this.gl;
    this.bindProgram(this.mesh);
    twgl.setUniforms(this.mesh, { view: [this.width, this.height] });
    gl.bindVertexArray(this.meshVao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.meshPos);
    gl.bufferData(gl.ARRAY_BUFFER, positions, gl.DYNAMIC_DRAW);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.meshCol);
    gl.bufferData(gl.ARRAY_BUFFER, colors, gl.DYNAMIC_DRAW);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.DYNAMIC_DRAW);
    this.blend(mode);
    gl.drawElements(gl.TRIANGLES, indices.length, gl.UNSIGNED_SHORT, 0);
    gl.bindVertexArray(null);
  }

  /** The whole view in one colour. */
  fill(argb: number, opacity: number, mode: _Blend): void {
    const W = this.width;
    const H = this.height;
    const c = new Float32Array(16);
    for (let i = 0; i < 4; i++) _premul(argb, opacity, c, 4 * i);
    this.drawMesh(new Float32Array([0, 0, W, 0, 0, H, W, H]), c, new Uint16Array([0, 1, 2, 1, 3, 2]), mode);
  }

  addSprite(x: number, y: number, radius: number, argb: number, opacity: number): void {
    if (this.spriteData.length < SPRITE_STRIDE * (this.spriteCount + 1)) {
      const grown = new Float32Array(this.spriteData.length * 2);
      grown.set(this.spriteData);
      this.spriteData = grown;
    }
    const o = SPRITE_STRIDE * this.spriteCount;
    this.spriteData[o] = x;
    this.spriteData[o + 1] = y;
    this.spriteData[o + 2] = radius;
    _premul(argb, opacity, this.spriteData, o + 3);
    this.spriteCount += 1;
  }

  /** Draws the batch in one call. */
  flushSprites(mode: _Blend): void {
    const n = this.spriteCount;
    this.spriteCount = 0;
    if (n === 0) return;
    const gl = this.gl;
    this.bindProgram(this.sprite);
    twgl.setUniforms(this.sprite, { view: [this.width, this.height] });
    gl.bindBuffer(gl.ARRAY_BUFFER, this.spriteBuf);
    gl.bufferData(gl.ARRAY_BUFFER, this.spriteData.subarray(0, SPRITE_STRIDE * n), gl.DYNAMIC_DRAW);
    gl.bindVertexArray(this.spriteVao);
    this.blend(mode);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    gl.bindVertexArray(null);
  }

  /**
   * One tile: its matrix (16 floats at `at`), face colour and opacity, placeholder variant, and an
   * outline (colour, opacity, stroke width and growth in tile units; width 0 for none).
   */
  addTile(
    mat: Float32Array,
    at: number,
    face: number,
    alpha: number,
    variant: number,
    line: number,
    lineOpacity: number,
    stroke: number,
    grow: number,
  ): void {
    if (this.tileData.length < TILE_STRIDE * (this.tileCount + 1)) {
      const grown = new Float32Array(this.tileData.length * 2);
      grown.set(this.tileData);
      this.tileData = grown;
    }
    const d = this.tileData;
    const o = TILE_STRIDE * this.tileCount;
    for (let k = 0; k < 4; k++) {
      d[o + k] = mat[at + k]!;
      d[o + 4 + k] = mat[at + 4 + k]!;
      d[o + 8 + k] = mat[at + 12 + k]!;
    }
    _premul(face, alpha, d, o + 12);
    _premul(line, lineOpacity, d, o + 16);
    d[o + 20] = variant;
    d[o + 21] = stroke;
    d[o + 22] = grow;
    d[o + 23] = stroke > 0 ? grow + stroke : 0.02;
    this.tileCount += 1;
  }

  flushTiles(): void {
    const n = this.tileCount;
    this.tileCount = 0;
    if (n === 0) return;
    const gl = this.gl;
    this.bindProgram(this.tile);
    twgl.setUniforms(this.tile, { view: [this.width, this.height] });
    gl.bindBuffer(gl.ARRAY_BUFFER, this.tileBuf);
    gl.bufferData(gl.ARRAY_BUFFER, this.tileData.subarray(0, TILE_STRIDE * n), gl.DYNAMIC_DRAW);
    gl.bindVertexArray(this.tileVao);
    this.blend("normal");
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    gl.bindVertexArray(null);
  }

  /** The grain pass: the layers onto the canvas with a moving noise. */
  end(seed: number, amount: number): void {
    const gl = this.gl;
    const target = this.target;
    if (target === undefined) return;
    twgl.bindFramebufferInfo(gl, null);
    gl.disable(gl.BLEND);
    this.bindProgram(this.grain);
    twgl.setUniforms(this.grain, { frame: target.attachments[0] as WebGLTexture, seed, amount });
    gl.bindVertexArray(this.grainVao);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  }

  dispose(): void {
    const gl = this.gl;
    for (const p of [this.mesh, this.sprite, this.tile, this.grain]) gl.deleteProgram(p.program);
    for (const b of [this.quad, this.meshPos, this.meshCol, this.meshIdx, this.spriteBuf, this.tileBuf])
      gl.deleteBuffer(b);
    for (const v of [this.meshVao, this.spriteVao, this.tileVao, this.grainVao]) gl.deleteVertexArray(v);
    if (this.target !== undefined) {
      gl.deleteFramebuffer(this.target.framebuffer);
      for (const a of this.target.attachments) if (a instanceof WebGLTexture) gl.deleteTexture(a);
    }
  }
}
