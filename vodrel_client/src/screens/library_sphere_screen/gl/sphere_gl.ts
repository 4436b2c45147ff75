// The sphere's WebGL2 layer: instanced sprites, instanced tile pieces (faces, halos, outlines, labels,
// discs) under the scene's projective matrices, vertex-colour meshes and radial fills, all
// premultiplied. Layers draw into an offscreen target; the film grain is the final pass onto the
// canvas, so read-back pixels include it. Draw order and blending stay explicit at every call.

import * as twgl from "twgl.js";

/**
 * How a premultiplied source combines with what is already in the target; blend() holds the
 * factors.
 */
export type _Blend = "normal" | "plus" | "screen" | "multiply";

/** The soft shapes a sprite batch draws, computed in the shader; `image` samples a texture. */
export type _SpriteShape = "glow" | "bokeh" | "dot" | "ring" | "image" | "mixed";

/**
 * These numbers are the branches of the sprite shader, so both must change together. As the
 * batch's shape, 5 makes the shader take the shape from each sprite's own data instead of the
 * uniform.
 */
const SHAPES: Readonly<Record<_SpriteShape, number>> = {
  glow: 0,
  bokeh: 1,
  dot: 2,
  ring: 3,
  image: 4,
  mixed: 5,
};

/**
 * Turns logical pixels with y down into clip space with y up: (0, 0) becomes (-1, 1) and (view.x,
 * view.y) becomes (1, -1).
 */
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

// profile(): the soft shapes by distance from the centre (0..1 at the rim), as sprites and halos share
// them. One sprite: centre, radius, rotation, premultiplied colour and a source rectangle of the image.
const SPRITE_VS = `#version 300 es
in vec2 corner;
in vec4 place;
in vec4 color;
in vec4 rect;
uniform vec2 view;
out vec2 vUv;
out vec2 vTex;
out vec4 vColor;
flat out int vShape;
void main() {
  vUv = corner;
  vShape = int(rect.x + 0.5);
  vTex = mix(rect.xy, rect.zw, corner * 0.5 + 0.5);
  vColor = color;
  float c = cos(place.w);
  float s = sin(place.w);
  vec2 p = place.xy + mat2(c, s, -s, c) * corner * place.z;
  gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0);
}`;
/**
 * For an image batch just the texture's alpha is used, as a mask for the sprite's colour. That
 * choice rests on the uniform alone, so a sprite inside a mixed batch cannot sample the image. The
 * other shapes scale the premultiplied colour by the profile, which is zero from the rim outwards,
 * so the corners of the quad stay empty.
 */
const SPRITE_FS = `#version 300 es
precision mediump float;
in vec2 vUv;
in vec2 vTex;
in vec4 vColor;
flat in int vShape;
uniform int shape;
uniform sampler2D image;
out vec4 outColor;
float ramp(float d, float a, float b, float x, float y) { return mix(x, y, clamp((d - a) / (b - a), 0.0, 1.0)); }
float profile(int shape, float d) {
  if (d >= 1.0) return 0.0;
  if (shape == 0) return d < 0.16 ? ramp(d, 0.0, 0.16, 1.0, 0.549) : d < 0.48 ? ramp(d, 0.16, 0.48, 0.549, 0.149) : ramp(d, 0.48, 1.0, 0.149, 0.0);
  if (shape == 1) return d < 0.72 ? ramp(d, 0.0, 0.72, 0.2, 0.251) : d < 0.88 ? ramp(d, 0.72, 0.88, 0.251, 0.451) : ramp(d, 0.88, 1.0, 0.451, 0.0);
  if (shape == 2) return d < 0.35 ? ramp(d, 0.0, 0.35, 1.0, 0.4) : ramp(d, 0.35, 1.0, 0.4, 0.0);
  return d < 0.6 ? ramp(d, 0.0, 0.6, 0.0, 0.063) : d < 0.85 ? ramp(d, 0.6, 0.85, 0.063, 0.439) : ramp(d, 0.85, 1.0, 0.439, 0.0);
}
void main() {
  if (shape == 4) { outColor = vColor * texture(image, vTex).a; return; }
  outColor = vColor * profile(shape == 5 ? vShape : shape, length(vUv));
}`;

/**
 * Must equal the number of samplers t0 to t11 and of branches in page() below. WebGL2 guarantees
 * at least 16 texture units to a fragment shader, so 12 can be bound everywhere.
 */
const PAGE_SLOTS = 12;

