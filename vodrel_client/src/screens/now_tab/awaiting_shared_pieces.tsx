// INTERIM, removed when the stage pieces land: the spots where the Now tab places them. Each renders
// nothing (or reports the neutral state) until its module is imported instead.

import type { Scope } from "../../providers/scope";
import type { NowAudioDevice } from "./now_tab_rules";

/** Spot of stage_shared/watch_audio_device.ts. */
export function watchAudioDevice(): NowAudioDevice & { readonly selfDeviceId?: string | undefined } {
  return { lost: false, masterName: undefined, reconnecting: false, selfPlaying: false };
}

/** Spot of stage_shared/stage_status_line.tsx. */
export function StageStatusLine(_props: { readonly compact: boolean }) {
  return null;
}

/** Spot of stage_shared/stage_round_button.tsx. */
export function StageRoundButton(_props: {
  readonly label: string;
  readonly icon: string;
  readonly size: number;
  readonly onPress?: (() => void) | undefined;
  readonly primary?: boolean;
  readonly testId?: string;
}) {
  return null;
}

/** Spot of stage/stage_view_route.tsx. */
export function openStageView(_scope: Scope): void {}
