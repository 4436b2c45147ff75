// A list with some entries pushed to its end: the others first, then the pushed ones, each part in
// the order given. Ids in the set that name no entry change nothing.

export interface PlacedEntry<T> {
  readonly entry: T;
  readonly hidden: boolean;
}

export function hiddenLast<T extends { readonly id: string }>(
  entries: readonly T[],
  hidden: ReadonlySet<string>,
): PlacedEntry<T>[] {
  const shown: PlacedEntry<T>[] = [];
  const last: PlacedEntry<T>[] = [];
  for (const entry of entries) {
    if (hidden.has(entry.id)) last.push({ entry, hidden: true });
    else shown.push({ entry, hidden: false });
  }
  return shown.concat(last);
}
