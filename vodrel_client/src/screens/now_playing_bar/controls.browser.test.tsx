// Transport and speed controls of the faces, the break views and the status footnotes, against a
// fake player.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import {
  appleMusicDriverProvider,
  AppleMusicDriver,
  youtubeDriverProvider,
} from "../../audio/service_drivers";
import type { AppleMusicDriverState } from "../../audio/service_drivers";
import { type Override, overrideWith, overrideWithValue, type Scope } from "../../providers/scope";
import { appleMusicOfferedProvider } from "../../state/streaming_status";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture, type FakePlayer } from "./bar_test_support";
import { NowPlayingBar } from "./now_playing_bar";

/**
 * Renders the whole bar in a real browser page and checks both directions: state put into the fake
 * player must appear as text or as enabled buttons, and clicks or drags must appear in its
 * recorded calls. Most console cases go through mountConsole, which registers its scope here for
 * disposal; cases that mount by hand have to push their own scope. Since rendering follows a state
 * change asynchronously, expectations on the page are awaited, while recorded calls can be
 * compared directly after an awaited click.
 */
const scopes: Scope[] = [];
// splice(0) empties the list as it hands the scopes over, so no scope is disposed a second time
// after the next test.
afterEach(() => {
  for (const s of scopes.splice(0)) s.dispose();
});
// Sets the same window size before each test, since the bar's layout depends on the space it gets.
beforeEach(async () => {
  await page.viewport(1280, 900);
});

/**
 * A width of 736 and a height of 600 clear the hero limits of 720 and 440 in trackTierFor. The
 * room has no members, hence no master to name; a test about the playing device needs its own
 * room.
 */
async function mountConsole(options: { master?: boolean; overrides?: Override[] } = {}) {
  const fixture = barFixture({
    master: options.master ?? false,
    room: room({ members: [] }),
    ...(options.overrides && { overrides: options.overrides }),
  });
  scopes.push(fixture.scope);
  const screen = await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ width: 736 }}>
        <NowPlayingBar console searchCompact={false} maxHeight={600} />
      </div>
    </BarTestRoot>,
  );
  return { ...fixture, screen };
}

/**
 * Leaves out setSpeed records, so live changes during a hold or drag do not count. The -1 is there
 * for the type checker, as filter does not narrow the union; a commitSpeed record carries its
 * speed.
 */
const commits = (player: FakePlayer) =>
  player.calls.filter((c) => c.op === "commitSpeed").map((c) => ("speed" in c ? c.speed : -1));
/**
 * Builds on an uploaded-style song record and swaps the track's source, adding a video id for
 * YouTube alone. The extra fields go to the queue item, not to the track.
 */
const streamed = (
  source: "youtube" | "appleMusic" | "spotify",
  extra: Partial<QueueItem> = {},
): QueueItem => {
  const item = songItem("st", { durationMs: 200_000, title: "Streamed" }, extra);
  return {
    ...item,
    track: { ...item.track!, source, ...(source === "youtube" && { videoId: "v" }) } as never,
  };
};

