// The lobby: a greeting, the notice of a room lost with the connection, the live rooms, and the two
// action cards (start a room; join by code or link). Creating and joining go through the connection;
// the home screen switches to the room when the server's room state arrives.

import { useLayoutEffect, useRef, useState } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import { roomListProvider } from "../providers/library_providers";
import { useSelect, useWatch } from "../providers/scope_react";
import { useConnectionActions } from "../state/connection_actions";
import { connectionStateProvider } from "../state/connection_status";
import { isCompleteJoinCode, roomIdFromInput } from "../util/member_labels";
import { LobbyActionCard } from "./lobby_action_card";
import { LobbyHeader } from "./lobby_header";
import { LobbyNoticeCard } from "./lobby_notice_card";
import { LobbyRoomsColumn } from "./lobby_rooms_column";
import { firstNameOf, joinCodeCaps, looksLikeRoomIdentifier } from "./lobby_rules";
import styles from "./lobby.module.css";

export function HomeLobby() {
  const connection = useConnectionActions();
  const rooms = useWatch(roomListProvider);
  const lostRoomName = useSelect(connectionStateProvider, (s) => s.lostRoomName);
  const firstName = firstNameOf(useSelect(connectionStateProvider, (s) => s.user?.displayName));
  const [roomName, setRoomName] = useState("");
  const [joinText, setJoinText] = useState("");
  const [createError, setCreateError] = useState<string | undefined>();
  const [joinError, setJoinError] = useState<string | undefined>();
  const roomNameInput = useRef<HTMLInputElement>(null);
  const joinInput = useRef<HTMLInputElement>(null);
  // A join sent from the field waits for the server's answer: a refusal shows under the field, not above
  // the page where nobody looks.
  const joinFromField = useRef(false);
  const serverError = useSelect(connectionStateProvider, (s) =>
    s.lastError !== undefined && s.lastErrorCode !== undefined ? s.lastError : undefined,
  );
  useLayoutEffect(() => {
    if (serverError === undefined || !joinFromField.current) return;
    joinFromField.current = false;
    setJoinError(serverError);
    connection.clearError();
    joinInput.current?.focus();
  }, [serverError, connection]);

  const create = () => {
    const name = roomName.trim();
    if (!name) {
      setCreateError(AppLocalizations.lobbyRoomNameMissing);
      roomNameInput.current?.focus();
      return;
    }
    connection.createRoom(name);
  };

  const joinById = (typed: string = joinText) => {
    const text = typed.trim();
    if (!text) {
      setJoinError(AppLocalizations.lobbyJoinTextMissing);
      joinInput.current?.focus();
      return;
    }
    const id = roomIdFromInput(text);
    if (id && looksLikeRoomIdentifier(text, id)) {
      joinFromField.current = true;
      connection.joinRoom(id);
      setJoinText("");
      joinInput.current?.blur();
      return;
    }
    setJoinError(AppLocalizations.lobbyJoinTextInvalid);
    joinInput.current?.focus();
  };

  const onJoinTextChange = (value: string) => {
    const shown = joinCodeCaps(value);
    setJoinText(shown);
    if (joinError !== undefined) setJoinError(undefined);
    // A complete code joins at once, without the button.
    if (isCompleteJoinCode(shown)) joinById(shown);
  };

  return (
    <div className={styles.console}>
      <div className={styles.consoleColumn}>
        <LobbyHeader firstName={firstName} />
        {lostRoomName !== undefined ? (
          <LobbyNoticeCard
            icon="wifi_off"
            tone="info"
            title={AppLocalizations.lobbyRoomEndedTitle(lostRoomName)}
            body={AppLocalizations.lobbyRoomEndedBody}
            actionLabel={AppLocalizations.lobbyCreateAgain}
            onAction={() => {
              connection.createRoom(lostRoomName);
              connection.clearLostRoom();
            }}
            onDismiss={() => connection.clearLostRoom()}
          />
        ) : null}
        {/* The fields come first in the tab order, however many rooms are listed; the rooms still show
            first (above on a phone, on the left when wide). */}
        <div className={styles.consoleBody}>
          <div className={styles.actionsColumn}>
            <LobbyActionCard
              icon="add_home"
              title={AppLocalizations.lobbyStartRoom}
              subtitle={AppLocalizations.lobbyStartRoomHint}
              field={{
                label: AppLocalizations.lobbyRoomName,
                icon: "door_front",
                value: roomName,
                onChange: (value) => {
                  setRoomName(value);
                  if (createError !== undefined) setCreateError(undefined);
                },
                error: createError,
                inputRef: roomNameInput,
              }}
              buttonIcon="add"
              buttonLabel={AppLocalizations.planCreate}
              onAction={create}
            />
            <LobbyActionCard
              icon="login"
              title={AppLocalizations.joinCode}
              subtitle={AppLocalizations.lobbyJoinHint}
              field={{
                label: AppLocalizations.lobbyJoinField,
                icon: "tag",
                value: joinText,
                onChange: onJoinTextChange,
                error: joinError,
                inputRef: joinInput,
                inputProps: {
                  autoCapitalize: "characters",
                  autoCorrect: "off",
                  autoComplete: "off",
                  spellCheck: false,
                },
              }}
              buttonIcon="login"
              buttonLabel={AppLocalizations.lobbyJoin}
              onAction={() => joinById()}
            />
          </div>
          <LobbyRoomsColumn rooms={rooms} onJoin={(id) => connection.joinRoom(id)} />
        </div>
      </div>
    </div>
  );
}
