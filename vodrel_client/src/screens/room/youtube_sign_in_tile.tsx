// The one-time sign-in to the video site, for videos that play only on its own watch page.

import { Button } from "react-aria-components";
import buttons from "../../ui/buttons.module.css";
import styles from "./linked_accounts.module.css";

export function YouTubePlaybackSignInTile({ onSignIn }: { onSignIn: () => void }) {
  return (
    <section className={styles.tile} aria-label="YouTube playback sign-in">
      <span className={styles.mark} aria-hidden="true">
        <span className="material-symbols-outlined">smart_display</span>
      </span>
      <div className={styles.text}>
        <h3 className={styles.name}>YouTube playback sign-in</h3>
        <p className={styles.detail}>
          For videos that only play on the YouTube watch page (embedding disabled by the owner). Sign in once
          to use your Premium and skip ads. Stays on this device.
        </p>
      </div>
      <Button className={buttons.filled} onPress={onSignIn}>
        Sign in
      </Button>
    </section>
  );
}