// One tile piece. The matrix maps the unit square (y down) to screen pixels; kinds:
// 0 halo (additive glow), 1 atlas face, 2 placeholder gradient with rings, 3 outline of the grown
// tile, 4 sheen, 5 atlas picture (masked to the tile or not), 6 disc (filled, ringed or pictured).
const PIECE_VS = `#version 300 es
in vec2 corner;
in vec4 m0;
in vec4 m1;
in vec4 m3;
in vec4 ca;
in vec4 cb;
in vec4 pa;
in vec4 pb;
in vec4 tex;
in vec2 kind;
uniform vec2 view;
out vec2 vUv;
out vec2 vTex;
out vec4 vA;
out vec4 vB;
out vec4 vP;
out vec4 vQ;
flat out int vKind;
flat out int vPage;
void main() {
  vec2 u = corner * pb.w;
  vUv = u;
  vTex = mix(tex.xy, tex.zw, u + 0.5);
  vA = ca;
  vB = cb;
  vP = pa;
  vQ = pb;
  vKind = int(kind.x + 0.5);
  vPage = int(floor(kind.y + 0.5));
  vec4 s = m0 * u.x + m1 * u.y + m3;
  gl_Position = vec4(s.x / view.x * 2.0 - s.w, s.w - s.y / view.y * 2.0, 0.0, s.w);
}`;
/**
 * Distances are in tile units, where the tile reaches from -0.5 to 0.5 and its corners have radius
 * 0.11. aa is about one screen pixel in those units, so edges stay one pixel soft at any scale or
 * tilt. page() is a chain of ifs because GLSL ES 3.00 does not allow a sampler to be picked by a
 * varying index; an index outside 0 to 11 gives transparent. A halo writes alpha 0, which makes it
 * add light under the normal blend and lets it share a batch with opaque pieces.
 */
const PIECE_FS = `#version 300 es
precision highp float;
in vec2 vUv;
in vec2 vTex;
in vec4 vA;
in vec4 vB;
in vec4 vP;
in vec4 vQ;
flat in int vKind;
flat in int vPage;
uniform sampler2D t0;
uniform sampler2D t1;
uniform sampler2D t2;
uniform sampler2D t3;
uniform sampler2D t4;
uniform sampler2D t5;
uniform sampler2D t6;
uniform sampler2D t7;
uniform sampler2D t8;
uniform sampler2D t9;
uniform sampler2D t10;
uniform sampler2D t11;
out vec4 outColor;
float ramp(float d, float a, float b, float x, float y) { return mix(x, y, clamp((d - a) / (b - a), 0.0, 1.0)); }
float profile(int shape, float d) {
  if (d >= 1.0) return 0.0;
  if (shape == 0) return d < 0.16 ? ramp(d, 0.0, 0.16, 1.0, 0.549) : d < 0.48 ? ramp(d, 0.16, 0.48, 0.549, 0.149) : ramp(d, 0.48, 1.0, 0.149, 0.0);
  if (shape == 1) return d < 0.72 ? ramp(d, 0.0, 0.72, 0.2, 0.251) : d < 0.88 ? ramp(d, 0.72, 0.88, 0.251, 0.451) : ramp(d, 0.88, 1.0, 0.451, 0.0);
  if (shape == 2) return d < 0.35 ? ramp(d, 0.0, 0.35, 1.0, 0.4) : ramp(d, 0.35, 1.0, 0.4, 0.0);
  return d < 0.6 ? ramp(d, 0.0, 0.6, 0.0, 0.063) : d < 0.85 ? ramp(d, 0.6, 0.85, 0.063, 0.439) : ramp(d, 0.85, 1.0, 0.439, 0.0);
}
vec4 page(int i, vec2 uv) {
  if (i == 0) return texture(t0, uv);
  if (i == 1) return texture(t1, uv);
  if (i == 2) return texture(t2, uv);
  if (i == 3) return texture(t3, uv);
  if (i == 4) return texture(t4, uv);
  if (i == 5) return texture(t5, uv);
  if (i == 6) return texture(t6, uv);
  if (i == 7) return texture(t7, uv);
  if (i == 8) return texture(t8, uv);
  if (i == 9) return texture(t9, uv);
  if (i == 10) return texture(t10, uv);
  if (i == 11) return texture(t11, uv);
  return vec4(0.0);
}
float box(vec2 p, float h, float r) {
  vec2 q = abs(p) - vec2(h - r);
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}
float band(float e, float aa) { return 1.0 - smoothstep(-aa * 0.5, aa * 0.5, e); }
void main() {
  float aa = max(max(fwidth(vUv.x), fwidth(vUv.y)), 1e-5);
  float inside = band(box(vUv, 0.5, 0.11), aa);
  vec4 c = vec4(0.0);
  if (vKind == 0) {
    c = vec4(vA.rgb * profile(0, length(vUv) / vQ.w), 0.0);
  } else if (vKind == 1) {
    c = page(vPage, vTex) * vA.a * inside;
  } else if (vKind == 2) {
    float t = clamp(dot(vUv, vP.xy) / max(dot(vP.xy, vP.xy), 1e-6) * 0.5 + 0.5, 0.0, 1.0);
    c = mix(vA, vB, t) * inside;
    if (vQ.x > 0.0) {
      float dc = distance(vUv, vQ.yz);
      float ring = max(band(abs(dc - 0.27) - 0.0125, aa), band(abs(dc - 0.1485) - 0.0125, aa));
      c = vec4(vQ.x) * ring * inside + c * (1.0 - vQ.x * ring);
    }
  } else if (vKind == 3) {
    float g = vP.w;
    c = vA * band(abs(box(vUv, 0.5 + g, 0.11 + g)) - vP.z * 0.5, aa);
  } else if (vKind == 4) {
    vec2 a = vec2(-0.5, -0.5);
    vec2 b = vec2(0.15, 0.25);
    float t = clamp(dot(vUv - a, b - a) / dot(b - a, b - a), 0.0, 1.0);
    c = vec4(0.18 * (1.0 - t)) * vA.a * inside;
  } else if (vKind == 5) {
    c = page(vPage, vTex) * vA.a;
    if (vP.x > 0.5) c *= inside;
  } else {
    float d = length(vUv) - 0.5;
    float m = vP.z > 0.0 ? band(abs(d + vP.z * 0.5) - vP.z * 0.5, aa) : band(d, aa);
    c = (vPage >= 0 ? page(vPage, vTex) * vA.a : vA) * m;
  }
  outColor = c;
}`;

