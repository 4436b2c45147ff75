// Shown when no device plays the room's audio: play it here, or choose a member below.

import { Button } from "react-aria-components";
import type { Member } from "vodrel_protocol/protocol/room";
import { useScope } from "../../providers/scope_react";
import { useAppLayout } from "../../ui/app_layout";
import { AppNotice } from "../../ui/app_notice";
import buttons from "../../ui/buttons.module.css";
import { isPhoneHandoffLayout, moveAudioHere } from "./audio_handoff";
import styles from "./room_controls.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

/**
 * Warns that no device plays the audio and, where this device has a member, adds a button that
 * moves the audio here. The member passed in only decides whether the button appears:
 * moveAudioHere looks it up again in the current room on a press, and sends nothing if it is gone.
 */
export function NoMasterRecoveryCard({ me }: { me: Member | undefined }) {
  const scope = useScope();
  const layout = useAppLayout();
  if (!me) {
    return <AppNotice level="warning" icon="cast" message={AppLocalizations.roomNoDeviceChooseMember} />;
  }
  // The window class is taken from the layout at press time of the latest render, and decides
  // whether a needed confirmation is asked even without music playing.
  return (
    <AppNotice
      level="warning"
      icon="cast"
      actionsBelow
      message={AppLocalizations.roomNoDeviceChooseOrHere}
      actions={[
        <Button
          key="here"
          className={`${buttons.filled} ${styles.withIcon}`}
          onPress={() => void moveAudioHere({ scope }, isPhoneHandoffLayout(layout))}
        >
          <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
            volume_up
          </span>
          {AppLocalizations.stagePlayHere}
        </Button>,
      ]}
    />
  );
}
