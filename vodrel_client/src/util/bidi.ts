// First strong isolate / pop directional isolate: keep numbers and units reading
// left to right even when they sit inside right-to-left text.
const FSI = "\u2068";
const PDI = "\u2069";

/** Wraps `text` as a directional isolate; an empty text stays empty. */
export function bidiIsolate(text: string): string {
  return text === "" ? text : FSI + text + PDI;
}

/** A tempo value such as "126 BPM", isolated as one unit. */
export function bidiIsolateValue(n: number): string {
  return bidiIsolate(`${n} BPM`);
}
