// The master keeps the class going while its connection is down: a song that ends then is followed by
// the next item on its audio at once, the teacher's own pick plays at once, and after the rejoin the
// server and every member show what the master plays.

import { classSongs, masterIsBack, nowPlaying, openConnectionOf, startClass } from "./class_seeds";
import { expect, test } from "./fixtures";
import { soundingSongMs, waitForTimeLeft } from "./media_probe";
import { QueuePage } from "./pages/queue_page";

const HELD_HERE = "Connection lost — reconnecting. The music keeps playing here.";

test("a song that ends while the master's socket is down is followed at once by the next, which every device shows after the rejoin", async ({
  device,
  standin,
}) => {
  test.setTimeout(60_000);
  const songs = classSongs(standin, "anna", [4_000, 4_100, 4_200, 4_300, 4_400]);
  const master = await device();
  const member = await device();
  const room = await startClass(
    standin,
    { master, members: [member] },
    songs.map((s) => s.item),
  );
  await expect.poll(() => soundingSongMs(room.master)).toBe(4_000);

  for (const [run, next] of songs.slice(1).entries()) {
    await waitForTimeLeft(room.master, 500);
    openConnectionOf(standin, "anna")!.terminate();
    const cutAt = Date.now();
    // The song's last half second, then the next song on the master's speakers.
    await expect
      .poll(() => soundingSongMs(room.master, 200), { timeout: 1_500, intervals: [50] })
      .toBe(next.durationMs);
    expect(Date.now() - cutAt, `run ${run + 1}`).toBeLessThan(1_500);

    await expect.poll(() => masterIsBack(standin, room), { timeout: 5_000 }).toBe(true);
    await expect.poll(() => room.server().activeItemId).toBe(next.item.id);
    expect(room.server().playing).toBe(true);
    for (const page of [room.master, ...room.members])
      await expect(nowPlaying(page, next.title)).toBeVisible();
  }
});

test("the teacher's pick on the master while its socket is down plays at once and is the room's after the rejoin", async ({
  device,
  standin,
}) => {
  const songs = classSongs(standin, "anna", [6_000, 6_100, 6_200]);
  const room = await startClass(
    standin,
    { master: await device(), members: [await device()] },
    songs.map((s) => s.item),
  );
  await expect.poll(() => soundingSongMs(room.master)).toBe(6_000);
  standin.controls.setUpgradePolicy("reject", 2_000);
  openConnectionOf(standin, "anna")!.terminate();
  await expect(room.master.getByText(HELD_HERE)).toBeVisible();

  await new QueuePage(room.master).row(songs[2]!.title).click();
  const pickedAt = Date.now();
  await expect.poll(() => soundingSongMs(room.master, 200), { timeout: 1_000, intervals: [50] }).toBe(6_200);
  expect(Date.now() - pickedAt).toBeLessThan(1_000);
  expect(masterIsBack(standin, room)).toBe(false);

  await expect.poll(() => masterIsBack(standin, room), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => room.server().activeItemId).toBe(songs[2]!.item.id);
  expect(room.server().playing).toBe(true);
  await expect(nowPlaying(room.members[0]!, songs[2]!.title)).toBeVisible();
});

test("through a 20 s outage the master plays on from song to song, and every device shows where it got to", async ({
  device,
  standin,
}) => {
  const songs = classSongs(standin, "anna", [3_000, 3_100, 3_200, 3_300, 3_400, 3_500]);
  const master = await device();
  // The master's own clock: its 20 s away pass without the test waiting for all of them.
  await master.page.clock.install();
  const room = await startClass(
    standin,
    { master, members: [await device()] },
    songs.map((s) => s.item),
  );
  await expect.poll(() => soundingSongMs(room.master)).toBe(3_000);
  standin.controls.setUpgradePolicy("reject");
  await waitForTimeLeft(room.master, 500);
  openConnectionOf(standin, "anna")!.terminate();
  const cutAt = Date.now();
  await expect.poll(() => soundingSongMs(room.master, 200), { timeout: 1_500, intervals: [50] }).toBe(3_100);
  // Two more songs end while the connection is down; the master moves on by itself.
  await expect.poll(() => soundingSongMs(room.master, 200), { timeout: 8_000 }).toBe(3_300);
  await expect(room.master.getByText(HELD_HERE)).toBeVisible();
  // The rest of the 20 s on the master's clock: its reconnect attempts are refused one after another.
  await room.master.clock.fastForward(20_000 - (Date.now() - cutAt));
  expect(masterIsBack(standin, room)).toBe(false);
  standin.controls.setUpgradePolicy("accept");
  // On to the next attempt: the back-off's wait runs on the master's clock (until a socket opens, so
  // that its handshake keeps its own time).
  await expect
    .poll(
      async () => {
        if (!openConnectionOf(standin, "anna")) await room.master.clock.fastForward(5_000);
        return masterIsBack(standin, room);
      },
      { timeout: 10_000, intervals: [100] },
    )
    .toBe(true);
  const playingNow = songs.find((s) => s.item.id === room.server().activeItemId);
  expect(playingNow, "the server's active item").toBeDefined();
  await expect.poll(() => soundingSongMs(room.master)).toBe(playingNow!.durationMs);
  expect(room.server().playing).toBe(true);
  for (const page of [room.master, ...room.members])
    await expect(nowPlaying(page, playingNow!.title)).toBeVisible();
});
