// The Now tab's header, menu and controls by which device plays the audio, against a fake player
// and a fake connection.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { ConnectionState } from "../../providers/connection_state";
import { roomProvider } from "../../providers/room_provider";
import { Notifier, type Scope } from "../../providers/scope";
import { overrideConnection, roomConnection } from "../../state/queue_commands_test_support";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { room, songItem } from "../../util/records_test_support";
import { BarTestRoot, barFixture } from "../now_playing_bar/bar_test_support";
import { render } from "vitest-browser-react";
import { NowTab } from "./now_tab";

/**
 * Stands in for the room connection: it is ready from the start, and the two commands below are
 * written to `sent` instead of going to a server.
 */
class FakeConnection extends Notifier<ConnectionState> {
  readonly sent: string[] = [];
  build(): ConnectionState {
    // These ids equal what `member("Ben")` produces, which makes Ben's entry in a room's member
    // list this device.
    return new ConnectionState({
      status: "ready",
      user: { id: "ben", displayName: "Ben" },
      connId: "c-ben",
      deviceId: "d-ben",
    });
  }
  /**
   * Reports success but leaves the room as it was; a test that wants another master applies a new
   * room itself.
   */
  promoteMaster(deviceId: string): boolean {
    this.sent.push(`promote_master ${deviceId}`);
    return true;
  }
  rerollRandomItem(itemId: string): boolean {
    this.sent.push(`queue_reroll_random ${itemId}`);
    return true;
  }
}

/**
 * Derives the ids from the name, so "Anna" gives `c-anna`, `d-anna` and `anna`. `extra` is spread
 * last and therefore wins over the defaults, such as `isMaster: false`.
 */
const member = (name: string, extra: Partial<Member> = {}): Member => ({
  connId: `c-${name.toLowerCase()}`,
  deviceId: `d-${name.toLowerCase()}`,
  userId: name.toLowerCase(),
  displayName: name,
  deviceKind: "phone",
  isMaster: false,
  joinedAt: 0,
  libraryShareLevel: "none",
  ...extra,
});

const scopes: Scope[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so none is disposed a second time
  // after the next test.
  for (const s of scopes.splice(0)) s.dispose();
});
beforeEach(async () => {
  await page.viewport(600, 900);
});

/**
 * Has a `randomSource`, as a song drawn from a folder; the lost-device test looks for the Swap
 * song button on it.
 */
const pick = songItem(
  "p",
  { title: "Libertango", durationMs: 200_000, detectedBpm: 120 },
  {
    randomSource: { kind: "folder", label: "Tango", ownerId: "u1" },
  },
);

async function mountWith(r: Room) {
  const fixture = barFixture({
    room: r,
    overrides: [overrideConnection(() => new FakeConnection())],
  });
  // Registered before rendering, so the scope is disposed even if the render throws.
  scopes.push(fixture.scope);
  // The override above makes this the fake, and the cast opens up its `sent` list to the tests.
  const connection = roomConnection(fixture.scope) as unknown as FakeConnection;
  await render(
    <BarTestRoot scope={fixture.scope}>
      <div style={{ width: 390, height: 800 }}>
        <NowTab />
      </div>
      <AppOverlayHost />
    </BarTestRoot>,
  );
  // Room and player are fed separately: the caller puts the song in the room's queue, and this
  // makes it the player's current item.
  fixture.player.set({ item: pick });
  return { ...fixture, connection };
}

const line = () => page.getByTestId("now-device-line");

describe("the audio device", () => {
  it("names the playing device, playing or paused, and offers to play here", async () => {
    const { player, connection } = await mountWith(
      room({
        queue: [pick],
        activeItemId: "p",
        members: [member("Anna", { isMaster: true }), member("Ben")],
      }),
    );
    await expect.element(line()).toHaveTextContent("Audio plays on Anna");
    // Only the playing flag changes, not the room, so the new wording can come from nothing but
    // the player.
    player.patch({ playing: true });
    await expect.element(line()).toHaveTextContent("Playing on Anna");
    await page.getByRole("button", { name: "More", exact: true }).click();
    await expect.element(page.getByRole("menuitem", { name: "Play audio on this device" })).toBeVisible();
    await page.getByRole("menuitem", { name: "Stage view" }).click();
    await expect.element(page.getByRole("button", { name: "Exit stage view (Esc)" })).toBeVisible();
    // The menu entry for playing here was seen but not chosen, so opening the menu and entering
    // the stage view must not have sent `promote_master`.
    expect(connection.sent).toEqual([]);
  });

  it("with the audio device lost disables Swap song and the transport and hides the tempo row", async () => {
    // No master connection, no member marked as master and no reconnect under way: together these
    // make the device lost rather than reconnecting.
    await mountWith(
      room({ queue: [pick], activeItemId: "p", masterConnId: undefined, members: [member("Ben")] }),
    );
    await expect.element(line()).toHaveTextContent("No device is playing audio");
    await expect.element(page.getByRole("button", { name: "Swap song" })).toBeDisabled();
    for (const key of ["now-prev", "now-play", "now-next"]) {
      await expect.element(page.getByTestId(key)).toBeDisabled();
    }
    // A direct query does not retry as `expect.element` does, so it comes after the awaited
    // checks, once the tab has settled.
    expect(document.querySelector("[data-testid='now-tempo-readout']")).toBeNull();
    await expect.element(page.getByRole("button", { name: "Play audio on this device" })).toBeVisible();
  });

  it("says which device reconnects, and this device when it plays", async () => {
    // `masterDeviceId` is the id `member("Anna")` derives, and she stays in the list though
    // offline, so the expected line can carry her name.
    const { scope } = await mountWith(
      room({
        queue: [pick],
        activeItemId: "p",
        masterDeviceId: "d-anna",
        masterReconnecting: true,
        members: [member("Anna", { online: false }), member("Ben")],
      }),
    );
    await expect.element(line()).toHaveTextContent("Reconnecting to Anna…");
    // Applied to the mounted tab rather than a fresh one, so the line has to follow a change of
    // master from Anna to this device.
    scope
      .notifier(roomProvider)
      .apply(room({ queue: [pick], activeItemId: "p", members: [member("Ben", { isMaster: true })] }));
    await expect.element(line()).toHaveTextContent("Audio plays on this device");
  });

  it("shows the running social's pill in place of the device line, but not while the device is lost", async () => {
    // The cast lets the test give just an id and a name instead of a complete social.
    const social = { templateId: "so", name: "Friday social" } as Room["activeSocial"];
    const { scope } = await mountWith(
      room({
        queue: [pick],
        activeItemId: "p",
        activeSocial: social,
        members: [member("Anna", { isMaster: true }), member("Ben")],
      }),
    );
    await expect.element(page.getByText(/Friday social/)).toBeVisible();
    // Safe to check at once, because the awaited pill shows that the room with the social has been
    // rendered.
    expect(document.querySelector("[data-testid='now-device-line']")).toBeNull();
    // The same social is kept and only the master goes away, so the line's return is due to the
    // lost device and not to the social ending.
    scope.notifier(roomProvider).apply(
      room({
        queue: [pick],
        activeItemId: "p",
        activeSocial: social,
        masterConnId: undefined,
        members: [member("Ben")],
      }),
    );
    await expect.element(line()).toHaveTextContent("No device is playing audio");
  });
});
