// The colours of the streaming services' source dots (32-bit ARGB); uploads have none.

import type { TrackSource } from "vodrel_protocol/protocol/library";
import type { StreamingService } from "../../state/streaming_catalog";

const SERVICE_COLORS: Readonly<Record<StreamingService, number>> = {
  youtube: 0xffff0000,
  spotify: 0xff1db954,
  appleMusic: 0xfffa243c,
};

export function streamingServiceColor(service: StreamingService): number {
  return SERVICE_COLORS[service];
}

export function serviceColor(source: TrackSource): number | undefined {
  return source === "upload" ? undefined : SERVICE_COLORS[source];
}
