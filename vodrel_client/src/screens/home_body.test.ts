/*
 * Checks homeBodyOf as a table: each row lays a few inputs over a shared base state and compares
 * the whole returned body. Together the rows pin the order of the choice, with the tab role ahead
 * of the status and a held room ahead of the reconnect count.
 */
import { describe, expect, it } from "vitest";
import { type HomeInputs, homeBodyOf } from "./home_body";

/**
 * A ready connection without a room, so a row with no overrides gives the lobby. The tab is left
 * out, which counts as holding the connection.
 */
const base: HomeInputs = {
  status: "ready",
  hasRoom: false,
  roomStale: false,
  reconnectAttempt: 0,
  rejoiningRoomId: undefined,
};

describe("the home screen's one body", () => {
  it.each<[string, Partial<HomeInputs>, ReturnType<typeof homeBodyOf>]>([
    ["signed out", { status: "idle" }, { kind: "signIn" }],
    ["given up", { status: "disconnected", hasRoom: true, roomStale: true }, { kind: "signIn" }],
    [
      "a held room while connecting",
      { status: "connecting", hasRoom: true, roomStale: true, reconnectAttempt: 4 },
      { kind: "room" },
    ],
    [
      "a held room while authenticating",
      { status: "authenticating", hasRoom: true, roomStale: true },
      { kind: "room" },
    ],
    [
      "reconnecting without a room",
      { status: "connecting", reconnectAttempt: 1 },
      { kind: "reconnect", attempt: 1 },
    ],
    [
      "reconnect while authenticating",
      { status: "authenticating", reconnectAttempt: 2 },
      { kind: "reconnect", attempt: 2 },
    ],
    ["first connect", { status: "connecting" }, { kind: "status", text: "Connecting…" }],
    ["first hello", { status: "authenticating" }, { kind: "status", text: "Authenticating…" }],
    ["ready in a room", { hasRoom: true }, { kind: "room" }],
    ["ready with the room still held", { hasRoom: true, roomStale: true }, { kind: "room" }],
    ["rejoining the last room", { rejoiningRoomId: "r1" }, { kind: "rejoining" }],
    ["ready without a room", {}, { kind: "lobby" }],
    ["another tab held the connection first", { tab: "waiting" }, { kind: "otherTab", taken: false }],
    ["another tab took the connection", { tab: "taken", hasRoom: true }, { kind: "otherTab", taken: true }],
    ["the tab's answer not in yet", { tab: "pending", status: "idle" }, { kind: "signIn" }],
  ])("%s", (_, inputs, body) => {
    // The row's inputs are spread last and win over the base: { status: "connecting",
    // reconnectAttempt: 1 } keeps hasRoom false, so no room is held and the result is reconnect
    // with attempt 1.
    expect(homeBodyOf({ ...base, ...inputs })).toEqual(body);
  });
});
