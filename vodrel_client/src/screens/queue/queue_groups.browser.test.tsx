/*
 * Runs the queue panel in a real browser page and checks the frames drawn around rounds, heats and
 * socials: their totals, collapsing, removal and the pinned header. Each test builds a Room and
 * hands it to mountPanel, which mounts the panel and then applies the room to roomProvider; the
 * test goes on to read the DOM or click. Removal commands are spied on at the room connection and
 * answered with true, so a click changes no queue. A later state comes from applying another Room
 * to the same scope.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { PlayerPositionNotifier, playerPositionProvider } from "../../audio/player_controller";
import { roomProvider } from "../../providers/room_provider";
import { type Override, overrideWith } from "../../providers/scope";
import { roomConnection } from "../../state/queue_commands_test_support";
import { centreOf, mousePath, moves } from "../../ui/pointer_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { QueuePanel } from "./queue_panel";

// A round of 4 one-minute songs and 3 breaks of 40 s: 6:00 in all.
function bronze(): QueueItem[] {
  // One shared roundInstanceId makes the seven entries a single group. Breaks carry it too, so
  // their 3 × 40 s count towards the 6:00, while the dance count stays at 4.
  const tags = { roundInstanceId: "R", roundName: "Bronze" };
  const song = (id: string) => songItem(id, { durationMs: 60_000, title: `Dance ${id}` }, tags);
  const pause = (id: string) => breakItem(id, { durationMs: 40_000 }, tags);
  return [song("a"), pause("p1"), song("b"), pause("p2"), song("c"), pause("p3"), song("d")];
}

/** The playing position held where the test puts it: no player moves it. */
class HeldPosition extends PlayerPositionNotifier {
  /**
   * With p1 active, the 60,000 ms of song a plus these 30,400 ms make 90,400 ms played; the odd
   * 400 ms show whether progress is cut to whole seconds.
   */
  override build(): number {
    return 30_400;
  }

  /**
   * Ignores writes, since a changed position would move the 1:30 the test expects.
   */
  override set(): void {}
}

/**
 * Overrides go in with the mount, so they are in place before the room is applied.
 */
async function mountPanel(r: Room, overrides: readonly Override[] = []) {
  await page.viewport(800, 700);
  const mounted = await mountThemed(
    <div style={{ width: 800, height: 700, display: "flex", flexDirection: "column" }}>
      <QueuePanel workspace={false} />
    </div>,
    overrides,
  );
  mounted.scope.notifier(roomProvider).apply(r);
  return mounted;
}

/**
 * Takes the first match, so that a second region of the same name does not make the lookup
 * ambiguous.
 */
const frame = (name: string) => page.getByRole("region", { name, exact: true }).first();

