// The "Playback" sheet: the room's playback mode as three questions (after each song, shuffle, at the
// end), full songs or an early fade with its play time and fade length, and the way to the break
// defaults. Every change is sent at once; the room's next state shows it on every device.

import { useRef, useState } from "react";
import { Button, Switch } from "react-aria-components";
import type { PlaybackMode, QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useNotifier, useScope, useSelect } from "../../providers/scope_react";
import { useQueueEdits } from "../../state/queue_edits";
import { type AppOverlay, type CloseLayer, useAppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { AppSlider } from "../../ui/app_slider";
import { AppStepper } from "../../ui/app_stepper";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import controls from "../../ui/plan_controls.module.css";
import {
  type AfterEachSong,
  type AtQueueEnd,
  applyAfterEach,
  applyAtEnd,
  applyShuffle,
  choiceForMode,
} from "../../util/playback_mode_choice";
import { formatDurationSec } from "../../util/queue_formatters";
import { showSpacerDialog } from "./break_defaults_sheet";
import { ChoiceChips } from "./choice_chips";
import { lastContinueChoiceProvider, lastFadeDurationMsProvider } from "./playback_memory";
import {
  breaksSectionText,
  clampPlaySeconds,
  MAX_PLAY_S,
  MIN_PLAY_S,
  stepSongLength,
} from "./playback_settings_rules";
import styles from "./queue_sheets.module.css";

const t = AppLocalizations;
/**
 * Both limits are in seconds. The fade slider's 29 divisions split the 14.5 s between them into
 * steps of 0.5 s.
 */
const MIN_FADE_S = 0.5;
const MAX_FADE_S = 15;

export function showQueueSettingsSheet(overlay: AppOverlay): Promise<void> {
  // The sheet has no result to give, so whatever it closes with is dropped.
  return showAppSheet<void>(overlay, (close) => <QueueSettingsSheet close={close} />).then(() => undefined);
}

/** The local play time, and the room's play time when it was last sent. */
interface SongLengthEdit {
  /**
   * Undefined until the user changes the play time; the room's value is shown meanwhile.
   */
  readonly seconds?: number;
  /**
   * Set by a commit only. Steps carry it along, but slider moves leave it out, so a room change
   * does not replace the value during a drag.
   */
  readonly marker?: number;
}

/**
 * Keeps a room value inside the slider's range: 200 ms is shown as 0.5 s and 20000 ms as 15 s.
 */
const clampFade = (seconds: number) => Math.min(MAX_FADE_S, Math.max(MIN_FADE_S, seconds));

/**
 * Compares by content, so a new room state with equal fields counts as unchanged. A further field
 * the sheet comes to depend on must be added here, or a change to it alone would go unnoticed.
 */
const sameDefaults = (a: QueueDefaults | undefined, b: QueueDefaults | undefined) =>
  a === b ||
  (a?.fadeStartAtMs === b?.fadeStartAtMs &&
    a?.fadeDurationMs === b?.fadeDurationMs &&
    a?.defaultSpacerMs === b?.defaultSpacerMs &&
    a?.defaultSpacerClap === b?.defaultSpacerClap);

/**
 * Shows the room's mode and defaults with two local drafts laid over them, `song` for the play
 * time and `fadeDrag` for the fade. The handlers send edits and leave `mode` and `defaults` to
 * follow from the room.
 */
export function QueueSettingsSheet({ close }: { close: CloseLayer<void> }) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const edits = useQueueEdits();
  const lastFade = useNotifier(lastFadeDurationMsProvider);
  const lastContinue = useNotifier(lastContinueChoiceProvider);
  // The subscribed value, used when the fade is switched back on; `lastFade` above is there for
  // writing.
  const lastFadeMs = useSelect(lastFadeDurationMsProvider, (ms) => ms);
  const mode = useSelect(roomProvider, (room) => room?.playbackMode);
  const defaults = useSelect(roomProvider, (room) => room?.queueDefaults, sameDefaults);
  const [song, setSongState] = useState<SongLengthEdit>({});
  // Read by the commit that follows a step in the same tap, before the sheet draws again.
  const songRef = useRef<SongLengthEdit>(song);
  // Every change to the draft goes through here, so the ref and the state stay equal. Calling
  // `setSongState` alone would let `commitSong` send an older value.
  const setSong = (next: SongLengthEdit) => {
    songRef.current = next;
    setSongState(next);
  };
  // Holds a value only while the fade slider is being dragged.
  const [fadeDrag, setFadeDrag] = useState<number | undefined>(undefined);
  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // draw. The code after it can rely on both values.
  if (mode === undefined || defaults === undefined) return null;

  // The room took a new play time since the last send: it shows again.
  if (song.marker !== undefined && defaults.fadeStartAtMs !== song.marker) setSong({});

  const choice = choiceForMode(mode);
  // Shuffle and the choices for the queue's end apply only in this case, so their controls are
  // disabled otherwise.
  const continues = choice.afterEach === "next";
  // There is no separate flag for full songs: a fade duration of 0 stands for them.
  const fading = defaults.fadeDurationMs >= 1;
  // The draft wins over the room. Clamping affects only what is shown; nothing is sent until the
  // user makes a change.
  const shownSeconds = clampPlaySeconds(song.seconds ?? defaults.fadeStartAtMs / 1000);
  const shownFade = fadeDrag ?? clampFade(defaults.fadeDurationMs / 1000);

  // Choosing the current mode again sends nothing.
  const setMode = (next: PlaybackMode) => {
    if (next === mode) return;
    // Remembers the choice being left, before the new mode is sent. After going from "next" with
    // shuffle to "stop", a tap on "next" hands this choice to `applyAfterEach`.
    if (continues) lastContinue.set(choice);
    edits.setPlaybackMode(next);
  };
  const stepSong = (direction: 1 | -1) => {
    // Reads the ref, so several steps before a redraw add up instead of all starting from the same
    // drawn value. Without a draft, 90000 ms gives 90.
    const from = songRef.current.seconds ?? defaults.fadeStartAtMs / 1000;
    setSong({ ...songRef.current, seconds: stepSongLength(direction, from) });
  };
  // Sends the draft once a step or drag is finished; without a draft or a room there is nothing to
  // send.
  const commitSong = () => {
    const seconds = songRef.current.seconds;
    // The room as it is at the moment of the commit, not as this draw saw it.
    const current = scope.read(roomProvider);
    if (seconds === undefined || !current) return;
    // The marker is the room's value before this send. With the room at 90000 ms and a draft of
    // 105 s, the draft stays visible until the room reports something other than 90000, then gives
    // way to it.
    setSong({ seconds, marker: current.queueDefaults.fadeStartAtMs });
    edits.setDefaults({ fadeStartAtMs: Math.round(seconds * 1000) });
  };
  const setFull = (full: boolean) => {
    // Leaves when the tapped choice is already active. Without this, tapping "full" twice would
    // store a fade of 0, and "fade" would then send 0, which still means full songs.
    if (full === !fading) return;
    if (full) {
      // Saved before the 0 goes out: a fade of 8000 ms is remembered here and sent again when the
      // user returns to "fade".
      lastFade.set(defaults.fadeDurationMs);
      edits.setDefaults({ fadeDurationMs: 0 });
    } else {
      edits.setDefaults({ fadeDurationMs: lastFadeMs });
    }
  };

  // Explains the disabled choices: without continuing, all of the end choices are off; with
  // shuffle, only repeating the last song is. Otherwise no note is drawn.
  const note = continues
    ? choice.shuffle
      ? t.playbackNoRepeatLastWithShuffle
      : undefined
    : t.playbackEndNeedsContinue;
  const shownText = formatDurationSec(shownSeconds);
  return (
    <AppSheetFrame
      title={t.playbackSheetTitle}
      subtitle={t.playbackSheetSubtitle}
      icon="tune"
      actions={[
        <Button key="done" className={buttons.filled} onPress={() => close()}>
          {t.playbackDone}
        </Button>,
      ]}
    >
      <div className={styles.sheetBody}>
        <h3 className={styles.sectionTitle}>{t.playbackAfterEachSong}</h3>
        <ChoiceChips<AfterEachSong>
          label={t.playbackAfterEachSong}
          options={[
            { value: "next", label: t.playbackContinue },
            { value: "stop", label: t.playbackStop },
            { value: "repeatSong", label: t.playbackRepeatSong },
          ]}
          selected={choice.afterEach}
          onSelect={(after) => setMode(applyAfterEach(mode, after, lastContinue.state ?? undefined))}
        />
        <Switch
          className={`${controls.switch} ${styles.switchRow}`}
          isSelected={continues && choice.shuffle}
          isDisabled={!continues}
          onChange={(on) => setMode(applyShuffle(mode, on))}
        >
          <span className={styles.switchTexts}>
            <span className={AppTextStyles.bodyLarge}>{t.playbackShuffle}</span>
            <span className={`${AppTextStyles.bodySmall} ${styles.muted}`}>{t.playbackShuffleSubtitle}</span>
          </span>
          <span className={controls.track} aria-hidden="true">
            <span className={controls.thumb} />
          </span>
        </Switch>
        <h3 className={styles.sectionTitle}>{t.playbackAtQueueEnd}</h3>
        <ChoiceChips<AtQueueEnd>
          label={t.playbackAtQueueEnd}
          options={[
            { value: "stop", label: t.playbackStop, enabled: continues },
            { value: "startOver", label: t.playbackStartOver, enabled: continues },
            { value: "repeatLast", label: t.playbackRepeatLast, enabled: continues && !choice.shuffle },
          ]}
          selected={choice.atEnd}
          onSelect={(end) => setMode(applyAtEnd(mode, end))}
        />
        {note ? <p className={`${AppTextStyles.bodySmall} ${styles.note}`}>{note}</p> : null}
        <div className={styles.divider32} />
        <h3 className={styles.sectionTitle}>{t.playbackSongLength}</h3>
        <ChoiceChips<"full" | "fade">
          label={t.playbackSongLength}
          options={[
            { value: "full", label: t.socialFullSongs },
            { value: "fade", label: t.playbackFadeOutEarly },
          ]}
          selected={fading ? "fade" : "full"}
          onSelect={(value) => setFull(value === "full")}
        />
        {fading ? (
          <>
            <div className={styles.stepRow}>
              <span className={AppTextStyles.bodyLarge}>{t.playbackSongsPlayFor}</span>
              <AppStepper
                readout={shownText}
                readoutClassName={styles.mono}
                onDecrement={shownSeconds > MIN_PLAY_S ? () => stepSong(-1) : undefined}
                onIncrement={shownSeconds < MAX_PLAY_S ? () => stepSong(1) : undefined}
                decrementTooltip={t.playbackShorter}
                incrementTooltip={t.playbackLonger}
                onCommit={commitSong}
                label={t.playbackSongsPlayFor}
                value={shownText}
                readoutWidth={64}
              />
            </div>
            <AppSlider
              label={t.playbackSongsPlayFor}
              value={shownSeconds}
              min={MIN_PLAY_S}
              max={MAX_PLAY_S}
              divisions={(MAX_PLAY_S - MIN_PLAY_S) / 15}
              valueText={shownText}
              onChange={(v) => setSong({ seconds: v })}
              onChangeEnd={(v) => {
                // The released value must be in the draft first, because `commitSong` takes its
                // seconds from the ref.
                setSong({ seconds: v });
                commitSong();
              }}
            />
            <p className={`${AppTextStyles.bodyMedium} ${styles.fadeText}`}>
              {t.queueFadeOverSeconds(shownFade.toFixed(1))}
            </p>
            <AppSlider
              label={t.queueFadeOverSeconds(shownFade.toFixed(1))}
              value={shownFade}
              min={MIN_FADE_S}
              max={MAX_FADE_S}
              divisions={29}
              valueText={t.roundSeconds(shownFade.toFixed(1))}
              onChange={setFadeDrag}
              onChangeEnd={(v) => {
                // From here the shown fade comes from the room again.
                setFadeDrag(undefined);
                // Seconds become whole milliseconds, so 2.5 is sent as 2500. The slider's minimum
                // corresponds to 500, which keeps a drag from turning the fade off.
                edits.setDefaults({ fadeDurationMs: Math.round(v * 1000) });
              }}
            />
            <p className={`${AppTextStyles.bodySmall} ${styles.muted}`}>{t.playbackShortSongsNote}</p>
          </>
        ) : null}
        <div className={styles.divider32} />
        <h3 className={styles.sectionTitle}>{t.playbackBreaks}</h3>
        <div className={styles.breaksRow}>
          <span className={AppTextStyles.bodyMedium}>{breaksSectionText(defaults)}</span>
          <Button className={buttons.text} onPress={() => void showSpacerDialog(overlay)}>
            {t.breakSettings}
          </Button>
        </div>
      </div>
    </AppSheetFrame>
  );
}
