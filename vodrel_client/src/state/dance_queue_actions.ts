// What the dance and break chips do to the room's queue: add a random song of a dance (or a break),
// wait for it to show up in the room, claim it and move it right after the playing item; and keep a
// dance going as a one-dance social the server mixes into the queue.
//
// The waits re-read the room at most 52 times, 80 ms apart. They carry on when the chip that started
// them goes away (only its feedback needs it) and stop once the room is left or the scope ends.

import type { QueueItem, SpacerMode } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import { connectionProvider } from "../connection/connection_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { socialsProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import type { Scope } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import { socialsApiProvider } from "../services/rest_providers";
import type { DanceChoice } from "../util/dance_choices";
import { isKeepPlayingSocial } from "../util/keep_playing";
import { arrivedItemId, playNextIndex } from "../util/queue_placement";
import { activeQueuedId, claimedArrivalsProvider, rememberPlaced, reorderNow } from "./queue_adds";

/** Pauses a chip's wait may make: 51, so at most 52 reads (4.08 s). */
export const DANCE_ARRIVAL_PAUSES = 51;
export const DANCE_ARRIVAL_PAUSE_MS = 80;

/** A keep-playing start would replace an ordinary social; the user is asked first. */
export class KeepPlayingBlockedException extends Error {
  constructor(
    /** The running social's name. */
    readonly socialName: string,
  ) {
    super(`the social "${socialName}" is running`);
    this.name = "KeepPlayingBlockedException";
  }
}

/** The server never showed what was asked for in time; the message names the command. */
export class DanceWaitTimeoutException extends Error {
  constructor(command: string) {
    super(command);
    // Humanised as the no-answer sentence.
    this.name = "TimeoutError";
  }
}

export interface DanceQueueDeps {
  readonly scope: Scope;
  /** Plays a queue item now (the player's `playItemNow`). */
  readonly playItemNow: (itemId: string) => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DanceQueueActions {
  private constructor(private readonly deps: DanceQueueDeps) {}

  static of(deps: DanceQueueDeps): DanceQueueActions {
    return new DanceQueueActions(deps);
  }

  private get scope(): Scope {
    return this.deps.scope;
  }

  private get _conn() {
    return this.scope.notifier(connectionProvider);
  }

  /** The room while the scope lives; undefined once it has ended. */
  private room(): Room | undefined {
    return this.scope.disposed ? undefined : this.scope.read(roomProvider);
  }

  private _activeIn(room: Room): string | undefined {
    return activeQueuedId(room.queue, room.activeItemId);
  }

  /**
   * A random song of the dance's folder right after the playing item (`ownerId` names a member's
   * library), played at once with `playNow`. True once it arrived.
   */
  async playDance(
    choice: DanceChoice,
    ownerId: string | undefined,
    options: { readonly playNow?: boolean } = {},
  ): Promise<boolean> {
    const room = this.room();
    if (!room) return false;
    const userId = this.scope.read(signedInUserIdProvider);
    const before = new Set(room.queue.map((item) => item.id));
    const folderId = choice.folder.id;
    const sent = this._conn.addRandomFromFolder(folderId, choice.folder.name, {
      ownerId,
      afterItemId: this._activeIn(room),
    });
    if (!sent) return false;
    const arrived = await this._awaitArrival(
      room.id,
      before,
      (item) =>
        item.randomSource?.kind === "folder" &&
        item.randomSource.folderId === folderId &&
        (userId === undefined || item.addedByUserId === userId),
    );
    if (arrived === undefined) return false;
    this._placeNext(arrived);
    if (options.playNow === true) this.deps.playItemNow(arrived);
    return true;
  }

  /**
   * `count` songs of the dance from a member's library, each added, awaited and placed next in turn
   * (so the last one plays first); a song that never arrives fails with a timeout.
   */
  async playDanceTimes(choice: DanceChoice, ownerId: string | undefined, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      if (!(await this.playDance(choice, ownerId))) throw new DanceWaitTimeoutException("queue_add_random");
    }
  }

