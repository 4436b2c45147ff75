// Shown while the connection is re-established without a room held on screen.

import { Button } from "react-aria-components";
import { connectionProvider } from "../connection/connection_controller";
import { useNotifier } from "../providers/scope_react";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";

export function HomeReconnectCard({ attempt }: { attempt: number }) {
  const connection = useNotifier(connectionProvider);
  return (
    <div className={styles.centred} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <p className={AppTextStyles.titleMedium}>Connection lost — reconnecting…</p>
      <p className={`${AppTextStyles.bodySmall} ${AppTextStyles.tabular} ${styles.muted}`}>
        {attempt === 1 ? "First retry" : `Attempt ${attempt}`}
      </p>
      <p className={`${AppTextStyles.bodyMedium} ${styles.muted} ${styles.centreText}`}>
        Your room is rejoined automatically when the connection returns.
      </p>
      <Button className={styles.outlinedButton} onPress={() => connection.retryNow()}>
        <span className="material-symbols-outlined" aria-hidden="true">
          refresh
        </span>
        Retry now
      </Button>
    </div>
  );
}
