// The server-fed lists other than the room: the own library, playlists, plan
// templates, linked accounts and the lobby's room list. The message router
// fills them, the library actions patch the library optimistically (through
// `LibraryNotifier.applyOptimistic` only), and sign-out empties them. Lists
// keep the server's order; nothing here sorts.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type {
  HeatTemplate,
  LinkedAccount,
  Playlist,
  RoundTemplate,
  SocialTemplate,
} from "vodrel_protocol/protocol/plan";
import type { RoomSummary } from "vodrel_protocol/protocol/room";
import type { LibraryDelta } from "vodrel_protocol/protocol/server_messages";
import { heatInRange, roundInRange, socialInRange } from "../util/plans_in_range";
import { Notifier, notifierProvider, provider } from "./scope";

/**
 * Merges upserts and deletes into `held`, keeping its order: a changed entry
 * stays where it was, new entries follow in the delta's order. Deletes apply
 * to held entries only, so an entry both upserted and deleted ends up last.
 */
function mergeById<T extends { readonly id: string }>(
  held: readonly T[],
  upserts: readonly T[],
  deletes: readonly string[],
): T[] {
  // A Map keeps the first insertion position when a later upsert replaces a value.
  const pending = new Map<string, T>();
  for (const entry of upserts) pending.set(entry.id, entry);
  const deleted = new Set(deletes);
  const out: T[] = [];
  for (const entry of held) {
    if (deleted.has(entry.id)) continue;
    const upsert = pending.get(entry.id);
    if (upsert === undefined) {
      out.push(entry);
    } else {
      out.push(upsert);
      pending.delete(entry.id);
    }
  }
  out.push(...pending.values());
  return out;
}

/** A change of one song or folder shown before the server confirms it. */
export type LibraryOptimisticChange =
  | { readonly kind: "track"; readonly id: string; readonly update: (track: Track) => Track }
  | { readonly kind: "folder"; readonly id: string; readonly update: (folder: Folder) => Folder };

export class LibraryNotifier extends Notifier<Library | undefined> {
  build(): Library | undefined {
    return undefined;
  }

  /** "library_state": the library as sent, whatever was held before. */
  set(library: Library): void {
    this.state = library;
  }

  /** "library_delta": ignored before any library arrived and for another user's library. */
  applyDelta(delta: LibraryDelta): void {
    const held = this.state;
    if (!held || held.userId !== delta.userId) return;
    this.state = {
      userId: held.userId,
      folders: mergeById(held.folders, delta.folderUpserts, delta.folderDeletes),
      tracks: mergeById(held.tracks, delta.trackUpserts, delta.trackDeletes),
    };
  }

  /**
   * The one way to show a change of the library before the server confirms it: every entry with
   * the id is replaced by the update's result. Publishes even when no entry has the id; nothing
   * happens while no library is held. It lasts until the server sends that entry or a new library.
   */
  applyOptimistic(change: LibraryOptimisticChange): void {
    if (change.kind === "track") this.patchTrack(change.id, change.update);
    else this.patchFolder(change.id, change.update);
  }

  private patchTrack(trackId: string, update: (track: Track) => Track): void {
    const held = this.state;
    if (!held) return;
    this.state = {
      userId: held.userId,
      folders: held.folders,
      tracks: held.tracks.map((track) => (track.id === trackId ? update(track) : track)),
    };
  }

  private patchFolder(folderId: string, update: (folder: Folder) => Folder): void {
    const held = this.state;
    if (!held) return;
    this.state = {
      userId: held.userId,
      folders: held.folders.map((folder) => (folder.id === folderId ? update(folder) : folder)),
      tracks: held.tracks,
    };
  }

  clear(): void {
    this.state = undefined;
  }
}

/** A list the server sends whole; replaced on every message, emptied on sign-out. */
abstract class ServerListNotifier<T> extends Notifier<readonly T[]> {
  build(): readonly T[] {
    return [];
  }

