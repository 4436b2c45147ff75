// What a screen that hosts the voice orb exchanges with it: the view it reports with each request,
// the "show" actions it answers, the orb's stage and the two ways to quiet it. The orb itself, its
// capture and its views come with voice control; until then no orb is offered and screens show none.

import type { AppLocalizations } from "../l10n/app_localizations";
import { provider, type ProviderReader } from "../providers/scope";

export type VoiceOrbStage = "idle" | "starting" | "listening" | "thinking";

/** A runnable voice action as the hosting screen reads it. */
export interface VoiceAction {
  readonly label?: string | undefined;
  /** The songs a "show" action shows, in its order. */
  readonly trackIds: readonly string[];
}

/** What the screen shows, sent with each interpret request. */
export interface VoiceView {
  readonly kind: "library" | "library_sphere";
  readonly ownerId: string | undefined;
  readonly focusedTrackId: string | undefined;
  readonly label: string | undefined;
  readonly trackIds: readonly string[];
  readonly ranked: boolean;
}

/** What a host gives the orb it makes. */
export interface VoiceOrbHost {
  readonly read: ProviderReader;
  /** "library" or "library_sphere". */
  readonly screen: string;
  readonly view: () => VoiceView | undefined;
  /** Shows a "show" action's songs; answers how many it could show. */
  readonly onShow: (action: VoiceAction) => number;
  readonly onShowAll: () => void;
  readonly onActed: () => void;
  readonly onTypingDone: () => void;
}

export interface VoiceOrb {
  readonly stage: VoiceOrbStage;
  readonly keepListening: boolean;
  setKeepListening(on: boolean): void;
  /** The running capture; `cancel` ends it without sending. */
  readonly capture: { cancel(): void };
  /** The text table, handed over by the host on each build. */
  l10n: typeof AppLocalizations | undefined;
  dispose(): void;
}

export type VoiceOrbFactory = (host: VoiceOrbHost) => VoiceOrb;

/** How a host makes its orb; none until voice control provides one. */
export const voiceOrbFactoryProvider = provider<VoiceOrbFactory | undefined>(() => undefined, {
  name: "voiceOrbFactoryProvider",
});
