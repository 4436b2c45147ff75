// One member line, in the Room tab and in the members dialog: device icon, title and subtitle, the
// badges, and the member's actions (copy details, play audio there, disconnect or remove).

import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import type { Member } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { clockProvider } from "../../platform/clock";
import { copyText } from "../../platform/clipboard";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { connectionStateProvider } from "../../state/connection_status";
import { RoomCommands } from "../../state/room_commands";
import { useAppLayout } from "../../ui/app_layout";
import menu from "../../ui/app_menu.module.css";
import { AppPill } from "../../ui/app_pill";
import { AppTooltip } from "../../ui/app_tooltip";
import { memberDebugDetails, memberSubtitle, memberTitle } from "../../util/member_labels";
import { isPhoneHandoffLayout, moveAudioTo } from "./audio_handoff";
import { formatLastSeen } from "./last_seen";
import controls from "./room_controls.module.css";
import styles from "./member_row.module.css";
import { UserText } from "../../ui/user_text";

/**
 * Draws one member with its badges and a menu of actions, and carries out the chosen action. The
 * member comes from the caller, while the connection id and the full member list are watched here,
 * so a row in the dialog can pair an older member with the current list. Moving the audio goes
 * through the shared hand-off rules; copying and disconnecting are done directly.
 */
const DEVICE_ICON = { desktop: "computer", tablet: "tablet", phone: "smartphone" } as const;

/**
 * These values are the ids of the menu items below. The menu's key is cast to this type without a
 * check, so a new item needs its id added here and a branch in onAction.
 */
type MemberAction = "copy" | "master" | "disconnect";

export interface MemberRowProps {
  readonly member: Member;
  readonly inDialog: boolean;
  /** Closes the members dialog once the audio moved (inside the dialog only). */
  readonly onMoved?: () => void;
}

export function MemberRow({ member, inDialog, onMoved }: MemberRowProps) {
  const connId = useSelect(connectionStateProvider, (s) => s.connId);
  // The subtitle is worked out against the whole list. Without a room the member stands in as the
  // only entry.
  const members = useSelect(roomProvider, (r) => r?.members ?? [member]);
  const clock = useWatch(clockProvider);
  const layout = useAppLayout();
  const scope = useScope();
  // Before a connection id is known no row counts as this device, so every row then offers the
  // disconnect item.
  const isMe = connId !== undefined && connId === member.connId;
  // Only an explicit false means offline; a missing value counts as online, the same rule
  // audioSituationOf uses.
  const online = member.online !== false;
  // Undefined when no time is recorded, and the badge then says just offline. A member last seen
  // 150,000 ms ago gives 2 minutes, since the division rounds down.
  const lastSeen = formatLastSeen(member.lastSeenAt, clock.now());
  // The order of the pushes is the order on screen. The text of a badge is also its React key, so
  // two badges in one row must not share a text.
  const badges: { text: string; tone: "neutral" | "selected" }[] = [];
  if (isMe) badges.push({ text: AppLocalizations.memberThisDeviceBadge, tone: "neutral" });
  if (member.isMaster) badges.push({ text: AppLocalizations.memberPlayingAudio, tone: "neutral" });
  if (member.libraryShareLevel === "read")
    badges.push({ text: AppLocalizations.memberLibraryViewOnly, tone: "neutral" });
  if (member.libraryShareLevel === "write")
    badges.push({ text: AppLocalizations.memberLibraryCanEdit, tone: "selected" });
  if (!online)
    badges.push({
      text: lastSeen ? AppLocalizations.memberLastSeen(lastSeen) : AppLocalizations.memberOffline,
      tone: "neutral",
    });

  const onAction = (key: MemberAction) => {
    if (key === "copy") void copyText(memberDebugDetails(member));
    if (key === "master") {
      // On phone and medium windows this asks whenever another device would fall silent, on wider
      // ones only while music plays. moveAudioTo refuses a target flagged master but does not look
      // at online, so the menu's own condition is what keeps offline members out.
      void moveAudioTo({ scope }, isPhoneHandoffLayout(layout), member).then((sent) => {
        // A declined confirmation resolves to false, and the members dialog then stays open for
        // another choice.
        if (sent && inDialog) onMoved?.();
      });
    }
    // Addresses the connection, whereas a move of the audio names the device. The same command
    // serves online and offline members; only the label and icon differ.
    if (key === "disconnect") new RoomCommands(scope).disconnectMember(member.connId);
  };
  const title = memberTitle(member, isMe);

  // An unknown device kind falls back to a general icon. This device's own row has no disconnect
  // item, and the item that moves the audio appears only for an online member that is not the
  // master.
  return (
    <div className={`${styles.row} ${online ? "" : styles.offline}`} data-testid="member-row">
      <span className={`material-symbols-outlined ${styles.deviceIcon}`} aria-hidden="true">
        {DEVICE_ICON[member.deviceKind] ?? "devices"}
      </span>
      <div className={styles.text}>
        <span className={styles.title}>
          <UserText text={title} />
        </span>
        <span className={styles.subtitle}>{memberSubtitle(member, isMe, members)}</span>
        {badges.length > 0 ? (
          <span className={styles.badges}>
            {badges.map((b) => (
              <AppPill key={b.text} text={b.text} tone={b.tone} small />
            ))}
          </span>
        ) : null}
      </div>
      <MenuTrigger>
        <AppTooltip text={AppLocalizations.memberActions}>
          <Button className={controls.roundIcon} aria-label={AppLocalizations.memberActionsOf(title)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              more_vert
            </span>
          </Button>
        </AppTooltip>
        <Popover className={menu.popover} placement="bottom end" offset={4}>
          <Menu className={menu.menu} onAction={(key) => onAction(key as MemberAction)}>
            <MenuItem id="copy" className={menu.item} textValue={AppLocalizations.memberCopyDetails}>
              <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                content_copy
              </span>
              {AppLocalizations.memberCopyDetails}
            </MenuItem>
            {online && !member.isMaster ? (
              <MenuItem id="master" className={menu.item} textValue={AppLocalizations.stagePlayHere}>
                <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                  cast
                </span>
                {AppLocalizations.stagePlayHere}
              </MenuItem>
            ) : null}
            {!isMe ? (
              <MenuItem
                id="disconnect"
                className={`${menu.item} ${styles.dangerItem}`}
                textValue={online ? AppLocalizations.memberDisconnect : AppLocalizations.memberRemove}
              >
                <span className={`material-symbols-outlined ${menu.icon}`} aria-hidden="true">
                  {online ? "link_off" : "person_remove"}
                </span>
                {online ? AppLocalizations.memberDisconnect : AppLocalizations.memberRemove}
              </MenuItem>
            ) : null}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
}
