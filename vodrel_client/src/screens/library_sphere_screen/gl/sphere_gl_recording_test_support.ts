// A WebGL2 context that records every call it passes on, with the painter's layer marks in between,
// so tests can read back the draw order and the draws per layer.

const DRAWS = new Set(["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced"]);

export interface GLCall {
  readonly name: string;
  /** The painter's layer the call fell in. */
  readonly layer: string | undefined;
}

export interface GLRecording {
  readonly gl: WebGL2RenderingContext;
  readonly calls: GLCall[];
  /** Give to the painter as its `onLayer`. */
  readonly onLayer: (name: string) => void;
  /** The layer marks in the order they came. */
  layers(): string[];
  /** Draw calls made within a layer. */
  draws(layer: string): number;
  /** Draw calls of the whole recording. */
  allDraws(): number;
  reset(): void;
}

export function recordingGL(context: WebGL2RenderingContext): GLRecording {
  const calls: GLCall[] = [];
  const marks: string[] = [];
  let layer: string | undefined;
  const wrapped = new Map<PropertyKey, unknown>();
  const gl = new Proxy(context, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== "function") return value;
      let fn = wrapped.get(prop);
      if (fn === undefined) {
        const name = String(prop);
        const method = value as (...args: unknown[]) => unknown;
        fn = (...args: unknown[]) => {
          calls.push({ name, layer });
          return method.apply(target, args);
        };
        wrapped.set(prop, fn);
      }
      return fn;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
  return {
    gl,
    calls,
    onLayer: (name) => {
      layer = name;
      marks.push(name);
    },
    layers: () => [...marks],
    draws: (name) => calls.filter((c) => c.layer === name && DRAWS.has(c.name)).length,
    allDraws: () => calls.filter((c) => DRAWS.has(c.name)).length,
    reset: () => {
      calls.length = 0;
      marks.length = 0;
      layer = undefined;
    },
  };
}
