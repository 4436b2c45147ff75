// Which device plays the room's audio, seen from this device: whether the audio is gone or its
// device reconnects, the name of the playing (or last playing) device, and the device id this one
// would ask the server to make master. The Now tab and the stage page share it.

import type { Member, Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import { memberTitle } from "../../util/member_labels";

export interface AudioDevice {
  /** In a room with members, nobody plays the audio and its device is not reconnecting. */
  readonly lost: boolean;
  /** The device that plays (or last played) the audio; absent when this device plays it or nobody is known. */
  readonly masterName: string | undefined;
  /** Nobody plays the audio while its device reconnects. */
  readonly reconnecting: boolean;
  /** Only while `lost`: the device id this device would take the audio over with. */
  readonly selfDeviceId: string | undefined;
  /** This connection plays the audio. */
  readonly selfPlaying: boolean;
}

const NO_DEVICE: AudioDevice = {
  lost: false,
  masterName: undefined,
  reconnecting: false,
  selfDeviceId: undefined,
  selfPlaying: false,
};

export function sameAudioDevice(a: AudioDevice, b: AudioDevice): boolean {
  return (
    a.lost === b.lost &&
    a.masterName === b.masterName &&
    a.reconnecting === b.reconnecting &&
    a.selfDeviceId === b.selfDeviceId &&
    a.selfPlaying === b.selfPlaying
  );
}

/** One walk over the members; where several fit a role, the last one wins. */
export function audioDeviceOf(
  room: Room | undefined,
  connId: string | undefined,
  deviceId: string | undefined,
): AudioDevice {
  if (!room || room.members.length === 0) return NO_DEVICE;
  let onMasterDevice: Member | undefined;
  let flagged: Member | undefined;
  let own: Member | undefined;
  for (const m of room.members) {
    if (room.masterDeviceId !== "" && m.deviceId === room.masterDeviceId) onMasterDevice = m;
    if (m.isMaster) flagged = m;
    if (connId !== undefined && m.connId === connId && m.online !== false) own = m;
  }
  if (flagged) {
    const selfPlaying = connId !== undefined && flagged.connId === connId;
    return {
      lost: false,
      masterName: selfPlaying ? undefined : memberTitle(flagged, false),
      reconnecting: false,
      selfDeviceId: undefined,
      selfPlaying,
    };
  }
  const masterName = onMasterDevice ? memberTitle(onMasterDevice, false) : undefined;
  if (room.masterReconnecting === true) {
    return { lost: false, masterName, reconnecting: true, selfDeviceId: undefined, selfPlaying: false };
  }
  return {
    lost: true,
    masterName,
    reconnecting: false,
    selfDeviceId: own?.deviceId ?? deviceId,
    selfPlaying: false,
  };
}

/**
 * The audio device record of this connection's room; the calling view renders again only when the
 * record's value changes.
 */
export function useAudioDevice(): AudioDevice {
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  const deviceId = useSelect(connectionStateProvider, (s) => s.deviceId);
  return useSelect(roomProvider, (room) => audioDeviceOf(room, connId, deviceId), sameAudioDevice);
}

/** The same hook under the name the Now tab and the stage page know it by. */
export const watchAudioDevice = useAudioDevice;
