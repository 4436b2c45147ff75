// The README's start command: builds, serves on one origin, prints the address, and a signal to it
// stops everything it started.

import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

/**
 * The folder above e2e, where npm finds the package whose start script is run.
 */
const root = join(import.meta.dirname, "..");
// Both runs build into the same folder: one after the other.
test.describe.configure({ mode: "serial" });

/**
 * Collects the output as it comes, so "running: " is found even when split between two chunks, and
 * a failed start can show everything printed so far. An exit after the address was found changes
 * nothing, since a settled promise ignores the later reject.
 */
function printedUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running: (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    child.once("exit", (code) => reject(new Error(`npm start exited (${code}) before serving:\n${out}`)));
  });
}

/**
 * An HTTP answer of whatever status counts as reachable; only a request that fails outright, such
 * as a refused connection, gives false.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

test("npm start -- --test-mode serves the app with the stand-in's test controls", async () => {
  // The command builds the app before it serves, so the test gets two minutes.
  test.setTimeout(120_000);
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The bare "--" makes npm hand the flags on to the start script.
  const child = spawn("npm", ["start", "--", "--port", "0", "--test-mode"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Registered right after the spawn, so an exit that comes early is not missed by the await
  // further down.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  try {
    const url = await printedUrl(child);
    expect(await (await fetch(url)).text()).toContain("<title>Zelvano</title>");
    const controls = await fetch(`${url}_control/`);
    expect(controls.status).toBe(200);
    expect(((await controls.json()) as { controls: string[] }).controls).toContain(
      "GET /_control/connections",
    );
    expect((await fetch(`${url}_control/connections`)).status).toBe(200);
    child.kill("SIGTERM");
    await exited;
  } finally {
    // Reached on failure too, so a failed expectation leaves no npm process running. The exit code
    // is also null for a process ended by a signal; the kill then finds nothing to stop.
    if (child.exitCode === null) child.kill("SIGKILL");
  }
});

for (const signal of ["SIGTERM", "SIGINT"] as const) {
  test(`npm start serves the built app and ${signal} stops every process it started`, async () => {
    test.setTimeout(120_000);
    const child = spawn("npm", ["start", "--", "--port", "0"], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    try {
      const url = await printedUrl(child);
      // The closing slash is part of the check, because the paths below are appended straight to
      // the address.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      const page = await fetch(url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>Zelvano</title>");
      expect((await fetch(`${url}join/ABC23X`)).status).toBe(200);
      // Without --test-mode the test controls are not there.
      expect((await fetch(`${url}_control/`)).status).toBe(404);
      // Only the npm process gets the signal. Its exit alone says nothing about the server below
      // it, so the port is probed separately.
      child.kill(signal);
      await exited;
      // The server went with it: nothing listens on the port any more.
      await expect.poll(() => reachable(url)).toBe(false);
    } finally {
      if (child.exitCode === null) child.kill("SIGKILL");
    }
  });
}
