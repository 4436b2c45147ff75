// One action card of the lobby ("Start room", "Join code"): its header, then a field and its button.

import { Button } from "react-aria-components";
import { AppCard } from "../ui/app_card";
import { HomeTextField, type HomeTextFieldProps } from "./home_text_field";
import { LobbyActionHeader } from "./lobby_action_header";
import { LobbyActionRow } from "./lobby_action_row";
import styles from "./lobby.module.css";

/**
 * The card keeps no state. Since onAction receives no text, whoever renders the card has to hold
 * what was typed and read it when the action runs.
 */
export interface LobbyActionCardProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The field; submitting it runs the card's action. */
  readonly field: Omit<HomeTextFieldProps, "onSubmit">;
  readonly buttonIcon: string;
  readonly buttonLabel: string;
  /**
   * Runs both on a press of the button and on submitting the field, so the two routes cannot drift
   * apart.
   */
  readonly onAction: () => void;
}

/**
 * The field's onSubmit is written after the spread of its props, so onAction wins even if an
 * object carrying its own onSubmit gets past the Omit in the type.
 */
export function LobbyActionCard({
  icon,
  title,
  subtitle,
  field,
  buttonIcon,
  buttonLabel,
  onAction,
}: LobbyActionCardProps) {
  return (
    <AppCard variant="filled" padding="16px 18px 18px">
      <LobbyActionHeader icon={icon} title={title} subtitle={subtitle} />
      <div className={styles.actionGap} />
      <LobbyActionRow
        field={<HomeTextField {...field} onSubmit={onAction} />}
        button={
          <Button className={styles.filledButton} onPress={onAction}>
            <span className="material-symbols-outlined" aria-hidden="true">
              {buttonIcon}
            </span>
            {buttonLabel}
          </Button>
        }
      />
    </AppCard>
  );
}
