// The drop targets of a drag, by key: each registers how to find its box, which payloads it takes
// and what it stands for, while it is shown. A drag asks for the target under the pointer on every
// move and arms it; the targets follow the armed key. Boxes are read only from the registered
// targets, so a move costs one rectangle per target and never a search of the page.

import { ValueHolder } from "./listenable";

/** What a target's box is read from: an element, or anything with its viewport rectangle. */
export interface DropTargetBox {
  getBoundingClientRect(): {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

export interface DropTarget<P> {
  /** The target's box while it is shown; none while it is not. */
  readonly element: () => DropTargetBox | null;
  /** Whether a drag of that payload may land here; none takes every payload. */
  readonly accepts?: ((payload: P) => boolean) | undefined;
}

/** A ValueHolder that tells its listeners only of real changes. */
export class ArmedValue<T> extends ValueHolder<T> {
  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (Object.is(next, super.value)) return;
    super.value = next;
  }
}

export class DropTargetRegistry<K, E extends DropTarget<P>, P = unknown> {
  /** True while a drag that these targets take runs; they may show themselves then. */
  readonly dragging = new ArmedValue(false);
  /** The key of the target the pointer is over and would drop on; none while nothing is armed. */
  readonly armed = new ArmedValue<K | undefined>(undefined);
  private readonly _entries = new Map<K, E>();

  /** The targets in the order they were first registered. */
  get entries(): ReadonlyMap<K, E> {
    return this._entries;
  }

  register(key: K, entry: E): void {
    this._entries.set(key, entry);
  }

  /** Removes the entry, only when it is still the one given (a newer registration stays). */
  unregister(key: K, entry?: E): void {
    if (entry && this._entries.get(key) !== entry) return;
    this._entries.delete(key);
    if (this.armed.value === key) this.armed.value = undefined;
  }

  /** The first target (in registration order) whose box holds the viewport point and that takes the payload. */
  targetAt(x: number, y: number, payload?: P, skip?: (key: K, entry: E) => boolean): K | undefined {
    for (const [key, entry] of this._entries) {
      if (skip?.(key, entry)) continue;
      if (payload !== undefined && entry.accepts && !entry.accepts(payload)) continue;
      const el = entry.element();
      if (!el) continue;
      const rect = el.getBoundingClientRect();
      if (x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom) return key;
    }
    return undefined;
  }

  dispose(): void {
    this.dragging.dispose();
    this.armed.dispose();
    this._entries.clear();
  }
}
