// The stand-in's plans: playlists, round, heat and social templates per owner, and turning one into
// queue items for a room (tagged with the run's instance id and names), with the warnings for dances
// that have nothing to play.

import type { Track } from "vodrel_protocol/protocol/library";
import type {
  HeatRoundRef,
  HeatTemplate,
  Playlist,
  PlaylistItem,
  RoundSlot,
  RoundSlotSource,
  RoundTemplate,
  SocialSlot,
  SocialTemplate,
} from "vodrel_protocol/protocol/plan";
import type { QueueItem, SpacerMode } from "vodrel_protocol/protocol/queue";
import { compact, type LibraryStore, nextSortOrder, notFound, StoreError } from "./library_store";

/** A patch value: undefined keeps the field, null clears it. */
export type Patch<T> = { [K in keyof T]?: T[K] | null };

function applyPatch<T extends object>(current: T, patch: object): T {
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) continue;
    next[k] = v === null ? undefined : v;
  }
  return compact(next) as T;
}

/** A round or heat dance with no play time of its own or of its round plays 1:30, as the plan texts say. */
const PLAN_DANCE_FALLBACK_MS = 90_000;

const byPosition = <T extends { position: number }>(a: T, b: T) => a.position - b.position;
const bySortOrder = <T extends { sortOrder: number }>(a: T, b: T) => a.sortOrder - b.sortOrder;

/** An entry of a template or playlist: slots, heat rounds, playlist items. */
interface Entry {
  readonly id: string;
  readonly position: number;
}

/** The position after the last entry. */
function nextPosition(entries: readonly Entry[]): number {
  return entries.reduce((m, e) => Math.max(m, e.position), -1) + 1;
}

/** The entries with one of them patched (and kept in position order); an unknown id is a 404. */
function patched<T extends Entry>(entries: readonly T[], id: string, patch: object, what: string): T[] {
  if (!entries.some((e) => e.id === id)) throw notFound(what);
  return entries.map((e) => (e.id === id ? applyPatch(e, patch) : e)).sort(byPosition);
}

/** The entries without one of them; an unknown id is a 404. */
function without<T extends Entry>(entries: readonly T[], id: string, what: string): T[] {
  if (!entries.some((e) => e.id === id)) throw notFound(what);
  return entries.filter((e) => e.id !== id);
}

/** What every playlist and template has: an owner and a place in the owner's list. */
interface Owned {
  readonly id: string;
  readonly userId: string;
  readonly sortOrder: number;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/** The owner's record of that id; absent also when someone else owns it. */
function ownedBy<T extends Owned>(
  records: ReadonlyMap<string, T>,
  ownerId: string,
  id: string,
): T | undefined {
  const record = records.get(id);
  return record && record.userId === ownerId ? record : undefined;
}

/** The owner's record of that id; an unknown id, or one of someone else's, is a 404. */
function owned<T extends Owned>(
  records: ReadonlyMap<string, T>,
  ownerId: string,
  id: string,
  what: string,
): T {
  const record = ownedBy(records, ownerId, id);
  if (!record) throw notFound(what);
  return record;
}

/** The owner's records in their list order. */
function listed<T extends Owned>(records: ReadonlyMap<string, T>, ownerId: string): T[] {
  return [...records.values()].filter((r) => r.userId === ownerId).sort(bySortOrder);
}

export interface SlotWarning {
  readonly slotId: string;
  readonly label: string;
  readonly reason: "empty_folder" | "empty_playlist" | "missing_track";
}

export interface HeatWarning {
  readonly refId: string;
  readonly roundName: string;
  readonly slotIndex: number;
  readonly slotLabel: string;
  readonly reason: SlotWarning["reason"];
}

/** The queue items of one start, with what it could not fill. */
export interface Materialized<W> {
  readonly instanceId: string;
  readonly items: QueueItem[];
  readonly warnings: W[];
}

export type BreakSettings = Pick<
  RoundTemplate,
  | "defaultBreakMs"
  | "defaultBreakFillerTrackId"
  | "defaultBreakFillerPlaylistId"
  | "defaultBreakFillerFolderId"
  | "defaultBreakFillerSameSong"
  | "defaultBreakFillerVolumePercent"
  | "defaultBreakMode"
  | "defaultBreakBeeps"
>;

const BREAK_KEYS = [
  "defaultBreakMs",
  "defaultBreakFillerTrackId",
  "defaultBreakFillerPlaylistId",
  "defaultBreakFillerFolderId",
  "defaultBreakFillerSameSong",
  "defaultBreakFillerVolumePercent",
  "defaultBreakMode",
  "defaultBreakBeeps",
] as const satisfies readonly (keyof BreakSettings)[];

/** A heat's own settings for one of its rounds, each one set replacing the round's, the rest inherited. */
export function heatBreakSettings(round: BreakSettings, ref: BreakSettings): BreakSettings {
  const out: Record<string, unknown> = {};
  for (const key of BREAK_KEYS) out[key] = ref[key] !== undefined ? ref[key] : round[key];
  return compact(out) as BreakSettings;
}

export interface PlanStoreOptions {
  readonly random?: () => number;
}

export class PlanStore {
  private readonly playlists = new Map<string, Playlist>();
  private readonly rounds = new Map<string, RoundTemplate>();
  private readonly heats = new Map<string, HeatTemplate>();
  private readonly socials = new Map<string, SocialTemplate>();
  private readonly random: () => number;

