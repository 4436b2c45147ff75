// The songs picked on the library screen for an action on several at once (queue, move, delete).
// After a bulk action exactly the songs that failed stay picked, so the user can try them again.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { LibraryBulkResult } from "./library_frame";
import { Listenable } from "../util/listenable";

export class LibrarySelection extends Listenable {
  private _selecting = false;
  /** Insertion order is kept. */
  private _ids = new Set<string>();

  /** Selection mode is on. */
  get selecting(): boolean {
    return this._selecting;
  }

  get ids(): ReadonlySet<string> {
    return this._ids;
  }

  get count(): number {
    return this._ids.size;
  }

  enter(): void {
    if (this._selecting) return;
    this._selecting = true;
    this.notifyListeners();
  }

  /** Always tells the listeners, even when selection mode was already off. */
  exit(): void {
    this._selecting = false;
    this._ids = new Set();
    this.notifyListeners();
  }

  contains(id: string): boolean {
    return this._ids.has(id);
  }

  /** Does not change selection mode. */
  toggle(id: string): void {
    if (!this._ids.delete(id)) this._ids.add(id);
    this.notifyListeners();
  }

  /** All given ids already selected (an empty list counts as that): all removed; otherwise all added. */
  toggleAll(ids: readonly string[]): void {
    if (ids.every((id) => this._ids.has(id))) {
      for (const id of ids) this._ids.delete(id);
    } else {
      for (const id of ids) this._ids.add(id);
    }
    this.notifyListeners();
  }

  /** After a bulk action: keep exactly the failed songs selected, or end selection when none failed. */
  settle(result: LibraryBulkResult): void {
    if (result.failed.length === 0) {
      this.exit();
      return;
    }
    this._ids = new Set(result.failed.map((track) => track.id));
    this.notifyListeners();
  }

  /** The selected songs in library order; ids the library no longer holds are passed over. */
  resolve(library: Library | undefined): Track[] {
    if (!library) return [];
    return library.tracks.filter((track) => this._ids.has(track.id));
  }
}
