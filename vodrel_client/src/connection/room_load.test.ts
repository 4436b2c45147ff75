// A lighter run of the busy-room benchmark (npm run bench:room-load runs 50 devices × 100 commands).

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { libraryContext } from "vodrel_standin/library_ports";
import { runRoomLoad } from "./room_load_test_support";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ testMode: true });
});
afterAll(() => standin.close());

describe("a busy room", () => {
  it("12 devices × 40 commands: every device shows the final room, nothing lost or doubled", async () => {
    const s = standin;
    const figures = await runRoomLoad({
      wsUrl: s.wsUrl,
      httpUrl: s.httpUrl,
      devices: 12,
      commandsPerDevice: 40,
      itemsPerDevice: 10,
      seedSongs: async (userId, count) => {
        const { library } = libraryContext(s.server);
        const permit = library.ownPermit(userId);
        return Array.from(
          { length: count },
          (_, i) => library.addYouTube(permit, `load-${i}`, undefined).track.id,
        );
      },
    });
    expect(figures.finalRevision).toBe(figures.expectedRevision);
    expect(figures.speedsAsSent).toBe(true);
    expect(figures.devicesShowingFinal).toBe(12);
    // The stand-in shares this process with the devices here, and the machine may be busy with
    // other suites, so these bounds only catch a backlog (before: minutes to converge, pings of
    // 12 s); the benchmark measures the real figures.
    expect(figures.convergeAfterApplyMs).toBeLessThan(20_000);
    expect(figures.maxPingMs).toBeLessThan(8_000);
  }, 60_000);
});
