// The sharing routes of a server for the sharing page's tests: settings held in memory and changed by
// the requests as the server would, every request written down as sent, and a request a test picks
// held back until released or failed.

import { type Override, overrideWithValue } from "../providers/scope";
import type { HttpClient } from "../services/api_client";
import { sharingApiProvider } from "../services/rest_providers";
import { wrapperConfig } from "../services/rest_test_support";
import { SharingApi } from "../services/sharing_api";

export interface SharingRequest {
  readonly method: string;
  readonly path: string;
  /** The JSON body as sent; none without a body. */
  readonly body?: unknown;
}

/** Wire names: "use_profile" for the profile default. */
type WireMode = "use_profile" | "none" | "all" | "specific";

interface Settings<K> {
  kind: K;
  write: boolean;
  grants: Map<string, boolean>;
}

export interface FakeSharingSeed {
  readonly scope?: "none" | "all" | "specific";
  readonly writeDefault?: boolean;
  /** Folder id to write permission. */
  readonly grants?: Readonly<Record<string, boolean>>;
  readonly rooms?: Readonly<
    Record<string, { mode: WireMode; write?: boolean; grants?: Readonly<Record<string, boolean>> }>
  >;
}

interface Trap {
  readonly method: string;
  readonly path: RegExp;
  readonly answer: Promise<number | undefined>;
}

const grantList = (grants: Map<string, boolean>) =>
  [...grants].map(([folderId, write]) => ({ folderId, write }));

export class FakeSharingServer {
  readonly requests: SharingRequest[] = [];
  private readonly profile: Settings<string>;
  private readonly rooms = new Map<string, Settings<WireMode>>();
  private traps: Trap[] = [];

  constructor(seed: FakeSharingSeed = {}) {
    this.profile = {
      kind: seed.scope ?? "none",
      write: seed.writeDefault ?? false,
      grants: new Map(Object.entries(seed.grants ?? {})),
    };
    for (const [id, room] of Object.entries(seed.rooms ?? {})) {
      this.rooms.set(id, {
        kind: room.mode,
        write: room.write ?? false,
        grants: new Map(Object.entries(room.grants ?? {})),
      });
    }
  }

  /** The scope's sharing API, talking to this server. */
  override(): Override {
    return overrideWithValue(sharingApiProvider, new SharingApi(wrapperConfig(this.http)));
  }

  /** The requests that change something, in order. */
  get changes(): SharingRequest[] {
    return this.requests.filter((r) => r.method !== "GET");
  }

  /** How many loads of the path were asked for. */
  loads(path: string): number {
    return this.requests.filter((r) => r.method === "GET" && r.path === path).length;
  }

  /**
   * Holds the next request of `method` whose path matches until the returned function is called:
   * with nothing it is then answered as usual, with a status it fails with that status.
   */
  hold(method: string, path: RegExp = /./): (failWith?: number) => void {
    let release: (status: number | undefined) => void = () => {};
    const answer = new Promise<number | undefined>((resolve) => {
      release = resolve;
    });
    this.traps.push({ method, path, answer });
    return (failWith) => release(failWith);
  }

  /** The next request of `method` whose path matches fails with `status`. */
  fail(method: string, path: RegExp = /./, status = 500): void {
    this.traps.push({ method, path, answer: Promise.resolve(status) });
  }

  private readonly http: HttpClient = async (url, init) => {
    const method = init.method ?? "GET";
    const path = decodeURIComponent(new URL(url).pathname);
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined;
    this.requests.push({ method, path, ...(body !== undefined && { body }) });
    const trap = this.traps.find((t) => t.method === method && t.path.test(path));
    if (trap) {
      this.traps = this.traps.filter((t) => t !== trap);
      const status = await trap.answer;
      if (status !== undefined) return Response.json({ message: "refused" }, { status });
    }
    const [status, json] = this.answer(method, path, (body ?? {}) as Record<string, unknown>);
    return status === 204 ? new Response(null, { status }) : Response.json(json, { status });
  };

  private answer(method: string, path: string, body: Record<string, unknown>): [number, unknown] {
    const p = this.profile;
    if (path === "/api/library/share-settings" && method === "GET") {
      return [200, { default: { scope: p.kind, writeDefault: p.write }, folderGrants: grantList(p.grants) }];
    }
    if (path === "/api/library/share-settings/default" && method === "PATCH") {
      p.kind = String(body["scope"]);
      p.write = body["writeDefault"] === true;
      return [200, { scope: p.kind, writeDefault: p.write }];
    }
    const profileFolder = /^\/api\/library\/share-settings\/folders\/(.+)$/.exec(path);
    if (profileFolder) return this.grant(p.grants, profileFolder[1]!, method, body);
    const room = /^\/api\/rooms\/([^/]+)\/library-share-settings(\/.*)?$/.exec(path);
    if (room) {
      const settings = this.roomSettings(room[1]!);
      const rest = room[2] ?? "";
      if (rest === "" && method === "GET") {
        return [
          200,
          {
            override: { mode: settings.kind, write: settings.write },
            folderGrants: grantList(settings.grants),
          },
        ];
      }
      if (rest === "/override" && method === "PATCH") {
        settings.kind = body["mode"] as WireMode;
        settings.write = body["write"] === true;
        return [200, { mode: settings.kind, write: settings.write }];
      }
      const roomFolder = /^\/folders\/(.+)$/.exec(rest);
      if (roomFolder) return this.grant(settings.grants, roomFolder[1]!, method, body);
    }
    return [404, { message: "Not found" }];
  }

  private grant(
    grants: Map<string, boolean>,
    folderId: string,
    method: string,
    body: Record<string, unknown>,
  ): [number, unknown] {
    if (method === "DELETE") {
      grants.delete(folderId);
      return [204, undefined];
    }
    grants.set(folderId, body["write"] === true);
    return [200, { folderId, write: body["write"] === true }];
  }

  private roomSettings(roomId: string): Settings<WireMode> {
    let settings = this.rooms.get(roomId);
    if (!settings) {
      settings = { kind: "use_profile", write: false, grants: new Map() };
      this.rooms.set(roomId, settings);
    }
    return settings;
  }
}