  protected replace(list: readonly T[]): void {
    this.state = list;
  }

  clear(): void {
    this.state = [];
  }
}

export class PlaylistsNotifier extends ServerListNotifier<Playlist> {
  /** "playlists_state"; does not touch the plan-templates-loaded flag. */
  set(playlists: readonly Playlist[]): void {
    this.replace(playlists);
  }
}

export class LinkedAccountsNotifier extends ServerListNotifier<LinkedAccount> {
  /** "linked_accounts_state". */
  set(accounts: readonly LinkedAccount[]): void {
    this.replace(accounts);
  }
}

export class RoomListNotifier extends ServerListNotifier<RoomSummary> {
  /** "room_list". */
  set(rooms: readonly RoomSummary[]): void {
    this.replace(rooms);
  }
}

/** Tells "no plan templates yet" from "no plan templates at all". */
export class PlanTemplatesLoadedNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markLoaded(): void {
    if (!this.state) this.state = true;
  }

  reset(): void {
    this.state = false;
  }
}

export const planTemplatesLoadedProvider = notifierProvider(() => new PlanTemplatesLoadedNotifier(), {
  name: "planTemplatesLoadedProvider",
});

/**
 * A plan-template list; its first arrival (even an empty one) marks plan templates as loaded. Each
 * template is held with its numbers within the plan ranges, so no view shows a play time or tempo
 * that no editor could set, whatever the server sent.
 */
abstract class PlanTemplatesNotifier<T> extends ServerListNotifier<T> {
  protected abstract inRange(template: T): T;

  apply(list: readonly T[]): void {
    this.replace(list.map((template) => this.inRange(template)));
    this.ref.notifier(planTemplatesLoadedProvider).markLoaded();
  }
}

export class RoundsNotifier extends PlanTemplatesNotifier<RoundTemplate> {
  protected inRange(round: RoundTemplate): RoundTemplate {
    return roundInRange(round);
  }

  /** The first round template with `id`. */
  byId(id: string): RoundTemplate | undefined {
    return this.state.find((round) => round.id === id);
  }

  /** Also lowers the loaded flag; the heats and socials clears leave it alone. */
  override clear(): void {
    super.clear();
    this.ref.notifier(planTemplatesLoadedProvider).reset();
  }
}

export class HeatsNotifier extends PlanTemplatesNotifier<HeatTemplate> {
  protected inRange(heat: HeatTemplate): HeatTemplate {
    return heatInRange(heat);
  }
}

export class SocialsNotifier extends PlanTemplatesNotifier<SocialTemplate> {
  protected inRange(social: SocialTemplate): SocialTemplate {
    return socialInRange(social);
  }
}

export const libraryProvider = notifierProvider(() => new LibraryNotifier(), { name: "libraryProvider" });
export const playlistsProvider = notifierProvider(() => new PlaylistsNotifier(), {
  name: "playlistsProvider",
});
export const roundsProvider = notifierProvider(() => new RoundsNotifier(), { name: "roundsProvider" });
export const heatsProvider = notifierProvider(() => new HeatsNotifier(), { name: "heatsProvider" });
export const socialsProvider = notifierProvider(() => new SocialsNotifier(), { name: "socialsProvider" });
export const linkedAccountsProvider = notifierProvider(() => new LinkedAccountsNotifier(), {
  name: "linkedAccountsProvider",
});
export const roomListProvider = notifierProvider(() => new RoomListNotifier(), { name: "roomListProvider" });

/**
 * A unique key naming one mounted view. It is a plain object here; the UI
 * layer attaches it to the view it names and looks that view up by it.
 */
export class ViewKey {
  constructor(readonly debugLabel: string) {}
}

/**
 * The queue panel's header: the panel attaches this key, and the library screen
 * finds where that header is to aim its fly-to-queue animation. One per scope.
 */
export const queuePanelAnchorKey = provider(() => new ViewKey("queuePanelAnchor"), {
  name: "queuePanelAnchorKey",
});
