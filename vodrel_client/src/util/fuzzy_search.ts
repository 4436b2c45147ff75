// Fuzzy text score for search: containment first, then in-order letters ("fmttm") or a near-miss word
// ("quikstep"). Runs per keystroke over whole libraries, so it avoids allocating where it can.

const CONTAINED_AT_START = 1.0;
const CONTAINED = 0.95;

/** Score of the query against the text in [0, 1], or undefined for no match. */
export function fuzzyScore(text: string, query: string): number | undefined {
  if (query.length === 0 || text.length === 0) return undefined;
  const t = text.toLowerCase();
  const q = query.toLowerCase();
  const at = t.indexOf(q);
  if (at === 0) return CONTAINED_AT_START;
  if (at > 0) return CONTAINED;
  const sub = _subsequenceScore(t, q);
  const word = _wordEditScore(t, q);
  if (sub === undefined) return word;
  if (word === undefined) return sub;
  return Math.max(sub, word);
}

/** The best score over the texts that are present and not empty. */
export function fuzzyScoreAny(
  texts: readonly (string | null | undefined)[],
  query: string,
): number | undefined {
  let best: number | undefined;
  for (const text of texts) {
    if (!text) continue;
    const s = fuzzyScore(text, query);
    if (s !== undefined && (best === undefined || s > best)) best = s;
  }
  return best;
}

function isSubsequenceBoundary(code: number): boolean {
  // blank ( - . / _ ·
  return (
    code === 32 || code === 40 || code === 45 || code === 46 || code === 47 || code === 95 || code === 0xb7
  );
}

/** Query letters matched in order, each at its first occurrence after the previous match. */
export function _subsequenceScore(text: string, query: string): number | undefined {
  const q = query.length;
  if (q === 0) return undefined;
  let pos = -1;
  let first = -1;
  let boundaries = 0;
  let consecutive = 0;
  for (let k = 0; k < q; k++) {
    const found = text.indexOf(query[k]!, pos + 1);
    if (found < 0) return undefined;
    if (k === 0) first = found;
    else if (found === pos + 1) consecutive++;
    if (found === 0 || isSubsequenceBoundary(text.charCodeAt(found - 1))) boundaries++;
    pos = found;
  }
  const last = pos;
  const n = text.length;
  const raw =
    ((q / (last - first + 1)) * 0.45 +
      (q === 1 ? 0 : consecutive / (q - 1)) * 0.3 +
      (boundaries / q) * 0.25) *
    (1 - (first / (n + 1)) * 0.15);
  return Math.min(1, Math.max(0, raw)) * 0.9;
}

function isWordSeparator(code: number): boolean {
  // [\s\-/_.·()]
  switch (code) {
    case 45:
    case 47:
    case 95:
    case 46:
    case 0xb7:
    case 40:
    case 41:
      return true;
    default:
      return isWhiteSpace(code);
  }
}

function isWhiteSpace(code: number): boolean {
  // The characters JavaScript's \s matches.
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Best near-miss score of the query against a single word of the text (4 to 32 letters only). */
export function _wordEditScore(text: string, query: string): number | undefined {
  const q = query.length;
  if (q > 32 || q < 4) return undefined;
  const allowed = q <= 6 ? 1 : 2;
  // A word's letters are among the text's, and no word holds a separator: query characters missing from
  // the whole text, or separators, each cost every word an edit.
  let missing = 0;
  for (let k = 0; k < q; k++) {
    if ((isWordSeparator(query.charCodeAt(k)) || text.indexOf(query[k]!) < 0) && ++missing > allowed) {
      return undefined;
    }
  }
  setQueryLetters(query);
  const qLetters = queryLetters;
  const qDigits = queryDigits;
  let bestDistance = allowed + 1;
  let start = 0;
  // Lower bound on the distance, gathered while scanning: every word letter that the query lacks needs an
  // edit of its own (a deletion or substitution); so does every query letter that the word lacks. Only
  // a-z and 0-9 are counted; most words are ruled out before the distance table is run.
  let wordOnly = 0;
  let wLetters = 0;
  let wDigits = 0;
  const n = text.length;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? text.charCodeAt(i) : 32;
    if (c >= 97 && c <= 122) {
      const bit = 1 << (c - 97);
      wLetters |= bit;
      if ((qLetters & bit) === 0) wordOnly++;
      continue;
    }
    if (c >= 48 && c <= 57) {
      const bit = 1 << (c - 48);
      wDigits |= bit;
      if ((qDigits & bit) === 0) wordOnly++;
      continue;
    }
    if (i < n && !isWordSeparator(c)) continue;
    const len = i - start;
    if (
      len > 0 &&
      Math.abs(len - q) <= allowed &&
      wordOnly < bestDistance &&
      queryOnlyLetters(query, wLetters, wDigits, bestDistance) < bestDistance
    ) {
      const d = boundedDistance(text, start, len, query, Math.min(allowed, bestDistance - 1));
      if (d < bestDistance) {
        bestDistance = d;
        if (d === 0) break;
      }
    }
    start = i + 1;
    wordOnly = 0;
    wLetters = 0;
    wDigits = 0;
  }
  return bestDistance <= allowed ? (1 - bestDistance / (allowed + 1)) * 0.85 : undefined;
}

