// The YouTube player page the master device frames, "youtube-player.html?userId=…&bt=…&embedded=1": the
// stand-in's own page, which plays the room's current YouTube song as a tone of the song's length. A
// page opened without a valid bridge token of that user is refused with 403.
//
// The page follows the room its user's device plays for: an event stream tells it the active item when
// that is a YouTube song, and the room's play flag. Skips and ends come the same way, as the master
// selects another item. The page reports what it plays; each report goes to the user's devices and the
// room's members as "youtube_bridge_state", and a page whose stream closed is reported offline.

import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { YouTubeBridgeState } from "vodrel_protocol/protocol/server_messages";
import { userForBridgeToken } from "./rest_account";
import { memberConnections, observeRoomChanges, roomRegistry, type StandinRoom } from "./rooms";
import { HttpError, type JsonObject, objectBody, type StandinServer } from "./server";
import { connectionUser, setWelcomePush } from "./session";

export const YOUTUBE_PLAYER_PAGE_PATH = "/youtube-player.html";
/** A video whose length the stand-in does not know plays this long. */
const UNKNOWN_LENGTH_MS = 30_000;
/** Catches what the room-change hook does not see (the master moving to another device). */
const SWEEP_MS = 500;

interface PlayerPage {
  readonly id: string;
  readonly userId: string;
  /** The page's event stream while it is open. */
  stream?: ServerResponse;
  /** The last command the stream carried. */
  sent?: string;
  /** The page's last report as the devices got it. */
  report?: JsonObject;
  /** The counter of the last report taken: a report that arrives after a newer one is dropped. */
  seq: number;
}

function pages(server: StandinServer): Map<string, PlayerPage> {
  return server.state("youtubePlayerPages", () => new Map<string, PlayerPage>());
}

/** Whether a YouTube player page of the user is connected. */
export function youtubePlayerOnline(server: StandinServer, userId: string): boolean {
  return [...pages(server).values()].some((p) => p.userId === userId && p.stream !== undefined);
}

/** The room in which one of the user's devices plays the audio. */
function masterRoomOf(server: StandinServer, userId: string): StandinRoom | undefined {
  for (const room of roomRegistry(server).rooms.values()) {
    if (room.members.some((m) => m.connId === room.masterConnId && m.userId === userId)) return room;
  }
  return undefined;
}

/** What the page should play now, as the event stream carries it. */
function commandFor(server: StandinServer, userId: string): string {
  const room = masterRoomOf(server, userId);
  const item = room?.queue.find((q) => q.id === room.activeItemId);
  const track = item?.kind === "track" ? item.track : undefined;
  if (!room || !item || track?.source !== "youtube") return JSON.stringify({ song: null, playing: false });
  const song = {
    itemId: item.id,
    videoId: track.youtubeVideoId,
    durationMs: track.durationMs ?? UNKNOWN_LENGTH_MS,
    title: track.title,
    artist: track.artist,
  };
  return JSON.stringify({ song, playing: room.playing });
}

function steer(server: StandinServer, page: PlayerPage): void {
  if (!page.stream) return;
  const command = commandFor(server, page.userId);
  if (command === page.sent) return;
  page.sent = command;
  page.stream.write(`data: ${command}\n\n`);
}

/** The user's devices and the members of the room the user's device plays for. */
function reach(server: StandinServer, userId: string, message: JsonObject): void {
  const room = masterRoomOf(server, userId);
  const targets = new Set(room ? memberConnections(server, room) : []);
  for (const c of server.openConnections) if (connectionUser(c)?.id === userId) targets.add(c);
  for (const c of targets) c.send(message);
}

function pageOf(server: StandinServer, id: string | undefined): PlayerPage {
  const page = id === undefined ? undefined : pages(server).get(id);
  if (!page) throw new HttpError(404, "No such player page.");
  return page;
}

