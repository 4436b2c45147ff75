// A class through seeded faults: a master and a commanding device play short songs and breaks while
// the master's socket (sometimes the commander's) is cut at seeded moments, in a song's last second, in
// a break or anywhere, with handshakes refused for a while after some cuts and the whole server frozen
// once. After each recovery every device must show the server's queue, active item and play state
// within 2 s, the master's audio sounding whenever the room plays a song; at the end no command may
// have reached the server twice.
//
// A fixed seed runs with the other tests; `npm run fuzz:class -- --seed N --cuts M` runs other seeds
// and longer runs (it sets FUZZ_SEED and FUZZ_CUTS).

import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { type ClassAction, describeFault, type Fault, planFaults } from "./class_fault_plan";
import { classBreak, classSongs, isInRoom, masterIsBack, openConnectionOf, startClass } from "./class_seeds";
import { expect, test } from "./fixtures";
import { soundingSongMs, waitForTimeLeft } from "./media_probe";

const CI_SEED = 62_062;
const seed = Number(process.env.FUZZ_SEED ?? CI_SEED);
const cuts = Number(process.env.FUZZ_CUTS ?? 30);

const SONG_MS = [2_000, 2_200, 2_400, 2_600, 2_800, 3_000];
const BREAK_MS = 2_000;
const CONVERGE_MS = 2_000;
/** How long a divergence is watched before the run gives up on it. */
const GIVE_UP_MS = 15_000;

/** What the server has of the room. */
interface RoomView {
  readonly queue: readonly string[];
  readonly active: string | undefined;
  readonly playing: boolean;
}

/**
 * What a device shows of it. The queue list renders only the rows around what it shows (it follows
 * the playing item), so the queue is the rows on screen, each with its place in the list.
 */
interface ShownRoom {
  readonly rows: readonly { readonly index: number; readonly id: string }[];
  readonly active: string | undefined;
  readonly playing: boolean;
}

const sameView = (a: RoomView, b: RoomView) =>
  a.active === b.active && a.playing === b.playing && a.queue.join() === b.queue.join();

/** Every row on screen stands where the server has it, and the list ends where the server's queue does. */
const shows = (shown: ShownRoom, server: RoomView) =>
  shown.active === server.active &&
  shown.playing === server.playing &&
  shown.rows.length > 0 &&
  shown.rows.every((r) => server.queue[r.index] === r.id) &&
  Math.max(...shown.rows.map((r) => r.index)) === server.queue.length - 1;

async function viewOf(page: Page): Promise<ShownRoom> {
  const rows = await page
    .getByRole("region", { name: "Queue" })
    .locator("[data-row-id]")
    .evaluateAll((elements) =>
      elements.map((e) => ({
        index: Number(e.closest("[data-index]")?.getAttribute("data-index") ?? -1),
        id: e.getAttribute("data-row-id") ?? "",
        // The playing row's button is named "Now playing: …": a break row by its label, a song row by
        // its title with the words before it in visually hidden text.
        active:
          e.querySelector('[aria-label^="Now playing:"]') !== null ||
          (e.textContent ?? "").includes("Now playing:"),
      })),
    );
  const pause = page
    .getByRole("region", { name: "Now playing" })
    .getByRole("button", { name: "Pause", exact: true });
  return {
    rows: rows.map(({ index, id }) => ({ index, id })),
    active: rows.find((r) => r.active)?.id,
    playing: (await pause.count()) > 0,
  };
}

/** Real time between the faults: the moment of a cut is the point of this test. */
const elapse = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  readonly label: string;
  readonly problem: "divergence" | "silent master";
  readonly detail: string;
}

