// When the now-playing dock shows in full and when it settles to the pill: every surfacing event
// restarts one 6 s timer, the timer turns the dock into the pill unless the pointer is over it, and
// on a narrow window opening the queue panel collapses it at once.

import { Listenable } from "../../util/listenable";

export const DOCK_SETTLE_MS = 6000;

export class _DockSettle extends Listenable {
  private _full = true;
  private _hovered = false;
  private _settle: ReturnType<typeof setTimeout> | undefined;

  get full(): boolean {
    return this._full;
  }

  private setFull(full: boolean): void {
    if (this.isDisposed || full === this._full) return;
    this._full = full;
    this.notifyListeners();
  }

  /** Shows the dock in full and restarts the settle timer. */
  surface(): void {
    if (this.isDisposed) return;
    this.setFull(true);
    this.scheduleSettle();
  }

  scheduleSettle(): void {
    if (this.isDisposed) return;
    if (this._settle !== undefined) clearTimeout(this._settle);
    this._settle = setTimeout(() => {
      this._settle = undefined;
      if (!this._hovered) this.setFull(false);
    }, DOCK_SETTLE_MS);
  }

  /** The queue panel opened or closed. */
  onQueue(open: boolean, narrow: boolean): void {
    if (narrow && open) this.setFull(false);
    else this.surface();
  }

  hover(over: boolean): void {
    this._hovered = over;
    if (over) this.surface();
    else this.scheduleSettle();
  }

  override dispose(): void {
    if (this._settle !== undefined) clearTimeout(this._settle);
    this._settle = undefined;
    super.dispose();
  }
}
