// Test controls over the next request to a path: answer it with a given status and JSON body instead
// of the route's own answer, or hold it until the test releases it (to see a view while its request
// is under way); either once, later requests reach the route again. Lets tests walk the failure and
// waiting paths of a REST call against the real routes.

import {
  type RouteHandler,
  type RouteOptions,
  type StandinRequest,
  type StandinServer,
  withPrecheck,
} from "./server";

export interface CannedAnswer {
  readonly status: number;
  readonly json?: unknown;
}

type Pending = Map<string, CannedAnswer[]>;
type Holds = Map<string, Promise<void>[]>;

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

function pending(server: StandinServer): Pending {
  return server.state<Pending>("nextAnswers", () => new Map());
}

/** The next `method` request to exactly `path` gets this answer; several queue up in order. */
export function answerNextRequest(
  server: StandinServer,
  method: string,
  path: string,
  answer: CannedAnswer,
): void {
  const all = pending(server);
  const key = keyOf(method, path);
  all.set(key, [...(all.get(key) ?? []), answer]);
}

function holds(server: StandinServer): Holds {
  return server.state<Holds>("heldRequests", () => new Map());
}

/** Holds the next `method` request to exactly `path` until the returned release is called. */
export function holdNextRequest(server: StandinServer, method: string, path: string): () => void {
  const all = holds(server);
  const key = keyOf(method, path);
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  all.set(key, [...(all.get(key) ?? []), gate]);
  return release;
}

/** Must be listed before the features whose routes it may answer for. */
export function nextAnswersFeature(server: StandinServer): void {
  const all = pending(server);
  const held = holds(server);
  const route = server.route.bind(server);
  // The wrapped route keeps its precheck and options: credentials are still checked before a
  // body is read, and an upload route keeps its upload limit.
  server.route = (method: string, pattern: string, handler: RouteHandler, options?: RouteOptions) => {
    const answered = async (request: StandinRequest, s: StandinServer) => {
      const key = keyOf(request.method, request.path);
      const gates = held.get(key);
      const gate = gates?.shift();
      if (gates && gates.length === 0) held.delete(key);
      if (gate) await gate;
      const queue = all.get(key);
      const answer = queue?.shift();
      if (queue && queue.length === 0) all.delete(key);
      return answer ? { status: answer.status, json: answer.json } : handler(request, s);
    };
    return route(
      method,
      pattern,
      handler.precheck ? withPrecheck(answered, handler.precheck) : answered,
      options,
    );
  };
}
