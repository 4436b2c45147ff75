// One-shot Web Worker: parses the JSON text it is given and posts back the value.

import { parseForReply } from "./json_parse";

interface WorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(parseForReply(event.data));
