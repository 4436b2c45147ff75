import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { seedDemoLibrary } from "./rest_library";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
  seedDemoLibrary(standin.server, "anna");
});
afterAll(() => standin.close());

async function call(method: string, path: string, body: Record<string, unknown>) {
  const answer = await fetch(`${standin.httpUrl}${path}`, {
    method,
    headers: { "X-Dev-User-Id": "anna", "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A null roomId gives the rules no room, so a phrase about the playing song needs a roomId in
 * `extra`.
 */
const interpret = (transcript: string, extra: Record<string, unknown> = {}) =>
  call("POST", "/api/voice/interpret", { transcript, roomId: null, history: [], ...extra });

describe("the interpretation without a scripted reply", () => {
  it("reads the asker's library: a queued title and the songs of a dance", async () => {
    const track = libraryContext(standin.server).library.library("anna").tracks[0]!;
    expect(await interpret(`queue ${track.title}`)).toMatchObject({
      configured: true,
      agent: 2,
      reply: `Queued ${track.title}.`,
      actions: [{ type: "play_track", trackId: track.id, when: "end" }],
    });
    const shown = await interpret("show me the rumbas");
    expect(shown["actions"]).toMatchObject([{ type: "show", label: "Rumbas" }]);
  });

  it("takes a scripted reply first, and ignores open-mic talk", async () => {
    await call("POST", "/_control/voice", { replies: [{ json: { agent: 2, reply: "Scripted." } }] });
    expect(await interpret("play")).toMatchObject({ reply: "Scripted." });
    // The single scripted reply went to "play", so this request reaches the rules, which find no
    // command word in it.
    expect(await interpret("nice weather today", { listen: "open" })).toMatchObject({ ignored: true });
  });

  it("keeps a dance written back by the undo as the song's previous dance", async () => {
    const track = libraryContext(standin.server).library.library("anna").tracks[0]!;
    await call("PUT", `/api/tracks/${track.id}/dance`, { set: true, dance: "jive", style: null, tags: [] });
    // The PUT stored jive for anna and this track, and that record outranks the folder's or
    // detected dance.
    const songs = (await interpret("show me the jives"))["actions"] as { trackIds: string[] }[];
    expect(songs[0]?.trackIds).toContain(track.id);
  });
});
