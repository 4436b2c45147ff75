// Links shared into the app from other apps become the pending import URL
// until a library screen takes it; the number of open library screens tells
// the share start-up whether one must be opened; and the folder the last
// import went into is remembered per user.
//
// In a browser the installed app receives shares as a Web Share Target with
// method GET: it is opened at "/?share_url=…&share_text=…&share_title=…"
// (the manifest's "share_target" params "url", "text" and "title"). The URL the
// app was opened with is the initial batch; shares that reach the running app
// (the Launch Handler API's launch queue) are the later batches.

import { addLaunchConsumer } from "../platform/launch_queue";
import { type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { Notifier, notifierProvider, provider, type Ref } from "../providers/scope";
import { deleteSecureKey } from "./auth_service";

// ---------------------------------------------------------------------------
// Shared items

export type SharedItemKind = "url" | "text" | "file" | "image" | "video";

export interface SharedItem {
  readonly kind: SharedItemKind;
  /** For text and URL items the shared text or URL. */
  readonly value: string;
}

const _urlRegex = /https?:\/\/\S+/;

/** The URL (or, without one, the text) to import from a batch; later items are never looked at. */
export function _firstShareableUrl(items: readonly SharedItem[]): string | null {
  for (const item of items) {
    if (item.kind !== "url" && item.kind !== "text") continue;
    const value = item.value.trim();
    if (value === "") continue;
    return _urlRegex.exec(value)?.[0] ?? value;
  }
  return null;
}

/** The query parameters the manifest's share target maps "url", "text" and "title" to. */
export const SHARE_PARAMS = { url: "share_url", text: "share_text", title: "share_title" } as const;

/**
 * The items a share-target URL carries: the shared URL, then the shared text.
 * The title is a page or subject line, not something to import, so it is left out.
 */
export function sharedItemsOfUrl(url: URL): SharedItem[] {
  const items: SharedItem[] = [];
  const shared = url.searchParams.get(SHARE_PARAMS.url);
  const text = url.searchParams.get(SHARE_PARAMS.text);
  if (shared !== null) items.push({ kind: "url", value: shared });
  if (text !== null) items.push({ kind: "text", value: text });
  return items;
}

// ---------------------------------------------------------------------------
// Platform

/** How shares reach the app. */
export interface ShareIntakePlatform {
  /** The batch that started the app. */
  initialBatch(): Promise<readonly SharedItem[]>;
  /** Marks the initial batch as handled so that it is not delivered again. */
  reset(): Promise<void>;
  /** Later batches, for the life of the app. */
  subscribe(onBatch: (items: readonly SharedItem[]) => void, onError: (error: unknown) => void): void;
}

interface LaunchParams {
  readonly targetURL?: string | null;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** Shares in a browser: the address the app was opened with, and the launch queue while it runs. */
export class BrowserShareIntake implements ShareIntakePlatform {
  private initialHref: string | undefined;

  constructor(private readonly win: Window = globalThis as unknown as Window) {}

  async initialBatch(): Promise<readonly SharedItem[]> {
    this.initialHref = this.win.location.href;
    return sharedItemsOfUrl(new URL(this.initialHref));
  }

  /** Takes the share parameters out of the address, so a reload does not import again. */
  async reset(): Promise<void> {
    const url = new URL(this.win.location.href);
    const had = Object.values(SHARE_PARAMS).some((name) => url.searchParams.has(name));
    if (!had) return;
    for (const name of Object.values(SHARE_PARAMS)) url.searchParams.delete(name);
    this.win.history.replaceState(this.win.history.state, "", url.pathname + url.search + url.hash);
  }

  subscribe(onBatch: (items: readonly SharedItem[]) => void, onError: (error: unknown) => void): void {
    const queue = (this.win as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) return;
    // The launch queue also hands over the launch that started the app; that
    // one was the initial batch already.
    let initialSkipped = false;
    addLaunchConsumer(queue, (params) => {
      try {
        const target = params.targetURL;
        if (!target) return;
        if (!initialSkipped && target === this.initialHref) {
          initialSkipped = true;
          return;
        }
        initialSkipped = true;
        onBatch(sharedItemsOfUrl(new URL(target)));
      } catch (error) {
        onError(error);
      }
    });
  }
}

export const shareIntakePlatformProvider = provider<ShareIntakePlatform>(() => new BrowserShareIntake(), {
  name: "shareIntakePlatformProvider",
});

// ---------------------------------------------------------------------------
// Pending import URL and open library screens

export class PendingImportUrlNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /** A later share replaces an earlier one; the library screen sets null when it starts the import. */
  set(url: string | null): void {
    this.state = url;
  }
}

export const pendingImportUrlProvider = notifierProvider(() => new PendingImportUrlNotifier(), {
  name: "pendingImportUrlProvider",
});

export class LibraryMountedNotifier extends Notifier<boolean> {
  private count = 0;

  build(): boolean {
    this.count = 0;
    return false;
  }

  register(): void {
    this.count += 1;
    this.state = this.count > 0;
  }

  unregister(): void {
    if (this.disposed) return;
    this.count -= 1;
    this.state = this.count > 0;
  }
}

export const libraryMountedProvider = notifierProvider(() => new LibraryMountedNotifier(), {
  name: "libraryMountedProvider",
});

// ---------------------------------------------------------------------------
// Intake

let intakeStarted = false;

/** @internal Lets a test start intake again in the same process. */
export function _resetShareIntake(): void {
  intakeStarted = false;
}

/**
 * Starts share intake once per process; later calls return at once. Failures
 * are silent: a share that cannot be read is simply no pending URL.
 */
export async function initShareIntentListener(ref: Pick<Ref, "read" | "notifier">): Promise<void> {
  if (intakeStarted) return;
  intakeStarted = true;
  let platform: ShareIntakePlatform;
  try {
    platform = ref.read(shareIntakePlatformProvider);
  } catch (error) {
    console.debug(`[share] intake unavailable: ${String(error)}`);
    return;
  }
  const take = (items: readonly SharedItem[]) => {
    const url = _firstShareableUrl(items);
    if (url !== null) ref.notifier(pendingImportUrlProvider).set(url);
  };
  try {
    take(await platform.initialBatch());
    try {
      await platform.reset();
    } catch {
      // Delivered again at worst; the import still starts once per pending URL.
    }
  } catch (error) {
    console.debug(`[share] initial share unreadable: ${String(error)}`);
  }
  try {
    platform.subscribe(
      (items) => {
        try {
          take(items);
        } catch {
          // A share that arrives after the scope ended has nowhere to go.
        }
      },
      () => {},
    );
  } catch (error) {
    console.debug(`[share] later shares unavailable: ${String(error)}`);
  }
}

// ---------------------------------------------------------------------------
// Last import folder

const LAST_IMPORT_FOLDER_PREFIX = "last_import_folder_id:";

/** The folder the last import went into, per user; it survives restarts and sign-outs. */
export class LastImportFolder {
  constructor(private readonly storage: SecureStorage) {}

  async get(userId: string): Promise<string | undefined> {
    const value = await this.storage.read(LAST_IMPORT_FOLDER_PREFIX + userId);
    return value ? value : undefined;
  }

  /** Without a folder the entry is removed. Write failures reach the caller. */
  async set(userId: string, folderId: string | undefined): Promise<void> {
    const key = LAST_IMPORT_FOLDER_PREFIX + userId;
    if (folderId !== undefined) await this.storage.write(key, folderId);
    else await deleteSecureKey(this.storage, key);
  }
}

export const lastImportFolderProvider = provider(
  (ref) => new LastImportFolder(ref.watch(secureStorageProvider)),
  {
    name: "lastImportFolderProvider",
  },
);
