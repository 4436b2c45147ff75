// The colours of the streaming services' source dots (32-bit ARGB); uploads have none.

import type { TrackSource } from "vodrel_protocol/protocol/library";

export const APPLE_MUSIC_COLOR = 0xfffa243c;

const SERVICE_COLORS: Readonly<Record<TrackSource, number | undefined>> = {
  upload: undefined,
  youtube: 0xffff0000,
  spotify: 0xff1db954,
  appleMusic: APPLE_MUSIC_COLOR,
};

export function serviceColor(source: TrackSource): number | undefined {
  return SERVICE_COLORS[source];
}
