/*
 * Runs SharingApi on top of a fake HTTP client whose answer each test fixes up front. A test then
 * looks at the decoded result, the error, or the URL and JSON body that the fake recorded.
 * Together the cases pin down the decoding fallbacks, the wire names, the exact status checks and
 * the way refused ids surface.
 */
import { describe, expect, it } from "vitest";
import { InvalidPathIdException } from "./api_client";
import { type Answer, fakeHttp, wrapperConfig } from "./rest_test_support";
import { SharingApi, SharingApiException } from "./sharing_api";

function api(answer: Answer) {
  const fake = fakeHttp(answer);
  return { fake, api: new SharingApi(wrapperConfig(fake.http)) };
}

describe("SharingApi", () => {
  it("reads unknown scopes and modes as their fallbacks and only literal true as true", async () => {
    // "friends" is no known scope and the string "true" is not the boolean, so both fall back; the
    // grant's real true survives.
    const profile = await api({
      status: 200,
      body: {
        default: { scope: "friends", writeDefault: "true" },
        folderGrants: [{ folderId: "f", write: true }],
      },
    }).api.fetchProfile();
    expect(profile).toEqual({
      default: { scope: "none", writeDefault: false },
      folderGrants: [{ folderId: "f", write: true }],
    });
    // 1 is truthy but not literally true, so write reads as false.
    const room = await api({
      status: 200,
      body: { override: { mode: "later", write: 1 }, folderGrants: [] },
    }).api.fetchRoom("r");
    expect(room.override).toEqual({ mode: "useProfile", write: false });
  });

  it("fails a fetch whose grant lacks a folder id", async () => {
    // The default is valid here, since a missing writeDefault reads as false, so only the grant
    // can cause the failure.
    await expect(
      api({
        status: 200,
        body: { default: { scope: "all" }, folderGrants: [{ write: true }] },
      }).api.fetchProfile(),
    ).rejects.toThrow(/folderId/);
  });

  it("sends the mode's wire name and reads the stored override back", async () => {
    const { fake, api: s } = api({ status: 200, body: { mode: "use_profile", write: false } });
    expect(await s.setRoomOverride("r 1", { mode: "useProfile", write: false })).toEqual({
      mode: "useProfile",
      write: false,
    });
    expect(fake.last().url.pathname).toBe("/api/rooms/r%201/library-share-settings/override");
    expect(fake.last().json).toEqual({ mode: "use_profile", write: false });
  });

  it("accepts exactly the expected status", async () => {
    // 200 would pass most calls, but a delete expects 204.
    const failure = await api({ status: 200 })
      .api.deleteProfileFolderShare("f")
      .catch((e) => e);
    expect(failure).toBeInstanceOf(SharingApiException);
    expect(failure).toMatchObject({ label: "DELETE folder share", status: 200 });
    // With no body given, the message ends right after the colon, and toString adds no class name
    // in front.
    expect(String(failure)).toBe("DELETE folder share failed (200): ");
    await expect(api({ status: 201, body: {} }).api.setProfileFolderShare("f", true)).rejects.toBeInstanceOf(
      SharingApiException,
    );
    const { fake, api: s } = api({ status: 204 });
    await s.deleteRoomFolderShare({ roomId: "r", folderId: "f" });
    expect(fake.last().url.pathname).toBe("/api/rooms/r/library-share-settings/folders/f");
  });

  // Invariant: a refused id fails the returned promise before any request, never the call itself.
  it("rejects a refused room id in the promise, without a request", async () => {
    const { fake, api: s } = api({ status: 200, body: {} });
    let pending: Promise<unknown> | undefined;
    // The arrow function would expose a synchronous throw, which awaiting the promise alone could
    // not tell from a rejection.
    expect(() => {
      pending = s.fetchRoom("..");
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(InvalidPathIdException);
    await expect(s.setRoomOverride(".", { mode: "all", write: true })).rejects.toBeInstanceOf(
      InvalidPathIdException,
    );
    expect(fake.requests).toHaveLength(0);
  });
});
