// The dialogs, sheets and notices the plan operations ask for, shown through the scope's overlay.

import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { PlanEditUi } from "../../state/plan_edits";
import type { PlanLaunchUi } from "../../state/plan_launch";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { promptText } from "../../ui/prompt_text";
import type { DanceFolderMatch } from "../../util/dance_folders";
import type { RoundPreset } from "../../util/round_presets";
import { PlanQuestionDialog, type PlanQuestionDialogProps } from "./plan_question_dialog";
import styles from "./plan_question_dialog.module.css";
import { PresetMatchSheet } from "./preset_match_sheet";

/**
 * Passed to the overlay for each dialog that goes through ask, so they all share one width.
 */
const DIALOG_WIDTH = 440;

/**
 * The single way the questions here are opened: close goes in as the dialog's onDone, so the
 * pressed button's answer settles the promise that open returned.
 */
async function ask(overlay: AppOverlay, props: Omit<PlanQuestionDialogProps, "onDone">): Promise<boolean> {
  const answer = await overlay.open<boolean>(
    "dialog",
    (close) => <PlanQuestionDialog {...props} onDone={(yes) => close(yes)} />,
    DIALOG_WIDTH,
  );
  // The strict comparison turns an outcome other than true, such as undefined, into false, so
  // callers can treat the result as a plain yes or no.
  return answer === true;
}

/**
 * Resolves to true only when the fix button was pressed. With offerFix false there is no
 * confirming button, just "OK", so the answer is false and the dialog merely informs.
 */
export function showPlanNotReadyDialog(
  overlay: AppOverlay,
  lines: readonly string[],
  offerFix: boolean,
): Promise<boolean> {
  const t = AppLocalizations;
  return ask(overlay, {
    title: t.planNotReadyTitle,
    cancelLabel: offerFix ? t.cancel : t.ok,
    confirmLabel: offerFix ? t.planFix : undefined,
    confirmStyle: "tonal",
    children: (
      <>
        <p>{t.planNotReadyIntro}</p>
        <div className={styles.lines}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of one dialog
            <p key={i}>{line}</p>
          ))}
        </div>
      </>
    ),
  });
}

/**
 * The title takes the running social first and the next one second, the reverse of this function's
 * own parameters. Both are strings, so the compiler would not notice a swap. No confirmStyle is
 * given, which leaves the dialog's "filled" default.
 */
export function confirmReplaceSocial(overlay: AppOverlay, next: string, running: string): Promise<boolean> {
  const t = AppLocalizations;
  return ask(overlay, {
    title: t.socialReplaceTitle(running, next),
    cancelLabel: t.cancel,
    confirmLabel: t.socialReplaceConfirm,
    children: <p>{t.socialReplaceBody}</p>,
  });
}

/**
 * The body arrives as finished text, so the caller decides what the user is told; only the title
 * is built from the name here.
 */
export function confirmPlanDelete(overlay: AppOverlay, body: string, name: string): Promise<boolean> {
  const t = AppLocalizations;
  return ask(overlay, {
    title: t.plansDeleteTitle(name),
    cancelLabel: t.cancel,
    confirmLabel: t.plansDelete,
    confirmStyle: "danger",
    children: <p>{body}</p>,
  });
}

function errorNotice(overlay: AppOverlay, text: string): void {
  showAppSnackBar(overlay, text, { tone: "error" });
}

/**
 * Binds one overlay to the callbacks that launching a plan needs, so the launch code can ask
 * questions without knowing about components. mounted is handed on uncalled, so it can be asked
 * again after each wait.
 */
export function planLaunchUi(overlay: AppOverlay, mounted: () => boolean): PlanLaunchUi {
  const t = AppLocalizations;
  return {
    mounted,
    notReady: (lines, offerFix) => showPlanNotReadyDialog(overlay, lines, offerFix),
    // Asked inline because no other function here needs it; the labels are worked into the body
    // text, and true means start anyway.
    confirmAnySong: (labels) =>
      ask(overlay, {
        title: t.roundAnySongTitle,
        cancelLabel: t.cancel,
        confirmLabel: t.roundStartAnyway,
        children: <p>{t.roundAnySongConfirmBody(labels)}</p>,
      }),
    confirmReplaceSocial: (next, running) => confirmReplaceSocial(overlay, next, running),
    errorNotice: (text) => errorNotice(overlay, text),
  };
}

/**
 * The editing counterpart of planLaunchUi, with the same overlay binding and the same error
 * notice.
 */
export function planEditUi(overlay: AppOverlay, mounted: () => boolean): PlanEditUi {
  return {
    mounted,
    prompt: (title, options) => promptText(overlay, title, options),
    confirmDelete: (body, name) => confirmPlanDelete(overlay, body, name),
    // The sheet's onDone is the overlay's close, so whatever slot sources the sheet hands over
    // become the result of this call.
    presetSheet: (preset: RoundPreset, matches: readonly DanceFolderMatch[]) =>
      showAppSheet<RoundSlotSource[]>(overlay, (close) => (
        <PresetMatchSheet preset={preset} matches={matches} onDone={close} />
      )),
    errorNotice: (text) => errorNotice(overlay, text),
  };
}
