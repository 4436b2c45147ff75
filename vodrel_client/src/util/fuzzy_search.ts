// Fuzzy text score for search: containment first, then in-order letters ("fmttm") or a near-miss word
// ("quikstep"). Runs per keystroke over whole libraries, so it avoids allocating where it can.

const CONTAINED_AT_START = 1.0;
const CONTAINED = 0.95;

/** Score of the query against the text in [0, 1], or undefined for no match. */
export function fuzzyScore(text: string, query: string): number | undefined {
  if (query.length === 0 || text.length === 0) return undefined;
  return scoreLowerQuery(text, query.toLowerCase());
}

function scoreLowerQuery(text: string, q: string): number | undefined {
  return scoreForm(formOf(text), q);
}

function scoreForm(form: TextForm, q: string): number | undefined {
  // A query letter or digit the text lacks rules out containment and in-order letters at once.
  const qf = queryFormOf(q);
  if ((qf.letters & ~form.letters) !== 0 || (qf.digits & ~form.digits) !== 0) {
    return wordEditScoreOf(form, q);
  }
  const t = form.lower;
  const at = t.indexOf(q);
  if (at === 0) return CONTAINED_AT_START;
  if (at > 0) return CONTAINED;
  const sub = _subsequenceScore(t, q);
  const word = wordEditScoreOf(form, q);
  if (sub === undefined) return word;
  if (word === undefined) return sub;
  return Math.max(sub, word);
}

/** Drops floating-point noise (0.47250000000000003 is 0.4725), so equal scores compare and show as equal. */
function settle(score: number): number {
  return Math.round(score * 1e12) / 1e12;
}

