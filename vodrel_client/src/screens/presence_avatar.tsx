// One member's round avatar in the presence stack: the picture, else the initials on the name's colour.

import { useState } from "react";
import type { Member } from "vodrel_protocol/protocol/room";
import { cssColor } from "../ui/app_theme";
import { useAppTheme } from "../ui/app_theme_root";
import { libraryAvatarColor, libraryAvatarInitials } from "../ui/library_avatar_colors";
import styles from "./presence_stack.module.css";

/**
 * Size is the width and height of the circle, set inline so the caller can lay out several avatars
 * by the same number.
 */
export function PresenceAvatar({ member, size }: { member: Member; size: number }) {
  const { scheme } = useAppTheme();
  // Set when the image reports a load error, which takes the image element out of the next render.
  const [failed, setFailed] = useState(false);
  // Derived from the display name and the current scheme, and handed to the stylesheet as the
  // custom property --fill.
  const fill = cssColor(libraryAvatarColor(scheme, member.displayName));
  // An empty URL counts as no picture. The initials are drawn only for a member without a URL.
  const picture = member.pictureUrl && !failed ? member.pictureUrl : undefined;
  return (
    <span className={styles.avatar} style={{ width: size, height: size, ["--fill" as string]: fill }}>
      {picture ? (
        <img
          className={styles.picture}
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          onError={() => setFailed(true)}
        />
      ) : member.pictureUrl ? null : (
        <span className={styles.initials}>{libraryAvatarInitials(member.displayName)}</span>
      )}
    </span>
  );
}
