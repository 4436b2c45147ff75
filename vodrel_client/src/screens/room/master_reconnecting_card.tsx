// Shown while the device playing the audio reconnects: the room holds its place.

import { AppNotice } from "../../ui/app_notice";
import { audioReconnectingText } from "./audio_handoff";

export function MasterReconnectingCard({ label }: { label: string | undefined }) {
  return (
    <AppNotice
      level="neutral"
      icon="sync"
      live
      title={audioReconnectingText(label)}
      message="The room is holding its place, and the music should keep going. If it isn't back within a minute and a half, playback pauses and you can play audio on another device."
    />
  );
}
