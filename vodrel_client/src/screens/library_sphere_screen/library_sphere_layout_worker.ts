// One-shot Web Worker: lays out the group sizes it is given and posts back the layout.

import { layoutReplyFor } from "./library_sphere_layout_reply";

interface WorkerScope {
  onmessage: ((event: MessageEvent<readonly number[]>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { reply, transfer } = layoutReplyFor(event.data);
  scope.postMessage(reply, transfer);
};
