// The 13 theme colours of the profile sheet; a tap re-themes the app at once and saves the colour.

import { Radio, RadioGroup } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { myThemeColorProvider } from "../../providers/theme_color";
import { useWatch } from "../../providers/scope_react";
import { useConnectionActions } from "../../state/connection_actions";
import styles from "./profile.module.css";

/**
 * Colours are written as 0xAARRGGBB, all fully opaque. The first one is also the fallback while no
 * colour is set, so the order matters. The values serve as React keys and radio values too, so
 * they must stay unique.
 */
export const THEME_SWATCHES: readonly number[] = [
  0xff4c1d95, 0xff7c3aed, 0xffa855f7, 0xffec4899, 0xffef4444, 0xfff97316, 0xfff59e0b, 0xff84cc16, 0xff10b981,
  0xff14b8a6, 0xff06b6d4, 0xff3b82f6, 0xff6366f1,
];

/**
 * The mask drops the alpha byte, and the padding restores leading zeros: 0xff06b6d4 becomes
 * 0x06b6d4, prints as "6b6d4" and ends up as "#06b6d4".
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export function ThemeSwatches() {
  const current = useWatch(myThemeColorProvider) ?? THEME_SWATCHES[0]!;
  const connection = useConnectionActions();
  // A colour outside the list selects no swatch. It has to be null, because undefined would make
  // the radio group uncontrolled.
  const selected = THEME_SWATCHES.includes(current) ? String(current) : null;
  return (
    <RadioGroup
      className={styles.swatches}
      aria-label={AppLocalizations.themeColor}
      orientation="horizontal"
      value={selected}
      onChange={(value) => void connection.setThemeColor(Number(value))}
    >
      {THEME_SWATCHES.map((argb) => (
        <Radio
          key={argb}
          value={String(argb)}
          aria-label={AppLocalizations.themeColorSwatch(css(argb))}
          className={styles.swatch}
          // The swatch is its own colour; it is data, not a theme role.
          style={{ background: css(argb) }}
        >
          {({ isSelected }) =>
            isSelected ? (
              <span className={`material-symbols-outlined ${styles.check}`} aria-hidden="true">
                check
              </span>
            ) : null
          }
        </Radio>
      ))}
    </RadioGroup>
  );
}
