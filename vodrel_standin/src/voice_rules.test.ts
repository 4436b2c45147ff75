/*
 * Checks the fixed voice phrases directly on VoiceRules, with a small in-memory library and no
 * server. The fixtures cover the ways a song gets its dance: by folder name, by detected dance
 * and, through the map passed to `rules`, by manual record. A case builds a context with `rules`,
 * calls `answer` with a transcript and inspects the reply and its actions. VoiceRules only returns
 * a dance to set, so the last test writes it to the map itself.
 */
import { describe, expect, it } from "vitest";
import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { type VoiceDanceRecord, VoiceRules, type VoiceRulesContext } from "./voice_rules";

const folder = (id: string, name: string): Folder => ({ id, name, userId: "u1", sortOrder: 0 }) as Folder;
const track = (id: string, title: string, folderId?: string, extra: Partial<Track> = {}): Track =>
  ({ id, title, userId: "u1", source: "upload", ...(folderId && { folderId }), ...extra }) as Track;

/**
 * "Favourites" names no dance, so songs in f-misc fall through to their detected dances: moon
 * counts as a waltz, last as no dance. The expected trackIds follow the order of this list.
 */
const library = {
  folders: [folder("f-rumba", "Rumba"), folder("f-cha", "Cha Cha"), folder("f-misc", "Favourites")],
  tracks: [
    track("hip", "Hip Twist", "f-rumba"),
    track("slow", "Slow Hour", "f-rumba"),
    track("cuban", "Cuban Steps", "f-cha"),
    track("moon", "Moonlit Turns", "f-misc", { detectedDances: [{ dance: "Waltz", score: 0.9 }] }),
    track("last", "Last One Next", "f-misc"),
  ],
};

/**
 * Overrides are spread last, so a key given as undefined still replaces the default: `{ room:
 * undefined }` takes the room away.
 */
function rules(overrides: Partial<VoiceRulesContext> = {}, dances = new Map<string, VoiceDanceRecord>()) {
  return new VoiceRules({
    ...library,
    plans: [
      { kind: "round", id: "r1", name: "Latin round" },
      { kind: "social", id: "s1", name: "Friday" },
    ],
    room: { activeTrackId: "moon" },
    open: false,
    manualDance: (id) => dances.get(id),
    ...overrides,
  });
}

describe("the stand-in's fixed voice phrases", () => {
  // Each row holds the transcript, the reply and the expected actions. "play last one next" first
  // looks for the title "last one next", finds it and plays it now; "slow hour next" is no title,
  // so "slow hour" is found instead and plays next.
  it.each<[string, string, Record<string, unknown>[]]>([
    ["play", "Playing.", [{ type: "play" }]],
    ["Pause.", "Paused.", [{ type: "pause" }]],
    ["next", "Next song.", [{ type: "next" }]],
    ["previous", "Previous song.", [{ type: "previous" }]],
    ["faster", "A little faster.", [{ type: "set_speed", delta: 0.05 }]],
    ["slower", "A little slower.", [{ type: "set_speed", delta: -0.05 }]],
    ["speed 95 percent", "Speed 95%.", [{ type: "set_speed", speed: 0.95 }]],
    ["play hip twist", "Playing Hip Twist.", [{ type: "play_track", trackId: "hip", when: "now" }]],
    ["play slow hour next", "Slow Hour plays next.", [{ type: "play_track", trackId: "slow", when: "next" }]],
    ["queue Cuban Steps", "Queued Cuban Steps.", [{ type: "play_track", trackId: "cuban", when: "end" }]],
    ["play last one next", "Playing Last One Next.", [{ type: "play_track", trackId: "last", when: "now" }]],
    [
      "play a cha cha",
      "Playing a cha cha: Cuban Steps.",
      [{ type: "play_track", trackId: "cuban", when: "now" }],
    ],
    ["start the latin round", "Starting Latin round.", [{ type: "start_event", kind: "round", id: "r1" }]],
    ["start Friday", "Starting Friday.", [{ type: "start_event", kind: "social", id: "s1" }]],
    [
      "show me the rumbas",
      "Here are the rumbas.",
      [{ type: "show", kind: "dance", label: "Rumbas", trackIds: ["hip", "slow"] }],
    ],
    ["show me the waltzes", "Here are the waltzes.", [{ type: "show", trackIds: ["moon"] }]],
    ["show everything", "Showing everything.", [{ type: "show_all" }]],
    ["make me a sandwich", "Sorry, I can't do that yet.", []],
    ["play a samba", "No samba here.", []],
  ])("%s", (said, replyText, actions) => {
    const { json } = rules().answer(said);
    expect(json).toMatchObject({ agent: 2, reply: replyText });
    expect(json["actions"]).toHaveLength(actions.length);
    // The match is partial, so rows may leave out keys such as `title` or `label`.
    expect(json["actions"]).toMatchObject(actions);
    expect(json).not.toHaveProperty("ignored");
  });

  it("asks back on a trailing question mark, running nothing", () => {
    // Normalising strips a trailing full stop, comma or exclamation mark but keeps "?", which is
    // checked before the phrases.
    const { json } = rules().answer("play hip twist?");
    expect(json).toMatchObject({ actions: [], question: expect.stringContaining("play hip twist") });
  });

  it.each([
    ["we should get lunch", true],
    ["I'll show you the steps", false],
    ["next", false],
  ])("on an open microphone, %j is ignored: %s", (said, ignored) => {
    const { json } = rules({ open: true }).answer(said);
    expect(json["ignored"] === true).toBe(ignored);
  });

  it("sets the playing song's dance and gives its previous one back", () => {
    const dances = new Map<string, VoiceDanceRecord>([
      ["moon", { set: true, dance: "foxtrot", style: null, tags: ["smooth"] }],
    ]);
    const answer = rules({}, dances).answer("this is a rumba");
    expect(answer.setDance).toEqual({ trackId: "moon", dance: "rumba" });
    expect(answer.json["actions"]).toEqual([
      {
        type: "set_dance",
        trackId: "moon",
        dance: "rumba",
        previous: { set: true, dance: "foxtrot", style: null, tags: ["smooth"] },
      },
    ]);
    // Once applied, the song counts among that dance.
    dances.set("moon", { set: true, dance: "rumba", style: null, tags: [] });
    // The manual rumba now outranks moon's detected waltz, and moon comes last because it follows
    // the two folder rumbas in the library.
    expect(
      rules({}, dances)
        .songsOf("rumba")
        .map((t) => t.id),
    ).toEqual(["hip", "slow", "moon"]);
    expect(rules({ room: undefined }).answer("this is a rumba")).toMatchObject({
      json: { reply: "Nothing is playing.", actions: [] },
    });
  });
});
