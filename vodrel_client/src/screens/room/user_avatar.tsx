// The signed-in user's round avatar: their picture, or a person outline when there is none or it
// fails to load.

import { useState } from "react";
import styles from "./profile.module.css";

export function UserAvatar({ pictureUrl, size }: { pictureUrl?: string | undefined; size: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = pictureUrl !== undefined && pictureUrl !== "" && failed !== pictureUrl;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {showPicture ? (
        <img className={styles.avatarImage} src={pictureUrl} alt="" onError={() => setFailed(pictureUrl)} />
      ) : (
        <span className="material-symbols-outlined" style={{ fontSize: size * 0.7 }}>
          person
        </span>
      )}
    </span>
  );
}
