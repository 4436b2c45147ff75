// The room's playback settings in one tappable bar over the queue: what happens after each song, how
// long songs play and how long new breaks last. A tap opens the "Playback" sheet.

import { Button } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { useAppOverlay } from "../../ui/app_overlay";
import { modeIcon, type PlaybackBarTexts, playbackBarTexts } from "./playback_settings_rules";
import { showQueueSettingsSheet } from "./queue_sheets";
import styles from "./queue_sheets.module.css";

interface BarView extends PlaybackBarTexts {
  readonly icon: string;
}

function barOf(room: Room | undefined): BarView | undefined {
  if (!room) return undefined;
  return { ...playbackBarTexts(room.playbackMode, room.queueDefaults), icon: modeIcon(room.playbackMode) };
}

// The label names every text the bar shows, and each mode has its own summary.
const sameBar = (a: BarView | undefined, b: BarView | undefined) => a?.label === b?.label;

export function PlaybackSettingsBar() {
  const overlay = useAppOverlay();
  const bar = useSelect(roomProvider, barOf, sameBar);
  if (!bar) return null;
  return (
    <Button
      className={styles.bar}
      aria-label={bar.label}
      onPress={() => void showQueueSettingsSheet(overlay)}
    >
      <span className={`material-symbols-outlined ${styles.barIcon}`} aria-hidden="true">
        {bar.icon}
      </span>
      <span className={styles.barTexts} aria-hidden="true">
        <span className={styles.barMode}>{bar.mode}</span>
        {/* The two lines read as separate words, as the label has them. */}{" "}
        <span className={styles.barDetails}>{bar.details}</span>
      </span>
      <span className={`material-symbols-outlined ${styles.barTune}`} aria-hidden="true">
        tune
      </span>
    </Button>
  );
}
