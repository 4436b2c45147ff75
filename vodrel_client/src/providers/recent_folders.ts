// The folders most recently used for queueing, newest first, kept across starts.

import { secureStorageProvider } from "../platform/secure_storage";
import { Notifier, notifierProvider } from "./scope";

export interface RecentFolder {
  readonly ownerId: string;
  readonly folderId: string;
}

const KEY = "library_recent_folders";
const MAX = 8;

function merge(front: readonly RecentFolder[], rest: readonly RecentFolder[]): RecentFolder[] {
  const out: RecentFolder[] = [];
  for (const entry of [...front, ...rest]) {
    if (out.some((e) => e.ownerId === entry.ownerId && e.folderId === entry.folderId)) continue;
    out.push(entry);
    if (out.length === MAX) break;
  }
  return out;
}

function parse(text: string | undefined): RecentFolder[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    const out: RecentFolder[] = [];
    for (const item of list) {
      const o = (item as { o?: unknown })?.o;
      const f = (item as { f?: unknown })?.f;
      if (typeof o === "string" && typeof f === "string" && o && f) out.push({ ownerId: o, folderId: f });
    }
    return merge(out, []);
  } catch {
    return [];
  }
}

export class RecentFoldersNotifier extends Notifier<readonly RecentFolder[]> {
  private loaded = false;
  private recordedBeforeLoad = false;

  build(): readonly RecentFolder[] {
    const storage = this.ref.read(secureStorageProvider);
    storage.read(KEY).then(
      (text) => {
        this.loaded = true;
        if (this.disposed) return;
        const stored = parse(text);
        if (!this.recordedBeforeLoad) {
          this.state = stored;
          return;
        }
        // A record made while loading goes first; the stored list follows it. That record wrote only
        // itself, so the merged list is written again or the stored history would be lost.
        this.state = merge(this.state, stored);
        this.store(this.state);
      },
      () => {
        this.loaded = true;
      },
    );
    return [];
  }

  record(folderId: string | undefined, ownerId: string | undefined): void {
    if (!folderId || !ownerId) return;
    const current = this.state;
    const newest = current[0];
    if (newest && newest.ownerId === ownerId && newest.folderId === folderId) return;
    if (!this.loaded) this.recordedBeforeLoad = true;
    const next = merge([{ ownerId, folderId }], current);
    this.state = next;
    this.store(next);
  }

  /** Writes the list; a failing store never reaches the caller. */
  private store(list: readonly RecentFolder[]): void {
    const json = JSON.stringify(list.map((e) => ({ o: e.ownerId, f: e.folderId })));
    try {
      this.ref
        .read(secureStorageProvider)
        .write(KEY, json)
        .catch(() => {});
    } catch {
      // A store that throws at once (or a scope already closed) is treated like a failed write.
    }
  }
}

export const recentFoldersProvider = notifierProvider(() => new RecentFoldersNotifier(), {
  name: "recentFoldersProvider",
});