function openStream(server: StandinServer, page: PlayerPage, response: ServerResponse): void {
  page.stream?.end();
  page.stream = response;
  page.sent = undefined;
  response.writeHead(200, {
    "Content-Type": "text/event-stream",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  response.flushHeaders();
  steer(server, page);
  const sweep = setInterval(() => steer(server, page), SWEEP_MS);
  sweep.unref();
  response.once("close", () => {
    clearInterval(sweep);
    if (page.stream !== response) return;
    page.stream = undefined;
    page.report = undefined;
    if (!youtubePlayerOnline(server, page.userId)) {
      reach(
        server,
        page.userId,
        YouTubeBridgeState.toJson({
          type: "youtube_bridge_state",
          online: false,
          updatedAt: Date.now(),
        }),
      );
    }
  });
}

function takeReport(server: StandinServer, page: PlayerPage, body: JsonObject): void {
  const seq = typeof body.seq === "number" ? body.seq : 0;
  if (seq <= page.seq) return;
  const room = masterRoomOf(server, page.userId);
  let report: YouTubeBridgeState;
  try {
    report = YouTubeBridgeState.fromJson({
      ...body,
      type: "youtube_bridge_state",
      online: true,
      deviceId: room?.masterDeviceId,
      updatedAt: Date.now(),
    });
  } catch (error) {
    throw new HttpError(400, error instanceof Error ? error.message : String(error));
  }
  page.seq = seq;
  page.report = YouTubeBridgeState.toJson(report);
  reach(server, page.userId, page.report);
}

export function youtubePlayerPageFeature(server: StandinServer): void {
  server.route("GET", YOUTUBE_PLAYER_PAGE_PATH, (request, s) => {
    const token = request.query.get("bt");
    const userId = token ? userForBridgeToken(s, token) : undefined;
    if (userId === undefined || userId !== request.query.get("userId")) {
      throw new HttpError(403, "This player page needs a valid bridge token.");
    }
    const page: PlayerPage = { id: randomBytes(12).toString("base64url"), userId, seq: 0 };
    pages(s).set(page.id, page);
    return {
      headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
      body: playerPageHtml(page.id),
    };
  });

  server.route("GET", "/api/bridge/youtube/:page/events", (request, s) => {
    openStream(s, pageOf(s, request.params.page), request.response);
    return undefined;
  });

  server.route("POST", "/api/bridge/youtube/:page/state", (request, s) => {
    const page = pageOf(s, request.params.page);
    // A report that crossed the closing of the page's stream: the page is offline now.
    if (page.stream) takeReport(s, page, objectBody(request.json()));
    return { status: 204 };
  });

  // Once the change is complete: observers after this one may still change the room.
  observeRoomChanges(server, () => {
    setImmediate(() => {
      for (const page of pages(server).values()) steer(server, page);
    });
  });

  // A device that connects hears how its user's player page is doing.
  setWelcomePush(server, "youtube_bridge_state", (user) => {
    for (const page of pages(server).values()) if (page.userId === user.id && page.report) return page.report;
    return undefined;
  });
}

/**
 * The page: it plays a song from its start when the stream names a new one, pauses and resumes with the
 * play flag, plays a song that is over again from its start when the flag turns on once more, and ends
 * a song at its length. The clock is the page's own, so the song moves on even where the browser keeps
 * the tone silent. It reports on every change, four times a second while it plays and every second
 * while it waits.
 */
function playerPageHtml(pageId: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>YouTube player</title></head>
<body>
<script>
"use strict";
(() => {
  const base = "/api/bridge/youtube/" + encodeURIComponent(${JSON.stringify(pageId)});
  let song = null;
  let wanted = false;
  let playing = false;
  let buffering = false;
  let ended = false;
  let errorCode;
  let offsetMs = 0;
  let startedAt = 0;
  let seq = 0;
  let lastReport = 0;
  let loadTimer;
  let audio;
  let tone;

  const position = () =>
    song ? Math.min(song.durationMs, offsetMs + (playing ? performance.now() - startedAt : 0)) : 0;

  function report() {
    lastReport = performance.now();
    seq += 1;
    const state = { seq, playing, buffering, positionMs: Math.round(position()) };
    if (song) {
      Object.assign(state, { videoId: song.videoId, durationMs: song.durationMs, trackName: song.title });
      if (song.artist) state.artistName = song.artist;
    }
    if (errorCode !== undefined) state.errorCode = errorCode;
    fetch(base + "/state", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(state),
    }).catch(() => {});
  }

  // A soft sine a little different for every video; errors of the audio graph are reported, not thrown.
  function sound(on) {
    try {
      if (tone) {
        const t = audio.currentTime;
        tone.gain.gain.setTargetAtTime(0, t, 0.02);
        tone.osc.stop(t + 0.1);
        tone = undefined;
      }
      if (!on) return;
      audio = audio || new AudioContext();
      audio.resume().catch(() => {});
      let hash = 0;
      for (const c of song.videoId) hash = (hash * 31 + c.charCodeAt(0)) % 997;
      const osc = audio.createOscillator();
      const gain = audio.createGain();
      osc.frequency.value = 220 + (hash % 220);
      gain.gain.value = 0;
      gain.gain.setTargetAtTime(0.08, audio.currentTime, 0.05);
      osc.connect(gain).connect(audio.destination);
      osc.start();
      tone = { osc, gain };
      errorCode = undefined;
    } catch (error) {
      errorCode = 5;
      console.warn("[youtube-player] no tone:", error);
    }
  }

  function pause() {
    clearTimeout(loadTimer);
    buffering = false;
    if (!playing) return;
    offsetMs = position();
    playing = false;
    sound(false);
  }

  function start() {
    if (playing || buffering) return;
    buffering = true;
    // A moment of loading, as a real player has.
    loadTimer = setTimeout(() => {
      buffering = false;
      playing = true;
      startedAt = performance.now();
      sound(true);
      report();
    }, 150);
  }

  function follow(command) {
    const next = command.song;
    if (!next || !song || next.itemId !== song.itemId) {
      pause();
      song = next;
      offsetMs = 0;
      ended = false;
      wanted = false;
    }
    const turnedOn = command.playing && !wanted;
    wanted = command.playing;
    if (song && wanted) {
      if (ended && turnedOn) {
        ended = false;
        offsetMs = 0;
      }
      if (!ended) start();
    } else {
      pause();
    }
    report();
  }

  setInterval(() => {
    if (playing && position() >= song.durationMs) {
      offsetMs = song.durationMs;
      playing = false;
      ended = true;
      sound(false);
      report();
    } else if (playing || performance.now() - lastReport >= 1000) {
      report();
    }
  }, 250);

  new EventSource(base + "/events").onmessage = (event) => follow(JSON.parse(event.data));
})();
</script>
</body>
</html>
`;
}
