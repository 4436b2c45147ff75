import type { PlaybackMode } from "vodrel_protocol/protocol/room";

// The queue settings sheet asks three questions instead of listing the seven
// room modes; these rules translate between the two views.

/** What happens after each song. */
export type AfterEachSong = "next" | "stop" | "repeatSong";
export const AFTER_EACH_SONG: readonly AfterEachSong[] = ["next", "stop", "repeatSong"];

/** What happens when the queue runs out. */
export type AtQueueEnd = "stop" | "startOver" | "repeatLast";
export const AT_QUEUE_END: readonly AtQueueEnd[] = ["stop", "startOver", "repeatLast"];

export class PlaybackModeChoice {
  constructor(
    readonly afterEach: AfterEachSong,
    readonly shuffle: boolean,
    readonly atEnd: AtQueueEnd,
  ) {}

  /** The after-each answer is always replaced; the other two only where given. */
  copyWith(changes: { afterEach: AfterEachSong; shuffle?: boolean; atEnd?: AtQueueEnd }): PlaybackModeChoice {
    return new PlaybackModeChoice(
      changes.afterEach,
      changes.shuffle ?? this.shuffle,
      changes.atEnd ?? this.atEnd,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlaybackModeChoice &&
      other.afterEach === this.afterEach &&
      other.shuffle === this.shuffle &&
      other.atEnd === this.atEnd
    );
  }

  get hashCode(): number {
    const a = AFTER_EACH_SONG.indexOf(this.afterEach);
    const e = AT_QUEUE_END.indexOf(this.atEnd);
    return (a * 2 + (this.shuffle ? 1 : 0)) * 3 + e;
  }

  toString(): string {
    return `PlaybackModeChoice(AfterEachSong.${this.afterEach},${this.shuffle},AtQueueEnd.${this.atEnd})`;
  }
}

const CHOICES: Readonly<Record<PlaybackMode, PlaybackModeChoice>> = {
  play_one: new PlaybackModeChoice("stop", false, "stop"),
  play_all: new PlaybackModeChoice("next", false, "stop"),
  play_all_repeat_last: new PlaybackModeChoice("next", false, "repeatLast"),
  repeat_one: new PlaybackModeChoice("repeatSong", false, "stop"),
  repeat_all: new PlaybackModeChoice("next", false, "startOver"),
  random: new PlaybackModeChoice("next", true, "stop"),
  repeat_random: new PlaybackModeChoice("next", true, "startOver"),
};

export function choiceForMode(mode: PlaybackMode): PlaybackModeChoice {
  return CHOICES[mode];
}

export function modeForChoice(choice: PlaybackModeChoice): PlaybackMode {
  if (choice.afterEach === "repeatSong") return "repeat_one";
  if (choice.afterEach === "stop") return "play_one";
  if (choice.shuffle) return choice.atEnd === "stop" ? "random" : "repeat_random";
  switch (choice.atEnd) {
    case "stop":
      return "play_all";
    case "startOver":
      return "repeat_all";
    case "repeatLast":
      return "play_all_repeat_last";
  }
}

/** Picking an end behaviour also turns a stopping or repeating mode into playing through. */
export function applyAtEnd(mode: PlaybackMode, end: AtQueueEnd): PlaybackMode {
  const c = choiceForMode(mode);
  // There is no "last song" to repeat in a shuffled order.
  if (c.shuffle && end === "repeatLast") return mode;
  return modeForChoice(c.copyWith({ afterEach: "next", atEnd: end }));
}

export function applyShuffle(mode: PlaybackMode, on: boolean): PlaybackMode {
  return modeForChoice(choiceForMode(mode).copyWith({ afterEach: "next", shuffle: on }));
}

/**
 * `lastContinue` is the choice the user had before switching to stop or repeat;
 * going back to "next" restores its shuffle and end answers.
 */
export function applyAfterEach(
  mode: PlaybackMode,
  after: AfterEachSong,
  lastContinue?: PlaybackModeChoice,
): PlaybackMode {
  const c = choiceForMode(mode);
  if (after === "next") {
    if (c.afterEach === "next") return mode;
    const base = lastContinue ?? new PlaybackModeChoice("next", false, "stop");
    return modeForChoice(base.copyWith({ afterEach: "next" }));
  }
  return modeForChoice(c.copyWith({ afterEach: after }));
}
