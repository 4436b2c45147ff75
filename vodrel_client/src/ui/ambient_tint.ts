// The ambient tint of a cover: its most theme-worthy colour (Material's quantizer and scorer over a
// small decode of the cover), computed once per cover address and kept for the scope.

import { QuantizerCelebi, Score } from "@material/material-color-utilities";
import { provider } from "../providers/scope";
import type { CoverImageCache } from "./cover_image_cache";
import { coverImageCacheProvider, coverImageProvider } from "./cover_image_cache";

/** Decode size the tint is read from; small is enough for a colour. */
const TINT_DECODE_SIZE = 80;
const MAX_TINTS = 256;

/** The dominant colour (ARGB) of a picture; undefined for a picture without a usable colour. */
export function tintOfImage(
  image: CanvasImageSource & { width: number; height: number },
): number | undefined {
  const width = Math.max(1, Math.min(TINT_DECODE_SIZE, image.width));
  const height = Math.max(1, Math.min(TINT_DECODE_SIZE, image.height));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  context.drawImage(image, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  const pixels: number[] = [];
  for (let i = 0; i < data.length; i += 4) {
    if ((data[i + 3] ?? 0) < 255) continue;
    pixels.push(
      ((255 << 24) | ((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0)) >>> 0,
    );
  }
  if (pixels.length === 0) return undefined;
  const [best] = Score.score(QuantizerCelebi.quantize(pixels, 128), {
    desired: 1,
    filter: true,
    fallbackColorARGB: 0,
  });
  return best ? best >>> 0 : undefined;
}

export class AmbientTintCache {
  private readonly tints = new Map<string, Promise<number | undefined>>();
  private readonly known = new Map<string, number | undefined>();

  constructor(private readonly covers: CoverImageCache) {}

  /** Whether the tint of `url` is known (undefined also for a cover without a tint). */
  has(url: string): boolean {
    return this.known.has(url);
  }

  get(url: string): number | undefined {
    return this.known.get(url);
  }

  tintOf(url: string): Promise<number | undefined> {
    let running = this.tints.get(url);
    if (!running) {
      running = coverImageProvider(this.covers, url, TINT_DECODE_SIZE)
        .resolve()
        .then(tintOfImage)
        .catch(() => undefined)
        .then((tint) => {
          this.known.set(url, tint);
          if (this.known.size > MAX_TINTS) {
            const oldest = this.known.keys().next().value;
            if (oldest !== undefined) {
              this.known.delete(oldest);
              this.tints.delete(oldest);
            }
          }
          return tint;
        });
      this.tints.set(url, running);
    }
    return running;
  }
}

export const ambientTintCacheProvider = provider(
  (ref) => new AmbientTintCache(ref.watch(coverImageCacheProvider)),
  {
    name: "ambientTintCacheProvider",
  },
);
