// A busy room: 50 real controllers in one room of the stand-in (its own process), each sending 100
// queue commands as fast as it can, while a bare socket pings the stand-in every 20 ms.
//
// Run: npm run bench:room-load [-- --runs 3 --devices 50 --commands 100 --items 10]

import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { type RoomLoadFigures, runRoomLoad } from "../vodrel_client/src/connection/room_load_test_support";
import { formatRow } from "./bench-ws-shared";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    devices: { type: "string", default: "50" },
    commands: { type: "string", default: "100" },
    items: { type: "string", default: "10" },
  },
});

/**
 * Stdin and stdout are pipes because they carry the line protocol: JSON requests go in, one reply
 * line comes out for each. Stderr is inherited, so the child's errors show in this terminal and
 * can't be mistaken for a reply.
 */
const child = spawn(
  process.execPath,
  [
    ...(process.env.PROF ? ["--cpu-prof", "--cpu-prof-dir=/tmp/w17/prof"] : []),
    "--import",
    "tsx",
    "scripts/room-load-standin.ts",
  ],
  {
    stdio: ["pipe", "pipe", "inherit"],
  },
);
/**
 * One iterator serves the whole script, since a line once read is gone. Replies carry no request
 * id here: they are matched to requests purely by order.
 */
const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
async function nextLine(): Promise<string> {
  const { value, done } = await lines.next();
  if (done) throw new Error("the stand-in ended");
  return value as string;
}
const listening = /listening: (\S+) (\S+)/.exec(await nextLine());
if (!listening) throw new Error("the stand-in did not say where it listens");
const [, httpUrl, wsUrl] = listening as unknown as [string, string, string];

const devices = Number(args.devices);
const commandsPerDevice = Number(args.commands);
const itemsPerDevice = Number(args.items);
console.log(
  `${devices} devices × ${commandsPerDevice} commands in one room, a queue of ${devices * itemsPerDevice} songs`,
);
const runs: RoomLoadFigures[] = [];
try {
  for (let r = 0; r < Number(args.runs); r++) {
    const figures = await runRoomLoad({
      wsUrl,
      httpUrl,
      devices,
      commandsPerDevice,
      itemsPerDevice,
      seedSongs: async (userId, count) => {
        child.stdin!.write(`${JSON.stringify({ seed: userId, count })}\n`);
        return (JSON.parse(await nextLine()) as { seeded: string[] }).seeded;
      },
      // The reply is the next line on the stream shared with `seedSongs`, so a seed and a watch in
      // flight together rely on answers coming in the order asked.
      appliedAt: async (roomId, revision) => {
        child.stdin!.write(`${JSON.stringify({ watch: roomId, revision })}\n`);
        return (JSON.parse(await nextLine()) as { appliedAt: number }).appliedAt;
      },
    });
    console.log(
      `  run ${r + 1}: revision ${figures.finalRevision}/${figures.expectedRevision}, ` +
        `${figures.devicesShowingFinal}/${devices} devices show the final room, ` +
        `speeds as sent: ${figures.speedsAsSent}, ${figures.pings} pings answered`,
    );
    runs.push(figures);
  }
} finally {
  // Ending its input lets the stand-in close and exit on its own (and write a --cpu-prof profile).
  child.stdin!.end();
  // The running child keeps this process alive, so one that hasn't ended after 5 s gets SIGTERM.
  // With `unref` the timer itself doesn't delay the exit once the child is gone.
  setTimeout(() => child.kill("SIGTERM"), 5_000).unref();
}
const col = (k: "sendMs" | "applyMs" | "convergeAfterLastCommandMs" | "convergeAfterApplyMs" | "maxPingMs") =>
  runs.map((f) => f[k]);
console.log(formatRow("all commands sent", col("sendMs")));
console.log(formatRow("first command → the stand-in applied the last", col("applyMs")));
console.log(
  formatRow("last command sent → every device shows the final room", col("convergeAfterLastCommandMs")),
);
console.log(formatRow("last command applied → every device shows it", col("convergeAfterApplyMs")));
console.log(formatRow("slowest ping answer while the commands ran", col("maxPingMs")));
