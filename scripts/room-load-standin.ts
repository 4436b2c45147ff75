// The stand-in in its own process for the busy-room benchmark, in test mode, with one more command on
// stdin: a JSON line {"seed": userId, "count": n} puts n songs in that user's library and answers
// {"seeded": [ids]} on stdout.

import { createInterface } from "node:readline";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext } from "../vodrel_standin/src/library_ports";

const standin = await startStandin({ port: 0, testMode: true });
console.log(`vodrel stand-in listening: ${standin.httpUrl} ${standin.wsUrl}`);
let batch = 0;
for await (const line of createInterface({ input: process.stdin })) {
  const { seed, count } = JSON.parse(line) as { seed: string; count: number };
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
