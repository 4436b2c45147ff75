// Uploaded songs as the player gets them: from the Cache Storage copy when
// there is one, else straight from the server (so a song plays before it has
// fully downloaded) while a full copy is fetched into the cache for next time.
// Blobs are named by the SHA-256 of their bytes; a download whose bytes do not
// match its name is not kept.

import { AppLocalizations as t } from "../l10n/app_localizations";

/** Where one song's audio comes from for one load. */
export interface ResolvedAudio {
  readonly url: string;
  readonly fromCache: boolean;
  /** Settles with why the server's copy could not be fetched ("HTTP 404"), or absent when it could. */
  readonly problem: Promise<string | undefined>;
  /** Frees what the URL holds (an object URL of a cached copy). */
  release(): void;
}

export interface AudioSourceResolver {
  resolve(blobSha: string): Promise<ResolvedAudio>;
}

export const AUDIO_CACHE_NAME = "vodrel-audio-blobs-v1";

export class AudioBlobCache implements AudioSourceResolver {
  /** Downloads into the cache in flight, by blob URL, so one song is fetched once. */
  private readonly filling = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly baseUrl: () => string | undefined,
    private readonly cacheName = AUDIO_CACHE_NAME,
  ) {}

  blobUrl(blobSha: string): string | undefined {
    const base = this.baseUrl();
    return base === undefined ? undefined : `${base}/api/blobs/${encodeURIComponent(blobSha)}`;
  }

  async resolve(blobSha: string): Promise<ResolvedAudio> {
    const url = this.blobUrl(blobSha);
    if (url === undefined) throw new Error(t.notSignedInToServer);
    const cache = await this.open();
    const hit = await cache?.match(url).catch(() => undefined);
    if (hit) {
      const objectUrl = URL.createObjectURL(await hit.blob());
      return {
        url: objectUrl,
        fromCache: true,
        problem: Promise.resolve(undefined),
        release: () => URL.revokeObjectURL(objectUrl),
      };
    }
    return { url, fromCache: false, problem: this.fill(cache, url, blobSha), release: () => {} };
  }

  /** Whether a full copy of the blob is in the cache. */
  async has(blobSha: string): Promise<boolean> {
    const url = this.blobUrl(blobSha);
    const cache = await this.open();
    return url !== undefined && cache !== undefined && (await cache.match(url)) !== undefined;
  }

  private async open(): Promise<Cache | undefined> {
    try {
      return typeof caches === "undefined" ? undefined : await caches.open(this.cacheName);
    } catch {
      return undefined; // no Cache Storage (insecure page, private mode): stream only
    }
  }

  private fill(cache: Cache | undefined, url: string, blobSha: string): Promise<string | undefined> {
    const running = this.filling.get(url);
    if (running) return running;
    const task = (async () => {
      try {
        const response = await fetch(url);
        if (!response.ok) return `HTTP ${response.status}`;
        const bytes = await response.arrayBuffer();
        if (cache && (await sha256Hex(bytes)) === blobSha.toLowerCase()) {
          const type = response.headers.get("Content-Type") ?? "application/octet-stream";
          await cache.put(url, new Response(bytes, { headers: { "Content-Type": type } }));
        }
        return undefined;
      } catch (error) {
        return String(error);
      } finally {
        this.filling.delete(url);
      }
    })();
    this.filling.set(url, task);
    return task;
  }
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}
