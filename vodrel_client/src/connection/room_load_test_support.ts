// A busy room, for the load test and the load benchmark: many real controllers in one stand-in room,
// each sending its queue commands as fast as it can, while a bare socket keeps pinging the stand-in.
// Each device owns a few queue items and sets their speed again and again, so the final room is known
// in advance: every item carries the speed its owner sent last, and the revision counts every command
// exactly once.

import { Worker } from "node:worker_threads";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../providers/room_provider";
import { whenValue } from "../providers/scope_test_support";
import { restBaseOf } from "../services/auth_service";
import { Session } from "../services/session";
import { connectionProvider } from "./connection_controller";
import { serverUrlProvider } from "../providers/server_address";
import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { openNodeWebSocket } from "../node/node_socket";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWith, overrideWithValue } from "../providers/scope";
import { inlineJsonParser } from "../ws/socket_worker_host";
import { WsClient } from "../ws/ws_client";
import { wsClientFactoryProvider } from "./connection_device";
import type { StandinDevice } from "./standin_test_support";

export interface RoomLoadOptions {
  readonly wsUrl: string;
  /** The stand-in's HTTP address; it must run in test mode. */
  readonly httpUrl: string;
  readonly devices: number;
  readonly commandsPerDevice: number;
  /** Queue items each device owns (the queue holds devices × this many songs). */
  readonly itemsPerDevice: number;
  /** Puts `count` songs in the user's library; returns their ids. */
  readonly seedSongs: (userId: string, count: number) => Promise<readonly string[]>;
  /**
   * Resolves with the wall-clock time (ms since the epoch) the stand-in reached the revision, seen
   * from its own side; without it, the room is polled over HTTP (which a busy process answers late).
   */
  readonly appliedAt?: (roomId: string, revision: number) => Promise<number>;
  /** How long the devices may take to show the final room, from the first command. */
  readonly limitMs?: number;
}

export interface RoomLoadFigures {
  /** First command sent → last command sent (all devices). */
  readonly sendMs: number;
  /** First command sent → the stand-in applied the last. */
  readonly applyMs: number;
  /** Last command sent → every device shows the stand-in's final room. */
  readonly convergeAfterLastCommandMs: number;
  /** The stand-in applied the last → every device shows it. */
  readonly convergeAfterApplyMs: number;
  /** Slowest answer to a ping while the commands ran. */
  readonly maxPingMs: number;
  readonly pings: number;
  readonly expectedRevision: number;
  readonly finalRevision: number;
  /** Devices whose room equals the stand-in's final room. */
  readonly devicesShowingFinal: number;
  /** Whether every item carries the speed its owner sent last. */
  readonly speedsAsSent: boolean;
}

/** A distinct speed per device and command, within the 0.70–1.30 the server keeps. */
const speedOf = (device: number, command: number) => 0.75 + (device * 1_000 + command) / 1_000_000;

/** What a device shows of the room, compared with the stand-in's. */
const roomFace = (room: Room | undefined) =>
  JSON.stringify({
    revision: room?.revision,
    queue: room?.queue.map((q) => [q.id, q.speedMultiplier ?? 1]),
  });

async function standinRoom(httpUrl: string, roomId: string): Promise<Room | undefined> {
  const response = await fetch(`${httpUrl}/_control/rooms`);
  const rooms = (await response.json()) as Room[];
  return rooms.find((r) => r.id === roomId);
}

/**
 * A bare socket that pings every 20 ms and keeps the slowest answer. It runs on a thread of its own, so
 * what it measures is the stand-in, not the devices' work in this process.
 */
