// The header line of a group: the collapse button, the kind's icon, title and subtitle, then the
// group's own buttons.

import { AppTextStyles } from "../../ui/app_text_styles";
import type { GroupKind } from "../../util/queue_groups";
import { GROUP_KIND_ICON, type GroupHeaderAction, toggleTooltip } from "./group_header_action";
import styles from "./group_header_row.module.css";
import { RoundHeaderButton } from "./round_header_button";

/**
 * `compact` selects the smaller title style and switches off the heavy look that a heat otherwise
 * gets.
 */
export interface GroupHeaderRowProps {
  readonly kind: GroupKind;
  readonly title: string;
  readonly subtitle: string;
  readonly collapsed: boolean;
  readonly onToggle: () => void;
  /**
   * Tooltips must differ within one header, since they serve as the React keys of the buttons; two
   * equal ones would clash.
   */
  readonly actions: readonly GroupHeaderAction[];
  readonly compact: boolean;
}

/**
 * Draws the toggle itself from `kind` and `collapsed`, then appends the caller's actions in the
 * order given, without filtering them. The icon and the tooltip both follow `collapsed`, so a
 * collapsed group shows "chevron_right" with the expand text. An empty subtitle renders no element
 * at all.
 */
export function GroupHeaderRow({
  kind,
  title,
  subtitle,
  collapsed,
  onToggle,
  actions,
  compact,
}: GroupHeaderRowProps) {
  return (
    <div className={styles.row} data-compact={compact} data-heavy={kind === "heat" && !compact}>
      <RoundHeaderButton
        tooltip={toggleTooltip(kind, collapsed)}
        icon={collapsed ? "chevron_right" : "expand_more"}
        onPress={onToggle}
      />
      <span className={`material-symbols-outlined ${styles.kindIcon}`} aria-hidden="true">
        {GROUP_KIND_ICON[kind]}
      </span>
      <div className={styles.texts}>
        <span className={`${compact ? AppTextStyles.titleSmall : AppTextStyles.titleMedium} ${styles.title}`}>
          {title}
        </span>
        {subtitle ? (
          <span className={`${AppTextStyles.bodySmall} ${styles.subtitle}`}>{subtitle}</span>
        ) : null}
      </div>
      {actions.map((action) => (
        <RoundHeaderButton
          key={action.tooltip}
          tooltip={action.tooltip}
          icon={action.icon}
          onPress={action.onTap}
        />
      ))}
    </div>
  );
}