/** The best score over the texts that are present and not empty. */
export function fuzzyScoreAny(
  texts: readonly (string | null | undefined)[],
  query: string,
): number | undefined {
  if (query.length === 0) return undefined;
  const q = query.toLowerCase();
  let best: number | undefined;
  for (const text of texts) {
    if (!text) continue;
    const s = scoreLowerQuery(text, q);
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
  return settle(Math.min(1, Math.max(0, raw)) * 0.9);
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

/**
 * A text prepared for scoring: its lower-case form and its words, each as (start, length, set of a-z
 * letters, set of digits). Search scores the same texts on every keystroke, so forms are kept.
 */
export interface TextForm {
  readonly lower: string;
  readonly words: Int32Array;
  /** Union of the words' letter and digit sets. */
  readonly letters: number;
  readonly digits: number;
}

// Grows to fit what is scored (a search scores every text of the library on each keystroke, and a
// cache smaller than that would be emptied on every one), up to a bound a long session cannot pass;
// starting over only costs one slower keystroke.
const FORM_CACHE_START = 50_000;
const FORM_CACHE_MAX = 400_000;
let formCacheLimit = FORM_CACHE_START;
const forms = new Map<string, TextForm>();

function formOf(text: string): TextForm {
  let form = forms.get(text);
  if (form === undefined) {
    form = buildForm(text.toLowerCase());
    if (forms.size >= formCacheLimit) {
      if (formCacheLimit < FORM_CACHE_MAX) formCacheLimit = Math.min(FORM_CACHE_MAX, formCacheLimit * 2);
      else forms.clear();
    }
    forms.set(text, form);
  }
  return form;
}

/** A text prepared once, for a search that keeps its own forms per library. */
export function prepareFuzzyText(text: string): TextForm {
  return buildForm(text.toLowerCase());
}

/**
 * Whether a text with these letter and digit sets can score for the (lower-case) query at all: a
 * query letter the text lacks rules out containment and in-order letters, and more of them than a
 * near-miss word allows rules out everything. Lets a search skip most texts without touching them.
 */
export function mayScore(letters: number, digits: number, lowerQuery: string): boolean {
  const qf = queryFormOf(lowerQuery);
  const missing = bitCount(qf.letters & ~letters) + bitCount(qf.digits & ~digits);
  if (missing === 0) return true;
  const q = lowerQuery.length;
  if (q > 32 || q < 4) return false;
  return qf.separators + missing <= (q <= 6 ? 1 : 2);
}

/** `fuzzyScoreAny` over texts prepared by `prepareFuzzyText`; the query is already lower-case. */
export function fuzzyScorePrepared(
  forms: readonly (TextForm | undefined)[],
  lowerQuery: string,
): number | undefined {
  if (lowerQuery.length === 0) return undefined;
  let best: number | undefined;
  for (const form of forms) {
    if (form === undefined || form.lower.length === 0) continue;
    const s = scoreForm(form, lowerQuery);
    if (s !== undefined && (best === undefined || s > best)) best = s;
  }
  return best;
}

function buildForm(lower: string): TextForm {
  const words: number[] = [];
  let textLetters = 0;
  let textDigits = 0;
  let start = 0;
  let letters = 0;
  let digits = 0;
  const n = lower.length;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? lower.charCodeAt(i) : 32;
    if (i < n && !isWordSeparator(c)) {
      if (c >= 97 && c <= 122) letters |= 1 << (c - 97);
      else if (c >= 48 && c <= 57) digits |= 1 << (c - 48);
      continue;
    }
    if (i > start) {
      words.push(start, i - start, letters, digits);
      textLetters |= letters;
      textDigits |= digits;
    }
    start = i + 1;
    letters = 0;
    digits = 0;
  }
  return { lower, words: Int32Array.from(words), letters: textLetters, digits: textDigits };
}

interface QueryForm {
  readonly query: string;
  readonly letters: number;
  readonly digits: number;
  readonly separators: number;
}

// A search scores one query against every text in turn, so the last query's sets are kept.
let lastQuery: QueryForm = { query: "", letters: 0, digits: 0, separators: 0 };

function queryFormOf(query: string): QueryForm {
  if (lastQuery.query === query) return lastQuery;
  let letters = 0;
  let digits = 0;
  let separators = 0;
  for (let k = 0; k < query.length; k++) {
    const c = query.charCodeAt(k);
    if (c >= 97 && c <= 122) letters |= 1 << (c - 97);
    else if (c >= 48 && c <= 57) digits |= 1 << (c - 48);
    else if (isWordSeparator(c)) separators++;
  }
  lastQuery = { query, letters, digits, separators };
  return lastQuery;
}

function bitCount(v: number): number {
  v = v - ((v >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Best near-miss score of the query against a single word of the text (4 to 32 letters only). */
export function _wordEditScore(text: string, query: string): number | undefined {
  return wordEditScoreOf(formOf(text), query);
}

function wordEditScoreOf(form: TextForm, query: string): number | undefined {
  const q = query.length;
  if (q > 32 || q < 4) return undefined;
  const allowed = q <= 6 ? 1 : 2;
  // Lower bounds that rule out most words before the distance table runs: each query letter (a-z, 0-9)
  // that a word lacks needs an edit of its own, and so does each query separator (no word holds one);
  // likewise each word letter that the query lacks.
  const { letters: qLetters, digits: qDigits, separators } = queryFormOf(query);
  const textBound = separators + bitCount(qLetters & ~form.letters) + bitCount(qDigits & ~form.digits);
  if (textBound > allowed) return undefined;
  const { lower, words } = form;
  let bestDistance = allowed + 1;
  for (let w = 0; w < words.length; w += 4) {
    const len = words[w + 1]!;
    if (Math.abs(len - q) > allowed) continue;
    const letters = words[w + 2]!;
    const digits = words[w + 3]!;
    const queryOnly = separators + bitCount(qLetters & ~letters) + bitCount(qDigits & ~digits);
    const wordOnly = bitCount(letters & ~qLetters) + bitCount(digits & ~qDigits);
    if (queryOnly >= bestDistance || wordOnly >= bestDistance) continue;
    const d = boundedDistance(lower, words[w]!, len, query, bestDistance - 1);
    if (d < bestDistance) {
      bestDistance = d;
      if (d === 0) break;
    }
  }
  return bestDistance <= allowed ? settle((1 - bestDistance / (allowed + 1)) * 0.85) : undefined;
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
