// Where the sphere screen hosts views that later work builds: the now-playing dock in the bottom
// area, the queue panel (in a room only) and the voice orb's caption and controls. Each is undefined
// until its module fills it here, keeping the props; until then its place stays empty.

import type { ComponentType } from "react";
import type { _SphereScene } from "./library_sphere_scene";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";

export interface SphereSlotProps {
  /** `_queueOpen`, `_dockPokes`, `_dockFull`, `_toggleQueue` and the queue actions live here. */
  readonly state: _LibrarySphereScreenState;
  /** The visible scene; the views are built afresh when it changes. */
  readonly scene: _SphereScene;
  /** Narrower than 720 px. */
  readonly narrow: boolean;
}

/** The now-playing dock, centred in the bottom row and at most 540 px wide. */
export const SphereNowPlayingDock: ComponentType<SphereSlotProps> | undefined = undefined;

/** The room's queue, open while `state._queueOpen` is true. */
export const SphereQueuePanel: ComponentType<SphereSlotProps> | undefined = undefined;

/**
 * The orb's session, mounted with the screen (it renders nothing): it makes the `VoiceOrb` with the
 * screen's hooks (`_voiceView`, `_showFromVoice`, `_showEverything`, `_pokeDock`), sets `state.voice`
 * for Escape and V, and `state.voiceShown` while voice commands are offered; it disposes the orb.
 */
export const SphereVoiceSession: ComponentType<{ readonly state: _LibrarySphereScreenState }> | undefined =
  undefined;

/**
 * The voice orb's caption and controls: in the bottom-right column from 720 px, inside the bottom
 * area (compact) below. The orb's module sets `state.voice` and `state.voiceShown` while it shows.
 */
export const SphereVoiceCaption: ComponentType<SphereSlotProps> | undefined = undefined;
export const SphereVoiceControls: ComponentType<SphereSlotProps & { readonly compact: boolean }> | undefined =
  undefined;
