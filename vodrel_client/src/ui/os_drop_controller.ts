// The state of files dragged in from the operating system: what hovers where, and the placeholders of a
// drop whose uploads have not all come back yet. Screens show gaps and phantom rows from it; each drop
// gets a new generation, so a late clean-up of an older drop leaves a newer one alone.

import { Listenable } from "../util/listenable";

/** One dragged file or folder as the gap shows it. */
export interface OsDropItem {
  readonly isDir: boolean;
  /** A folder's name, or a file's name without its extension; empty when the browser keeps it back. */
  readonly name: string;
}

/** The target under the pointer: an insert index among the rows, or a folder (either may be absent). */
export interface OsDropHover {
  readonly insertIndex?: number | undefined;
  readonly folderId?: string | undefined;
}

/** What a finished drop hands over. */
export interface OsDropRelease {
  readonly insertIndex: number | undefined;
  readonly folderId: string | undefined;
  readonly items: readonly OsDropItem[];
}

export interface OsDropGap {
  readonly items: readonly OsDropItem[];
  /** The placeholders of a drop whose files are on their way, rather than a live hover. */
  readonly pending: boolean;
  readonly shows: boolean;
}

const noItems: readonly OsDropItem[] = Object.freeze([]);
const hidden: OsDropGap = Object.freeze({ items: noItems, pending: false, shows: false });
const noHover: OsDropHover = Object.freeze({});

/** The placeholders of one drop; replaced, never changed, so a holder can tell drops apart. */
export class OsDropPending {
  constructor(
    readonly generation: number,
    readonly index: number,
    readonly items: readonly OsDropItem[],
    readonly arrived = 0,
    /** The folder the files go into; undefined for the top level (or a list without folders). */
    readonly scope: string | undefined = undefined,
    /** The ids that were in the scope before the drop. */
    readonly baseline: ReadonlySet<string> = new Set(),
  ) {}

  get remaining(): number {
    return Math.max(0, this.items.length - this.arrived);
  }

  /** How many distinct ids are not in the baseline: the drop's files that have arrived so far. */
  arrivedAmong(ids: Iterable<string>): number {
    const seen = new Set<string>();
    for (const id of ids) if (!this.baseline.has(id)) seen.add(id);
    return seen.size;
  }

  withArrived(arrived: number): OsDropPending {
    return new OsDropPending(this.generation, this.index, this.items, arrived, this.scope, this.baseline);
  }
}

export interface PendingOptions {
  readonly scope?: string | undefined;
  readonly baseline?: Iterable<string> | undefined;
}

export class OsDropController extends Listenable {
  private _hover: OsDropHover | undefined;
  private _items: readonly OsDropItem[] = noItems;
  private _lastHover: OsDropHover | undefined;
  private _lastItems: readonly OsDropItem[] = noItems;
  private _generation = 0;
  private _pending: OsDropPending | undefined;

  /** The target under the pointer; empty when nothing hovers. */
  get hover(): OsDropHover {
    return this._hover ?? noHover;
  }

  get isHovering(): boolean {
    return this._hover !== undefined;
  }

  get hoverItems(): readonly OsDropItem[] {
    return this._items;
  }

  /** The last hover and its items, kept after the pointer leaves for the release. */
  get lastHover(): OsDropHover | undefined {
    return this._lastHover;
  }

  get lastItems(): readonly OsDropItem[] {
    return this._lastItems;
  }

  get generation(): number {
    return this._generation;
  }

  get pending(): OsDropPending | undefined {
    return this._pending;
  }

  /** The hovering items, else the pending drop's items still awaited, else none. */
  get phantomItems(): readonly OsDropItem[] {
    if (this._hover) return this._items;
    const p = this._pending;
    return p ? p.items.slice(p.arrived) : noItems;
  }

  /**
   * Where the placeholder of a list of `count` items in `scope` goes: the hover's index while files
   * hover over the rows, else a pending drop into that scope, advanced by its arrivals; both clamped.
   */
  phantomIndex(count: number, scope?: string): number | undefined {
    const clamp = (i: number) => Math.max(0, Math.min(count, i));
    const live = this._hover?.insertIndex;
    if (live !== undefined) return clamp(live);
    const p = this._pending;
    if (p && p.scope === scope) return clamp(p.index + p.arrived);
    return undefined;
  }

