// A small stadium label in one of the app's tones; with a tap action it is a button with a
// 48 px tap target.

import { Button } from "react-aria-components";
import { cssColor } from "./app_theme";
import { AppPillFrame } from "./app_pill_frame";
import { AppTooltip } from "./app_tooltip";
import styles from "./app_pill.module.css";

export type AppPillTone = "neutral" | "selected" | "accent" | "success" | "warning" | "error";

const TONES: Readonly<Record<AppPillTone, { background: string; foreground: string }>> = {
  neutral: {
    background: "var(--color-surface-container-highest)",
    foreground: "var(--color-on-surface-variant)",
  },
  selected: {
    background: "var(--color-secondary-container)",
    foreground: "var(--color-on-secondary-container)",
  },
  accent: {
    background: "color-mix(in srgb, var(--color-accent-graphic) 18%, transparent)",
    foreground: "var(--color-accent-text)",
  },
  success: {
    background: "color-mix(in srgb, var(--color-success) 18%, transparent)",
    foreground: "var(--color-success)",
  },
  warning: {
    background: "color-mix(in srgb, var(--color-warning) 18%, transparent)",
    foreground: "var(--color-warning)",
  },
  error: { background: "var(--color-error-container)", foreground: "var(--color-on-error-container)" },
};

/** The background and text colours of a tone, or of a given ARGB colour. */
export function pillColors(tone: AppPillTone, color?: number): { background: string; foreground: string } {
  if (color === undefined) return TONES[tone];
  const css = cssColor(color);
  return { background: `color-mix(in srgb, ${css} 20%, transparent)`, foreground: "var(--color-on-surface)" };
}

export interface AppPillProps {
  readonly text: string;
  readonly tone?: AppPillTone;
  /** A material symbol name. */
  readonly icon?: string;
  readonly iconSize?: number;
  /** 32-bit ARGB; tints the pill instead of the tone. */
  readonly color?: number;
  readonly onPress?: () => void;
  readonly tooltip?: string;
  /** A leading dot in this ARGB colour. */
  readonly dot?: number;
  readonly small?: boolean;
  /** For a tappable pill: report the pressed state (true/false); by default only a selected tone reports it. */
  readonly pressed?: boolean;
}

export function AppPill({
  text,
  tone = "neutral",
  icon,
  iconSize,
  color,
  onPress,
  tooltip,
  dot,
  small,
  pressed,
}: AppPillProps) {
  const frame = (
    <AppPillFrame
      text={text}
      {...pillColors(tone, color)}
      icon={icon}
      iconSize={iconSize}
      dot={dot === undefined ? undefined : cssColor(dot)}
      small={small}
    />
  );
  if (!onPress) return frame;
  const button = (
    <Button
      className={styles.tap}
      onPress={onPress}
      aria-pressed={pressed ?? (tone === "selected" ? true : undefined)}
    >
      {frame}
    </Button>
  );
  return tooltip ? <AppTooltip text={tooltip}>{button}</AppTooltip> : button;
}
