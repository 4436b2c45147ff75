// Times, cover addresses and colour seeds as the screens show them.
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { canonicalDance } from "./dance_names";

function minutesSeconds(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${seconds.toString().padStart(2, "0")}`;
}

/** A duration in milliseconds as "m:ss": seconds cut, minutes unbounded, negative (or unknown) as "0:00". */
export function formatClock(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return "0:00";
  return minutesSeconds(Math.floor(ms / 1000));
}

/** A break length as "m:ss", read like a clock. */
export function formatBreakLength(ms: number): string {
  return formatClock(ms);
}

/**
 * The time left as "−m:ss" (U+2212 minus), rounded up to whole seconds so the last second reads
 * "−0:01"; "0:00" once the position has reached the duration.
 */
export function formatRemaining(positionMs: number, durationMs: number): string {
  const position = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
  if (!Number.isFinite(durationMs) || position >= durationMs) return "0:00";
  return `\u2212${minutesSeconds(Math.ceil((durationMs - position) / 1000))}`;
}

/**
 * A queue item's colour seed for generated art and monograms: of its label texts (trimmed, empty ones
 * dropped) the first that names a dance, else the first one; none without labels or without an item.
 */
export function queueItemColorSeed(item: QueueItem | undefined): string | undefined {
  if (!item) return undefined;
  const labels = [item.folderName, item.roundLabel, item.socialLabel]
    .map((label) => label?.trim() ?? "")
    .filter((label) => label !== "");
  return labels.find((label) => canonicalDance(label) !== undefined) ?? labels[0];
}

const ABSOLUTE_HTTP = /^https?:\/\//i;

/**
 * The address to load a cover from: an http(s) address as it is; a server path joined to the REST
 * base with one slash; none for no url, or for a path without a base.
 */
export function resolveCoverUrl(
  url: string | null | undefined,
  base: string | null | undefined,
): string | undefined {
  if (!url) return undefined;
  if (ABSOLUTE_HTTP.test(url)) return url;
  if (!base) return undefined;
  return `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}
