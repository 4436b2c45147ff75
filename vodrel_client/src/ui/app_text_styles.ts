// Class names of the theme's text styles (see app_text_styles.module.css), for `className`.

import styles from "./app_text_styles.module.css";

export type AppTextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "sectionLabel"
  | "displayNumber"
  | "monoFigure"
  | "tabular";

export const AppTextStyles = styles as Readonly<Record<AppTextStyleName, string>>;
