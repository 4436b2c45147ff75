// The player as the voice runner sees it, taken from the scope's player controller.

import { playerProvider } from "../../audio/player_controller";
import type { Scope } from "../../providers/scope";
import type { VoicePlayer } from "../../state/voice_actions";

export function voicePlayerOf(scope: Scope): VoicePlayer {
  // Looked up anew for each call instead of being held, so commands go to whatever controller the
  // scope gives at that moment.
  const player = () => scope.notifier(playerProvider);
  return {
    // A getter, so each read copies the current three values; an object read earlier does not
    // follow the player.
    get state() {
      const { playing, position, speed } = player().state;
      return { playing, position, speed };
    },
    togglePlayPause: () => player().togglePlayPause(),
    next: () => player().next(),
    stepQueue: (offset) => player().stepQueue(offset),
    setSpeed: (speed) => player().setSpeed(speed),
    commitSpeed: (speed) => player().commitSpeed(speed),
    playItemNow: (itemId) => player().playItemNow(itemId),
    seek: (positionMs) => player().seek(positionMs),
  };
}
