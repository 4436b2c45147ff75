// The two hints other devices show about the playing device: playback that looks stalled and a
// reduced mode. Both follow the master's latest report; the stall hint has no timer of its own and
// is judged again whenever a report, the room or the master flag changes.

import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import type { RoomPlaybackSnapshot } from "../providers/playback_providers";
import { memberTitle } from "../util/member_labels";

/** A position that has not moved for this long while playing reads as stalled. */
const STALL_AFTER_MS = 6000;

export interface StallInputs {
  readonly isMaster: boolean;
  readonly room: Room | undefined;
  readonly report: RoomPlaybackSnapshot | undefined;
  readonly now: number;
}

/** The last reported position and when it last changed, owned by one shown hint. */
export class RemoteStallMemory {
  private position: number | undefined;
  private changedAt: number;
  private last: { inputs: Omit<StallInputs, "now">; shows: boolean } | undefined;

  constructor(now: number) {
    this.changedAt = now;
  }

  /**
   * Whether the hint shows; judged afresh only when the report, the room or the master flag is new,
   * so a view rebuilt for another reason neither shows it early nor restarts the wait.
   */
  shows(inputs: StallInputs): boolean {
    const last = this.last;
    if (
      last &&
      last.inputs.report === inputs.report &&
      last.inputs.room === inputs.room &&
      last.inputs.isMaster === inputs.isMaster
    ) {
      return last.shows;
    }
    const shows = this.judge(inputs);
    this.last = { inputs, shows };
    return shows;
  }

  /** A report that rules the hint out restarts the wait. */
  private judge({ isMaster, room, report, now }: StallInputs): boolean {
    if (!isMaster && room && report && report.error === undefined) {
      if (report.stalled === true) return true;
      const active = room.queue.find((item) => item.id === room.activeItemId);
      const unmoved =
        report.stalled === undefined &&
        report.playing &&
        active !== undefined &&
        active.kind !== "spacer" &&
        report.position === this.position;
      if (unmoved) return now - this.changedAt >= STALL_AFTER_MS;
    }
    this.position = report?.position;
    this.changedAt = now;
    return false;
  }
}

/** The name of the device said to be stalled: the last member flagged as master. */
export function stalledDeviceName(room: Room): string {
  const master = room.members.findLast((m) => m.isMaster);
  return master ? memberTitle(master, false) : AppLocalizations.thePlayingDevice;
}

/** The degraded hint's text for a report, or none when it does not show. */
export function remoteDegradedText(
  isMaster: boolean,
  report: RoomPlaybackSnapshot | undefined,
): string | undefined {
  if (isMaster || !report || report.degraded === undefined || report.error !== undefined) return undefined;
  return AppLocalizations.playbackDegraded(report.degraded);
}
