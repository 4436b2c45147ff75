import { Button } from "react-aria-components";
import { AppPillFrame } from "../../ui/app_pill_frame";
import styles from "./queue_timeline.module.css";

/** "Now playing": back to following the playing item. */
export function FollowPill({ onPress }: { onPress: () => void }) {
  return (
    <Button className={styles.followPill} onPress={onPress} aria-label="Now playing">
      <AppPillFrame
        text="Now playing"
        icon="vertical_align_center"
        background="var(--color-primary)"
        foreground="var(--color-on-primary)"
      />
    </Button>
  );
}
