// `npm start`: builds the web app and serves it with the stand-in server on one origin (the app, "/ws"
// and "/api"), every new development user starting with the demo library.
//   npm start                     http://127.0.0.1:8080/
//   npm start -- --port 9000      another port (0 takes any free one)
//   npm start -- --host 0.0.0.0   reachable from other devices on the network
//   npm start -- --dev            the Vite development server (hot reload) in front of the stand-in
//   npm start -- --test-mode      the stand-in's test controls under "/_control/" as well
// Everything runs in this one process, so Ctrl-C or SIGTERM stops all of it.

import { join } from "node:path";
import { parseArgs } from "node:util";
import { startStandin } from "../vodrel_standin/src/index";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8080" },
    host: { type: "string", default: "127.0.0.1" },
    dev: { type: "boolean", default: false },
    "test-mode": { type: "boolean", default: false },
  },
});
const testMode = values["test-mode"];

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}

const clientDir = join(import.meta.dirname, "..", "vodrel_client");
const configFile = join(clientDir, "vite.config.ts");
const stops: (() => Promise<void>)[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
  process.exit(code);
}
process.on("SIGINT", () => void stopAll(0));
process.on("SIGTERM", () => void stopAll(0));
// A launcher killed without passing its signal on (kill -9 of npm) leaves this process orphaned: stop too.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) void stopAll(0);
}, 1_000).unref();

// The stand-in accepts the development sign-in, so the app offers it (a newcomer signs in by name).
process.env.VITE_DEV_SIGN_IN ??= "true";

try {
  const vite = await import("vite");
  if (values.dev) {
    // The stand-in on a free loopback port behind Vite, which serves the app from source.
    const standin = await startStandin({ port: 0, demoLibrary: true, appHost: values.host, testMode });
    stops.push(() => standin.close());
    process.env.VODREL_STANDIN_URL = standin.httpUrl;
    const server = await vite.createServer({
      configFile,
      server: { host: values.host, port, strictPort: true },
    });
    stops.push(() => server.close());
    await server.listen();
    const address = server.httpServer?.address();
    const actual = typeof address === "object" && address ? address.port : port;
    console.log(`Zelvano (development) is running: http://${urlHost(values.host)}:${actual}/`);
  } else {
    console.log("Building the web app…");
    await vite.build({ configFile, logLevel: "warn" });
    const standin = await startStandin({
      port,
      host: values.host,
      demoLibrary: true,
      testMode,
      webAppDir: join(clientDir, "dist"),
    });
    stops.push(() => standin.close());
    console.log(
      `Zelvano is running: http://${urlHost(values.host)}:${standin.port}/${testMode ? " (test mode: /_control/)" : ""}`,
    );
  }
  console.log("Open it in a browser and use Advanced → Continue as dev user. Ctrl-C stops.");
  if (isLoopback(values.host)) {
    console.log(
      "Only this computer can open it: for other devices start it with npm start -- --host 0.0.0.0",
    );
  }
} catch (error) {
  const code = (error as { code?: string } | undefined)?.code;
  if (code === "EADDRINUSE") {
    console.error(`Port ${port} is already in use: pick another with npm start -- --port N`);
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  await stopAll(1);
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || host.startsWith("127.");
}

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}
