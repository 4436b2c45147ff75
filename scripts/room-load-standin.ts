// The stand-in in its own process for the busy-room benchmark, in test mode, with two more commands on
// stdin: a JSON line {"seed": userId, "count": n} puts n songs in that user's library and answers
// {"seeded": [ids]}; {"watch": roomId, "revision": r} answers {"appliedAt": ms since the epoch} once
// the room has reached that revision.

import { createInterface } from "node:readline";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { roomRegistry } from "../vodrel_standin/src/rooms";

const standin = await startStandin({ port: 0, testMode: true });
console.log(`vodrel stand-in listening: ${standin.httpUrl} ${standin.wsUrl}`);
let batch = 0;
for await (const line of createInterface({ input: process.stdin })) {
  const command = JSON.parse(line) as { seed: string; count: number } | { watch: string; revision: number };
  if ("watch" in command) {
    const timer = setInterval(() => {
      const room = roomRegistry(standin.server).get(command.watch);
      if ((room?.revision ?? -1) < command.revision) return;
      clearInterval(timer);
      console.log(JSON.stringify({ appliedAt: performance.timeOrigin + performance.now() }));
    }, 1);
    continue;
  }
  const { seed, count } = command;
  const { library } = libraryContext(standin.server);
  const permit = library.ownPermit(seed);
  batch++;
  const ids = Array.from(
    { length: count },
    (_, i) => library.addYouTube(permit, `load-${batch}-${i}`, undefined).track.id,
  );
  console.log(JSON.stringify({ seeded: ids }));
}
await standin.close();
process.exit(0);