// Full-view radial gradient: up to four stops of premultiplied colour.
const RADIAL_VS = `#version 300 es
in vec2 corner;
uniform vec2 view;
out vec2 vPx;
void main() { vPx = (corner * vec2(0.5, -0.5) + 0.5) * view; gl_Position = vec4(corner, 0.0, 1.0); }`;
/**
 * Before the first stop the colour is c0, and past the last one it holds. The 1e-6 floors avoid a
 * division by zero when two stops share a position, which then form a hard edge.
 */
const RADIAL_FS = `#version 300 es
precision highp float;
in vec2 vPx;
uniform vec3 circle;
uniform vec4 stops;
uniform vec4 c0;
uniform vec4 c1;
uniform vec4 c2;
uniform vec4 c3;
out vec4 outColor;
void main() {
  float t = clamp(distance(vPx, circle.xy) / circle.z, 0.0, 1.0);
  vec4 c = c0;
  if (t > stops.x) c = mix(c0, c1, clamp((t - stops.x) / max(stops.y - stops.x, 1e-6), 0.0, 1.0));
  if (t > stops.y) c = mix(c1, c2, clamp((t - stops.y) / max(stops.z - stops.y, 1e-6), 0.0, 1.0));
  if (t > stops.z) c = mix(c2, c3, clamp((t - stops.z) / max(stops.w - stops.z, 1e-6), 0.0, 1.0));
  outColor = c;
}`;

// The final pass: the layers onto the canvas, the grain tile overlaid (white at 7 %) when it exists.
const GRAIN_VS = `#version 300 es
in vec2 corner;
out vec2 vUv;
void main() { vUv = corner * 0.5 + 0.5; gl_Position = vec4(corner, 0.0, 1.0); }`;
/**
 * The grain is an overlay blend, darkening below 0.5 and lightening above. Dividing by the ratio
 * measures the grain in logical pixels, so it keeps its size on dense screens. Just the red
 * channel is read, repeated every 128 texels by the mod, so the texture must be at least 128
 * texels wide and high. The output is opaque whatever alpha the layers left.
 */
const GRAIN_FS = `#version 300 es
precision highp float;
in vec2 vUv;
uniform sampler2D frame;
uniform sampler2D grain;
uniform float amount;
uniform vec2 offset;
uniform float ratio;
uniform float height;
out vec4 outColor;
void main() {
  vec4 c = texture(frame, vUv);
  if (amount > 0.0) {
    vec2 p = vec2(gl_FragCoord.x, height - gl_FragCoord.y) / ratio + offset;
    float g = texelFetch(grain, ivec2(mod(p, 128.0)), 0).r;
    vec3 o = mix(2.0 * c.rgb * g, 1.0 - 2.0 * (1.0 - c.rgb) * (1.0 - g), step(0.5, c.rgb));
    c.rgb = mix(c.rgb, o, amount);
  }
  outColor = vec4(c.rgb, 1.0);
}`;

/**
 * Corners in triangle strip order, shared by the sprite, piece, radial and grain programs.
 */
const QUAD = new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]);
/**
 * Floats per piece: eight vec4 attributes, then the kind and the page, which makes 34; the last
 * two stay unwritten. The shader inputs, the offsets in the constructor and the writes in addPiece
 * must agree on this layout.
 */
