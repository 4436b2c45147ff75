import { describe, expect, it } from "vitest";
import { attachMediaSession, type MediaKeysTarget } from "./media_session";
import { pause, upload } from "./player_test_support";
import { PlayerState } from "./player_state";

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: "none" as MediaSessionPlaybackState,
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    // A call without a state is not recorded, so the list holds only real position reports.
    setPositionState: (state?: MediaPositionState) => state && positions.push(state),
  };
  return { session, handlers, positions };
}

describe("the media session", () => {
  it("shows the song and its position, and its keys drive the player", () => {
    const calls: string[] = [];
    // The key handlers read this state, not the one given to update, and it stays playing
    // throughout: "play" is skipped and "pause" toggles.
    const target: MediaKeysTarget = {
      state: new PlayerState({ item: upload("a"), playing: true }),
      togglePlayPause: () => calls.push("toggle"),
      next: () => calls.push("next"),
      prev: () => calls.push("prev"),
      seek: (ms) => calls.push(`seek ${ms}`),
    };
    const { session, handlers, positions } = fakeSession();
    // Passing the init object through as the metadata avoids needing the browser's MediaMetadata
    // class.
    const keys = attachMediaSession(target, session, (init) => init as MediaMetadata);
    keys.update(
      new PlayerState({ item: upload("a"), playing: true, position: 30_000, duration: 180_000, speed: 1.1 }),
    );
    expect(session.metadata).toMatchObject({ title: "a" });
    expect(session.playbackState).toBe("playing");
    // Milliseconds become seconds: 180000 gives 180 and 30000 gives 30.
    expect(positions).toEqual([{ duration: 180, position: 30, playbackRate: 1.1 }]);

    handlers.get("play")!({ action: "play" });
    handlers.get("pause")!({ action: "pause" });
    handlers.get("nexttrack")!({ action: "nexttrack" });
    handlers.get("previoustrack")!({ action: "previoustrack" });
    handlers.get("seekto")!({ action: "seekto", seekTime: 12.5 });
    // "play" while already playing does nothing.
    expect(calls).toEqual(["toggle", "next", "prev", "seek 12500"]);

    keys.update(new PlayerState({ item: pause("p", 5000), playing: false }));
    expect(session.metadata).toMatchObject({ title: "Break" });
    expect(session.playbackState).toBe("paused");
    keys.detach();
    expect(session.playbackState).toBe("none");
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });
});
