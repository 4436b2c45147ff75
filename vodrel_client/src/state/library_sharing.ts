// Who in a room may see and edit the user's library: the profile default and the override of one room,
// each loaded from the server and changed one request at a time. The page keeps no copy of its own:
// after every change that level is loaded again, and until the answer arrives it shows as loading.

import { useEffect } from "react";
import { type ProviderReader, provider } from "../providers/scope";
import { useOwned, useScope } from "../providers/scope_react";
import { sharingApiProvider } from "../services/rest_providers";
import type {
  ProfileShareSettings,
  RoomShareSettings,
  ShareMode,
  ShareScope,
  SharingApi,
} from "../services/sharing_api";
import { Listenable } from "../util/listenable";
import { type ActionResult, attempt, done } from "./action_result";

export type {
  FolderShareGrant,
  ProfileShareSettings,
  RoomShareSettings,
  ShareMode,
  ShareScope,
} from "../services/sharing_api";

/** A folder's permission as the grant lists show it: no grant, a view grant or an edit grant. */
export type FolderShareLevel = "off" | "read" | "write";

/** Whether anyone is signed in to keep sharing settings for. */
export const sharingAvailableProvider = provider((ref) => ref.watch(sharingApiProvider) !== undefined, {
  name: "sharingAvailableProvider",
});

export type SharingLoad<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly value: T }
  | { readonly kind: "failed"; readonly message: string }
  /** Nobody was signed in: nothing was asked. */
  | { readonly kind: "signedOut" };

const LOADING: SharingLoad<never> = { kind: "loading" };

/**
 * One level of the settings (the profile, or one room): its latest load and its busy flag, which is
 * set while one of its changes runs. Disposed with the view that shows it; an answer that arrives
 * after that changes nothing.
 */
abstract class SharingLevel<T> extends Listenable {
  private _load: SharingLoad<T> = LOADING;
  private _busy = false;
  private started = false;
  /** Only the newest load may land: an older answer arriving late is dropped. */
  private loads = 0;

  constructor(protected readonly read: ProviderReader) {
    super();
  }

  get load(): SharingLoad<T> {
    return this._load;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The last loaded settings; none while loading or after a failed load. */
  protected get loaded(): T | undefined {
    return this._load.kind === "loaded" ? this._load.value : undefined;
  }

  protected abstract fetch(api: SharingApi): Promise<T>;

  /** The first load, when the view is first shown; later calls do nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.reload();
  }

  /** Loads again, showing as loading until the answer arrives. */
  async reload(): Promise<void> {
    if (this.isDisposed) return;
    const mine = ++this.loads;
    const api = this.read.read(sharingApiProvider);
    if (!api) {
      this.set({ kind: "signedOut" });
      return;
    }
    this.set(LOADING);
    const answer = await attempt(() => this.fetch(api));
    if (mine !== this.loads) return;
    this.set(
      answer.ok ? { kind: "loaded", value: answer.value } : { kind: "failed", message: answer.message },
    );
  }

  /**
   * One change: busy while it is sent, loaded again after it succeeded, the failure's sentence
   * otherwise (the shown settings stay as last loaded). Signed out it sends nothing and counts as
   * done. Answers none when the view was gone by then: nothing is left to tell.
   */
  protected async change(send: (api: SharingApi) => Promise<unknown>): Promise<ActionResult | undefined> {
    if (this.isDisposed) return undefined;
    this._busy = true;
    this.notifyListeners();
    const api = this.read.read(sharingApiProvider);
    const result = api ? await attempt(async () => void (await send(api))) : done(undefined);
    if (this.isDisposed) return undefined;
    if (result.ok) void this.reload();
    this._busy = false;
    this.notifyListeners();
    return result;
  }

  private set(load: SharingLoad<T>): void {
    this._load = load;
    this.notifyListeners();
  }
}

/** Sends the grant change a level asks for: "off" drops the grant, the others make or change it. */
function grantChange(
  level: FolderShareLevel,
  grant: (write: boolean) => Promise<unknown>,
  revoke: () => Promise<unknown>,
): Promise<unknown> {
  return level === "off" ? revoke() : grant(level === "write");
}

/** The profile default: where the user's library is shared in every room they join. */
export class ProfileSharing extends SharingLevel<ProfileShareSettings> {
  protected fetch(api: SharingApi): Promise<ProfileShareSettings> {
    return api.fetchProfile();
  }

  /** The edit permission stays as loaded. */
  setScope(scope: ShareScope): Promise<ActionResult | undefined> {
    const loaded = this.loaded;
    if (!loaded) return Promise.resolve(undefined);
    return this.change((api) => api.setProfileDefault({ scope, writeDefault: loaded.default.writeDefault }));
  }

  /** The scope stays as loaded. */
  setWriteDefault(writeDefault: boolean): Promise<ActionResult | undefined> {
    const loaded = this.loaded;
    if (!loaded) return Promise.resolve(undefined);
    return this.change((api) => api.setProfileDefault({ scope: loaded.default.scope, writeDefault }));
  }

  setFolder(folderId: string, level: FolderShareLevel): Promise<ActionResult | undefined> {
    return this.change((api) =>
      grantChange(
        level,
        (write) => api.setProfileFolderShare(folderId, write),
        () => api.deleteProfileFolderShare(folderId),
      ),
    );
  }
}

/** The override of one room, with that room's own folder grants. */
export class RoomSharing extends SharingLevel<RoomShareSettings> {
  constructor(
    read: ProviderReader,
    readonly roomId: string,
  ) {
    super(read);
  }

  protected fetch(api: SharingApi): Promise<RoomShareSettings> {
    return api.fetchRoom(this.roomId);
  }

  /** The edit permission stays as loaded. */
  setMode(mode: ShareMode): Promise<ActionResult | undefined> {
    const loaded = this.loaded;
    if (!loaded) return Promise.resolve(undefined);
    return this.change((api) => api.setRoomOverride(this.roomId, { mode, write: loaded.override.write }));
  }

  /** The edit switch belongs to sharing the whole library here, so it always sends that mode. */
  setWrite(write: boolean): Promise<ActionResult | undefined> {
    return this.change((api) => api.setRoomOverride(this.roomId, { mode: "all", write }));
  }

  setFolder(folderId: string, level: FolderShareLevel): Promise<ActionResult | undefined> {
    const target = { roomId: this.roomId, folderId };
    return this.change((api) =>
      grantChange(
        level,
        (write) => api.setRoomFolderShare(target, write),
        () => api.deleteRoomFolderShare(target),
      ),
    );
  }
}

/** The profile settings of the component's scope, loaded when it is first shown. */
export function useProfileSharing(): ProfileSharing {
  const scope = useScope();
  const sharing = useOwned(
    () => new ProfileSharing(scope),
    (s) => s.dispose(),
    [scope],
  );
  useEffect(() => sharing.start(), [sharing]);
  return sharing;
}

/** One room's settings, loaded when the component is first shown and made anew for another room. */
export function useRoomSharing(roomId: string): RoomSharing {
  const scope = useScope();
  const sharing = useOwned(
    () => new RoomSharing(scope, roomId),
    (s) => s.dispose(),
    [scope, roomId],
  );
  useEffect(() => sharing.start(), [sharing]);
  return sharing;
}