const PIECE_STRIDE = 36;
/**
 * Floats per sprite: place, color and rect, four each.
 */
const SPRITE_STRIDE = 12;

/** ARGB and an opacity as premultiplied floats. */
export function _premul(argb: number, opacity: number, out: Float32Array, at: number): void {
  // The opacity is clamped to 0..1 and scales the colour's own alpha. 0x80ffffff at 0.5 gives 128
  // / 255 * 0.5, about 0.251, in all four floats. The unsigned shift keeps the top byte positive.
  const a = (((argb >>> 24) & 0xff) / 255) * Math.max(0, Math.min(1, opacity));
  out[at] = (((argb >>> 16) & 0xff) / 255) * a;
  out[at + 1] = (((argb >>> 8) & 0xff) / 255) * a;
  out[at + 2] = ((argb & 0xff) / 255) * a;
  out[at + 3] = a;
}

/** Where a piece samples: a texture and its rectangle in 0..1 texture coordinates. */
export interface _TexRect {
  /**
   * Compared by identity in addPiece, so pieces cut from the same atlas page share one texture
   * slot.
   */
  readonly texture: WebGLTexture;
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
}

/** What one piece is: its kind and the values its kind reads (all optional). */
export interface _Piece {
  /**
   * Selects the branch in the piece shader and the counter in pieceKinds, so a new kind needs both
   * extended.
   */
  readonly kind: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  /** Premultiplied from this colour and opacity. */
  readonly color?: number;
  readonly opacity?: number;
  /**
   * The far end of the placeholder gradient; the other kinds ignore it.
   */
  readonly color2?: number;
  readonly opacity2?: number;
  /** Placeholder gradient direction (x, y), stroke width, growth. */
  readonly p0?: number;
  readonly p1?: number;
  /**
   * Line width in tile units, for an outline or a disc. A disc with width 0 is filled; with a
   * width, the line lies inside its rim.
   */
  readonly stroke?: number;
  /**
   * Pushes an outline outwards and rounds its corners by the same amount. The quad has to cover
   * it: growth 0.05 with stroke 0.02 ends at 0.5 + 0.05 + 0.01, so reach must be at least 0.56,
   * plus a little for the soft edge.
   */
  readonly grow?: number;
  /** Ring opacity and centre of a placeholder; for a picture, 1 masks it to the tile. */
  readonly q0?: number;
  readonly q1?: number;
  readonly q2?: number;
  /** How far the quad reaches beyond the centre, in its own units; 0.5 by default. */
  readonly reach?: number;
  /**
   * Without it a disc shows its plain colour, while kinds 1 and 5 come out transparent.
   */
  readonly tex?: _TexRect;
}

export interface _SphereGLOptions {
  /** Told the painter's layer names in order, for recordings. */
  readonly onLayer?: (name: string) => void;
}

/**
 * A frame runs begin, then draws, then end. Meshes and fills are drawn at once, but sprites and
 * pieces wait in two separate batches until their flush method runs. No other draw flushes them,
 * nor does end, so the caller must flush a batch before drawing what should lie above it. begin
 * does not empty the batches either.
 */
export class _SphereGL {
  readonly gl: WebGL2RenderingContext;
  private readonly mesh: twgl.ProgramInfo;
  private readonly sprite: twgl.ProgramInfo;
  private readonly piece: twgl.ProgramInfo;
  private readonly radial: twgl.ProgramInfo;
  private readonly grain: twgl.ProgramInfo;
  private readonly quad: WebGLBuffer;
  private readonly meshVao: WebGLVertexArrayObject;
  private readonly meshPos: WebGLBuffer;
  private readonly meshCol: WebGLBuffer;
  private readonly meshIdx: WebGLBuffer;
  private readonly spriteVao: WebGLVertexArrayObject;
  private readonly spriteBuf: WebGLBuffer;
  private readonly pieceVao: WebGLVertexArrayObject;
  private readonly pieceBuf: WebGLBuffer;
  private readonly quadVao: WebGLVertexArrayObject;
  /**
   * The textures made by createTexture and not yet deleted, so that dispose can release what
   * callers still hold.
   */
  private readonly textures = new Set<WebGLTexture>();
  /**
   * One transparent texel, bound wherever a shader declares a sampler that the current draw has no
   * texture for.
   */
  private readonly blank: WebGLTexture;
  /**
   * Made by the first begin and kept between frames.
   */
  private target: twgl.FramebufferInfo | undefined;
  private width = 0;
  private height = 0;
  /**
   * Device pixels per logical pixel, as really achieved after rounding the canvas width.
   */
  private ratio = 1;
  private spriteData = new Float32Array(SPRITE_STRIDE * 256);
  /**
   * Also the write position in spriteData; pieceCount does the same for pieceData.
   */
  spriteCount = 0;
  private pieceData = new Float32Array(PIECE_STRIDE * 256);
  pieceCount = 0;
  /** Pieces of each kind since the frame began, for tests and the benchmark. */
  readonly pieceKinds = new Uint32Array(7);
  /**
   * Textures the waiting pieces sample. A position here is the page number stored in a piece, so
   * the list must be emptied together with the batch.
   */
  private readonly slots: WebGLTexture[] = [];
  /**
   * Kept between calls so that fill allocates no vertex arrays.
   */
  private readonly fillPos = new Float32Array(8);
  private readonly fillCol = new Float32Array(16);
  private readonly fillIdx = new Uint16Array([0, 1, 2, 1, 3, 2]);
  private readonly onLayer: ((name: string) => void) | undefined;

