// Which member of a room plays its audio, who falls silent when the audio moves, when the user must
// confirm a move, and the command that moves it. Every room screen shares these rules.

import type { DeviceKind, Member, Room } from "vodrel_protocol/protocol/room";
import { playerPlayingProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { connectionStateProvider } from "../../state/connection_status";
import { RoomCommands } from "../../state/room_commands";
import type { AppLayout } from "../../ui/app_layout";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { memberDeviceLabel } from "../../util/member_labels";
import { AudioHandoffSheet } from "./audio_handoff_sheet";

export interface AudioSituation {
  /** The member flagged master. */
  readonly master: Member | undefined;
  /** The member on the room's master device (present while that device reconnects, too). */
  readonly masterDeviceMember: Member | undefined;
  /** This device's own online member. */
  readonly me: Member | undefined;
}

/** One pass over the members; where several match, the last one wins. */
export function audioSituationOf(room: Room, connId: string | undefined): AudioSituation {
  let master: Member | undefined;
  let masterDeviceMember: Member | undefined;
  let me: Member | undefined;
  for (const m of room.members) {
    if (m.isMaster) master = m;
    if (room.masterDeviceId !== undefined && m.deviceId === room.masterDeviceId) masterDeviceMember = m;
    if (connId !== undefined && m.connId === connId && m.online !== false) me = m;
  }
  return { master, masterDeviceMember, me };
}

export function isMasterReconnecting(room: Room): boolean {
  return room.masterReconnecting === true && !room.members.some((m) => m.isMaster);
}

/** The member whose speakers stop if `target` becomes the master, if any. */
export function audioSilencedBy(room: Room, target: Member): Member | undefined {
  const { master, masterDeviceMember } = audioSituationOf(room, undefined);
  if (master) return master.connId !== target.connId ? master : undefined;
  if (room.masterReconnecting === true && masterDeviceMember) {
    return masterDeviceMember.deviceId !== target.deviceId ? masterDeviceMember : undefined;
  }
  return undefined;
}

/** Whether this connection holds the room's audio (for the leave and sign-out confirmations). */
export function deviceHasRoomAudio(room: Room | undefined, connId: string | undefined): boolean {
  return room !== undefined && connId !== undefined && connId === room.masterConnId;
}

/** Phone and medium windows (below 960 px) always confirm a move from the room pane. */
export function isPhoneHandoffLayout(layout: AppLayout): boolean {
  return layout.windowClass === "phone" || layout.windowClass === "medium";
}

export function reconnectingDeviceLabel(room: Room): string | undefined {
  const member = room.members.find((m) => m.deviceId === room.masterDeviceId);
  return member ? memberDeviceLabel(member, room.members) : undefined;
}

export function audioReconnectingText(label: string | undefined): string {
  return AppLocalizations.audioReconnectingTo(label);
}

/** Where a hand-off is asked from: the scope, and whether the asking view is still shown. */
export interface HandoffContext {
  readonly scope: Scope;
  readonly isMounted?: () => boolean;
}

/**
 * Makes `target` the master, after a confirmation where another device would fall silent and
 * (`askAlways` or music plays). Resolves true when the command was sent.
 */
export async function moveAudioTo(ctx: HandoffContext, askAlways: boolean, target: Member): Promise<boolean> {
  const { scope } = ctx;
  const room = scope.read(roomProvider);
  if (!room || target.isMaster) return false;
  const silenced = audioSilencedBy(room, target);
  const playing = scope.read(playerPlayingProvider);
  if (silenced && (askAlways || playing)) {
    const myConnId = scope.read(connectionStateProvider).connId;
    const targetIsMe = myConnId !== undefined && target.connId === myConnId;
    const silencedIsMe = myConnId !== undefined && silenced.connId === myConnId;
    const ok = await confirmAudioHandoff(
      scope,
      memberDeviceLabel(silenced, room.members),
      silencedIsMe ? silenced.deviceKind : undefined,
      targetIsMe ? undefined : memberDeviceLabel(target, room.members),
      target.deviceKind,
    );
    if (ok !== true || (ctx.isMounted && !ctx.isMounted())) return false;
  }
  // The device id, never the connection id: the server keeps the audio on that device across reconnects.
  return new RoomCommands(scope).promoteMaster(target.deviceId);
}

/** Moves the audio to this device's own member; false without a room or before the welcome. */
export function moveAudioHere(ctx: HandoffContext, askAlways: boolean): Promise<boolean> {
  const room = ctx.scope.read(roomProvider);
  if (!room) return Promise.resolve(false);
  const { me } = audioSituationOf(room, ctx.scope.read(connectionStateProvider).connId);
  return me ? moveAudioTo(ctx, askAlways, me) : Promise.resolve(false);
}

/** The confirmation sheet; a dismissal counts as false. */
export async function confirmAudioHandoff(
  scope: Scope,
  fromLabel: string,
  myKind: DeviceKind | undefined,
  toLabel: string | undefined,
  targetKind: DeviceKind,
): Promise<boolean> {
  const t = AppLocalizations;
  let title: string;
  let body: string;
  let confirm: string;
  if (toLabel === undefined) {
    title = t.handoffConfirmTitle(targetKind);
    body = t.handoffConfirmBody(fromLabel, targetKind);
    confirm = t.handoffMoveHere;
  } else if (myKind !== undefined) {
    title = t.handoffConfirmTitleTo(toLabel);
    body = t.handoffConfirmBodyFromHere(myKind, toLabel);
    confirm = t.handoffMove;
  } else {
    title = t.handoffConfirmTitleTo(toLabel);
    body = t.handoffConfirmBodyTo(fromLabel, toLabel);
    confirm = t.handoffMove;
  }
  const answer = await showAppSheet<boolean>(scope.notifier(appOverlayProvider), (close) => (
    <AudioHandoffSheet title={title} body={body} confirmLabel={confirm} onAnswer={close} />
  ));
  return answer === true;
}
