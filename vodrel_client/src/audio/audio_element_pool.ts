// The master's audio elements, lent out song by song. An element handed to
// `createMediaElementSource` belongs to that context for good, and the context
// keeps it alive however often it is disconnected; so each context routes a
// fixed few elements once (element → source → gain → speakers) and every song
// and filler borrows one of them.

/** Songs alternate between two elements (the current one and the next); the filler has its own. */
export type AudioRole = "song" | "filler";

const ROLE_SIZE: Record<AudioRole, number> = { song: 2, filler: 1 };

/** One pooled element with its gain node. */
export interface AudioChannel {
  readonly element: HTMLAudioElement;
  readonly gain: GainNode;
}

interface Slot {
  readonly channel: AudioChannel;
  /** Called when a later borrower takes the element; absent while the element is free. */
  taken: (() => void) | undefined;
  /** When it was last lent or given back, in lending order. */
  turn: number;
}

export class AudioElementPool {
  private readonly slots: Record<AudioRole, Slot[]> = { song: [], filler: [] };
  private turns = 0;

  constructor(private readonly context: AudioContext) {}

  /**
   * Lends an element of `role`, emptied of what played on it before and at
   * full gain: a new one until the role has its set, then the one given back
   * longest ago. When every one is still lent, the one lent longest ago is
   * taken back from its borrower (`taken` of that borrower is called) rather
   * than growing the set.
   */
  acquire(role: AudioRole, taken: () => void): AudioChannel {
    const slot = this.freeSlot(role) ?? this.takeBack(role);
    slot.taken = taken;
    slot.turn = ++this.turns;
    // The last borrower's fade may still be under way.
    const gain = slot.channel.gain.gain;
    gain.cancelScheduledValues(0);
    gain.value = 1;
    return slot.channel;
  }

  /** Takes the element back, silent and without a source. */
  release(channel: AudioChannel): void {
    const slot = this.slotOf(channel);
    if (!slot?.taken) return;
    slot.taken = undefined;
    slot.turn = ++this.turns;
    empty(channel.element);
  }

  /** How many elements the pool has made. */
  get size(): number {
    return this.slots.song.length + this.slots.filler.length;
  }

  /** Silences every element; the pool is not used after this (its context closes). */
  dispose(): void {
    for (const slot of [...this.slots.song, ...this.slots.filler]) {
      const borrower = slot.taken;
      slot.taken = undefined;
      borrower?.();
      empty(slot.channel.element);
      slot.channel.gain.disconnect();
    }
    this.slots.song = [];
    this.slots.filler = [];
  }

  private freeSlot(role: AudioRole): Slot | undefined {
    const slots = this.slots[role];
    if (slots.length < ROLE_SIZE[role]) return this.add(role);
    return oldest(slots.filter((s) => !s.taken));
  }

  private takeBack(role: AudioRole): Slot {
    const slot = oldest(this.slots[role])!;
    const borrower = slot.taken;
    slot.taken = undefined;
    borrower?.();
    empty(slot.channel.element);
    return slot;
  }

  private add(role: AudioRole): Slot {
    const element = new Audio();
    element.crossOrigin = "anonymous";
    element.preload = "auto";
    element.preservesPitch = true;
    const gain = this.context.createGain();
    this.context.createMediaElementSource(element).connect(gain).connect(this.context.destination);
    const slot: Slot = { channel: { element, gain }, taken: undefined, turn: 0 };
    this.slots[role].push(slot);
    return slot;
  }

  private slotOf(channel: AudioChannel): Slot | undefined {
    return [...this.slots.song, ...this.slots.filler].find((s) => s.channel === channel);
  }
}

function oldest(slots: readonly Slot[]): Slot | undefined {
  return slots.reduce<Slot | undefined>((found, s) => (found && found.turn <= s.turn ? found : s), undefined);
}

/** Stops the element and drops its source, so nothing of the last song stays loaded. */
function empty(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
  element.loop = false;
  element.defaultPlaybackRate = 1;
  element.playbackRate = 1;
}