  constructor(gl: WebGL2RenderingContext, options: _SphereGLOptions = {}) {
    this.gl = gl;
    this.onLayer = options.onLayer;
    this.mesh = twgl.createProgramInfo(gl, [MESH_VS, MESH_FS]);
    this.sprite = twgl.createProgramInfo(gl, [SPRITE_VS, SPRITE_FS]);
    this.piece = twgl.createProgramInfo(gl, [PIECE_VS, PIECE_FS]);
    this.radial = twgl.createProgramInfo(gl, [RADIAL_VS, RADIAL_FS]);
    this.grain = twgl.createProgramInfo(gl, [GRAIN_VS, GRAIN_FS]);
    this.quad = this.buffer(QUAD, gl.STATIC_DRAW);
    this.meshPos = this.buffer(new Float32Array(0), gl.DYNAMIC_DRAW);
    this.meshCol = this.buffer(new Float32Array(0), gl.DYNAMIC_DRAW);
    // Not made through buffer(), which binds to ARRAY_BUFFER: WebGL does not let a buffer once
    // bound there serve as an index buffer.
    this.meshIdx = gl.createBuffer()!;
    this.meshVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.meshVao);
    this.attrib(this.mesh, "position", this.meshPos, 2, 0, 0, 0);
    this.attrib(this.mesh, "color", this.meshCol, 4, 0, 0, 0);
    // The index buffer binding is stored in the bound vertex array, so this has to happen while
    // meshVao is bound.
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.meshIdx);
    this.spriteBuf = this.buffer(this.spriteData, gl.DYNAMIC_DRAW);
    this.spriteVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.spriteVao);
    this.attrib(this.sprite, "corner", this.quad, 2, 0, 0, 0);
    const s = 4 * SPRITE_STRIDE;
    // Byte offsets 0, 16 and 32 are floats 0, 4 and 8 in addSprite. The divisor 1 advances them
    // once per sprite, while the corner advances per vertex.
    this.attrib(this.sprite, "place", this.spriteBuf, 4, s, 0, 1);
    this.attrib(this.sprite, "color", this.spriteBuf, 4, s, 16, 1);
    this.attrib(this.sprite, "rect", this.spriteBuf, 4, s, 32, 1);
    this.pieceBuf = this.buffer(this.pieceData, gl.DYNAMIC_DRAW);
    this.pieceVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.pieceVao);
    this.attrib(this.piece, "corner", this.quad, 2, 0, 0, 0);
    const t = 4 * PIECE_STRIDE;
    // The order of the names is the memory layout, 16 bytes a step: tex is the eighth, so it
    // starts at byte 112, which is float 28 in addPiece.
    ["m0", "m1", "m3", "ca", "cb", "pa", "pb", "tex", "kind"].forEach((name, k) => {
      this.attrib(this.piece, name, this.pieceBuf, name === "kind" ? 2 : 4, t, 16 * k, 1);
    });
    this.quadVao = gl.createVertexArray()!;
    gl.bindVertexArray(this.quadVao);
    // fillRadial draws with this vertex array too, so it relies on corner having the same location
    // in the radial and the grain program; it is the sole input of both.
    this.attrib(this.grain, "corner", this.quad, 2, 0, 0, 0);
    gl.bindVertexArray(null);
    this.blank = this.createTexture(1, 1);
  }

  get drawingBufferRatio(): number {
    return this.ratio;
  }

  /** Names the layer the following draws belong to. */
  layer(name: string): void {
    this.onLayer?.(name);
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
    // The location is -1 when the linked program has no active input of that name; there is then
    // nothing to set up.
    const at = gl.getAttribLocation(program.program, name);
    if (at < 0) return;
    // vertexAttribPointer records the buffer bound at this moment in the current vertex array.
    // Draws can therefore refill the buffer without describing the attributes again.
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset);
    gl.vertexAttribDivisor(at, divisor);
  }

  /** A texture of w × h pixels, cleared, linear and clamped; deleted with this layer. */
  createTexture(w: number, h: number, pixels?: Uint8Array, repeat = false): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    // Given pixels are stored as they are, so they must already be premultiplied. With null, WebGL
    // fills the texture with zeros, which is transparent.
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, pixels ?? null);
    // The default minification filter expects mipmaps, and without them the texture would sample
    // as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    const wrap = repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE;
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap);
    this.textures.add(texture);
    return texture;
  }

  /** Copies a picture into a texture at (x, y); canvases are premultiplied on the way. */
  upload(texture: WebGLTexture, x: number, y: number, source: TexImageSource): void {
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // This flag belongs to the context, not to the texture. It is switched off again below so that
    // raw bytes passed to createTexture are not multiplied by their alpha.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  }

  /**
   * A texture that waiting pieces sample must stay until flushPieces has run, as the batch still
   * holds it.
   */
  deleteTexture(texture: WebGLTexture): void {
    // Deleting twice, or after dispose, ends here without reaching WebGL.
    if (!this.textures.delete(texture)) return;
    this.gl.deleteTexture(texture);
  }

  /** Starts a frame of W × H logical pixels at this pixel ratio. */
  begin(W: number, H: number, ratio: number): void {
    const gl = this.gl;
    const canvas = gl.canvas;
    // At least one pixel each way, so that an empty view still gets a valid target.
    const bw = Math.max(1, Math.round(W * ratio));
    const bh = Math.max(1, Math.round(H * ratio));
    // Assigning a canvas size clears and reallocates its buffer even when the value is the same,
    // so it is done on a real change.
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
    // 101 logical pixels at 1.5 round to 152, so the ratio kept is 152 / 101, about 1.505, and not
    // the one passed in.
    this.ratio = bw / W;
    this.pieceKinds.fill(0);
    // twgl also sets the viewport to the size of the target.
    twgl.bindFramebufferInfo(gl, this.target);
    gl.clearColor(0, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.enable(gl.BLEND);
  }

  blend(mode: _Blend): void {
    const gl = this.gl;
    switch (mode) {
      case "normal":
        // The source colour already carries its alpha, hence ONE instead of SRC_ALPHA.
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        break;
      case "plus":
        gl.blendFunc(gl.ONE, gl.ONE);
        break;
      case "screen":
        // Gives s + d * (1 - s): 0.5 over 0.5 becomes 0.75, so light adds up without passing 1.
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_COLOR);
        break;
      case "multiply":
        // Gives d * (s + 1 - a), so transparent parts leave the target unchanged. Mid grey at half
        // opacity is s 0.25 and a 0.5: over 0.8 it yields 0.8 * 0.75 = 0.6.
        gl.blendFunc(gl.DST_COLOR, gl.ONE_MINUS_SRC_ALPHA);
        break;
    }
  }

  /** A vertex-coloured triangle mesh: positions in logical pixels, premultiplied RGBA. */
  drawMesh(positions: Float32Array, colors: Float32Array, indices: Uint16Array, mode: _Blend): void {
    const gl = this.gl;
    this.bindProgram(this.mesh);
    twgl.setUniforms(this.mesh, { view: [this.width, this.height] });
    // Bound before the uploads, because the ELEMENT_ARRAY_BUFFER target below means meshIdx only
    // while this vertex array is bound.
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
    // Top left, top right, bottom left, bottom right; fillIdx makes two triangles that share the
    // diagonal between the middle two.
    this.fillPos.set([0, 0, W, 0, 0, H, W, H]);
    for (let i = 0; i < 4; i++) _premul(argb, opacity, this.fillCol, 4 * i);
    this.drawMesh(this.fillPos, this.fillCol, this.fillIdx, mode);
  }

  /** The whole view filled with a radial gradient of up to four stops (position, ARGB, opacity). */
  fillRadial(
    cx: number,
    cy: number,
    radius: number,
    stops: readonly (readonly [number, number, number])[],
    mode: _Blend,
  ): void {
    const gl = this.gl;
    const pos = [0, 0, 0, 0];
    const cols: Float32Array[] = [];
    for (let i = 0; i < 4; i++) {
      // Needs at least one stop, in ascending order of position; a fifth and later ones are
      // ignored. Missing stops repeat the last colour.
      const stop = stops[Math.min(i, stops.length - 1)]!;
      // Unused positions go beyond 1, which the shader's clamped distance cannot pass. Stops at 0
      // and 0.6 become 0, 0.6, 3, 4, and from 0.6 outwards the gradient blends the last colour
      // with itself.
      pos[i] = i < stops.length ? stop[0] : 1 + i;
      const c = new Float32Array(4);
      _premul(stop[1], stop[2], c, 0);
      cols.push(c);
    }
    this.bindProgram(this.radial);
    twgl.setUniforms(this.radial, {
      view: [this.width, this.height],
      circle: [cx, cy, Math.max(radius, 1e-6)],
      stops: pos,
      c0: cols[0],
      c1: cols[1],
      c2: cols[2],
      c3: cols[3],
    });
    gl.bindVertexArray(this.quadVao);
    this.blend(mode);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  }

  /** A sprite: centre, radius (half its width), colour at an opacity, turn, and an image rectangle. */
  addSprite(
    x: number,
    y: number,
    radius: number,
    argb: number,
    opacity: number,
    rotation = 0,
    rect?: readonly [number, number, number, number],
    cellShape?: _SpriteShape,
  ): void {
    // Doubles the array when full, keeping what is queued: the 257th sprite grows it from 256
    // places to 512.
    if (this.spriteData.length < SPRITE_STRIDE * (this.spriteCount + 1)) {
      const grown = new Float32Array(this.spriteData.length * 2);
      grown.set(this.spriteData);
      this.spriteData = grown;
    }
    const d = this.spriteData;
    const o = SPRITE_STRIDE * this.spriteCount;
    d[o] = x;
    d[o + 1] = y;
    d[o + 2] = radius;
    d[o + 3] = rotation;
    _premul(argb, opacity, d, o + 4);
    // This float is either the shape code of a mixed batch or the left edge of an image rectangle.
    // A cellShape replaces the rectangle's edge, so the two do not go together in one sprite.
    d[o + 8] = cellShape !== undefined ? SHAPES[cellShape] : (rect?.[0] ?? 0);
    d[o + 9] = rect?.[1] ?? 0;
    d[o + 10] = rect?.[2] ?? 1;
    d[o + 11] = rect?.[3] ?? 1;
    this.spriteCount += 1;
  }

  /** Draws the batch in one call. */
  flushSprites(mode: _Blend, shape: _SpriteShape = "glow", image?: WebGLTexture): void {
    const n = this.spriteCount;
    // Reset before the draw, while n keeps the number to send; the floats stay in place and are
    // overwritten by the next batch.
    this.spriteCount = 0;
    if (n === 0) return;
    const gl = this.gl;
    this.bindProgram(this.sprite);
    twgl.setUniforms(this.sprite, {
      view: [this.width, this.height],
      shape: SHAPES[shape],
      image: image ?? this.blank,
    });
    gl.bindBuffer(gl.ARRAY_BUFFER, this.spriteBuf);
    // Sends just the filled part and gives the buffer a new size, so it follows spriteData when
    // that has grown.
    gl.bufferData(gl.ARRAY_BUFFER, this.spriteData.subarray(0, SPRITE_STRIDE * n), gl.DYNAMIC_DRAW);
    gl.bindVertexArray(this.spriteVao);
    this.blend(mode);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    gl.bindVertexArray(null);
  }

  /**
   * One piece on the tile whose matrix is at `mat[at]`, placed on the rectangle centred at (bx, by)
   * of sw × sh tile units (the whole unit tile for 0, 0, 1, 1).
   */
  addPiece(mat: ArrayLike<number>, at: number, piece: _Piece, bx = 0, by = 0, sw = 1, sh = 1): void {
    // Stays -1 for a piece without a texture.
    let page = -1;
    if (piece.tex !== undefined) {
      page = this.slots.indexOf(piece.tex.texture);
      if (page < 0) {
        // A thirteenth texture draws the waiting pieces first, as their page numbers refer to the
        // current slots. The flush empties the list, so the new texture takes slot 0, and the
        // drawing order is kept.
        if (this.slots.length === PAGE_SLOTS) this.flushPieces();
        page = this.slots.length;
        this.slots.push(piece.tex.texture);
      }
    }
    if (this.pieceData.length < PIECE_STRIDE * (this.pieceCount + 1)) {
      const grown = new Float32Array(this.pieceData.length * 2);
      grown.set(this.pieceData);
      this.pieceData = grown;
    }
    const d = this.pieceData;
    const o = PIECE_STRIDE * this.pieceCount;
    // The matrix is stored by columns. The third one is skipped because points of a tile have z 0.
    // The first two are scaled to the rectangle and its centre goes into the translation: with an
    // identity matrix, bx 75 and sw 40 cover x from 55 to 95.
    for (let k = 0; k < 4; k++) {
      const c0 = mat[at + k]!;
      const c1 = mat[at + 4 + k]!;
      d[o + k] = sw * c0;
      d[o + 4 + k] = sh * c1;
      d[o + 8 + k] = mat[at + 12 + k]! + bx * c0 + by * c1;
    }
    // White at full opacity by default, which leaves a sampled picture undimmed, since the shader
    // multiplies it by this alpha.
    _premul(piece.color ?? 0xffffffff, piece.opacity ?? 1, d, o + 12);
    _premul(piece.color2 ?? 0xffffffff, piece.opacity2 ?? 1, d, o + 16);
    d[o + 20] = piece.p0 ?? 0;
    d[o + 21] = piece.p1 ?? 0;
    d[o + 22] = piece.stroke ?? 0;
    d[o + 23] = piece.grow ?? 0;
    d[o + 24] = piece.q0 ?? 0;
    d[o + 25] = piece.q1 ?? 0;
    d[o + 26] = piece.q2 ?? 0;
    // The corners at -1 and 1 times 0.5 give exactly the unit tile; halos and grown outlines need
    // more.
    d[o + 27] = piece.reach ?? 0.5;
    const tex = piece.tex;
    // The rectangle spans the unit tile, not the quad, so a textured piece with a larger reach
    // samples beyond its rectangle.
    d[o + 28] = tex?.u0 ?? 0;
    d[o + 29] = tex?.v0 ?? 0;
    d[o + 30] = tex?.u1 ?? 1;
    d[o + 31] = tex?.v1 ?? 1;
    d[o + 32] = piece.kind;
    this.pieceKinds[piece.kind]! += 1;
    // The vertex shader rounds this with floor, so -1 stays -1. Plain truncation of -0.5 would
    // give 0, and a disc without a picture would sample the first page.
    d[o + 33] = page;
    this.pieceCount += 1;
  }

  /** Draws the pieces in order, in one call unless they sample more pages than can be bound. */
  flushPieces(): void {
    const n = this.pieceCount;
    this.pieceCount = 0;
    // Takes the list and empties it in one step, even when no piece is waiting, so the next batch
    // numbers its pages from 0.
    const slots = this.slots.splice(0);
    if (n === 0) return;
    const gl = this.gl;
    this.bindProgram(this.piece);
    const uniforms: Record<string, number[] | WebGLTexture> = { view: [this.width, this.height] };
    for (let i = 0; i < PAGE_SLOTS; i++) uniforms[`t${i}`] = slots[i] ?? this.blank;
    twgl.setUniforms(this.piece, uniforms);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.pieceBuf);
    gl.bufferData(gl.ARRAY_BUFFER, this.pieceData.subarray(0, PIECE_STRIDE * n), gl.DYNAMIC_DRAW);
    gl.bindVertexArray(this.pieceVao);
    // One blend serves all kinds, so pieces of different kinds keep their order within a single
    // draw.
    this.blend("normal");
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    gl.bindVertexArray(null);
  }

  /** The final pass onto the canvas; the grain tile overlaid at this offset when given. */
  end(grain: WebGLTexture | undefined, ox: number, oy: number): void {
    const gl = this.gl;
    const target = this.target;
    // Before the first begin there is no frame to show.
    if (target === undefined) return;
    // Back to the canvas, with the viewport set to its drawing buffer.
    twgl.bindFramebufferInfo(gl, null);
    // The frame replaces what the canvas held; begin turns blending on again.
    gl.disable(gl.BLEND);
    this.bindProgram(this.grain);
    twgl.setUniforms(this.grain, {
      frame: target.attachments[0] as WebGLTexture,
      grain: grain ?? this.blank,
      amount: grain === undefined ? 0 : 0.07,
      offset: [ox, oy],
      ratio: this.ratio,
      height: gl.drawingBufferHeight,
    });
    gl.bindVertexArray(this.quadVao);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  }

  dispose(): void {
    const gl = this.gl;
    for (const p of [this.mesh, this.sprite, this.piece, this.radial, this.grain])
      gl.deleteProgram(p.program);
    for (const b of [this.quad, this.meshPos, this.meshCol, this.meshIdx, this.spriteBuf, this.pieceBuf])
      gl.deleteBuffer(b);
    for (const v of [this.meshVao, this.spriteVao, this.pieceVao, this.quadVao]) gl.deleteVertexArray(v);
    // Covers the blank texture and any atlas pages still alive, as those come from createTexture
    // as well.
    for (const t of this.textures) gl.deleteTexture(t);
    // An atlas cell freed later finds its page gone from the set, and deleteTexture does nothing.
    this.textures.clear();
    if (this.target !== undefined) {
      // twgl made the target and its colour texture, so they are not in the set above and are
      // released here.
      gl.deleteFramebuffer(this.target.framebuffer);
      for (const a of this.target.attachments) if (a instanceof WebGLTexture) gl.deleteTexture(a);
    }
  }
}