  /** A break right after the playing item (at the front when nothing plays); true once it arrived. */
  async addBreakNext(durationMs: number, mode: SpacerMode | undefined): Promise<boolean> {
    const room = this.room();
    if (!room) return false;
    const userId = this.scope.read(signedInUserIdProvider);
    const before = new Set(room.queue.map((item) => item.id));
    if (!this._conn.addSpacerToQueue(durationMs, mode, { afterItemId: this._activeIn(room) })) return false;
    const arrived = await this._awaitArrival(
      room.id,
      before,
      (item) => item.kind === "spacer" && (userId === undefined || item.addedByUserId === userId),
    );
    if (arrived === undefined) return false;
    this._placeNext(arrived);
    return true;
  }

  /**
   * Starts the dance's keep-playing social (made on first use). Another dance's keep-playing social
   * is stopped first; an ordinary one only with `replaceRunning`, else `KeepPlayingBlockedException`.
   */
  async keepPlaying(
    choice: DanceChoice,
    nameOf: (dance: string) => string,
    options: { readonly replaceRunning?: boolean } = {},
  ): Promise<void> {
    const api = this.scope.disposed ? undefined : this.scope.read(socialsApiProvider);
    const room = this.room();
    if (!api || !room) throw new Error(AppLocalizations.danceKeepPlayingNoRoom);
    const texts = { danceKeepPlayingName: nameOf };
    const folder = choice.folder;
    const templates = this.scope.read(socialsProvider);
    const existing = templates.find((t) => isKeepPlayingSocial(t, texts, folder.id));
    const active = room.activeSocial;
    if (active) {
      if (existing !== undefined && existing.id === active.templateId) return;
      const running = templates.findLast((t) => t.id === active.templateId);
      const isKeepPlaying = running !== undefined && isKeepPlayingSocial(running, texts);
      if (!isKeepPlaying && options.replaceRunning !== true)
        throw new KeepPlayingBlockedException(active.name);
      this._conn.stopSocial({ removeUpcoming: true });
      const stopped = await this._until(room.id, () => this.room()?.activeSocial === undefined);
      if (!stopped) throw new DanceWaitTimeoutException("social_stop");
    }
    let template: SocialTemplate;
    if (existing !== undefined) {
      template = existing;
    } else {
      const created = await api.createSocial(nameOf(folder.name));
      template = await api.addSlot(created.id, {
        label: folder.name,
        source: { kind: "folder", folderId: folder.id },
        targetBpm: folder.targetBpm,
      });
    }
    const defaults = (this.room() ?? room).queueDefaults;
    // A room that plays whole songs gives the social no song length either.
    const wanted =
      defaults === undefined || defaults.fadeDurationMs < 1 || defaults.fadeStartAtMs <= 0
        ? undefined
        : defaults.fadeStartAtMs;
    if (template.defaultDurationMs !== wanted) {
      template = await api.updateSocial(
        template.id,
        wanted === undefined ? { clearDefaultDuration: true } : { defaultDurationMs: wanted },
      );
    }
    const now = this.room();
    if (!now) throw new Error(AppLocalizations.danceKeepPlayingRoomLeft);
    await api.playInRoom(template.id, now.id);
  }

  /**
   * Checks up to 52 times, 80 ms apart, until `check` holds; false when it never did, or at once
   * when the room `roomId` was left or the scope ended.
   */
  private async _until(roomId: string, check: () => boolean): Promise<boolean> {
    for (let n = DANCE_ARRIVAL_PAUSES; ; n--) {
      if (this.room()?.id !== roomId) return false;
      if (check()) return true;
      if (n < 1) return false;
      await pause(DANCE_ARRIVAL_PAUSE_MS);
    }
  }

  /** The first new, unclaimed item passing `test`, claimed for this wait; undefined when none came. */
  private async _awaitArrival(
    roomId: string,
    before: ReadonlySet<string>,
    test: (item: QueueItem) => boolean,
  ): Promise<string | undefined> {
    const claimed = this.scope.read(claimedArrivalsProvider);
    let found: string | undefined;
    const arrived = await this._until(roomId, () => {
      found = arrivedItemId(this.room()?.queue ?? [], before, (item) => !claimed.has(item.id) && test(item));
      return found !== undefined;
    });
    if (!arrived || found === undefined) return undefined;
    rememberPlaced(claimed, found);
    return found;
  }

  /** Moves the item right after the playing one, on screen at once and on the server. */
  private _placeNext(itemId: string): void {
    const room = this.room();
    if (!room) return;
    const index = playNextIndex(room.queue, room.activeItemId, itemId);
    if (index !== undefined) reorderNow(this.scope, itemId, index);
  }
}
