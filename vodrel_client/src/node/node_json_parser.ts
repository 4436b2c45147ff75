// Background JSON parse in Node: a fresh worker thread per frame, as the browser does with a Web Worker.
// Node-only; the app in the browser never imports this file.

import { Worker } from "node:worker_threads";
import { type BackgroundJsonParser, type JsonWorkerReply, valueOfReply } from "../ws/json_parse";

// Plain JavaScript so the worker needs no TypeScript loader; same reply shape as `parseForReply`.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
let reply;
try {
  reply = { ok: true, value: JSON.parse(workerData) };
} catch (e) {
  reply = { ok: false, name: e && e.name || "Error", message: e && e.message || String(e) };
}
parentPort.postMessage(reply);
`;

export const workerThreadJsonParser: BackgroundJsonParser = {
  parse(text) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: text });
      let answered = false;
      worker.once("message", (reply: JsonWorkerReply) => {
        answered = true;
        void worker.terminate();
        try {
          resolve(valueOfReply(reply));
        } catch (error) {
          reject(error);
        }
      });
      worker.once("error", (error) => {
        answered = true;
        reject(error);
      });
      worker.once("exit", (code) => {
        if (!answered) reject(new Error(`JSON worker exited with code ${code} before answering`));
      });
    });
  },
};
