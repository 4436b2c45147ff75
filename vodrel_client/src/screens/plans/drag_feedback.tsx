// The chip under the pointer while a round card is dragged.

import { AppTopHighlight } from "../../ui/app_top_highlight";
import styles from "./heat_editor.module.css";
import { UserText } from "../../ui/user_text";

export function DragFeedback({ name }: { readonly name: string }) {
  return (
    // Sized to the chip, not to the card it was lifted from.
    <span className={styles.feedbackFrame}>
      <AppTopHighlight radius={8}>
        <span className={styles.feedback}>
          <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
            format_list_numbered
          </span>
          <UserText text={name} />
        </span>
      </AppTopHighlight>
    </span>
  );
}
