// Background JSON parse in the browser: a fresh Web Worker per frame, ended as soon as it answered.

import { type BackgroundJsonParser, type JsonWorkerReply, valueOfReply } from "./json_parse";

export const webWorkerJsonParser: BackgroundJsonParser = {
  parse(text) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL("./json_worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
        worker.terminate();
        try {
          resolve(valueOfReply(event.data));
        } catch (error) {
          reject(error);
        }
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`JSON worker failed: ${event.message}`));
      };
      worker.postMessage(text);
    });
  },
};
