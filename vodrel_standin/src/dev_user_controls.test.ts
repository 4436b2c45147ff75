import { afterEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { devUser } from "./rest_auth";

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

async function post(body: unknown) {
  const response = await fetch(`${standin!.httpUrl}/_control/dev-users`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe("the empty development user control", () => {
  it("gives the named user an empty library where any other new user gets the demo library", async () => {
    standin = await startStandin({ testMode: true, demoLibrary: true });
    const library = libraryContext(standin.server).library;
    devUser(standin.server, "ada");
    // Proves the demo library is being seeded; without it, the empty results below would show
    // nothing.
    expect(library.library("ada").folders.length).toBeGreaterThan(0);

    // The name is trimmed to "Nova Lee", then lowercased to give the id "nova lee".
    expect(await post({ name: " Nova Lee " })).toEqual({ status: 200, json: { id: "nova lee" } });
    expect(library.library("nova lee")).toMatchObject({ folders: [], tracks: [] });
    // A user who already has songs is emptied too.
    expect((await post({ name: "Ada" })).json).toEqual({ id: "ada" });
    expect(library.library("ada")).toMatchObject({ folders: [], tracks: [] });
  });

  // The missing name and the 3 fail the route's string check; the blank one passes it and is
  // refused by `emptyDevUser` after trimming.
  it.each([[{}], [{ name: "  " }], [{ name: 3 }]])("refuses %j with 400", async (body) => {
    standin = await startStandin({ testMode: true, demoLibrary: true });
    expect((await post(body)).status).toBe(400);
  });
});
