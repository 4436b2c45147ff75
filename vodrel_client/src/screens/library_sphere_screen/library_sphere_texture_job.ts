// The sphere's textures off the UI thread: a fresh worker per job, given the seed 23 and ended as
// soon as it answered; the pixels arrive transferred and go to the painter as they are (already
// premultiplied). A worker that cannot start or fails leaves the sphere without clouds, rays and
// grain; nothing else changes.

import type { _SphereTexturePixels } from "./library_sphere_textures";

/** The part of a Worker the job uses. */
export interface TextureWorker {
  onmessage: ((event: MessageEvent<_SphereTextureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: number): void;
  terminate(): void;
}

export interface _SphereTextureReply extends _SphereTexturePixels {
  /** Milliseconds the worker computed for. */
  readonly ms: number;
}

export type TextureWorkerFactory = () => TextureWorker;

/** A module worker of its own per job. */
export const _sphereTextureWorker: TextureWorkerFactory = () =>
  new Worker(new URL("./library_sphere_texture_worker.ts", import.meta.url), {
    type: "module",
    name: "sphere-textures",
  });

/** Whoever takes the textures: the painter. */
export interface _TextureTaker {
  setTextures(clouds: Uint8Array, rays: Uint8Array, grain: Uint8Array): void;
}

/** Starts the job; settles with the worker's reply once handed over, or rejects when it failed. */
export function _loadSphereTextures(
  taker: _TextureTaker,
  createWorker: TextureWorkerFactory = _sphereTextureWorker,
): Promise<_SphereTextureReply> {
  return new Promise((resolve, reject) => {
    let worker: TextureWorker;
    try {
      worker = createWorker();
    } catch (error) {
      reject(error);
      return;
    }
    const end = () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    };
    worker.onmessage = (event) => {
      end();
      const reply = event.data;
      taker.setTextures(reply.clouds, reply.rays, reply.grain);
      resolve(reply);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      reject(new Error(`[sphere] texture worker failed: ${event.message || "could not start"}`));
    };
    worker.postMessage(23);
  });
}
