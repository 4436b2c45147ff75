import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";

/** A spinner and one line, centred: "Connecting…", "Authenticating…". */
export function HomeStatusCard({ text }: { text: string }) {
  return (
    <div className={styles.centred} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <p className={AppTextStyles.bodyLarge}>{text}</p>
    </div>
  );
}
