// What every voice surface shares: the short conversation history that gives the server context, and
// whether voice is offered at all.

import { clockProvider } from "../platform/clock";
import { asyncProvider, Notifier, notifierProvider } from "../providers/scope";
import { voiceApiProvider } from "./rest_providers";
import type { VoiceTurn } from "./voice_api";

/** A conversation goes quiet this long after its last turn. */
const HISTORY_WINDOW_MS = 10 * 60_000;
const MAX_TURNS = 4;

export interface VoiceHistoryState {
  readonly turns: readonly VoiceTurn[];
  /** When the last turn was added; absent before the first. */
  readonly lastAt: number | undefined;
}

/**
 * The recent turns, shared by the command dialog and the orbs, so a question asked in one can be
 * answered in another. It empties itself 10 minutes after the last turn.
 */
export class VoiceHistory extends Notifier<VoiceHistoryState> {
  build(): VoiceHistoryState {
    return { turns: [], lastAt: undefined };
  }

  /** The turns to send with the next request. */
  get current(): readonly VoiceTurn[] {
    const { turns, lastAt } = this.state;
    if (lastAt === undefined || this.now() - lastAt > HISTORY_WINDOW_MS) return [];
    return turns;
  }

  add(transcript: string, reply: string): void {
    const turns = [...this.current, { transcript, reply }].slice(-MAX_TURNS);
    this.state = { turns, lastAt: this.now() };
  }

  private now(): number {
    return this.ref.read(clockProvider).now();
  }
}

export const voiceHistoryProvider = notifierProvider(() => new VoiceHistory(), {
  name: "voiceHistoryProvider",
});

/**
 * Whether the server offers voice commands: false when signed out or when the server says so; true
 * when it cannot be told or the check fails. Loading while the check runs.
 */
export const voiceCommandAvailableProvider = asyncProvider<boolean>(
  async (ref) => {
    const api = ref.watch(voiceApiProvider);
    if (!api) return false;
    try {
      return (await api.probeConfigured()) !== false;
    } catch {
      return true;
    }
  },
  { name: "voiceCommandAvailableProvider" },
);
