/*
 * These tests drive the remote page driver by hand: each scripted report replaces the last one and
 * is followed by one tick, since a tick is when the driver looks for an offline page or an end.
 * Ends and failures land in one list, so their order and number can be checked together. No socket
 * or timer takes part.
 */
import { describe, expect, it } from "vitest";
import type { Track } from "vodrel_protocol/protocol/library";
import type { YouTubeBridgeState } from "vodrel_protocol/protocol/server_messages";
import { room, songItem } from "../util/records_test_support";
import { RemotePageDriver } from "./remote_page_driver";

type Report = Omit<YouTubeBridgeState, "type" | "updatedAt">;

function youtubeSong() {
  let report: YouTubeBridgeState | undefined;
  const events: string[] = [];
  const item = songItem("q1", {
    source: "youtube",
    youtubeVideoId: "vid-b",
    durationMs: 4_000,
  } as Partial<Track> as never);
  const driver = new RemotePageDriver(
    {
      item,
      room: room({ queue: [item] }),
      speed: 1,
      startAt: 0,
      listener: { changed: () => {}, ended: () => events.push("ended"), failed: (m) => events.push(m) },
    },
    { report: () => report, offlineText: "The YouTube player isn't connected." },
  );
  const page = (next: Report | undefined) => {
    // Passing undefined stands for a page that has not reported at all.
    report = next && { type: "youtube_bridge_state", updatedAt: 0, ...next };
    driver.tick();
  };
  return { driver, events, page };
}

describe("a song on the YouTube player page", () => {
  it("fails once while the page is offline and plays on once it connects", () => {
    const { driver, events, page } = youtubeSong();
    // With no report yet, play already fails the item; the offline report that follows adds no
    // second message.
    driver.play();
    page({ online: false });
    expect(events).toEqual(["The YouTube player isn't connected."]);
    page({ online: true, playing: true, positionMs: 500, videoId: "vid-b", durationMs: 4_000 });
    expect(driver.position).toBe(500);
    expect(events).toHaveLength(1);
  });

  it("ignores the song before a skip and ends once when the page stops at the end", () => {
    const { driver, events, page } = youtubeSong();
    // The page still plays the song before, and that one's end comes in after the skip.
    page({ online: true, playing: true, positionMs: 9_800, videoId: "vid-a", durationMs: 10_000 });
    // The report names another video, so its 9800 is dropped: the position falls back to 0 and the
    // duration to the track's own 4000.
    expect([driver.position, driver.duration, driver.loading]).toEqual([0, 4_000, false]);
    page({ online: true, playing: false, positionMs: 10_000, videoId: "vid-a", durationMs: 10_000 });
    page({
      online: true,
      buffering: true,
      playing: false,
      positionMs: 0,
      videoId: "vid-b",
      durationMs: 4_000,
    });
    expect(driver.loading).toBe(true);
    // Stopped before it played is no end.
    expect(events).toEqual([]);
    // The driver must see this song playing once before a stop can count as its end.
    page({ online: true, playing: true, positionMs: 2_000, videoId: "vid-b", durationMs: 4_000 });
    // The end counts from 500 ms before the duration, so 4000 passes the limit of 3500. The same
    // report again must not end the song twice.
    page({ online: true, playing: false, positionMs: 4_000, videoId: "vid-b", durationMs: 4_000 });
    page({ online: true, playing: false, positionMs: 4_000, videoId: "vid-b", durationMs: 4_000 });
    expect(events).toEqual(["ended"]);
  });
});