const PROBE_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const WebSocket = require("ws");
const socket = new WebSocket(workerData, { perMessageDeflate: false });
const sentAt = new Map();
let max = 0, answered = 0, next = 0, timer;
socket.on("open", () => parentPort.postMessage("open"));
socket.on("error", (e) => parentPort.postMessage({ error: String(e) }));
socket.on("message", (data) => {
  const m = JSON.parse(String(data));
  const at = m.type === "ack" ? sentAt.get(m.id) : undefined;
  if (at === undefined) return;
  sentAt.delete(m.id);
  answered++;
  max = Math.max(max, performance.now() - at);
});
parentPort.on("message", (command) => {
  if (command === "start") {
    timer = setInterval(() => {
      const id = "probe-" + next++;
      sentAt.set(id, performance.now());
      socket.send(JSON.stringify({ type: "ping", id }));
    }, 20);
    return;
  }
  clearInterval(timer);
  for (const at of sentAt.values()) max = Math.max(max, performance.now() - at);
  socket.close();
  parentPort.postMessage({ maxPingMs: max, pings: answered });
});
`;

function pingProbe(wsUrl: string) {
  const worker = new Worker(PROBE_SOURCE, { eval: true, workerData: `${wsUrl}?tag=load-probe` });
  const opened = new Promise<void>((resolve, reject) => {
    worker.once("message", (m) => (m === "open" ? resolve() : reject(new Error(String(m?.error)))));
    worker.once("error", reject);
  });
  return {
    async start() {
      await opened;
      worker.postMessage("start");
    },
    async stop(): Promise<{ maxPingMs: number; pings: number }> {
      const figures = new Promise<{ maxPingMs: number; pings: number }>((resolve) =>
        worker.once("message", resolve),
      );
      worker.postMessage("stop");
      const result = await figures;
      await worker.terminate();
      return result;
    },
    terminate: () => worker.terminate(),
  };
}

/**
 * A device whose client reads every frame on this thread: fifty devices share this process, where a
 * real one has a thread (or a socket worker) of its own, so no frame pays for starting a worker.
 */
function loadDevice(wsUrl: string): StandinDevice {
  const storage = new MemorySecureStorage({ server_url: wsUrl });
  const client = (url: string) =>
    new WsClient<ServerToClientMessage>(url, {
      decode: (json) => ServerToClientMessage.fromJson(json),
      openWebSocket: openNodeWebSocket,
      backgroundParser: inlineJsonParser,
    });
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, storage),
      overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
      overrideWith(wsClientFactoryProvider, () => client),
    ],
  });
  return { scope, storage, controller: scope.notifier(connectionProvider) };
}

/** A development session made here, so the run also works outside a Vite build (a plain script). */
async function signedIn(device: StandinDevice, name: string, wsUrl: string): Promise<void> {
  await device.scope.notifier(serverUrlProvider).restored;
  await device.controller.connect(Session.dev(name, restBaseOf(wsUrl)));
  await whenValue(device.scope, connectionProvider, (s) => s.status === "ready", 30_000);
}

export async function runRoomLoad(options: RoomLoadOptions): Promise<RoomLoadFigures> {
  const { devices: count, commandsPerDevice, itemsPerDevice } = options;
  const limitMs = options.limitMs ?? 60_000;
  const devices: StandinDevice[] = Array.from({ length: count }, () => loadDevice(options.wsUrl));
  const probe = pingProbe(options.wsUrl);
  try {
    await Promise.all(devices.map((d, i) => signedIn(d, `Load ${i}`, options.wsUrl)));
    const host = devices[0]!;
    host.controller.createRoom("Busy room");
    const created = await whenValue(host.scope, roomProvider, (r) => r?.name === "Busy room");
    const songs = await options.seedSongs(host.controller.state.user!.id, count * itemsPerDevice);
    for (const id of songs) host.controller.addToQueue(id);
    await whenValue(host.scope, roomProvider, (r) => r?.queue.length === songs.length, 30_000);
    for (const d of devices.slice(1)) d.controller.joinRoom(created.joinCode!);
    await Promise.all(
      devices.map((d) => whenValue(d.scope, roomProvider, (r) => r?.members.length === count, 30_000)),
    );
    const start = await standinRoom(options.httpUrl, created.id);
    const r0 = start!.revision!;
    await Promise.all(
      devices.map((d) => whenValue(d.scope, roomProvider, (r) => r?.revision === r0, 30_000)),
    );
    const items = start!.queue.map((q) => q.id);
    const expectedRevision = r0 + count * commandsPerDevice;

    const applied = options.appliedAt?.(created.id, expectedRevision);
    const shownAt: (number | undefined)[] = devices.map(() => undefined);
    const stops = devices.map((d, i) =>
      d.scope.listen(roomProvider, (_, r) => {
        if (shownAt[i] === undefined && r?.revision === expectedRevision) shownAt[i] = performance.now();
      }),
    );
    await probe.start();

    const t0 = performance.now();
    for (let k = 0; k < commandsPerDevice; k++) {
      for (let d = 0; d < count; d++) {
        const item = items[d * itemsPerDevice + (k % itemsPerDevice)]!;
        devices[d]!.controller.setQueueItemSpeed(item, speedOf(d, k));
      }
    }
    const tLastSent = performance.now();

    let final: Room | undefined;
    let tApplied = 0;
    while (performance.now() - t0 < limitMs) {
      final = await standinRoom(options.httpUrl, created.id);
      if ((final?.revision ?? 0) >= expectedRevision) {
        tApplied = performance.now();
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    while (shownAt.some((t) => t === undefined) && performance.now() - t0 < limitMs) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (applied) tApplied = (await applied) - performance.timeOrigin;
    const { maxPingMs, pings } = await probe.stop();
    for (const stop of stops) stop();
    const tConverged = Math.max(...shownAt.map((t) => t ?? Number.POSITIVE_INFINITY));

    const finalFace = roomFace(final);
    const devicesShowingFinal = devices.filter(
      (d) => roomFace(d.scope.read(roomProvider)) === finalFace,
    ).length;
    const lastK = (j: number) => commandsPerDevice - itemsPerDevice + j;
    const speedsAsSent = items.every((id, index) => {
      const d = Math.floor(index / itemsPerDevice);
      const j = index % itemsPerDevice;
      return final?.queue.find((q) => q.id === id)?.speedMultiplier === speedOf(d, lastK(j));
    });
    return {
      sendMs: tLastSent - t0,
      applyMs: tApplied ? tApplied - t0 : Number.POSITIVE_INFINITY,
      convergeAfterLastCommandMs: tConverged - tLastSent,
      convergeAfterApplyMs: tApplied ? tConverged - tApplied : Number.POSITIVE_INFINITY,
      maxPingMs,
      pings,
      expectedRevision,
      finalRevision: final?.revision ?? -1,
      devicesShowingFinal,
      speedsAsSent,
    };
  } finally {
    void probe.terminate();
    for (const d of devices) d.scope.dispose();
  }
}
