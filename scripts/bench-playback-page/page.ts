// The browser half of the playback benchmark: a master device in a stand-in
// room with a song and a long break queued, and a small React frame that
// watches the player the way the room frame does (the item and the play flag)
// with a position readout under it.

import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { toneWav } from "vodrel_standin/wav_audio";
import { playerPositionProvider, playerProvider } from "../../vodrel_client/src/audio/player_controller";
import { connectionProvider } from "../../vodrel_client/src/connection/connection_controller";
import { ManualAppLifecycle, appLifecycleProvider } from "../../vodrel_client/src/platform/app_lifecycle";
import { MemorySecureStorage, secureStorageProvider } from "../../vodrel_client/src/platform/secure_storage";
import { roomProvider } from "../../vodrel_client/src/providers/room_provider";
import { createScope, overrideWithValue } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider, useSelect } from "../../vodrel_client/src/providers/scope_react";
import { whenValue } from "../../vodrel_client/src/providers/scope_test_support";
import { authServiceProvider } from "../../vodrel_client/src/services/auth_service";
import { libraryApiProvider } from "../../vodrel_client/src/services/rest_providers";

/**
 * The contract with the script that drives the page. `benchReady` turns true after success and
 * after failure alike, so `benchError` has to be checked first: `benchPlay` and `benchCounts` are
 * assigned only when the setup succeeded.
 */
interface BenchWindow {
  benchReady: boolean;
  benchError?: string;
  benchPlay(which: "song" | "break"): Promise<void>;
  benchCounts(): {
    frameRenders: number;
    positionRenders: number;
    positionTicks: number;
    stateChanges: number;
  };
}
const w = window as unknown as BenchWindow;
const query = new URLSearchParams(location.search);

const scope = createScope({
  overrides: [
    overrideWithValue(secureStorageProvider, new MemorySecureStorage({ server_url: query.get("ws")! })),
    overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
  ],
});
const player = scope.notifier(playerProvider);

/**
 * Totals since the page loaded, never reset. A caller measures a phase by subtracting a snapshot
 * taken at its start from one taken at its end.
 */
const counts = { frameRenders: 0, positionRenders: 0, positionTicks: 0, stateChanges: 0 };
// Ticks are counted on the scope itself, outside React, so they can serve as the divisor for
// renders per tick even when no readout is mounted.
scope.listen(playerPositionProvider, () => counts.positionTicks++);
scope.listen(playerProvider, () => counts.stateChanges++);

function PositionReadout() {
  counts.positionRenders++;
  // Rounded down to tenths before selecting: 1234 ms gives 12, shown as "1.2 s", and 1299 ms gives
  // the same 12.
  const tenths = useSelect(playerPositionProvider, (ms) => Math.floor(ms / 100));
  return h("p", null, `${(tenths / 10).toFixed(1)} s`);
}

function RoomFrame() {
  counts.frameRenders++;
  // An item without a track title, such as the spacer, reads "Break"; no item at all reads
  // "Nothing".
  const title = useSelect(playerProvider, (s) => s.item?.track?.title ?? (s.item ? "Break" : "Nothing"));
  const playing = useSelect(playerProvider, (s) => s.playing);
  const readout = query.get("readout") !== "0";
  return h(
    "main",
    null,
    h("h1", null, title),
    h("p", null, playing ? "playing" : "paused"),
    readout && h(PositionReadout),
  );
}

/**
 * Each step needs the state the one before it produced, so the room snapshots are awaited rather
 * than assumed: the upload, for example, needs the id of the created room.
 */
async function setUp(): Promise<{ song: string; pause: string }> {
  const session = await scope.read(authServiceProvider).signInDev(`Bench ${Date.now()}`);
  const connection = scope.notifier(connectionProvider);
  await connection.connect(session);
  await whenValue(scope, connectionProvider, (s) => s.status === "ready");
  connection.createRoom("Bench class");
  const room = await whenValue(scope, roomProvider, (r) => r?.name === "Bench class");
  await scope
    .read(libraryApiProvider)!
    .uploadToQueue(
      new Blob([toneWav(120_000, 330 + Math.random() * 500)], { type: "audio/wav" }),
      "bench.wav",
      {
        roomId: room!.id,
      },
    );
  // The song must be in the queue before the spacer is added, because the ids returned below are
  // picked by position: 0 is the song, 1 the break.
  await whenValue(scope, roomProvider, (r) => r?.queue.length === 1);
  connection.addSpacerToQueue(120_000, "silent");
  const full = await whenValue(scope, roomProvider, (r) => r?.queue.length === 2);
  return { song: full!.queue[0]!.id, pause: full!.queue[1]!.id };
}

setUp().then(
  (items) => {
    createRoot(document.getElementById("root")!).render(h(ScopeProvider, { scope }, h(RoomFrame)));
    w.benchPlay = async (which) => {
      player.playItemNow(which === "song" ? items.song : items.pause);
      // From a standstill, this holds the caller back until playback has really advanced, which
      // keeps the start-up work out of the measured seconds.
      await whenValue(scope, playerPositionProvider, (ms) => ms > 500, 10_000);
    };
    // A copy, since the listeners and renders go on changing `counts` itself.
    w.benchCounts = () => ({ ...counts });
    w.benchReady = true;
  },
  (error: unknown) => {
    // Set before `benchReady`, so code that waits for the flag finds the reason already there.
    w.benchError = String(error);
    w.benchReady = true;
  },
);
