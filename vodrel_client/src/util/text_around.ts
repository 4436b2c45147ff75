// Splitting a filled-in text around the value it was filled with ("Play now: " and "" around a title),
// for controls that show the value and speak the rest.

/**
 * The text before and after the first `value` in `text`, so that `before + value + after` is `text`. A
 * value the text does not hold (or an empty one) gives the whole text before it.
 */
export function textAround(text: string, value: string): readonly [before: string, after: string] {
  const at = value === "" ? -1 : text.indexOf(value);
  if (at < 0) return [text, ""];
  return [text.slice(0, at), text.slice(at + value.length)];
}
