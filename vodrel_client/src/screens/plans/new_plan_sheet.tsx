// "What kind of plan?": a round (blank or from a competition preset), a heat or a social.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { CloseLayer } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { AppTextStyles } from "../../ui/app_text_styles";
import { ROUND_PRESETS, type RoundPreset } from "../../util/round_presets";
import styles from "./new_plan_sheet.module.css";
import { PlanKindOption } from "./plan_kind_option";
import { PresetChip } from "./preset_chip";

/**
 * Asks which kind of plan to make and passes the answer to `onDone`; creating the plan is left to
 * whoever opened the sheet. The answer is a union told apart by `kind`, and only "presetRound"
 * carries data, so a receiver can read `preset` only after checking for that kind. The preset
 * chips follow the order of `ROUND_PRESETS`.
 */
export type NewPlanChoice =
  | { readonly kind: "round" }
  | { readonly kind: "presetRound"; readonly preset: RoundPreset }
  | { readonly kind: "heat" }
  | { readonly kind: "social" };

/**
 * Holds no selection: one press is the whole answer. Tapping the third chip, for example, gives
 * "presetRound" with `ROUND_PRESETS[2]`. The chips are keyed by preset name, so names must stay
 * unique in that list for React to tell them apart.
 */
export function NewPlanSheet({ onDone }: { readonly onDone: CloseLayer<NewPlanChoice> }) {
  const t = AppLocalizations;
  return (
    <AppSheetFrame title={t.newPlanTitle} icon="add">
      <PlanKindOption
        icon="format_list_numbered"
        title={t.plansKindRound}
        description={t.newPlanRoundText}
        onPress={() => onDone({ kind: "round" })}
      />
      <div className={styles.presets}>
        <p className={`${AppTextStyles.labelMedium} ${styles.muted} ${styles.caption}`}>
          {t.newPlanPresetCaption}
        </p>
        <div className={styles.presetChips}>
          {ROUND_PRESETS.map((preset) => (
            <PresetChip
              key={preset.name}
              preset={preset}
              onTap={() => onDone({ kind: "presetRound", preset })}
            />
          ))}
        </div>
      </div>
      <PlanKindOption
        icon="layers"
        title={t.plansKindHeat}
        description={t.newPlanHeatText}
        onPress={() => onDone({ kind: "heat" })}
      />
      <PlanKindOption
        icon="nightlife"
        title={t.plansKindSocial}
        description={t.newPlanSocialText}
        onPress={() => onDone({ kind: "social" })}
      />
    </AppSheetFrame>
  );
}
