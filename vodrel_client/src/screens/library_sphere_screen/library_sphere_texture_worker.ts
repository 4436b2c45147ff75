// One-shot Web Worker: computes the sphere's textures for the seed it is given and posts the three
// pixel arrays back, transferred.

import { _sphereTexturePixels } from "./library_sphere_textures";

interface WorkerScope {
  onmessage: ((event: MessageEvent<number>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const started = performance.now();
  const { clouds, rays, grain } = _sphereTexturePixels(event.data);
  const ms = performance.now() - started;
  scope.postMessage({ clouds, rays, grain, ms }, [clouds.buffer, rays.buffer, grain.buffer]);
};
