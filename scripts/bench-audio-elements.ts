// What a long class leaves behind on the master: the built app, served by the stand-in, plays the
// demo library's songs in a room it hosts while the stand-in changes the room's active item again and
// again (each change waits for the master's report that the new item loaded); every fourth item is a
// break with filler music. After a warm-up and
// after all the changes, the page's garbage is collected through the DevTools protocol and the script
// prints the audio elements alive in a heap snapshot, the JS heap, and the DOM's event listeners.
// Runs in Debian's chromium.
//
// Run: npx tsx scripts/bench-audio-elements.ts [--changes 1000] [--warmup 20]

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type CDPSession, chromium } from "playwright-core";
import { build } from "vite";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import type { StandinConnection } from "../vodrel_standin/src/server";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({
  options: {
    changes: { type: "string", default: "1000" },
    warmup: { type: "string", default: "20" },
  },
});
const CHANGES = Number(args.changes);
const WARMUP = Number(args.warmup);
const ITEMS = 8;
const USER = "bench";
const GOAL_ELEMENTS = 4;
const GOAL_GROWTH_MB = 3;

const root = join(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-audio-"));
process.env.VITE_DEV_SIGN_IN = "true";
await build({
  configFile: join(root, "vodrel_client", "vite.config.ts"),
  logLevel: "error",
  build: { outDir, emptyOutDir: true },
});
const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: outDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...TEST_BROWSER_ARGS, "--autoplay-policy=no-user-gesture-required"],
});

interface Figures {
  readonly audioElements: number;
  readonly heapMb: number;
  readonly listeners: number;
  readonly nodes: number;
}

/** Collects the garbage twice, then reads the figures (the snapshot last, as it allocates). */
async function measure(cdp: CDPSession): Promise<Figures> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return {
    audioElements: await audioElementsInSnapshot(cdp),
    heapMb: usedSize / 2 ** 20,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
  };
}

/** The `<audio>` elements a heap snapshot holds, attached or detached. */
async function audioElementsInSnapshot(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf("name");
  const typeAt = fields.indexOf("type");
  const native = snapshot.snapshot.meta.node_types[0].indexOf("native");
  let count = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== native) continue;
    if (/^(Detached )?<audio[\s>]/.test(snapshot.strings[snapshot.nodes[i + nameAt]!]!)) count++;
  }
  return count;
}

function masterConnection(): StandinConnection {
  const mine = standin.server.connections.filter(
    (c) => (c.data["user"] as { id?: string } | undefined)?.id === USER && c.isOpen,
  );
  if (mine.length === 0) throw new Error("the master has no open connection");
  return mine.at(-1)!;
}

/** Waits for the master's report that `itemId` loaded (or failed); gives how many frames it has read. */
async function loaded(connection: StandinConnection, itemId: string, from: number): Promise<number> {
  const end = Date.now() + 10_000;
  for (let seen = from; ; ) {
    for (; seen < connection.received.length; seen++) {
      const m = connection.received[seen]!.json as Record<string, unknown> | undefined;
      if (m?.["type"] !== "playback_state_push" || m["itemId"] !== itemId) continue;
      if (m["loading"] !== true || m["error"] !== undefined) return seen + 1;
    }
    if (Date.now() > end) throw new Error(`the master did not load ${itemId} within 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
page.on("pageerror", (e) => console.error("page error:", e));
await page.goto(standin.httpUrl);
await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
await page.getByLabel("Display name (dev mode)").fill(USER);
await page.getByRole("button", { name: "Continue as dev user" }).click();
await page.getByLabel("Room name").fill("Bench");
await page.getByRole("button", { name: "Create", exact: true }).click();
await page.getByRole("banner").getByText("Bench", { exact: true }).waitFor();

// Demo songs and filler breaks in the room's queue, the first one playing on this device (the room's
// host, so its master).
const tracks = libraryContext(standin.server)
  .library.library(USER)
  .tracks.filter((t) => t.source === "upload");
const items = Array.from({ length: ITEMS }, (_, i): QueueItem => {
  const base = { id: `bench-${i}`, addedByUserId: USER, addedAt: 0 };
  if (i % 4 === 3) return { ...base, kind: "spacer", spacer: { durationMs: 60_000, mode: "filler" } };
  return { ...base, kind: "track", track: tracks[i % tracks.length]! } as QueueItem;
});
const room = [...roomRegistry(standin.server).rooms.values()].find((r) => r.name === "Bench")!;
const connection = masterConnection();
let seen = connection.received.length;
changeRoom(standin.server, room, (r) => {
  r.queue = [...items];
  r.queueDefaults = { ...r.queueDefaults, fillerTrackId: tracks.at(-1)!.id };
  r.activeItemId = items[0]!.id;
  r.playing = true;
});
seen = await loaded(connection, items[0]!.id, seen);

const cdp = await page.context().newCDPSession(page);
let changed = 0;
async function changeSongs(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    changed++;
    const item = items[changed % items.length]!;
    changeRoom(standin.server, room, (r) => {
      r.activeItemId = item.id;
    });
    seen = await loaded(connection, item.id, seen);
  }
}

await changeSongs(WARMUP);
const before = await measure(cdp);
const started = Date.now();
await changeSongs(CHANGES);
const took = (Date.now() - started) / 1000;
const after = await measure(cdp);

const growth = after.heapMb - before.heapMb;
console.log(
  `chromium ${browser.version()}, production build, ${CHANGES.toLocaleString("en")} changes of the ` +
    `master's active item (${ITEMS} items, every fourth a filler break; ${took.toFixed(0)} s), after a forced GC:`,
);
const row = (label: string, from: string, to: string) =>
  console.log(`  ${label.padEnd(34)} ${from.padStart(12)}   ${to}`);
row("", `${WARMUP} changes`, `${(WARMUP + CHANGES).toLocaleString("en")} changes`);
row("audio elements in a heap snapshot", `${before.audioElements}`, `${after.audioElements}`);
row("JS heap used", `${before.heapMb.toFixed(2)} MB`, `${after.heapMb.toFixed(2)} MB`);
row("event listeners", `${before.listeners}`, `${after.listeners}`);
row("DOM nodes", `${before.nodes}`, `${after.nodes}`);
console.log(
  `  heap growth ${growth.toFixed(2)} MB (goal ≤ ${GOAL_GROWTH_MB} MB); ` +
    `audio elements ${after.audioElements} (goal ≤ ${GOAL_ELEMENTS})`,
);

await browser.close();
await standin.close();
rmSync(outDir, { recursive: true, force: true });
if (after.audioElements > GOAL_ELEMENTS || growth > GOAL_GROWTH_MB) process.exitCode = 1;
