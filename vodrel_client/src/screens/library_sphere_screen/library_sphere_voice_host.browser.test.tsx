/*
 * Mounts the whole sphere screen with voice availability and the orb factory overridden, then
 * checks when an orb is made and which keys reach it. Each stub the factory makes lands in `made`,
 * so a test can count the orbs and read their calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { overrideWithValue } from "../../providers/scope";
import { voiceAvailableProvider } from "../../state/voice";
import { voiceOrbFactoryProvider } from "../../state/voice_orb";
import { StubVoiceOrb } from "../../state/voice_orb_test_support";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, song } from "../../util/records_test_support";
import { _layoutForCounts } from "../../util/sphere_layout";
import { LibrarySphereScreen } from "./library_sphere_screen";

const songs = library(
  [folder("a", { name: "Latin" })],
  Array.from({ length: 6 }, (_, i) => song(`t${i}`, { folderId: "a", sortOrder: i })),
);

/**
 * Stays undefined until a mount succeeds, so cleanup also works after a test that failed earlier.
 */
let unmount: (() => void) | undefined;
beforeEach(async () => {
  await page.viewport(1280, 800);
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function mountSphere(voice: boolean) {
  const made: StubVoiceOrb[] = [];
  const mounted = await mountThemed(
    <LibrarySphereScreen
      library={songs}
      addToQueue={() => {}}
      playNext={() => {}}
      close={() => {}}
      hostOverrides={{
        // Computes the layout directly and, with the empty play counts below, gives the screen its
        // data without a backend.
        layout: async (sizes) => _layoutForCounts(sizes),
        fetchPlayCounts: async () => new Map(),
      }}
    />,
    [
      overrideWithValue(voiceAvailableProvider, voice),
      overrideWithValue(voiceOrbFactoryProvider, () => {
        const orb = new StubVoiceOrb();
        made.push(orb);
        return orb;
      }),
    ],
  );
  unmount = () => mounted.screen.unmount();
  // Waits until the screen is up, so keys sent by a test find it listening.
  await expect.element(mounted.screen.getByRole("button", { name: "Zoom in" })).toBeVisible();
  return { ...mounted, made };
}

describe("the sphere's voice orb", () => {
  it("shows while voice commands are offered: V talks, Escape leaves typing first", async () => {
    const { made } = await mountSphere(true);
    await expect.element(page.getByRole("button", { name: "Type a command" })).toBeVisible();
    expect(made).toHaveLength(1);
    const orb = made[0]!;
    expect(orb.l10n).toBeDefined();
    await userEvent.keyboard("v");
    expect(orb.calls).toEqual(["toggle"]);
    // Set without telling listeners: Escape reads the flag at the moment of the key press, so no
    // render is needed.
    orb.typing = true;
    await userEvent.keyboard("{Escape}");
    expect(orb.calls).toEqual(["toggle", "typing false"]);
    // The screen is still open: the Escape went to the orb.
    await expect.element(page.getByRole("button", { name: "Zoom in" })).toBeVisible();
  });

  it("makes no orb while voice is not offered (or still being checked), and V does nothing", async () => {
    const { made } = await mountSphere(false);
    await userEvent.keyboard("v");
    expect(made).toEqual([]);
    // Looks once without waiting, which is enough because mountSphere has already waited for the
    // screen.
    expect(page.getByRole("button", { name: "Type a command" }).query()).toBeNull();
  });
});
