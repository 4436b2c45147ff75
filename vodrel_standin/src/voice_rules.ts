// The stand-in's own interpretation of a voice command, for when no reply is scripted: a handful of
// fixed phrases over the asker's library, plans and room, answered in the agent form. It is no
// language model: a phrase either matches one of the rules below or is not understood.
//
//   play · pause · next · previous · faster · slower · speed 95 percent
//   play <title> (now) · play <title> next · queue <title> (at the end) · play a <dance>
//   start the <plan name> · show me the <dance>s · show everything · this is a <dance>
//
// A trailing "?" asks back instead of acting; an open-microphone turn that holds no command word is
// ignored.

import type { Folder, Track } from "vodrel_protocol/protocol/library";

/** A plan the asker could start. */
export interface VoicePlanRef {
  readonly kind: "round" | "heat" | "social" | "playlist";
  readonly id: string;
  readonly name: string;
}

/** A song's manual dance as the dance endpoint writes it back. */
export interface VoiceDanceRecord {
  readonly set: boolean;
  readonly dance: string | null;
  readonly style: string | null;
  readonly tags: readonly string[];
}

export const NO_MANUAL_DANCE: VoiceDanceRecord = { set: false, dance: null, style: null, tags: [] };

export interface VoiceRulesContext {
  readonly tracks: readonly Track[];
  readonly folders: readonly Folder[];
  readonly plans: readonly VoicePlanRef[];
  /** The asker's room; none outside one. */
  readonly room: { readonly activeTrackId: string | undefined } | undefined;
  /** An open-microphone turn. */
  readonly open: boolean;
  /** A song's manual dance; none when never set. */
  readonly manualDance: (trackId: string) => VoiceDanceRecord | undefined;
}

export interface VoiceRulesAnswer {
  /** The interpretation reply, in wire form. */
  readonly json: Record<string, unknown>;
  /** A dance to write to a song ("this is a …"). */
  readonly setDance?: { readonly trackId: string; readonly dance: string };
}

/** The dance names a rule knows, each with the ways it is said. */
const DANCES: readonly (readonly [string, ...string[]])[] = [
  ["viennese waltz"],
  ["waltz"],
  ["argentine tango"],
  ["tango"],
  ["foxtrot", "slow foxtrot"],
  ["quickstep"],
  ["cha cha", "cha-cha", "chacha", "cha cha cha"],
  ["samba"],
  ["rumba"],
  ["paso doble", "paso"],
  ["jive"],
  ["east coast swing"],
  ["west coast swing"],
  ["bolero"],
  ["mambo"],
  ["salsa"],
  ["merengue"],
  ["bachata"],
  ["hustle"],
  ["nightclub two step"],
  ["polka"],
  ["lindy hop"],
  ["peabody"],
];

const COMMAND_WORDS = /\b(play|pause|stop|next|previous|back|faster|slower|speed|queue|start|show|this is)\b/;

function normal(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.!,]+$/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** The dance a text names (whole words), or none. */
export function danceIn(text: string): string | undefined {
  const key = ` ${normal(text).replace(/[^a-z0-9-]+/g, " ")} `;
  for (const [dance, ...aliases] of DANCES) {
    for (const name of [dance, ...aliases]) if (key.includes(` ${name} `)) return dance;
  }
  return undefined;
}

/** The dance of a plural as said: "rumbas", "cha chas", "waltzes". */
function danceOfPlural(text: string): string | undefined {
  return danceIn(text.replace(/es$/, "")) ?? danceIn(text.replace(/s$/, "")) ?? danceIn(text);
}

