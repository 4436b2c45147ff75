/*
 * Runs addQueueBreak with the real QueueEdits and snack bar helper over stubbed edges, so the
 * assertions see what finally reaches the room's default, the queue actions and the overlay. Each
 * test builds its own context, which keeps call counts from leaking between tests.
 */
import { describe, expect, it, vi } from "vitest";
import type { QueueActions } from "../../state/queue_actions";
import type { ProviderReader } from "../../providers/scope";
import type { AppOverlay } from "../../ui/app_overlay";
import { BreakChoice } from "../../util/breaks_speed";
import { addQueueBreak } from "./queue_add_break";

/**
 * The first flag is what addBreakNext resolves to, the second whether the caller still counts as
 * on screen. The casts hide that each stub has a single method, so code that starts to use another
 * one fails here until it is added.
 */
function context(arrives: boolean, mounted = true) {
  const setDefaultBreak = vi.fn(() => true);
  const addBreakNext = vi.fn(async () => arrives);
  const showSnackBar = vi.fn();
  const ctx = {
    read: { notifier: () => ({ setDefaultBreak }) } as unknown as ProviderReader,
    actions: { addBreakNext } as unknown as QueueActions,
    overlay: { showSnackBar } as unknown as AppOverlay,
    mounted: () => mounted,
  };
  return { ctx, setDefaultBreak, addBreakNext, showSnackBar };
}

describe("adding a break from the queue", () => {
  it("makes a remembered clap break the room's default, then adds it in clap mode", async () => {
    const { ctx, setDefaultBreak, addBreakNext, showSnackBar } = context(true);
    expect(await addQueueBreak(ctx, BreakChoice.clap, true)).toBe(true);
    expect(setDefaultBreak).toHaveBeenCalledWith(true, 0);
    expect(addBreakNext).toHaveBeenCalledWith(0, "clap");
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The default is written only when remember is true; a timed choice passes undefined as its
  // mode.
  it("adds the default without touching it, and says so when the break never arrives", async () => {
    const { ctx, setDefaultBreak, addBreakNext, showSnackBar } = context(false);
    expect(await addQueueBreak(ctx, BreakChoice.timed(45_000), false)).toBe(false);
    expect(setDefaultBreak).not.toHaveBeenCalled();
    expect(addBreakNext).toHaveBeenCalledWith(45_000, undefined);
    expect(showSnackBar).toHaveBeenCalledWith(
      expect.objectContaining({ text: "Couldn't add a break — try again.", tone: "error" }),
    );
  });

  // The add fails here too, so the missing notice is due to mounted() alone.
  it("shows nothing once the caller has gone", async () => {
    const { ctx, showSnackBar } = context(false, false);
    await addQueueBreak(ctx, BreakChoice.timed(30_000), false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
