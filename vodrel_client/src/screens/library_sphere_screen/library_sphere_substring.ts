// The live search's substring pass over a scene's songs. The search texts are joined into one string
// once per content, so a keystroke is a run of `indexOf` calls rather than one per song; a query that
// extends the previous one only looks among the songs that query matched.

/** Between two songs' texts; no query can hold it. */
const SEPARATOR = "\u0000";

export class _SubstringIndex {
  private readonly text: string;
  /** Where each song's text starts in `text`, with the end as a last entry. */
  private readonly starts: Int32Array;
  private readonly texts: readonly string[];

  constructor(searchTexts: readonly string[]) {
    this.texts = searchTexts;
    this.starts = new Int32Array(searchTexts.length + 1);
    let at = 0;
    for (let i = 0; i < searchTexts.length; i++) {
      this.starts[i] = at;
      at += searchTexts[i]!.length + SEPARATOR.length;
    }
    this.starts[searchTexts.length] = at;
    this.text = searchTexts.join(SEPARATOR);
  }

  /** The songs whose text contains `q` (lower case), in order; among `within` only when given. */
  find(q: string, within?: readonly number[]): number[] {
    const found: number[] = [];
    if (q.length === 0 || q.includes(SEPARATOR)) return found;
    if (within !== undefined) {
      for (const i of within) if (this.texts[i]!.includes(q)) found.push(i);
      return found;
    }
    const { text, starts } = this;
    const n = this.texts.length;
    let item = 0;
    let at = text.indexOf(q);
    while (at >= 0) {
      while (starts[item + 1]! <= at) item++;
      found.push(item);
      if (++item >= n) break;
      at = text.indexOf(q, starts[item]!);
    }
    return found;
  }
}
