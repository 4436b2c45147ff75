// The big invitation the stage view shows while nothing plays: "Scan to control the music", the QR
// code, the join code and the room's name, read out as one sentence.

import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { groupedJoinCode } from "../room_pane";
import { LazyQrCodeView } from "./lazy_qr_code_view";
import styles from "./room_join_poster.module.css";
import { useRoomJoinUrl } from "./room_join_url";
import { UserText } from "../../ui/user_text";

export interface RoomJoinPosterProps {
  /** The QR code's width, in px. */
  readonly qrSize: number;
  /** The bigger text styles and spacing (the stage view). */
  readonly large: boolean;
}

/** The stage view's QR size: 42 % of the smaller side, 160 to 380 px. */
export function posterQrSize(width: number, height: number): number {
  return Math.min(380, Math.max(160, 0.42 * Math.min(width, height)));
}

export function RoomJoinPoster({ qrSize, large }: RoomJoinPosterProps) {
  const room = useSelect(
    roomProvider,
    (r) => (r ? { id: r.id, name: r.name, joinCode: r.joinCode } : undefined),
    (a, b) => a?.id === b?.id && a?.name === b?.name && a?.joinCode === b?.joinCode,
  );
  if (!room) return null;
  return (
    <PosterBody roomId={room.id} name={room.name} joinCode={room.joinCode} qrSize={qrSize} large={large} />
  );
}

interface PosterBodyProps extends RoomJoinPosterProps {
  readonly roomId: string;
  readonly name: string;
  readonly joinCode: string | undefined;
}

function PosterBody({ roomId, name, joinCode, qrSize, large }: PosterBodyProps) {
  const joinUrl = useRoomJoinUrl(roomId);
  const code = joinCode ? groupedJoinCode(joinCode) : undefined;
  const label = code
    ? AppLocalizations.posterSemanticsWithCode(code, name)
    : AppLocalizations.posterSemantics(name);
  return (
    <div className={`${styles.poster} ${large ? styles.large : styles.small}`} role="img" aria-label={label}>
      <div className={styles.inner} aria-hidden="true">
        <p className={styles.headline}>{AppLocalizations.posterHeadline}</p>
        <div className={styles.qr} style={{ width: qrSize + 32 }}>
          <LazyQrCodeView text={joinUrl} maxWidth={qrSize + 32} padding={16} radius={12} />
        </div>
        {code ? (
          <>
            <p className={styles.hint}>{AppLocalizations.posterCodeHint}</p>
            <p className={styles.code}>{code}</p>
          </>
        ) : null}
        <p className={styles.room}>
          <UserText text={name} />
        </p>
      </div>
    </div>
  );
}