test(`a class through ${cuts} seeded socket cuts, refused handshakes and a freeze converges after each (seed ${seed})`, async ({
  device,
  standin,
}, testInfo) => {
  testInfo.annotations.push({ type: "seed", description: String(seed) });
  test.setTimeout(60_000 + cuts * 10_000);
  const songs = classSongs(standin, "anna", SONG_MS);
  const queue: QueueItem[] = songs.flatMap((s, i) => [
    s.item,
    classBreak("anna", `break-${i + 1}`, BREAK_MS),
  ]);
  const master = await device();
  const commanderDevice = await device();
  const room = await startClass(standin, { master, members: [commanderDevice] }, queue, {
    mode: "repeat_all",
    defaultBreakMs: BREAK_MS,
    height: 2_400,
  });
  const commander = commanderDevice.page;
  const faults = planFaults(seed, cuts);
  const log: string[] = [];
  /** What happened to the current fault's presses, for its line in the log. */
  const notes: string[] = [];
  const outcomes: Outcome[] = [];

  const serverView = (): RoomView => {
    const r = room.server();
    return { queue: r.queue.map((q) => q.id), active: r.activeItemId, playing: r.playing };
  };
  const activeSong = (view: RoomView) => songs.find((s) => s.item.id === view.active);

  /** Every device shows the server's room and the master sounds the song the room plays. */
  const sample = async (): Promise<{ states: boolean; audio: boolean; detail: string }> => {
    const before = serverView();
    const views = await Promise.all([viewOf(room.master), viewOf(commander)]);
    const after = serverView();
    const states = sameView(before, after) && views.every((v) => shows(v, before));
    const song = before.playing ? activeSong(before) : undefined;
    const sounding = states && song ? await soundingSongMs(room.master, 400) : undefined;
    const audio = !song || sounding === song.durationMs;
    const detail = JSON.stringify({ server: before, master: views[0], commander: views[1], sounding });
    return { states, audio, detail };
  };

  /** Within 2 s, or the problem is noted (and watched until it ends, or the run gives up on it). */
  const converges = async (label: string): Promise<string> => {
    const started = Date.now();
    let last = await sample();
    while (!(last.states && last.audio) && Date.now() - started < CONVERGE_MS) last = await sample();
    if (last.states && last.audio) return `settled after ${Date.now() - started} ms`;
    const problem = last.states ? "silent master" : "divergence";
    const seen = last.detail;
    while (!(last.states && last.audio) && Date.now() - started < GIVE_UP_MS) last = await sample();
    const settled = last.states && last.audio ? `settled after ${Date.now() - started} ms` : "never settled";
    outcomes.push({ label, problem, detail: `${settled}; after 2 s: ${seen}` });
    log.push(`${label}: ${problem}, ${settled}; after 2 s: ${seen}`);
    if (!(last.states && last.audio)) throw new Error(`seed ${seed}, ${label}: ${problem}, ${last.detail}`);
    return `${problem.toUpperCase()}, ${settled}`;
  };

  const press = async (action: ClassAction): Promise<void> => {
    const page = action.who === "teacher" ? room.master : commander;
    const bar = page.getByRole("region", { name: "Now playing" });
    const quick = { timeout: 5_000 };
    switch (action.kind) {
      case "select": {
        // The list renders the rows around the playing item only: the song is one of those on screen.
        // It scrolls to follow the playing item, so the row is pressed from the keyboard, not aimed at.
        const rows = page
          .getByRole("region", { name: "Queue" })
          .getByRole("button", { name: /^Play now: Class song/ });
        const labels = await rows.evaluateAll((buttons) =>
          buttons.map((b) => b.getAttribute("aria-label") ?? ""),
        );
        if (labels.length === 0) return;
        const label = labels[action.pick % labels.length]!;
        // A row that scrolled away meanwhile is not there to press: the run goes on without it.
        await page
          .getByRole("button", { name: label, exact: true })
          .press("Enter", quick)
          .catch(() => notes.push(`"${label}" scrolled away before it was pressed`));
        return;
      }
      case "pause": {
        const pause = bar.getByRole("button", { name: "Pause", exact: true });
        if ((await pause.count()) > 0) await pause.click(quick);
        return;
      }
      case "next":
        // In a break the same button skips it.
        await bar.getByRole("button", { name: /^(Next|Skip break)$/ }).click(quick);
        return;
      case "addBreak":
        await page.getByRole("button", { name: /^Add a \d+:\d\d break after this song$/ }).click(quick);
        return;
    }
  };

  /** The class goes on: a pause from an earlier fault is ended from the commander. */
  const keepPlaying = async (): Promise<void> => {
    if (room.server().playing) return;
    await commander
      .getByRole("region", { name: "Now playing" })
      .getByRole("button", { name: "Play", exact: true })
      .click();
    await expect.poll(() => room.server().playing, { intervals: [50] }).toBe(true);
  };

  const strikeAt = async (fault: Fault): Promise<void> => {
    const moment = fault.moment;
    if (moment.kind === "lastSecond") {
      await waitForTimeLeft(room.master, moment.leftMs, 10_000);
    } else if (moment.kind === "break") {
      const inBreak = () =>
        room.server().queue.find((q) => q.id === room.server().activeItemId)?.kind === "spacer";
      await expect.poll(inBreak, { timeout: 20_000, intervals: [20] }).toBe(true);
      await elapse(moment.intoMs);
    } else {
      await elapse(moment.afterMs);
    }
  };

  const strike = (fault: Fault): void => {
    if (fault.kind === "freeze") {
      standin.controls.freeze(fault.freezeMs);
      return;
    }
    if (fault.refuseMs !== undefined) standin.controls.setUpgradePolicy("reject", fault.refuseMs);
    if (fault.target !== "commander") openConnectionOf(standin, "anna")?.terminate();
    if (fault.target !== "master") openConnectionOf(standin, "ben")?.terminate();
  };

  const recovered = async (): Promise<void> => {
    const quick = { timeout: 20_000, intervals: [50] };
    await expect.poll(() => standin.standin.server.isFrozen, quick).toBe(false);
    await expect.poll(() => masterIsBack(standin, room), quick).toBe(true);
    await expect.poll(() => isInRoom(standin, room, "ben"), quick).toBe(true);
  };

  // The class is under way: every song has played once (and is in the master's cache).
  await expect.poll(() => soundingSongMs(room.master)).toBe(SONG_MS[0]);
  await converges("start");
  try {
    const runStart = Date.now();
    for (const fault of faults) {
      const t0 = Date.now();
      await keepPlaying();
      for (const action of fault.before) await press(action);
      const pressed = Date.now();
      await strikeAt(fault);
      const t1 = Date.now();
      strike(fault);
      for (const action of fault.during) await press(action);
      const pressedDuring = Date.now() - t1;
      await recovered();
      const back = Date.now() - t1;
      const settled = await converges(fault.label);
      log.push(
        `${describeFault(fault)} [at ${((t1 - runStart) / 1000).toFixed(1)} s: ` +
          `${pressed - t0} ms pressing, ${t1 - pressed} ms to the moment, ${pressedDuring} ms pressing, ` +
          `back after ${back} ms, ${settled}]${notes.length ? ` (${notes.splice(0).join("; ")})` : ""}`,
      );
    }

    // No command reached the server twice: each has its own id, and each break added is there once.
    const commands = standin.standin.server.connections
      .flatMap((c) => c.received.filter((f) => !f.swallowed).map((f) => f.json))
      .filter(
        (json): json is { type: string; id: string } => typeof (json as { id?: unknown })?.id === "string",
      )
      .filter((m) => !["hello", "ping", "client_info"].includes(m.type));
    const ids = new Set(commands.map((m) => m.id));
    const added = commands.filter((m) => m.type === "queue_add_spacer").length;
    const breaks = room.server().queue.filter((q) => q.kind === "spacer").length;
    const doubled = commands.length - ids.size + Math.max(0, breaks - songs.length - added);
    const summary =
      `seed ${seed}: ${cuts} cuts, ${outcomes.filter((o) => o.problem === "divergence").length} divergences ` +
      `after 2 s, ${doubled} doubled commands, ` +
      `${outcomes.filter((o) => o.problem === "silent master").length} silent masters`;
    testInfo.annotations.push({ type: "summary", description: summary });
    console.log(`${summary}\n${log.join("\n")}`);
    expect(breaks - songs.length, `seed ${seed}: breaks added`).toBe(added);
    expect({ outcomes, doubled }, `${summary}\n${log.join("\n")}`).toEqual({ outcomes: [], doubled: 0 });
  } finally {
    await testInfo.attach("faults", { body: log.join("\n"), contentType: "text/plain" });
  }
});
