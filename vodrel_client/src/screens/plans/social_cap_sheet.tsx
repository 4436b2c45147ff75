// The social's song length: full songs, or every song capped at a play time with a fade into the
// next dance. Nothing is sent until "Save"; then one PATCH of the social.

import { useState } from "react";
import { Button } from "react-aria-components";
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { canEditSocials, type SocialEditContext, sendSocialPatch } from "./social_dance_edits";
import styles from "./social_sheets.module.css";
import { SongLengthSliders } from "./song_length_sliders";

/**
 * Edits a social's song length as a draft that leaves the sheet only through "Save". The opening
 * function waits for that draft and turns it into one patch: both times when the cap is on, both
 * clear flags when it is off. The two defaults fill in missing values, so a social with neither
 * opens with the cap off and 150000 and 5000 ms ready behind the toggle.
 */
export const DEFAULT_CAP_MS = 150_000;
export const DEFAULT_FADE_MS = 5_000;

interface CapChoice {
  readonly on: boolean;
  readonly playMs: number;
  readonly fadeMs: number;
}

interface SocialCapSheetProps {
  readonly social: SocialTemplate;
  /**
   * Undefined means cancelled; a choice with `on` false is a real answer that removes the cap.
   */
  readonly onClose: (choice: CapChoice | undefined) => void;
}

function SocialCapSheet({ social, onClose }: SocialCapSheetProps) {
  const t = AppLocalizations;
  // The play time alone decides `on`. Both times stay in the draft while the toggle is off, so
  // switching it back restores them.
  const [c, setC] = useState<CapChoice>(() => ({
    on: social.defaultDurationMs !== undefined,
    playMs: social.defaultDurationMs ?? DEFAULT_CAP_MS,
    fadeMs: social.fadeDurationMs ?? DEFAULT_FADE_MS,
  }));
  return (
    <AppSheetFrame
      title={t.socialSongLength}
      icon="schedule"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => onClose(undefined)}>
          {t.cancel}
        </Button>,
        <Button key="save" className={buttons.filled} onPress={() => onClose(c)}>
          {t.save}
        </Button>,
      ]}
    >
      <div className={styles.body}>
        <p className={styles.note}>{t.socialCapExplanation}</p>
        <PlanToggleRow
          icon="schedule"
          label={t.socialCapSongLength}
          value={c.on}
          onChange={(on) => setC((cur) => ({ ...cur, on }))}
        />
        {c.on ? (
          <SongLengthSliders
            playLabel={t.socialPlayTime}
            playMs={c.playMs}
            fadeMs={c.fadeMs}
            onChange={(change) => setC((cur) => ({ ...cur, ...change }))}
          />
        ) : null}
      </div>
    </AppSheetFrame>
  );
}

export async function _showSocialCapDialog(ctx: SocialEditContext, social: SocialTemplate): Promise<void> {
  // Checked before the sheet opens, so that no draft is made that could not be sent.
  if (!canEditSocials(ctx)) return;
  const choice = await showAppSheet<CapChoice | undefined>(ctx.overlay, (close) => (
    <SocialCapSheet social={social} onClose={close} />
  ));
  if (!choice) return;
  await sendSocialPatch(
    ctx,
    social,
    choice.on
      ? { defaultDurationMs: choice.playMs, fadeDurationMs: choice.fadeMs }
      : { clearDefaultDuration: true, clearFadeDuration: true },
  );
}