// Letter and digit sets of the last query (bit 0 is "a" or "0").
let lettersOf = "";
let queryLetters = 0;
let queryDigits = 0;

function setQueryLetters(query: string): void {
  if (query === lettersOf) return;
  queryLetters = 0;
  queryDigits = 0;
  for (let k = 0; k < query.length; k++) {
    const c = query.charCodeAt(k);
    if (c >= 97 && c <= 122) queryLetters |= 1 << (c - 97);
    else if (c >= 48 && c <= 57) queryDigits |= 1 << (c - 48);
  }
  lettersOf = query;
}

/** Query letters (a-z, 0-9) absent from the word's sets, and separators, counted up to `limit`. */
function queryOnlyLetters(query: string, wLetters: number, wDigits: number, limit: number): number {
  let count = 0;
  for (let k = 0; k < query.length && count < limit; k++) {
    const c = query.charCodeAt(k);
    if (c >= 97 && c <= 122) {
      if ((wLetters & (1 << (c - 97))) === 0) count++;
    } else if (c >= 48 && c <= 57) {
      if ((wDigits & (1 << (c - 48))) === 0) count++;
    } else if (isWordSeparator(c)) {
      count++;
    }
  }
  return count;
}

/**
 * Optimal-string-alignment distance (insert, delete, substitute, swap two neighbours), or undefined once it
 * must exceed `max`.
 */
export function _boundedEditDistance(a: string, b: string, max: number): number | undefined {
  if (Math.abs(a.length - b.length) > max) return undefined;
  const d = boundedDistance(a, 0, a.length, b, max);
  return d <= max ? d : undefined;
}

// Rows reused between calls: search scores thousands of words per keystroke.
let rows = new Int32Array(3 * 34);

/**
 * The distance between a[aStart, aStart + la) and b, computed over three rows of |b| + 1; any value above
 * `max` means "more than max" (the walk stops once a whole row exceeds it).
 */
function boundedDistance(a: string, aStart: number, la: number, b: string, max: number): number {
  const lb = b.length;
  const width = lb + 1;
  if (rows.length < 3 * width) rows = new Int32Array(3 * width);
  const r = rows;
  let prev2 = 0; // offset of row i - 2
  let prev = width; // row i - 1
  let cur = 2 * width; // row i
  for (let j = 0; j <= lb; j++) r[prev + j] = j;
  for (let i = 1; i <= la; i++) {
    r[cur] = i;
    let rowMin = i;
    const ca = a.charCodeAt(aStart + i - 1);
    const caBefore = i > 1 ? a.charCodeAt(aStart + i - 2) : -1;
    let cbBefore = -1;
    for (let j = 1; j <= lb; j++) {
      const cb = b.charCodeAt(j - 1);
      let v = r[prev + j - 1]! + (ca === cb ? 0 : 1);
      const up = r[prev + j]! + 1;
      if (up < v) v = up;
      const left = r[cur + j - 1]! + 1;
      if (left < v) v = left;
      if (ca === cbBefore && caBefore === cb) {
        const swap = r[prev2 + j - 2]! + 1;
        if (swap < v) v = swap;
      }
      r[cur + j] = v;
      if (v < rowMin) rowMin = v;
      cbBefore = cb;
    }
    if (rowMin > max) return max + 1;
    const spare = prev2;
    prev2 = prev;
    prev = cur;
    cur = spare;
  }
  return r[prev + lb]!;
}
