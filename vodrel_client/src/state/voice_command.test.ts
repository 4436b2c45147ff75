/*
 * Checks the summary of the room that goes with each interpret request: its shape outside a room,
 * with a playing song and with an empty queue.
 */
import { describe, expect, it } from "vitest";
import { testRoom } from "../connection/connection_test_fixtures";
import { songItem } from "./queue_test_support";
import { voiceAppStateSummary } from "./voice_command";

describe("the summary the dialog sends", () => {
  it("is only inRoom false outside a room", () => {
    expect(voiceAppStateSummary(undefined)).toEqual({ inRoom: false });
  });

  it("names the room and its playing song, keys in a fixed order", () => {
    const room = testRoom({
      queue: [songItem("a", { title: "Tico Tico", artist: "Band" }), songItem("b")],
      activeItemId: "a",
      playing: true,
      playbackMode: "play_all",
    });
    const summary = voiceAppStateSummary(room);
    // toEqual ignores the order of an object's keys, so the order is checked on the list of key
    // names instead.
    expect(Object.keys(summary)).toEqual([
      "inRoom",
      "roomId",
      "roomName",
      "memberCount",
      "queueLength",
      "activeItemId",
      "activeTrackTitle",
      "activeTrackArtist",
      "playing",
      "playbackMode",
    ]);
    expect(summary).toMatchObject({
      inRoom: true,
      roomId: "room-1",
      queueLength: 2,
      activeItemId: "a",
      activeTrackTitle: "Tico Tico",
      activeTrackArtist: "Band",
      playing: true,
      playbackMode: "play_all",
    });
  });

  it("gives nulls without an active item", () => {
    // The keys must be present as null: an undefined value would vanish from JSON, and
    // toMatchObject does not accept it for null.
    expect(voiceAppStateSummary(testRoom({ queue: [] }))).toMatchObject({
      activeItemId: null,
      activeTrackTitle: null,
      activeTrackArtist: null,
    });
  });
});
