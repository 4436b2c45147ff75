// What floats above the screens: modal sheets, dialogs and the one snack bar. Screens ask for them
// through `showAppSheet`, `promptText` and `showAppSnackBar` with the scope's `AppOverlay`; the
// `AppOverlayHost` mounted once in the app root draws whatever this state holds.

import type { ReactNode } from "react";
import { Notifier, notifierProvider } from "../providers/scope";
import { useNotifier } from "../providers/scope_react";

/** The tones of a snack bar. */
export type AppToast = "info" | "success" | "error";

/** Closes the layer it was handed to, completing its request with `value`. */
export type CloseLayer<T> = (value?: T) => void;

export interface OverlayLayer {
  readonly id: number;
  /** "own": the builder draws its own modal (a layer with a frame of its own). */
  readonly kind: "sheet" | "dialog" | "page" | "own";
  readonly build: (close: CloseLayer<unknown>) => ReactNode;
  /** Widest the layer may be, in px. */
  readonly maxWidth: number;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly tone: AppToast;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly durationMs: number;
}

export interface AppOverlayState {
  /** Open sheets and dialogs, the topmost last. */
  readonly layers: readonly OverlayLayer[];
  readonly snackBar: SnackBarEntry | null;
}

export class AppOverlay extends Notifier<AppOverlayState> {
  private nextId = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private hosts = 0;

  build(): AppOverlayState {
    this.onDispose(() => {
      clearTimeout(this.snackTimer);
      // Nobody can answer once the scope ends: waiting callers get none.
      for (const resolve of this.pending.values()) resolve(undefined);
      this.pending.clear();
    });
    return { layers: [], snackBar: null };
  }

  /** Called by the host while it is mounted; returns the detach. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Opens a layer; completes with the value it is closed with, or undefined when dismissed. */
  open<T>(kind: OverlayLayer["kind"], build: (close: CloseLayer<T>) => ReactNode, maxWidth: number) {
    if (!this.hasHost) {
      console.warn(`[overlay] no AppOverlayHost is mounted; a ${kind} was not shown`);
      return Promise.resolve(undefined);
    }
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, resolve as (value: unknown) => void);
      const layer: OverlayLayer = { id, kind, build: build as OverlayLayer["build"], maxWidth };
      this.state = { ...this.state, layers: [...this.state.layers, layer] };
    });
  }

  /** Closes one layer; a second close of the same layer does nothing. */
  close(id: number, value?: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    this.state = { ...this.state, layers: this.state.layers.filter((l) => l.id !== id) };
    resolve(value);
  }

  /** Shows a bar in place of the one shown, hiding it after its duration. */
  showSnackBar(bar: Omit<SnackBarEntry, "id">): void {
    clearTimeout(this.snackTimer);
    const id = this.nextId++;
    this.state = { ...this.state, snackBar: { ...bar, id } };
    this.snackTimer = setTimeout(() => this.hideSnackBar(id), bar.durationMs);
  }

  /** Hides the bar with this id (or any bar without one), if it is still shown. */
  hideSnackBar(id?: number): void {
    const shown = this.state.snackBar;
    if (!shown || (id !== undefined && shown.id !== id)) return;
    clearTimeout(this.snackTimer);
    this.state = { ...this.state, snackBar: null };
  }
}

/** A shown layer's modal: open, dismissed (closed with none) by a tap outside or Escape. */
export function openLayerProps(close: CloseLayer<unknown>) {
  return { isOpen: true, isDismissable: true, onOpenChange: (open: boolean) => open || close(undefined) };
}

export const appOverlayProvider = notifierProvider(() => new AppOverlay(), { name: "appOverlayProvider" });

/** The scope's overlay, for event handlers of a component. */
export function useAppOverlay(): AppOverlay {
  return useNotifier(appOverlayProvider);
}
