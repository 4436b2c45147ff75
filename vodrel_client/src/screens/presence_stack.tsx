// A small group of the online members' avatars beside the room's title; it opens the members dialog.

import { Button } from "react-aria-components";
import type { Room } from "vodrel_protocol/protocol/room";
import { useScope, useWatch } from "../providers/scope_react";
import { AppTooltip } from "../ui/app_tooltip";
import { AppTextStyles } from "../ui/app_text_styles";
import { VisuallyHidden } from "../ui/visually_hidden";
import { PresenceAvatar } from "./presence_avatar";
import styles from "./presence_stack.module.css";
import { roomMenuActionsProvider } from "./room_menu_actions";
import { presenceOf } from "./room_menu_entries";

/**
 * Diameter of each avatar, also passed to the avatar itself so that the layout and the drawn
 * circle agree.
 */
const SIZE = 28;
/**
 * Distance between the left edges of neighbours. Being 8 less than the diameter, it makes each
 * avatar overlap the one before; keep it below SIZE to preserve that.
 */
const STEP = 20;

/**
 * The avatars and the "+n" count are hidden from assistive technology, which reads the visually
 * hidden label instead.
 */
export function PresenceStack({ room }: { room: Room }) {
  const presence = presenceOf(room);
  // Undefined when the members dialog can't be opened, which disables the button; the optional
  // call in the press handler covers the same case.
  const openMembers = useWatch(roomMenuActionsProvider).members;
  const scope = useScope();
  // The slots are placed by their left offset, so the wrapper's width is worked out from the
  // count. Three avatars start at 0, 20 and 40, and the last ends at 2 * 20 + 28 = 68. One or none
  // takes the plain 28, as the formula would give only 8 for zero.
  const n = presence.shown.length;
  return (
    <AppTooltip text={presence.tooltip}>
      <Button
        className={styles.stack}
        isDisabled={openMembers === undefined}
        onPress={() => void openMembers?.(scope)}
      >
        <span
          className={styles.avatars}
          style={{ width: n <= 1 ? SIZE : (n - 1) * STEP + SIZE }}
          aria-hidden="true"
        >
          {presence.shown.map((member, i) => (
            <span key={member.connId} className={styles.slot} style={{ left: i * STEP }}>
              <PresenceAvatar member={member} size={SIZE} />
            </span>
          ))}
        </span>
        {presence.more > 0 ? (
          <span className={`${AppTextStyles.labelMedium} ${styles.more}`} aria-hidden="true">
            +{presence.more}
          </span>
        ) : null}
        {/* Spoken as its text rather than an aria-label, which would have to hold the initials shown. */}
        <VisuallyHidden>{presence.label}</VisuallyHidden>
      </Button>
    </AppTooltip>
  );
}