  constructor(
    private readonly library: LibraryStore,
    options: PlanStoreOptions = {},
  ) {
    this.random = options.random ?? Math.random;
  }

  private get now() {
    return this.library.now();
  }

  private id(): string {
    return this.library.newId();
  }

  /** A new record named `name` at the end of the owner's list, holding `content`. */
  private create<T extends Owned & { readonly name: string }>(
    records: Map<string, T>,
    ownerId: string,
    name: string,
    content: Omit<T, keyof Owned | "name">,
  ): T {
    const now = this.now;
    const record = {
      id: this.id(),
      userId: ownerId,
      name,
      sortOrder: nextSortOrder(records.values(), (r) => r.userId === ownerId),
      ...content,
      createdAt: now,
      updatedAt: now,
    } as T;
    records.set(record.id, record);
    return record;
  }

  /** Stores the record with the changes, as updated now. */
  private save<T extends Owned>(records: Map<string, T>, current: T, changes: Partial<T>): T {
    const next: T = { ...current, ...changes, updatedAt: this.now };
    records.set(current.id, next);
    return next;
  }

  /** A new slot at the end of a template's slots. */
  private newSlot<F extends object>(templateId: string, slots: readonly Entry[], fields: F) {
    return compact({
      id: this.id(),
      templateId,
      position: nextPosition(slots),
      ...fields,
      createdAt: this.now,
    });
  }

  /** Adding, changing and removing the slots of one kind of template (rounds, socials). */
  private slotEdits<S extends Entry, T extends Owned & { readonly slots: readonly S[] }>(
    records: Map<string, T>,
    find: (ownerId: string, id: string) => T,
  ) {
    const save = (template: T, slots: S[]) =>
      this.save(records, template, { slots } as unknown as Partial<T>);
    return {
      add: (ownerId: string, id: string, fields: object): T => {
        const template = find(ownerId, id);
        return save(template, [...template.slots, this.newSlot(id, template.slots, fields) as unknown as S]);
      },
      update: (ownerId: string, id: string, slotId: string, patch: object): T => {
        const template = find(ownerId, id);
        return save(template, patched(template.slots, slotId, patch, "Slot"));
      },
      remove: (ownerId: string, id: string, slotId: string): T => {
        const template = find(ownerId, id);
        return save(template, without(template.slots, slotId, "Slot"));
      },
    };
  }

  private readonly roundSlots = this.slotEdits<RoundSlot, RoundTemplate>(this.rounds, (o, id) =>
    this.round(o, id),
  );
  private readonly socialSlots = this.slotEdits<SocialSlot, SocialTemplate>(this.socials, (o, id) =>
    this.social(o, id),
  );

