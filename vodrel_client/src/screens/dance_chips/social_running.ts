// Whether a social runs in the room, and what the running-social pill shows of it.

import type { Room } from "vodrel_protocol/protocol/room";
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { provider, type Ref } from "../../providers/scope";
import { keepPlayingDanceOf } from "../../util/keep_playing";

/** True while the room has an active social; changes only when that does. */
export const socialRunningProvider = provider((ref) => ref.watch(roomProvider)?.activeSocial !== undefined, {
  name: "socialRunningProvider",
});

/** Watches whether a social runs (the Now tab's header includes the pill while it does). */
export function watchRunning(ref: Ref): boolean {
  return ref.watch(socialRunningProvider);
}

export interface SocialPillState {
  /** The dance a keep-playing social keeps going, else undefined. */
  readonly dance: string | undefined;
  readonly name: string;
}

/** What the pill shows, or undefined without a running social. */
export function socialPillState(
  room: Room | undefined,
  templates: readonly SocialTemplate[],
): SocialPillState | undefined {
  const social = room?.activeSocial;
  if (!room || !social) return undefined;
  return { dance: keepPlayingDanceOf(social, AppLocalizations, room.queue, templates), name: social.name };
}

export function samePillState(a: SocialPillState | undefined, b: SocialPillState | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.dance === b.dance && a.name === b.name);
}
