// The signed-in user's profile and the stored session.

import { WireFormatError } from "vodrel_protocol/protocol/wire";
import { isJsonObject, requiredString } from "./rest_decode";

/** Development accounts get a mail address on a local-only domain. */
const DEV_MAIL_SUFFIX = "@dev.localhost";

export class UserProfile {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly oauthProvider: string;
  readonly pictureUrl?: string;
  readonly isAdmin: boolean;
  readonly colorSeed?: number;

  constructor(fields: {
    id: string;
    email: string;
    displayName: string;
    oauthProvider: string;
    pictureUrl?: string;
    isAdmin?: boolean;
    colorSeed?: number;
  }) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.oauthProvider = fields.oauthProvider;
    if (fields.pictureUrl !== undefined) this.pictureUrl = fields.pictureUrl;
    this.isAdmin = fields.isAdmin === true;
    if (fields.colorSeed !== undefined) this.colorSeed = fields.colorSeed;
  }

  static fromJson(json: unknown): UserProfile {
    const what = "UserProfile";
    if (!isJsonObject(json)) throw new WireFormatError("type", `${what}: expected an object`);
    const o = json;
    const picture = o["pictureUrl"];
    const seed = o["colorSeed"];
    return new UserProfile({
      id: requiredString(o, "id", what),
      email: requiredString(o, "email", what),
      displayName: requiredString(o, "displayName", what),
      oauthProvider: requiredString(o, "oauthProvider", what),
      ...(typeof picture === "string" && { pictureUrl: picture }),
      isAdmin: o["isAdmin"] === true,
      ...(typeof seed === "number" && Number.isInteger(seed) && { colorSeed: seed }),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      oauthProvider: this.oauthProvider,
    };
    if (this.pictureUrl !== undefined) json["pictureUrl"] = this.pictureUrl;
    if (this.isAdmin) json["isAdmin"] = true;
    if (this.colorSeed !== undefined) json["colorSeed"] = this.colorSeed;
    return json;
  }
}

/**
 * A signed-in session: the profile, the server's session token (absent for a
 * development session) and the REST base of the server that issued it. The
 * session is presented only to that server.
 */
export class Session {
  constructor(
    readonly user: UserProfile,
    readonly sessionToken?: string,
    readonly server?: string,
  ) {}

  /** A development session: the user is named, there is no credential. */
  static dev(name: string, server?: string): Session {
    const displayName = name.trim();
    const id = displayName.toLowerCase();
    return new Session(
      new UserProfile({ id, email: id + DEV_MAIL_SUFFIX, displayName, oauthProvider: "dev" }),
      undefined,
      server,
    );
  }

  get isDev(): boolean {
    return this.sessionToken === undefined;
  }

  /**
   * True when this session may be presented to the server at `restBase`. A
   * token whose issuer is not known (a store left half-written) goes nowhere;
   * a development session carries no credential and may go anywhere.
   */
  belongsTo(restBase: string): boolean {
    if (this.server === undefined) return this.sessionToken === undefined;
    return this.server === restBase;
  }
}