function plural(dance: string): string {
  return /(s|z|x|ch|sh)$/.test(dance) ? `${dance}es` : `${dance}s`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export class VoiceRules {
  constructor(private readonly context: VoiceRulesContext) {}

  /** The songs of a dance: by their manual dance, else their folder's name, else the analysis' best guess. */
  songsOf(dance: string): Track[] {
    const folderDance = new Map(this.context.folders.map((f) => [f.id, danceIn(f.name)]));
    return this.context.tracks.filter((track) => {
      const manual = this.context.manualDance(track.id);
      if (manual?.set) return manual.dance === dance;
      const byFolder = track.folderId === undefined ? undefined : folderDance.get(track.folderId);
      if (byFolder !== undefined) return byFolder === dance;
      const best = [...(track.detectedDances ?? [])].sort((a, b) => b.score - a.score)[0];
      return best !== undefined && danceIn(best.dance) === dance;
    });
  }

  private track(title: string): Track | undefined {
    const wanted = normal(title);
    const tracks = this.context.tracks;
    return (
      tracks.find((t) => normal(t.title) === wanted) ?? tracks.find((t) => normal(t.title).includes(wanted))
    );
  }

  private plan(name: string): VoicePlanRef | undefined {
    const wanted = normal(name);
    const plans = this.context.plans;
    return (
      plans.find((p) => normal(p.name) === wanted) ??
      plans.find(
        (p) =>
          `${normal(p.name)} ${p.kind}` === wanted ||
          normal(p.name) === wanted.replace(/ (round|heat|social|playlist)$/, ""),
      )
    );
  }

  answer(transcript: string): VoiceRulesAnswer {
    const said = normal(transcript);
    if (this.context.open && !COMMAND_WORDS.test(said)) {
      return { json: { agent: 2, reply: "", actions: [], ignored: true } };
    }
    if (said.endsWith("?")) {
      const question = `Did you mean “${said.slice(0, -1).trim()}”? Say it again without the question.`;
      return { json: { agent: 2, reply: question, question, actions: [] } };
    }
    return this.command(said) ?? reply("Sorry, I can't do that yet.");
  }

  private command(said: string): VoiceRulesAnswer | undefined {
    switch (said) {
      case "play":
        return reply("Playing.", { type: "play" });
      case "pause":
      case "stop":
        return reply("Paused.", { type: "pause" });
      case "next":
        return reply("Next song.", { type: "next" });
      case "previous":
      case "back":
        return reply("Previous song.", { type: "previous" });
      case "faster":
        return reply("A little faster.", { type: "set_speed", delta: 0.05 });
      case "slower":
        return reply("A little slower.", { type: "set_speed", delta: -0.05 });
      case "show everything":
        return reply("Showing everything.", { type: "show_all" });
    }
    let m = /^speed (\d+(?:\.\d+)?) ?(?:percent|%)$/.exec(said);
    if (m) {
      const percent = Number(m[1]);
      return reply(`Speed ${percent}%.`, { type: "set_speed", speed: percent / 100 });
    }
    m = /^show me (?:the |all )?(.+)$/.exec(said);
    if (m) {
      const dance = danceOfPlural(m[1]!);
      if (!dance) return undefined;
      const songs = this.songsOf(dance);
      const many = plural(dance);
      const label = capitalised(many);
      return reply(songs.length > 0 ? `Here are the ${many}.` : `No ${many} here.`, {
        type: "show",
        kind: "dance",
        label,
        trackIds: songs.map((t) => t.id),
      });
    }
    m = /^this is an? (.+)$/.exec(said);
    if (m) {
      const dance = danceIn(m[1]!);
      const trackId = this.context.room?.activeTrackId;
      if (!dance) return undefined;
      const track = trackId === undefined ? undefined : this.context.tracks.find((t) => t.id === trackId);
      if (!track) return reply("Nothing is playing.");
      const previous = this.context.manualDance(track.id) ?? NO_MANUAL_DANCE;
      return {
        ...reply(`Marked ${track.title} as ${dance}.`, {
          type: "set_dance",
          trackId: track.id,
          dance,
          previous,
        }),
        setDance: { trackId: track.id, dance },
      };
    }
    m = /^play an? (.+)$/.exec(said);
    if (m) {
      const dance = danceIn(m[1]!);
      const track = dance === undefined ? undefined : this.songsOf(dance)[0];
      if (dance !== undefined) {
        if (!track) return reply(`No ${dance} here.`);
        return reply(`Playing a ${dance}: ${track.title}.`, {
          type: "play_track",
          trackId: track.id,
          title: track.title,
          when: "now",
        });
      }
    }
    m = /^start (?:the )?(.+)$/.exec(said);
    if (m) {
      const plan = this.plan(m[1]!);
      if (!plan) return undefined;
      return reply(`Starting ${plan.name}.`, {
        type: "start_event",
        kind: plan.kind,
        id: plan.id,
        name: plan.name,
        when: "now",
      });
    }
    m = /^(play|queue) (.+?)( next)?$/.exec(said);
    if (m) {
      const queue = m[1] === "queue";
      let next = m[3] !== undefined;
      // A title that itself ends in "next" is that title, played now.
      let track = next ? this.track(`${m[2]} next`) : undefined;
      if (track) next = false;
      else track = this.track(m[2]!);
      if (!track) return undefined;
      const when = next ? "next" : queue ? "end" : "now";
      const text =
        when === "now"
          ? `Playing ${track.title}.`
          : when === "next"
            ? `${track.title} plays next.`
            : `Queued ${track.title}.`;
      return reply(text, { type: "play_track", trackId: track.id, title: track.title, when });
    }
    return undefined;
  }
}

function reply(text: string, ...actions: Record<string, unknown>[]): VoiceRulesAnswer {
  return { json: { agent: 2, reply: text, actions } };
}
