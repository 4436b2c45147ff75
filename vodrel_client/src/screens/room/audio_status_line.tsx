// One line naming the device that plays the room's audio, with "Play audio on this device" where it
// helps. The compact form (under the phone tabs) speaks only when something is wrong.

import { Button } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import { memberDeviceLabel } from "../../util/member_labels";
import { audioSituationOf, deviceHasRoomAudio, isMasterReconnecting, moveAudioHere } from "./audio_handoff";
import styles from "./audio_status_line.module.css";

/**
 * Works out which text, icon and button tell where the room's audio plays, and draws them as one
 * line. audioStatusOf depends only on the room, the connection id and the compact flag, so the
 * component watches the first two and renders the result. A press on the button goes to
 * moveAudioHere, which reads the room afresh instead of using the rendered one.
 */
export interface AudioStatus {
  readonly icon: "sync" | "cast" | "volume_up";
  readonly text: string;
  readonly button: boolean;
}

/** What the line shows for a room from this connection, or nothing. */
export function audioStatusOf(
  room: Room | undefined,
  connId: string | undefined,
  compact: boolean,
): AudioStatus | undefined {
  if (!room) return undefined;
  const { master, masterDeviceMember, me } = audioSituationOf(room, connId);
  const label = (m: typeof master) => (m ? memberDeviceLabel(m, room.members) : undefined);
  if (!master) {
    // Tested before the lost-device case, since neither has a flagged master. While the room waits
    // for its device no button is offered.
    if (isMasterReconnecting(room)) {
      return {
        icon: "sync",
        text: AppLocalizations.audioReconnectingTo(label(masterDeviceMember)),
        button: false,
      };
    }
    if (room.members.length === 0) return undefined;
    const lost = label(masterDeviceMember);
    // The name is undefined when no master device is set or no member is on it. The button needs
    // this connection's own online member, and stays away if masterConnId already names this
    // connection.
    return {
      icon: "cast",
      text:
        lost === undefined
          ? AppLocalizations.roomStatusNoDevice
          : AppLocalizations.roomStatusLostDevice(lost),
      button: me !== undefined && !deviceHasRoomAudio(room, connId),
    };
  }
  // A flagged master is certain from here on, which is why the label below can be asserted as
  // present.
  if (compact) return undefined;
  if (deviceHasRoomAudio(room, connId)) {
    return { icon: "volume_up", text: AppLocalizations.roomStatusPlayingHere, button: false };
  }
  return {
    icon: "cast",
    text: AppLocalizations.roomStatusPlayingOn(label(master)!),
    button: me !== undefined,
  };
}

export function AudioStatusLine({ compact }: { readonly compact: boolean }) {
  const room = useWatch(roomProvider);
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  const scope = useScope();
  // The compact flag is also passed as askAlways on a press; the full line asks only while music
  // plays and another device would fall silent.
  const status = audioStatusOf(room, connId, compact);
  if (!status) return null;
  return (
    <div
      className={`${styles.line} ${status.button ? styles.withButton : ""}`}
      data-testid="audio-status-line"
    >
      <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
        {status.icon}
      </span>
      <span className={styles.text}>{status.text}</span>
      {status.button ? (
        <Button className={styles.button} onPress={() => void moveAudioHere({ scope }, compact)}>
          <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
            volume_up
          </span>
          <span className={styles.buttonText}>{AppLocalizations.stagePlayHere}</span>
        </Button>
      ) : null}
    </div>
  );
}