  /** What the gap before row `index` shows. */
  gapAt(index: number): OsDropGap {
    if (this._hover?.insertIndex === index) return { items: this._items, pending: false, shows: true };
    const p = this._pending;
    if (p && p.index + p.arrived === index && p.remaining > 0) {
      return { items: p.items.slice(p.arrived), pending: true, shows: true };
    }
    return hidden;
  }

  /** Files entered the drop region. */
  enter(items: readonly OsDropItem[], hover: OsDropHover): void {
    this._items = items;
    this._hover = hover;
    this._lastHover = hover;
    this._lastItems = items;
    this.notifyListeners();
  }

  /** The pointer moved; listeners hear only of a new target. */
  update(hover: OsDropHover): void {
    if (this._hover && sameHover(this._hover, hover)) return;
    this._hover = hover;
    this._lastHover = hover;
    this.notifyListeners();
  }

  /** The files left the region. */
  exit(): void {
    if (!this._hover) return;
    this._hover = undefined;
    this._items = noItems;
    this.notifyListeners();
  }

  /** The files were dropped: what was hovering, and nothing hovers any more. */
  release(): OsDropRelease {
    const hover = this._hover ?? this._lastHover ?? noHover;
    const items = this._hover ? this._items : this._lastItems;
    this._lastHover = undefined;
    this._lastItems = noItems;
    if (this._hover) {
      this._hover = undefined;
      this._items = noItems;
      this.notifyListeners();
    }
    return { insertIndex: hover.insertIndex, folderId: hover.folderId, items };
  }

  /** Placeholders for a drop at `index`, under a new generation, which is returned. */
  beginPending(index: number, items: readonly OsDropItem[], options: PendingOptions = {}): number {
    this._generation++;
    this._pending = new OsDropPending(
      this._generation,
      index,
      [...items],
      0,
      options.scope,
      new Set(options.baseline ?? []),
    );
    this.notifyListeners();
    return this._generation;
  }

  /** Drops the placeholders; with a generation, only when they still belong to that drop. */
  clearPending(generation?: number): void {
    if (!this._pending) return;
    if (generation !== undefined && generation !== this._generation) return;
    this._pending = undefined;
    this.notifyListeners();
  }

  /** One upload of that drop failed: its placeholder goes, or the drop's last one with it. */
  dropOnePending(generation: number): void {
    const p = this._pending;
    if (!p || generation !== this._generation) return;
    if (p.remaining <= 1) this._pending = undefined;
    else {
      const items = [...p.items];
      items.splice(p.arrived, 1);
      this._pending = new OsDropPending(p.generation, p.index, items, p.arrived, p.scope, p.baseline);
    }
    this.notifyListeners();
  }

  /** The real uploads are known: their placeholders replace the hovered ones (same generation). */
  reshapePending(index: number, items: readonly OsDropItem[]): void {
    this._pending = new OsDropPending(this._generation, index, [...items]);
    this.notifyListeners();
  }

  /** `count` more files of the pending drop arrived; all of them arrived ends it. */
  consumeArrivals(count: number): void {
    const p = this._pending;
    if (!p || count <= 0) return;
    const arrived = p.arrived + count;
    this._pending = arrived >= p.items.length ? undefined : p.withArrived(arrived);
    this.notifyListeners();
  }

  /** `arrived` files of that very drop are in (clamped to its items); all of them ends it. */
  settleArrivals(arrived: number, pending: OsDropPending): void {
    const p = this._pending;
    if (!p || p !== pending) return;
    const n = Math.max(0, Math.min(p.items.length, Math.trunc(arrived)));
    if (n >= p.items.length) this._pending = undefined;
    else if (n === p.arrived) return;
    else this._pending = p.withArrived(n);
    this.notifyListeners();
  }
}

function sameHover(a: OsDropHover, b: OsDropHover): boolean {
  return a.insertIndex === b.insertIndex && a.folderId === b.folderId;
}
