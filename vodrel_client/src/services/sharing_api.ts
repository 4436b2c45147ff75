// How much of the user's song library other room members may see and edit: the profile default with
// folders shared one by one, and per-room overrides with folders shared in that room only.

import { ApiWrapper, type ApiResponse, apiPath } from "./api_client";
import { type JsonRecord, jsonObjectOf, objectList, requiredObject, requiredString } from "./rest_decode";
import { WireFormatError } from "vodrel_protocol/protocol/wire";

/** Profile default. */
export type ShareScope = "none" | "all" | "specific";
/** Room override; "useProfile" travels as "use_profile". */
export type ShareMode = "useProfile" | "none" | "all" | "specific";

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ShareScope = {
  /** Any other string reads as "none". */
  fromJson(value: string): ShareScope {
    // An unknown scope such as "friends" shares nothing, so a value this client does not know
    // cannot widen access in what it shows.
    return value === "all" || value === "specific" ? value : "none";
  },
  toJson(scope: ShareScope): string {
    return scope;
  },
};

export const ShareMode = {
  /** Any other string reads as "useProfile". */
  fromJson(value: string): ShareMode {
    // "use_profile" has no case of its own: it matches none of the three names and becomes
    // "useProfile" through the fallback. A mode added to the type must be added here too, or it
    // silently reads as the profile default.
    return value === "none" || value === "all" || value === "specific" ? value : "useProfile";
  },
  toJson(mode: ShareMode): string {
    // The one mode whose wire spelling differs from its name in code.
    return mode === "useProfile" ? "use_profile" : mode;
  },
};

export interface ShareDefault {
  readonly scope: ShareScope;
  /** Sharees may edit by default. */
  readonly writeDefault: boolean;
}

export interface FolderShareGrant {
  readonly folderId: string;
  /** Sharees may edit this folder. */
  readonly write: boolean;
}

export interface ProfileShareSettings {
  readonly default: ShareDefault;
  readonly folderGrants: readonly FolderShareGrant[];
}

export interface ShareOverride {
  readonly mode: ShareMode;
  readonly write: boolean;
}

export interface RoomShareSettings {
  readonly override: ShareOverride;
  readonly folderGrants: readonly FolderShareGrant[];
}

/** Only the literal true counts as true. */
const flag = (json: JsonRecord, key: string) => json[key] === true;

/**
 * Takes the bare object, so it serves both the profile answer, after its "default" is unwrapped,
 * and the PATCH answer, which is that object itself.
 */
function shareDefaultOf(json: JsonRecord): ShareDefault {
  return {
    scope: ShareScope.fromJson(requiredString(json, "scope", "ShareDefault")),
    writeDefault: flag(json, "writeDefault"),
  };
}

function shareOverrideOf(json: JsonRecord): ShareOverride {
  return {
    mode: ShareMode.fromJson(requiredString(json, "mode", "ShareOverride")),
    write: flag(json, "write"),
  };
}

function grantsOf(json: JsonRecord, what: string): FolderShareGrant[] {
  // A missing or null list throws instead of reading as "nothing shared"; an empty array is valid
  // and gives no grants.
  if (!Array.isArray(json["folderGrants"]))
    throw new WireFormatError("type", `${what}.folderGrants: expected an array`);
  // One grant without a folderId fails the whole list rather than being dropped, while a missing
  // write just reads as false.
  return objectList(json, "folderGrants", what, (g) => ({
    folderId: requiredString(g, "folderId", "FolderShareGrant"),
    write: flag(g, "write"),
  }));
}

/** The failure of every sharing call: label, status and the raw body. */
export class SharingApiException extends Error {
  constructor(
    readonly label: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`${label} failed (${status}): ${body}`);
    this.name = "SharingApiException";
  }
  /**
   * The inherited toString would put the error's name before the message; this one gives the
   * message alone.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Names the two ids, so that a caller cannot swap two plain strings by position.
 */
export interface RoomFolder {
  readonly roomId: string;
  readonly folderId: string;
}

