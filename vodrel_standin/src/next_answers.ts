// A test control that answers the next request to a path with a given status and JSON body instead of
// the route's own answer, once; later requests reach the route again. Lets tests walk the failure
// paths of a REST call (a refusal, a server error) against the real routes.

import type { RouteHandler, StandinServer } from "./server";

export interface CannedAnswer {
  readonly status: number;
  readonly json?: unknown;
}

type Pending = Map<string, CannedAnswer[]>;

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

/** Must be listed before the features whose routes it may answer for. */
export function nextAnswersFeature(server: StandinServer): void {
  const all = pending(server);
  const route = server.route.bind(server);
  server.route = (method: string, pattern: string, handler: RouteHandler) =>
    route(method, pattern, (request, s) => {
      const key = keyOf(request.method, request.path);
      const queue = all.get(key);
      const answer = queue?.shift();
      if (queue && queue.length === 0) all.delete(key);
      return answer ? { status: answer.status, json: answer.json } : handler(request, s);
    });
}
