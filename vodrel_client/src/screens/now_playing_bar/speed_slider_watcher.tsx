// The expanded speed control wired to the player (the phone player's sheet places it).

import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { SpeedSlider } from "./speed_slider";
import { useSpeedGesture } from "./use_speed_gesture";

export function SpeedSliderWatcher({ enabled }: { readonly enabled: boolean }) {
  const track = useSelect(playerProvider, (s) => s.item?.track);
  const actions = useSpeedGesture(enabled);
  return <SpeedSlider track={track} enabled={enabled} actions={actions} />;
}
