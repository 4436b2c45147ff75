// Helpers of the queue sheets' component tests: the panel in a themed scope with a room, the room
// commands caught, and a slider dragged by a real mouse.

import { createElement } from "react";
import { expect, vi } from "vitest";
import { page } from "vitest/browser";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { roomConnection } from "../../state/queue_commands_test_support";
import { centreOf, mousePath, moves } from "../../ui/pointer_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { QueuePanel } from "./queue_panel";

export async function mountPanelWith(r: Room, width = 800, height = 900) {
  await page.viewport(width, height);
  const mounted = await mountThemed(
    createElement(
      "div",
      { style: { width, height, display: "flex", flexDirection: "column" } },
      createElement(QueuePanel, { workspace: false }),
    ),
  );
  mounted.scope.notifier(roomProvider).apply(r);
  return mounted;
}

/** The commands the sheets send, caught; a playback mode shows at once as the real command does. */
export function catchCommands(scope: Scope) {
  const connection = roomConnection(scope);
  return {
    mode: vi.spyOn(connection, "setPlaybackMode").mockImplementation((mode) => {
      scope.notifier(roomProvider).expectPlaybackMode(mode);
      return true;
    }),
    defaults: vi.spyOn(connection, "setQueueDefaults").mockReturnValue(true),
    fade: vi.spyOn(connection, "setQueueItemFade").mockReturnValue(true),
    speed: vi.spyOn(connection, "setQueueItemSpeed").mockReturnValue(true),
    spacer: vi.spyOn(connection, "setQueueItemSpacer").mockReturnValue(true),
    reroll: vi.spyOn(connection, "rerollRandomItem").mockReturnValue(true),
    round: vi.spyOn(connection, "updateRound").mockReturnValue(true),
    social: vi.spyOn(connection, "stopSocial").mockReturnValue(true),
    select: vi.spyOn(connection, "selectQueueItem").mockReturnValue(true),
  };
}

/** Drags the thumb of the slider `input` belongs to, with a real mouse, to `fraction` of its track. */
export async function dragSlider(input: HTMLElement, fraction: number, steps = 8): Promise<void> {
  input.scrollIntoView({ block: "center" });
  const thumb = input.parentElement!.closest("[data-rac]")!;
  const track = thumb.parentElement!.closest("[data-rac]")!;
  // A sheet slides in: the thumb must stand still and be what a pointer there hits.
  let lastTop = Number.NaN;
  await expect
    .poll(() => {
      const c = centreOf(thumb);
      const settled = c.y === lastTop;
      lastTop = c.y;
      return settled && thumb.contains(document.elementFromPoint(c.x, c.y));
    })
    .toBe(true);
  const from = centreOf(thumb);
  const r = track.getBoundingClientRect();
  const to = { x: r.left + r.width * fraction, y: from.y };
  await mousePath([
    { type: "move", ...from },
    { type: "down", ...from },
    ...moves(from, to, steps),
    { type: "up", ...to },
  ]);
}