/**
 * Calls whose answer is decoded go through read; the others only check the status. Every public
 * method is async and builds its URL inside its body, so an id refused there rejects the returned
 * promise instead of throwing at the caller.
 */
export class SharingApi extends ApiWrapper {
  /** Exactly the expected status passes, another 2xx included. */
  private check(label: string, res: ApiResponse, expected = 200): void {
    if (res.status !== expected) throw new SharingApiException(label, res.status, res.body);
  }

  /**
   * The caller has already started the request when it passes pending. The status is checked
   * before the body is parsed, so an error page that is not JSON still surfaces as a
   * SharingApiException with its raw text.
   */
  private async read<T>(
    label: string,
    pending: Promise<ApiResponse>,
    decode: (json: JsonRecord) => T,
  ): Promise<T> {
    const res = await pending;
    this.check(label, res);
    return decode(jsonObjectOf(res.body, label));
  }

  async fetchProfile(): Promise<ProfileShareSettings> {
    const label = "GET share-settings";
    return this.read(label, this.client.get(this.apiUrl("/api/library/share-settings")), (json) => ({
      default: shareDefaultOf(requiredObject(json, "default", label)),
      folderGrants: grantsOf(json, label),
    }));
  }

  /**
   * Resolves with the default decoded from the server's answer, not with the value passed in, so
   * callers should keep the result.
   */
  async setProfileDefault(value: ShareDefault): Promise<ShareDefault> {
    return this.read(
      "PATCH share-settings/default",
      this.client.patch(this.apiUrl("/api/library/share-settings/default"), {
        scope: ShareScope.toJson(value.scope),
        writeDefault: value.writeDefault,
      }),
      shareDefaultOf,
    );
  }

  async setProfileFolderShare(folderId: string, write: boolean): Promise<void> {
    const res = await this.client.put(this.apiUrl(apiPath`/api/library/share-settings/folders/${folderId}`), {
      write,
    });
    // Only the status matters here; the answer's body is not decoded.
    this.check("PUT folder share", res);
  }

  async deleteProfileFolderShare(folderId: string): Promise<void> {
    const res = await this.client.delete(
      this.apiUrl(apiPath`/api/library/share-settings/folders/${folderId}`),
    );
    // Deletes pass on 204 alone, so even a 200 throws.
    this.check("DELETE folder share", res, 204);
  }

  async fetchRoom(roomId: string): Promise<RoomShareSettings> {
    const label = "GET room share-settings";
    return this.read(
      label,
      this.client.get(this.apiUrl(apiPath`/api/rooms/${roomId}/library-share-settings`)),
      (json) => ({
        override: shareOverrideOf(requiredObject(json, "override", label)),
        folderGrants: grantsOf(json, label),
      }),
    );
  }

  /**
   * Like the profile default, the result is decoded from the answer. The write flag is sent with
   * every mode, "useProfile" included.
   */
  async setRoomOverride(roomId: string, value: ShareOverride): Promise<ShareOverride> {
    return this.read(
      "PATCH room override",
      this.client.patch(this.apiUrl(apiPath`/api/rooms/${roomId}/library-share-settings/override`), {
        mode: ShareMode.toJson(value.mode),
        write: value.write,
      }),
      shareOverrideOf,
    );
  }

  async setRoomFolderShare(target: RoomFolder, write: boolean): Promise<void> {
    const url = this.apiUrl(
      apiPath`/api/rooms/${target.roomId}/library-share-settings/folders/${target.folderId}`,
    );
    // The request is awaited while the arguments are evaluated, so check sees the finished
    // response.
    this.check("PUT room folder share", await this.client.put(url, { write }));
  }

  async deleteRoomFolderShare(target: RoomFolder): Promise<void> {
    const url = this.apiUrl(
      apiPath`/api/rooms/${target.roomId}/library-share-settings/folders/${target.folderId}`,
    );
    this.check("DELETE room folder share", await this.client.delete(url), 204);
  }
}
