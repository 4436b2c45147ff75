// The browser half of the drop benchmark: a drop target whose drop is expanded through the entries API,
// with every file's byte reader counted, reporting the time from the drop event to the finished list.

import { dropSourcesOf } from "../../vodrel_client/src/platform/file_drop";
import { expandDrop } from "../../vodrel_client/src/util/dropped_files";

export interface DropFigures {
  readonly ms: number;
  readonly files: number;
  /** Byte reads during the expansion (Blob and FileReader calls). */
  readonly bytesRead: number;
  readonly error?: string;
}

interface BenchWindow {
  benchReady: boolean;
  benchResult: Promise<DropFigures> | undefined;
  benchReadAll(): Promise<number>;
}
const w = window as unknown as BenchWindow;
let lastList: Awaited<ReturnType<typeof expandDrop>> = [];

// Every way a page reads a file's bytes, counted while a drop expands.
let reads = 0;
let counting = false;
for (const method of ["arrayBuffer", "text", "stream", "bytes"] as const) {
  const proto = Blob.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const original = proto[method];
  if (!original) continue;
  proto[method] = function (this: Blob, ...args: unknown[]) {
    if (counting) reads++;
    return original.apply(this, args);
  };
}
const readAsArrayBuffer = FileReader.prototype.readAsArrayBuffer;
FileReader.prototype.readAsArrayBuffer = function (this: FileReader, blob: Blob) {
  if (counting) reads++;
  readAsArrayBuffer.call(this, blob);
};

const target = document.getElementById("target")!;
target.addEventListener("dragover", (event) => event.preventDefault());
target.addEventListener("drop", (event) => {
  event.preventDefault();
  reads = 0;
  counting = true;
  const t0 = performance.now();
  const sources = dropSourcesOf(event.dataTransfer);
  w.benchResult = expandDrop(sources).then(
    (list) => {
      const ms = performance.now() - t0;
      counting = false;
      lastList = list;
      return { ms, files: list.length, bytesRead: reads };
    },
    (error: unknown) => {
      counting = false;
      return { ms: performance.now() - t0, files: 0, bytesRead: reads, error: String(error) };
    },
  );
});

/** Reads every file of the last drop, as the uploads would, to show the handles work. */
w.benchReadAll = async () => {
  let bytes = 0;
  for (const file of lastList) bytes += (await file.loadBytes()).size;
  return bytes;
};
w.benchReady = true;
