// A plan server double for the editors' tests: the round, heat and social APIs of a scope answer
// every request with the template the test holds, or fail on demand, and record what was sent.

import type { Override } from "../providers/scope";
import type { HttpClient } from "../services/api_client";
import { HeatsApi, RoundsApi, SocialsApi } from "../services/plan_api";
import { heatsApiProvider, roundsApiProvider, socialsApiProvider } from "../services/rest_providers";
import { overrideWithValue } from "../providers/scope";

export interface PlanRequest {
  readonly method: string;
  readonly path: string;
  /** The parsed JSON body; none when nothing was sent. */
  readonly body: unknown;
}

export interface FakePlanServer {
  /** The scope overrides that put this server behind the plan APIs. */
  readonly overrides: Override[];
  /** Every request, in order. */
  readonly sent: PlanRequest[];
  /** How many of the next requests fail with a 500. */
  readonly failing: { next: number };
  /** Holds the answer to the next request until the returned function is called. */
  holdNext(): () => void;
}

/** `answer` gives the JSON of the template every successful request returns. */
export function fakePlanServer(answer: () => unknown): FakePlanServer {
  const sent: PlanRequest[] = [];
  const failing = { next: 0 };
  let held: Promise<void> | undefined;
  const httpClient: HttpClient = async (url, init) => {
    sent.push({
      method: init.method ?? "GET",
      path: new URL(url).pathname,
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    });
    const fails = failing.next > 0;
    if (fails) failing.next--;
    const wait = held;
    held = undefined;
    await wait;
    if (fails) {
      return new Response(JSON.stringify({ error: "The server is down for upkeep." }), { status: 500 });
    }
    return new Response(JSON.stringify(answer()), { status: 200 });
  };
  const config = { baseUrl: "http://stand.in", userId: "u1", httpClient };
  return {
    overrides: [
      overrideWithValue(roundsApiProvider, new RoundsApi(config)),
      overrideWithValue(heatsApiProvider, new HeatsApi(config)),
      overrideWithValue(socialsApiProvider, new SocialsApi(config)),
    ],
    sent,
    failing,
    holdNext() {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}
