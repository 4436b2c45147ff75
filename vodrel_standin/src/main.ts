// Command line: npx tsx vodrel_standin/src/main.ts [--port 8080] [--host 127.0.0.1] [--test-mode]

import { parseArgs } from "node:util";
import { startStandin } from "./index";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8080" },
    host: { type: "string", default: "127.0.0.1" },
    "test-mode": { type: "boolean", default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}

const standin = await startStandin({
  port,
  host: values.host,
  testMode: values["test-mode"],
  // Demos give every new development user songs to play; test runs start from empty libraries.
  demoLibrary: !values["test-mode"],
  log: (line) => console.log(line),
});
// Scripts that start the stand-in read this line for the address.
console.log(
  `vodrel stand-in listening: ${standin.httpUrl} ${standin.wsUrl}${values["test-mode"] ? " (test mode)" : ""}`,
);

const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Orphaned by a launcher that was killed without passing its signal on: stop as well.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stop();
}, 1_000).unref();
