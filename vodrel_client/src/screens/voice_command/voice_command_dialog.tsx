// The voice command dialog: it listens as soon as it opens, shows each stage of the request, takes
// a typed command instead, and closes with the reply and "Undo" in a snack bar when the run changed
// something.

import { useEffect, useReducer, useRef, useState } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useOwned, useScope } from "../../providers/scope_react";
import { runVoiceUndo, VoiceCommandSession } from "../../state/voice_command";
import { AppCard } from "../../ui/app_card";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import { HomeTextField } from "../home_text_field";
import styles from "./voice_command.module.css";
import { VoiceMicButton } from "./voice_mic_button";
import { voicePlayerOf } from "./voice_player";

export function VoiceCommandDialog({ onClose }: { onClose: () => void }) {
  const t = AppLocalizations;
  const scope = useScope();
  // A ref and not state, because the session's callbacks and the animation frame outlive the
  // render that made them and must read the current value. It also lets `close` see that the
  // dialog has already gone.
  const open = useRef(true);
  const [typed, setTyped] = useState("");
  // The session keeps its fields outside React state, so its listener bumps this counter to have
  // them read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const session = useOwned(
    () => {
      // Taken up front because Undo is pressed after the dialog has closed; both the reply and a
      // failed undo's error bar go through this overlay.
      const overlay = scope.notifier(appOverlayProvider);
      return new VoiceCommandSession(scope, voicePlayerOf(scope), {
        isOpen: () => open.current,
        succeeded: (reply, undo) => {
          showAppSnackBar(overlay, reply, {
            tone: "success",
            actionLabel: t.voiceUndo,
            onAction: () =>
              void runVoiceUndo(undo, (text) => showAppSnackBar(overlay, text, { tone: "error" })),
          });
          // Lowered before `onClose`, so a `close` still waiting on the session finds the dialog
          // closed and does not call `onClose` a second time.
          open.current = false;
          onClose();
        },
      });
    },
    (owned) => owned.dispose(),
  );

  useEffect(() => {
    // The cleanup below sets this to false. If the effect runs again, as in React's strict mode or
    // with another session, the flag must be raised again or listening would not start.
    open.current = true;
    const stop = session.addListener(redraw);
    // Listening starts once the dialog is on screen.
    const frame = requestAnimationFrame(() => {
      if (open.current) void session.listen();
    });
    // Cancelling the frame keeps a dialog that closes at once from starting the microphone.
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [session]);

  const close = async () => {
    // While this is awaited the dialog may be closed by a success or by unmounting, hence the
    // second look at `open` afterwards.
    await session.close();
    if (open.current) {
      open.current = false;
      onClose();
    }
  };

  const { phase, capture, heard, reply, error, busy } = session;
  const listening = phase === "listening";
  // Looked up by phase; idle gives undefined, and then no status line is drawn.
  const status = {
    starting: t.voiceStarting,
    listening: t.voiceListening,
    transcribing: t.voiceTranscribing,
    working: t.voiceWorking,
    idle: undefined,
  }[phase];
  // Listening is tested first, so a press then ends the recording and sends it. When busy the
  // handler is undefined, which `VoiceMicButton` turns into a disabled button. Otherwise a press
  // calls `listen`.
  const onMic = listening ? () => session.stopAndSend() : busy ? undefined : () => void session.listen();

  return (
    <Dialog className={styles.dialog} aria-label={t.voiceCommandTitle}>
      <Heading slot="title" className={styles.title}>
        {t.voiceCommandTitle}
      </Heading>
      <div className={styles.content}>
        <VoiceMicButton
          listening={listening}
          busy={phase === "starting" || busy}
          level={capture.level}
          onPressed={onMic}
        />
        <span className={`${AppTextStyles.labelLarge} ${styles.label}`}>
          {listening ? t.voiceDoneTalking : t.voiceTalk}
        </span>
        {status !== undefined ? (
          <span className={`${AppTextStyles.titleMedium} ${styles.status}`}>{status}</span>
        ) : null}
        {listening && !capture.heardSpeech ? (
          <span className={`${AppTextStyles.bodySmall} ${styles.hint}`}>{t.voiceListenHint}</span>
        ) : null}
        {heard !== undefined && !listening ? (
          <span className={`${AppTextStyles.bodyMedium} ${styles.heard}`}>{t.voiceYouSaid(heard)}</span>
        ) : null}
        {reply !== undefined && reply !== "" ? (
          <div className={styles.reply}>
            <AppCard variant="outlined">
              <span className={AppTextStyles.bodyLarge}>{reply}</span>
            </AppCard>
          </div>
        ) : null}
        {error !== undefined ? <span className={styles.error}>{error}</span> : null}
        <div className={styles.field}>
          <HomeTextField
            label={t.voiceTypeLabel}
            icon="auto_awesome"
            value={typed}
            onChange={setTyped}
            onSubmit={() => void session.submitTyped(typed)}
            inputProps={{
              placeholder: t.voiceTypeHint,
              disabled: busy,
              enterKeyHint: "send",
              // Pointer down comes before the field gets focus, so the recording is dropped before
              // typing can begin.
              onPointerDown: () => session.cancelCapture(),
            }}
          />
        </div>
      </div>
      <div className={styles.actions}>
        <Button className={buttons.text} onPress={() => void close()}>
          {t.close}
        </Button>
      </div>
    </Dialog>
  );
}
