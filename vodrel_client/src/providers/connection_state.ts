// The connection's state: one immutable value that every screen watches.

import type { User } from "vodrel_protocol/protocol/room";

export type ConnectionStatus = "idle" | "connecting" | "authenticating" | "ready" | "disconnected";

/** Order is fixed: the notice banner maps tones by position. */
export const AppNoticeTone = ["info", "warning", "error"] as const;
export type AppNoticeTone = (typeof AppNoticeTone)[number];

/** The stored fields of a state: the class's own, without its methods and `protocolVersion`. */
export type ConnectionStateFields = Omit<
  {
    readonly [K in keyof ConnectionState as ConnectionState[K] extends (...args: never[]) => unknown
      ? never
      : K]: ConnectionState[K];
  },
  "protocolVersion"
>;

/**
 * Arguments of `copyWith`. For `lostRoomName` and `rejoiningRoomId`, passing the
 * key with `undefined` clears the field. `bearerSentinel: true` makes
 * `bearerToken` exact (absent clears); `errorSentinel: true` makes `lastError`,
 * `lastErrorCode` exact and `lastNoticeTone` the given tone or "error".
 */
export interface ConnectionStateCopy {
  status?: ConnectionStatus;
  user?: User;
  deviceId?: string;
  connId?: string;
  reconnectAttempt?: number;
  serverProtocolVersion?: number;
  roomStale?: boolean;
  lostRoomName?: string | undefined;
  rejoiningRoomId?: string | undefined;
  bearerToken?: string | undefined;
  bearerSentinel?: true;
  lastError?: string | undefined;
  lastErrorCode?: string | undefined;
  lastNoticeTone?: AppNoticeTone;
  errorSentinel?: true;
}

export class ConnectionState {
  readonly status: ConnectionStatus;
  readonly user?: User;
  readonly lostRoomName?: string;
  readonly deviceId?: string;
  readonly connId?: string;
  readonly bearerToken?: string;
  readonly lastError?: string;
  readonly lastNoticeTone: AppNoticeTone;
  readonly lastErrorCode?: string;
  readonly reconnectAttempt: number;
  readonly serverProtocolVersion?: number;
  readonly roomStale: boolean;
  readonly rejoiningRoomId?: string;

  constructor(fields: Partial<ConnectionStateFields> = {}) {
    this.status = fields.status ?? "idle";
    this.user = fields.user;
    this.lostRoomName = fields.lostRoomName;
    this.deviceId = fields.deviceId;
    this.connId = fields.connId;
    this.bearerToken = fields.bearerToken;
    this.lastError = fields.lastError;
    this.lastNoticeTone = fields.lastNoticeTone ?? "error";
    this.lastErrorCode = fields.lastErrorCode;
    this.reconnectAttempt = fields.reconnectAttempt ?? 0;
    this.serverProtocolVersion = fields.serverProtocolVersion;
    this.roomStale = fields.roomStale ?? false;
    this.rejoiningRoomId = fields.rejoiningRoomId;
  }

  static initial(): ConnectionState {
    return new ConnectionState();
  }

  /** The protocol version to gate features on (absent counts as 1). */
  get protocolVersion(): number {
    return this.serverProtocolVersion ?? 1;
  }

  copyWith(c: ConnectionStateCopy): ConnectionState {
    const error = c.errorSentinel
      ? {
          lastError: c.lastError,
          lastErrorCode: c.lastErrorCode,
          lastNoticeTone: c.lastNoticeTone ?? "error",
        }
      : {
          lastError: c.lastError ?? this.lastError,
          lastErrorCode: c.lastErrorCode ?? this.lastErrorCode,
          lastNoticeTone: c.lastNoticeTone ?? this.lastNoticeTone,
        };
    return new ConnectionState({
      status: c.status ?? this.status,
      user: c.user ?? this.user,
      lostRoomName: "lostRoomName" in c ? c.lostRoomName : this.lostRoomName,
      deviceId: c.deviceId ?? this.deviceId,
      connId: c.connId ?? this.connId,
      bearerToken: c.bearerSentinel ? c.bearerToken : (c.bearerToken ?? this.bearerToken),
      ...error,
      reconnectAttempt: c.reconnectAttempt ?? this.reconnectAttempt,
      serverProtocolVersion: c.serverProtocolVersion ?? this.serverProtocolVersion,
      roomStale: c.roomStale ?? this.roomStale,
      rejoiningRoomId: "rejoiningRoomId" in c ? c.rejoiningRoomId : this.rejoiningRoomId,
    });
  }
}