  /** Everything one owner has, for the list pushes. */
  playlistsOf(ownerId: string): Playlist[] {
    return listed(this.playlists, ownerId);
  }
  roundsOf(ownerId: string): RoundTemplate[] {
    return listed(this.rounds, ownerId);
  }
  heatsOf(ownerId: string): HeatTemplate[] {
    return listed(this.heats, ownerId);
  }
  socialsOf(ownerId: string): SocialTemplate[] {
    return listed(this.socials, ownerId);
  }

  /** Drops everything the owner has (account deletion). */
  forget(ownerId: string): void {
    for (const map of [this.playlists, this.rounds, this.heats, this.socials] as Map<
      string,
      { userId: string }
    >[]) {
      for (const [id, v] of map) if (v.userId === ownerId) map.delete(id);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Playlists

  playlist(ownerId: string, id: string): Playlist {
    return owned(this.playlists, ownerId, id, "Playlist");
  }

  createPlaylist(ownerId: string, name: string): Playlist {
    return this.create(this.playlists, ownerId, name, { items: [] });
  }

  private savePlaylist(p: Playlist, changes: Partial<Playlist>): Playlist {
    return this.save(this.playlists, p, changes);
  }

  renamePlaylist(ownerId: string, id: string, name: string): Playlist {
    return this.savePlaylist(this.playlist(ownerId, id), { name });
  }

  deletePlaylist(ownerId: string, id: string): void {
    this.playlist(ownerId, id);
    this.playlists.delete(id);
  }

  /** Only songs of the owner's own library can be added. */
  addPlaylistItem(ownerId: string, id: string, trackId: string): Playlist {
    const p = this.playlist(ownerId, id);
    const track = this.library.track(ownerId, trackId);
    if (!track) throw new StoreError(404, "Track isn't in your library.", "track_not_found");
    const position = nextPosition(p.items);
    const item: PlaylistItem = { id: this.id(), playlistId: id, position, track, createdAt: this.now };
    return this.savePlaylist(p, { items: [...p.items, item] });
  }

  movePlaylistItem(ownerId: string, id: string, itemId: string, position: number): Playlist {
    const p = this.playlist(ownerId, id);
    return this.savePlaylist(p, { items: patched(p.items, itemId, { position }, "Playlist item") });
  }

  removePlaylistItem(ownerId: string, id: string, itemId: string): Playlist {
    const p = this.playlist(ownerId, id);
    return this.savePlaylist(p, { items: without(p.items, itemId, "Playlist item") });
  }

  /** The playlist's songs as queue items; entries whose song left the library are skipped. */
  playlistItems(ownerId: string, id: string, actorId: string): { items: QueueItem[]; skipped: number } {
    const p = this.playlist(ownerId, id);
    const items: QueueItem[] = [];
    let skipped = 0;
    for (const entry of [...p.items].sort(byPosition)) {
      const track = this.library.track(ownerId, entry.track.id);
      if (!track) {
        skipped++;
        continue;
      }
      items.push(this.songItem(actorId, track, {}));
    }
    return { items, skipped };
  }

  // -------------------------------------------------------------------------------------------
  // Rounds

  round(ownerId: string, id: string): RoundTemplate {
    return owned(this.rounds, ownerId, id, "Round");
  }

  createRound(ownerId: string, name: string): RoundTemplate {
    return this.create(this.rounds, ownerId, name, { slots: [] });
  }

  updateRound(
    ownerId: string,
    id: string,
    patch: Patch<Omit<RoundTemplate, "id" | "userId" | "slots" | "createdAt" | "updatedAt">>,
  ): RoundTemplate {
    return this.save(this.rounds, applyPatch(this.round(ownerId, id), patch), {});
  }

  deleteRound(ownerId: string, id: string): void {
    this.round(ownerId, id);
    this.rounds.delete(id);
    // A heat keeps no reference to a round that is gone.
    for (const h of this.heats.values()) {
      if (h.rounds.some((ref) => ref.roundTemplateId === id)) {
        this.heats.set(h.id, {
          ...h,
          rounds: h.rounds.filter((ref) => ref.roundTemplateId !== id),
          updatedAt: this.now,
        });
      }
    }
  }

  addRoundSlot(
    ownerId: string,
    id: string,
    slot: { label: string; breakAfterMs: number; source: RoundSlotSource; targetBpm?: number },
  ): RoundTemplate {
    return this.roundSlots.add(ownerId, id, slot);
  }

  updateRoundSlot(
    ownerId: string,
    id: string,
    slotId: string,
    patch: Patch<Omit<RoundSlot, "id" | "templateId" | "createdAt">>,
  ): RoundTemplate {
    return this.roundSlots.update(ownerId, id, slotId, patch);
  }

  removeRoundSlot(ownerId: string, id: string, slotId: string): RoundTemplate {
    return this.roundSlots.remove(ownerId, id, slotId);
  }

  /** One song per dance, with a break after each dance but the last. */
  materializeRound(ownerId: string, id: string, actorId: string): Materialized<SlotWarning> {
    const r = this.round(ownerId, id);
    const instanceId = this.id();
    const items: QueueItem[] = [];
    const warnings: SlotWarning[] = [];
    const slots = [...r.slots].sort(byPosition);
    slots.forEach((slot, index) => {
      const pick = this.pick(ownerId, slot.source);
      if ("reason" in pick) {
        warnings.push({ slotId: slot.id, label: slot.label, reason: pick.reason });
        return;
      }
      const tags = { roundInstanceId: instanceId, roundLabel: slot.label, roundName: r.name };
      items.push(
        this.songItem(actorId, pick.track, {
          ...tags,
          fadeStartAtMs: slot.durationMs ?? r.fadeStartAtMs ?? PLAN_DANCE_FALLBACK_MS,
          fadeDurationMs: slot.fadeDurationMs ?? r.fadeDurationMs,
        }),
      );
      const breakMs = slot.breakAfterMs > 0 ? slot.breakAfterMs : r.defaultBreakMs;
      if (index < slots.length - 1 && breakMs !== undefined && breakMs > 0) {
        items.push(this.breakItem(actorId, breakMs, r, tags));
      }
    });
    return { instanceId, items, warnings };
  }

  // -------------------------------------------------------------------------------------------
  // Heats

  heat(ownerId: string, id: string): HeatTemplate {
    return owned(this.heats, ownerId, id, "Heat");
  }

  createHeat(ownerId: string, name: string): HeatTemplate {
    return this.create(this.heats, ownerId, name, { rounds: [] });
  }

  renameHeat(ownerId: string, id: string, name: string): HeatTemplate {
    return this.save(this.heats, this.heat(ownerId, id), { name });
  }

  deleteHeat(ownerId: string, id: string): void {
    this.heat(ownerId, id);
    this.heats.delete(id);
  }

  addHeatRound(ownerId: string, id: string, roundTemplateId: string): HeatTemplate {
    const h = this.heat(ownerId, id);
    this.round(ownerId, roundTemplateId);
    const position = nextPosition(h.rounds);
    const ref: HeatRoundRef = { id: this.id(), heatId: id, position, roundTemplateId };
    return this.saveHeat(h, [...h.rounds, ref]);
  }

  updateHeatRound(
    ownerId: string,
    id: string,
    refId: string,
    patch: Patch<Omit<HeatRoundRef, "id" | "heatId" | "roundTemplateId">>,
  ): HeatTemplate {
    const h = this.heat(ownerId, id);
    return this.saveHeat(h, patched(h.rounds, refId, patch, "Heat round"));
  }

  removeHeatRound(ownerId: string, id: string, refId: string): HeatTemplate {
    const h = this.heat(ownerId, id);
    return this.saveHeat(h, without(h.rounds, refId, "Heat round"));
  }

  private saveHeat(h: HeatTemplate, rounds: HeatRoundRef[]): HeatTemplate {
    return this.save(this.heats, h, { rounds });
  }

  /** The rounds taken dance by dance: every round's first dance, then every round's second, … */
  materializeHeat(ownerId: string, id: string, actorId: string): Materialized<HeatWarning> {
    const h = this.heat(ownerId, id);
    const instanceId = this.id();
    const refs = [...h.rounds].sort(byPosition).flatMap((ref) => {
      const r = ownedBy(this.rounds, ownerId, ref.roundTemplateId);
      return r ? [{ ref, round: r, slots: [...r.slots].sort(byPosition), runId: this.id() }] : [];
    });
    const items: QueueItem[] = [];
    const warnings: HeatWarning[] = [];
    const depth = refs.reduce((m, x) => Math.max(m, x.slots.length), 0);
    for (let index = 0; index < depth; index++) {
      for (const { ref, round, slots, runId } of refs) {
        const slot = slots[index];
        if (!slot) continue;
        const pick = this.pick(ownerId, slot.source);
        if ("reason" in pick) {
          warnings.push({
            refId: ref.id,
            roundName: round.name,
            slotIndex: index,
            slotLabel: slot.label,
            reason: pick.reason,
          });
          continue;
        }
        const tags = {
          roundInstanceId: runId,
          roundLabel: slot.label,
          roundName: round.name,
          heatInstanceId: instanceId,
          heatName: h.name,
        };
        items.push(
          this.songItem(actorId, pick.track, {
            ...tags,
            fadeStartAtMs: slot.durationMs ?? round.fadeStartAtMs ?? PLAN_DANCE_FALLBACK_MS,
            // A dance's own settings win over the heat's for its round, which win over the round's.
            fadeDurationMs: slot.fadeDurationMs ?? ref.fadeDurationMs ?? round.fadeDurationMs,
          }),
        );
        const breaks = heatBreakSettings(round, ref);
        const breakMs = slot.breakAfterMs > 0 ? slot.breakAfterMs : breaks.defaultBreakMs;
        if (breakMs !== undefined && breakMs > 0) items.push(this.breakItem(actorId, breakMs, breaks, tags));
      }
    }
    // No break after the very last dance.
    if (items.at(-1)?.kind === "spacer") items.pop();
    return { instanceId, items, warnings };
  }

  // -------------------------------------------------------------------------------------------
  // Socials

  social(ownerId: string, id: string): SocialTemplate {
    return owned(this.socials, ownerId, id, "Social");
  }

  createSocial(ownerId: string, name: string): SocialTemplate {
    return this.create(this.socials, ownerId, name, { slots: [] });
  }

  updateSocial(
    ownerId: string,
    id: string,
    patch: Patch<Pick<SocialTemplate, "name" | "defaultDurationMs" | "fadeDurationMs">>,
  ): SocialTemplate {
    return this.save(this.socials, applyPatch(this.social(ownerId, id), patch), {});
  }

  deleteSocial(ownerId: string, id: string): void {
    this.social(ownerId, id);
    this.socials.delete(id);
  }

  addSocialSlot(
    ownerId: string,
    id: string,
    slot: { label: string; source: RoundSlotSource; targetBpm?: number },
  ): SocialTemplate {
    return this.socialSlots.add(ownerId, id, slot);
  }

  updateSocialSlot(
    ownerId: string,
    id: string,
    slotId: string,
    patch: Patch<Omit<SocialSlot, "id" | "templateId" | "createdAt">>,
  ): SocialTemplate {
    return this.socialSlots.update(ownerId, id, slotId, patch);
  }

  removeSocialSlot(ownerId: string, id: string, slotId: string): SocialTemplate {
    return this.socialSlots.remove(ownerId, id, slotId);
  }

  /**
   * The first `count` dances of a social run, drawn by weight among the dances that have songs.
   * Dances without songs come back as warnings; with none playable there are no items.
   */
  /** A new run of the social, or more songs for the run `instanceId` when given. */
  materializeSocial(
    ownerId: string,
    id: string,
    actorId: string,
    count = 4,
    instanceId = this.id(),
  ): Materialized<SlotWarning> {
    const s = this.social(ownerId, id);
    const warnings: SlotWarning[] = [];
    const playable: { slot: SocialSlot; pool: Track[] }[] = [];
    for (const slot of [...s.slots].sort(byPosition)) {
      const pool = this.pool(ownerId, slot.source);
      if ("reason" in pool) warnings.push({ slotId: slot.id, label: slot.label, reason: pool.reason });
      else playable.push({ slot, pool: pool.tracks });
    }
    const items: QueueItem[] = [];
    const total = playable.reduce((sum, p) => sum + Math.max(1, p.slot.weight ?? 1), 0);
    for (let n = 0; playable.length > 0 && n < count; n++) {
      let roll = this.random() * total;
      const chosen = playable.find((p) => (roll -= Math.max(1, p.slot.weight ?? 1)) < 0) ?? playable.at(-1)!;
      // Without a play time of the dance or the social a song plays to its end: a zero fade says so.
      const slot = chosen.slot;
      const full =
        slot.durationMs === undefined && (slot.fadeDurationMs === 0 || s.defaultDurationMs === undefined);
      items.push(
        this.songItem(actorId, this.choose(chosen.pool), {
          socialInstanceId: instanceId,
          socialName: s.name,
          socialLabel: chosen.slot.label,
          socialSlotId: chosen.slot.id,
          fadeStartAtMs: full ? undefined : (slot.durationMs ?? s.defaultDurationMs),
          fadeDurationMs: full ? 0 : (slot.fadeDurationMs ?? s.fadeDurationMs),
        }),
      );
    }
    return { instanceId, items, warnings };
  }

  // -------------------------------------------------------------------------------------------
  // Drawing songs

  /** The songs a slot source can draw from, or why it has none. */
  private pool(
    ownerId: string,
    source: RoundSlotSource,
  ): { tracks: Track[] } | { reason: SlotWarning["reason"] } {
    switch (source.kind) {
      case "track": {
        const t = this.library.track(ownerId, source.trackId);
        return t ? { tracks: [t] } : { reason: "missing_track" };
      }
      case "folder": {
        if (source.folderId !== undefined && !this.library.folder(ownerId, source.folderId))
          return { reason: "empty_folder" };
        const tracks = this.library.tracksUnder(ownerId, source.folderId);
        return tracks.length > 0 ? { tracks } : { reason: "empty_folder" };
      }
      case "playlist": {
        const p = ownedBy(this.playlists, ownerId, source.playlistId);
        const tracks = p
          ? p.items.flatMap((i) => {
              const t = this.library.track(ownerId, i.track.id);
              return t ? [t] : [];
            })
          : [];
        return tracks.length > 0 ? { tracks } : { reason: "empty_playlist" };
      }
    }
  }

  private pick(
    ownerId: string,
    source: RoundSlotSource,
  ): { track: Track } | { reason: SlotWarning["reason"] } {
    const pool = this.pool(ownerId, source);
    return "reason" in pool ? pool : { track: this.choose(pool.tracks) };
  }

  private choose(tracks: readonly Track[]): Track {
    return tracks[Math.min(tracks.length - 1, Math.floor(this.random() * tracks.length))]!;
  }

  songItem(actorId: string, track: Track, extra: Partial<QueueItem>): QueueItem {
    return compact({
      id: this.id(),
      addedByUserId: actorId,
      addedAt: this.now,
      kind: "track" as const,
      track,
      ...extra,
    });
  }

  private breakItem(
    actorId: string,
    durationMs: number,
    settings: BreakSettings,
    tags: Partial<QueueItem>,
  ): QueueItem {
    const mode: SpacerMode | undefined = settings.defaultBreakMode;
    return compact({
      id: this.id(),
      addedByUserId: actorId,
      addedAt: this.now,
      kind: "spacer" as const,
      spacer: compact({ durationMs, mode, countInBeeps: settings.defaultBreakBeeps }),
      fillerTrackId: settings.defaultBreakFillerTrackId,
      fillerPlaylistId: settings.defaultBreakFillerPlaylistId,
      fillerFolderId: settings.defaultBreakFillerFolderId,
      fillerSameSong: settings.defaultBreakFillerSameSong,
      fillerVolumePercent: settings.defaultBreakFillerVolumePercent,
      ...tags,
    });
  }
}