describe("queue groups", () => {
  it("frames a round, collapses it to one header and shows its progress once collapsed", async () => {
    // The round's first minute and 30.4 s of its first break played: 1:30 in whole seconds.
    await mountPanel(room({ queue: [...bronze(), songItem("after")], activeItemId: "p1" }), [
      overrideWith(playerPositionProvider, () => new HeldPosition()),
    ]);
    await expect.element(frame("Bronze")).toHaveTextContent("4 dances · 6:00");
    await expect.element(page.getByRole("button", { name: "Play now: Dance d" })).toBeVisible();

    await page.getByRole("button", { name: "Collapse round" }).first().click();
    await expect.element(page.getByRole("button", { name: "Play now: Dance d" })).not.toBeInTheDocument();
    await expect.element(frame("Bronze")).toHaveTextContent("4 dances · 1:30 / 6:00");
    const fill = document.querySelector<HTMLElement>("[data-testid='group-progress']")!;
    // 90 whole seconds of 360 are exactly 25%; the uncut 90.4 s would give about 25.1%.
    expect(fill.style.width).toBe("25%");
    // Only the header stands in the list for the round, and it is not dimmed.
    expect(document.querySelectorAll("section[aria-label='Queue'] section[aria-label='Bronze']").length).toBe(
      1,
    );
    expect(fill.closest("[data-row-id]")?.className ?? "").not.toMatch(/played/);

    await page.getByRole("button", { name: "Expand round" }).click();
    await expect.element(page.getByRole("button", { name: "Play now: Dance d" })).toBeVisible();
  });

  it("asks before removing a round with unplayed songs, and removes at once with one left", async () => {
    const queue = bronze();
    const { scope } = await mountPanel(room({ queue, activeItemId: "a" }));
    // The spy swallows the command, so the round stays in the queue and its remove button can be
    // pressed again further down.
    const remove = vi.spyOn(roomConnection(scope), "removeRoundFromQueue").mockReturnValue(true);
    await page.getByRole("button", { name: "Remove round (4 dances)" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect.element(dialog).toHaveTextContent("Remove this round?");
    await expect.element(dialog).toHaveTextContent("4 dances will be taken out of the queue.");
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(remove).not.toHaveBeenCalled();
    await page.getByRole("button", { name: "Remove round (4 dances)" }).click();
    await page.getByRole("button", { name: "Remove", exact: true }).click();
    expect(remove).toHaveBeenCalledWith("R");

    // With d playing, the three songs before it are played and one is left, so the second call
    // must come straight from the button with no dialog in between.
    scope.notifier(roomProvider).apply(room({ queue, activeItemId: "d" }));
    await page.getByRole("button", { name: "Remove round (4 dances)" }).click();
    expect(remove).toHaveBeenCalledTimes(2);
    await expect.element(page.getByRole("alertdialog")).not.toBeInTheDocument();
  });

  it("wraps a heat's rounds and asks before ending a live social", async () => {
    const heat = { heatInstanceId: "H", heatName: "Final" };
    // Both rounds share the heat's tags: the heat frame counts 2 rounds and adds up 2 × 60 s =
    // 2:00, and each round keeps a frame of its own inside it.
    const queue = [
      songItem("h1", { durationMs: 60_000 }, { ...heat, roundInstanceId: "R1", roundName: "Waltz round" }),
      songItem("h2", { durationMs: 60_000 }, { ...heat, roundInstanceId: "R2", roundName: "Tango round" }),
      songItem("s1", { durationMs: 60_000 }, { socialInstanceId: "S", socialName: "Mixer" }),
      songItem("s2", { durationMs: 60_000 }, { socialInstanceId: "S", socialName: "Mixer" }),
    ];
    // The instanceId equals the socialInstanceId of s1 and s2, which ties the running social to
    // their group.
    const live = { instanceId: "S", templateId: "t", name: "Mixer", startedByUserId: "u1", startedAt: 0 };
    const { scope } = await mountPanel(room({ queue, activeItemId: "h1", activeSocial: live }));
    await expect.element(frame("Final")).toHaveTextContent("2 rounds · 2 dances · 2:00");
    await expect.element(frame("Waltz round")).toBeVisible();
    await expect.element(frame("Tango round")).toBeVisible();
    await expect.element(frame("Mixer")).toHaveTextContent("2 songs · 2:00 · more on the way");
    const end = vi.spyOn(roomConnection(scope), "removeSocialFromQueue").mockReturnValue(true);
    await page.getByRole("button", { name: "End social — stop mixing and remove its songs" }).click();
    await expect.element(page.getByRole("alertdialog")).toHaveTextContent("End this social?");
    await expect
      .element(page.getByRole("alertdialog"))
      .toHaveTextContent("2 songs will be taken out of the queue.");
    // Matched exactly, because a substring match would also accept longer names that contain
    // Remove.
    await page.getByRole("button", { name: "Remove", exact: true }).click();
    expect(end).toHaveBeenCalledWith("S");
  });

  it("opens on a playing song far down a queue of rounds, each round's header taking its height", async () => {
    // 101 songs and 26 round headers stand before r25s1. At 62 px a song and 59 px a header that
    // is 6,262 + 1,534 = 7,796 px; an estimate without headers would land more than two views of
    // 700 px short.
    const queue = Array.from({ length: 30 }, (_, r) =>
      Array.from({ length: 4 }, (_, i) =>
        songItem(
          `r${r}s${i}`,
          { title: `Dance ${r}-${i}` },
          { roundInstanceId: `R${r}`, roundName: `Round ${r}` },
        ),
      ),
    ).flat();
    await mountPanel(room({ queue, activeItemId: "r25s1" }));
    await expect.element(page.getByRole("button", { name: "Now playing: Dance 25-1" })).toBeInViewport();
  });

  it("pins a long round's header once its first row is more than 8 px above the top, never a played round", async () => {
    const long = Array.from({ length: 12 }, (_, i) =>
      songItem(`l${i}`, { durationMs: 60_000 }, { roundInstanceId: "L", roundName: "Long round" }),
    );
    const { scope } = await mountPanel(room({ queue: [...long, songItem("after")], activeItemId: "l0" }));
    const list = document.querySelector<HTMLElement>("section[aria-label='Queue']")!;
    const pinned = () => document.querySelector("[data-switch='in'] [data-pinned-header]");
    await expect.element(frame("Long round")).toBeVisible();
    expect(pinned()).toBeNull();

    list.scrollTop = 8;
    // Two frames give the panel time to react to the scroll. Polling for null would prove nothing
    // here, as it would succeed before any reaction.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(pinned()).toBeNull();
    list.scrollTop = 200;
    await expect.poll(() => pinned()?.getAttribute("aria-label")).toBe("Long round");
    await expect.poll(() => pinned()?.textContent).toContain("12 dances · 0:00 / 12:00");

    // While a row is held by its grip the pinned header steps aside.
    const grips = [...document.querySelectorAll("[role='img'][aria-label='Drag to reorder']")];
    // A grip more than 300 px down is clear of the pinned header at the top of the list.
    const grip = grips.find((g) => g.getBoundingClientRect().top > 300)!;
    const at = centreOf(grip);
    await mousePath([{ type: "down", ...at }, ...moves(at, { x: at.x, y: at.y + 10 }, 2)]);
    await expect.poll(() => pinned()).toBeNull();
    // Escape ends the drag while the button is still down, so the release that follows drops
    // nothing and the round keeps its order.
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    });
    await mousePath([{ type: "up", x: at.x, y: at.y + 10 }]);
    await expect.poll(() => pinned()?.getAttribute("aria-label")).toBe("Long round");

    // The playing item moves past the round: a played round pins nothing.
    scope.notifier(roomProvider).apply(room({ queue: [...long, songItem("after")], activeItemId: "after" }));
    // At most 210 px down, the top of the list is still within the round, whose header and 12
    // songs take 59 + 12 × 62 = 803 px. The header is therefore gone because the round is played,
    // not because it was scrolled past.
    list.scrollTop = 210;
    await expect.poll(() => pinned()).toBeNull();
  });
});