describe("speed row", () => {
  // One step takes 1.00 to 1.01, and 120 × 1.01 = 121.2 is shown as 121.
  it("steps a 120 BPM song once per tap and commits it once; stops at 1.30", async () => {
    const { screen, player } = await mountConsole();
    player.set({ item: songItem("s", { detectedBpm: 120, durationMs: 200_000 }) });
    await screen.getByRole("button", { name: "Faster (+1%)" }).click();
    const readout = screen.getByRole("button", { name: /Double-tap to reset to 1\.00×/ });
    // The escapes are the invisible Unicode marks that isolate each value's text direction; they
    // are part of the text content, so the expectation must include them.
    await expect.element(readout).toHaveTextContent("\u2068121 BPM\u2069\u20681.01×\u2069");
    expect(commits(player)).toEqual([1.01]);

    // At the upper end just the faster button goes off; the slower one must remain usable to get
    // back down.
    player.patch({ speed: 1.3 });
    await expect.element(screen.getByRole("button", { name: "Faster (+1%)" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Slower (\u22121%)" })).toBeEnabled();
  });

  // While the button is held the speed changes step by step through setSpeed, and the commit waits
  // for the release.
  it("commits a held step once, at the release", async () => {
    const { screen, player } = await mountConsole();
    player.set({ item: songItem("s", { detectedBpm: 120, durationMs: 200_000 }) });
    await expect.element(screen.getByRole("button", { name: "Faster (+1%)" })).toBeVisible();
    const faster = screen.getByRole("button", { name: "Faster (+1%)" }).element();
    // The real pointer needs page coordinates, so the press is aimed at the centre of the button's
    // box.
    const r = faster.getBoundingClientRect();
    await userEvent.hover(faster);
    const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const { mousePath } = await import("../../ui/pointer_test_support");
    await mousePath([{ type: "down", ...at }]);
    // Passing 1.02 takes more than two steps of 1%, which proves that the hold repeats and was not
    // taken for a single tap.
    await expect.poll(() => player.state.speed, { timeout: 3000 }).toBeGreaterThan(1.02);
    expect(commits(player)).toEqual([]);
    await mousePath([{ type: "up", ...at }]);
    await expect.poll(() => commits(player)).toHaveLength(1);
    // The committed value must be the speed the hold ended on, not that of an earlier step.
    expect(commits(player)[0]).toBe(player.state.speed);
  });

  it("resets on a double tap of the readout; the reset button is off at 1.00; without a BPM it reads the multiplier", async () => {
    const { screen, player } = await mountConsole();
    // No detected tempo is given, so the readout falls back to the multiplier.
    player.set({ item: songItem("s", { durationMs: 200_000 }), speed: 1.05 });
    const readout = screen.getByRole("button", { name: /Double-tap to reset to 1\.00×/ });
    await expect.element(readout).toHaveTextContent("\u20681.05×\u2069SPEED");
    await readout.dblClick();
    // A double tap must give exactly one commit; if each tap committed by itself, there would be a
    // second entry.
    expect(commits(player)).toEqual([1]);
    await expect.element(screen.getByRole("button", { name: "Reset speed to 1.00×" })).toBeDisabled();
  });

  // A drag belongs to the song it began on. If the item is replaced before the release, committing
  // would give the old song's speed to the new one.
  it("drops a slider drag's commit once the item has changed", async () => {
    const { screen, player } = await mountConsole();
    player.set({ item: songItem("a", { detectedBpm: 100, durationMs: 200_000 }) });
    const slider = screen.getByRole("slider", { name: "Speed" });
    await expect.element(slider).toBeVisible();
    // Measures the slider's track when one can be found by class name, else the slider's parent,
    // because the drag's start and end are fractions of that width.
    const track = slider.element().closest("[class*='track']") ?? slider.element().parentElement!;
    const r = track.getBoundingClientRect();
    const { mousePath, moves } = await import("../../ui/pointer_test_support");
    const from = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const to = { x: r.left + r.width * 0.8, y: from.y };
    // Presses at the middle and moves to 80% of the width without releasing, so the drag is still
    // open when the item changes.
    await mousePath([{ type: "down", ...from }, ...moves(from, to, 4)]);
    // Waits until the drag has raised the speed; without this the test could pass merely because
    // the drag had not taken hold.
    await expect.poll(() => player.state.speed).toBeGreaterThan(1);
    // set replaces the whole state, so song b starts without the speed dragged for song a.
    player.set({ item: songItem("b", { detectedBpm: 100, durationMs: 200_000 }) });
    await mousePath([{ type: "up", ...to }]);
    expect(commits(player)).toEqual([]);
  });
});

describe("unsupported item", () => {
  // The state claims to be playing, yet the button must read Play, since this device cannot play
  // the song. Previous and next stay on so that the user can leave the item.
  it("disables play-pause (reading Play) and the speed row, keeps previous and next", async () => {
    const { screen, player } = await mountConsole();
    const item = songItem("x", { durationMs: 100_000 });
    player.set({
      item: { ...item, track: { ...item.track!, source: "spotify" } as never },
      support: "unsupported",
      playing: true,
    });
    await expect.element(screen.getByRole("button", { name: "Play", exact: true })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Previous" })).toBeEnabled();
    await expect.element(screen.getByRole("button", { name: "Next" })).toBeEnabled();
    await expect.element(screen.getByRole("button", { name: "Faster (+1%)" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Slower (\u22121%)" })).toBeDisabled();
    await expect.element(screen.getByRole("slider", { name: "Speed" })).toBeDisabled();
    await screen.getByRole("button", { name: "Next" }).click();
    // Compares the whole list of calls, so anything the bar had asked for on its own while showing
    // the unsupported song would fail here too.
    expect(player.calls.map((c) => c.op)).toEqual(["next"]);
  });
});

describe("breaks", () => {
  // At 45 s into a 120 s break 75 s remain, shown as 1:15.
  it("counts a 2:00 break down and names the skip after the filler", async () => {
    const { screen, player } = await mountConsole();
    player.set({ item: breakItem("b", { durationMs: 120_000 }) });
    player.moveTo(45_000);
    await expect.element(screen.getByText("BREAK")).toBeVisible();
    await expect.element(screen.getByText("1:15")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Skip break" })).toBeVisible();
    // With the filler running, the same button gets another name but still calls next.
    player.patch({ fillerActive: true });
    await screen.getByRole("button", { name: "Fade to next song" }).click();
    expect(player.calls.map((c) => c.op)).toEqual(["next"]);
    // 130 s lies 10 s past the end; the countdown must stop at 0:00 and not turn negative.
    player.moveTo(130_000);
    await expect.element(screen.getByText("0:00")).toBeVisible();
  });

  // A clap break has no length, so its duration is 0 and the panel shows its state in words. The
  // patch keeps the item and changes the listening flag alone.
  it("shows a clap break waiting, then listening, with its count-in", async () => {
    const { screen, player } = await mountConsole();
    player.set({ item: breakItem("c", { durationMs: 0, mode: "clap", countInBeeps: 4 }) });
    await expect.element(screen.getByText("CLAP BREAK")).toBeVisible();
    await expect.element(screen.getByText("Waiting for a clap…")).toBeVisible();
    await expect.element(screen.getByText("4-beep count-in")).toBeVisible();
    player.patch({ clapListening: true });
    await expect.element(screen.getByText("LISTENING")).toBeVisible();
    await expect.element(screen.getByText("Clap to start the next song")).toBeVisible();
  });

  // Mounted by hand because mountConsole fixes the console layout. A height of 300 is below the
  // compact limit of 308, so the break is drawn as a row with the remaining time under its title.
  it("gives the compact break row its remaining time", async () => {
    const fixture = barFixture();
    scopes.push(fixture.scope);
    const screen = await render(
      <BarTestRoot scope={fixture.scope}>
        <NowPlayingBar console={false} searchCompact maxHeight={300} />
      </BarTestRoot>,
    );
    fixture.player.set({ item: breakItem("b", { durationMs: 120_000 }) });
    fixture.player.moveTo(45_000);
    await expect.element(screen.getByText("1:15 remaining")).toBeVisible();
  });
});

/**
 * Reports itself ready from the start and counts the requests to open the player page, answering
 * true without opening a tab.
 */
class FakeAppleDriver extends AppleMusicDriver {
  opened = 0;
  override build(): AppleMusicDriverState {
    return { availability: "ready" };
  }
  override async openPlayerTab(): Promise<boolean> {
    this.opened += 1;
    return true;
  }
}

describe("status footnotes", () => {
  // No driver override is given here, so the footnote shows the YouTube driver's state before any
  // player page has connected.
  it("tells the master whether its YouTube player is connected", async () => {
    const offline = await mountConsole({ master: true });
    offline.player.set({ item: streamed("youtube") });
    await expect.element(offline.screen.getByText("Connecting the YouTube player…")).toBeVisible();
  });

  // Same song and role as the case before; the driver's reported availability is what changes the
  // text.
  it("reads connected once the YouTube player page is", async () => {
    const { screen, player } = await mountConsole({
      master: true,
      overrides: [overrideWithValue(youtubeDriverProvider, { availability: "ready" })],
    });
    player.set({ item: streamed("youtube") });
    await expect.element(screen.getByText("YouTube player is connected.")).toBeVisible();
  });

  // Needs both overrides: the driver that says it is ready, and the flag that the server offers
  // Apple Music.
  it("offers the Apple Music player page on a server with Apple Music, and an error hides it until dismissed", async () => {
    const { screen, player, scope } = await mountConsole({
      master: true,
      overrides: [
        overrideWith(appleMusicDriverProvider, () => new FakeAppleDriver()),
        overrideWithValue(appleMusicOfferedProvider, true),
      ],
    });
    player.set({ item: streamed("appleMusic"), support: "youtubeRemote" });
    await expect.element(screen.getByText("Apple Music connected — playing directly.")).toBeVisible();
    await screen.getByRole("button", { name: "Re-open Apple Music player" }).click();
    // Reads the driver back from the same scope the bar was rendered in, so the count is that of
    // the instance the button used.
    expect((scope.notifier(appleMusicDriverProvider) as FakeAppleDriver).opened).toBe(1);

    player.patch({ error: "The song could not be played." });
    await expect.element(screen.getByText("The song could not be played.")).toBeVisible();
    // query looks once without waiting, which is enough as the error is already visible by then
    // and takes the footnote's place.
    expect(screen.getByText("Apple Music connected — playing directly.").query()).toBeNull();
    // Dismissing clears the error through the player, and the connection text returns without any
    // new state from the test.
    await screen.getByRole("button", { name: "Dismiss" }).click();
    await expect.element(screen.getByText("Apple Music connected — playing directly.")).toBeVisible();
  });

  // The fixture's device is not the master by default. The room's one member is, so its display
  // name fills the line, where a room without a master would get the general studio computer
  // wording.
  it("names the playing device on others for a streamed song", async () => {
    const fixture = barFixture({
      room: room({
        members: [
          {
            userId: "u9",
            connId: "c9",
            deviceId: "d9",
            deviceKind: "desktop",
            displayName: "Studio Mac",
            joinedAt: 0,
            isMaster: true,
            libraryShareLevel: "none",
          },
        ],
      }),
    });
    scopes.push(fixture.scope);
    const screen = await render(
      <BarTestRoot scope={fixture.scope}>
        <div style={{ width: 736 }}>
          <NowPlayingBar console searchCompact={false} maxHeight={600} />
        </div>
      </BarTestRoot>,
    );
    fixture.player.set({ item: streamed("youtube") });
    await expect.element(screen.getByText("Playing on Studio Mac via YouTube")).toBeVisible();
  });
});
