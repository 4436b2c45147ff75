// Whether tile corner controls hide until hovered: only while a mouse is connected and the last
// press did not come from a finger or pen. One per scope; it starts following the pointer the
// first time a view asks for it and then follows it for the scope's life.

import { Notifier, notifierProvider } from "../providers/scope";

const HOVER_POINTER = "(any-hover: hover)";

export class PointerMode extends Notifier<boolean> {
  private tracking = false;
  private lastPressWasTouch = false;

  /** The state is `hides`. */
  build(): boolean {
    return false;
  }

  get hides(): boolean {
    return this.state;
  }

  /** Starts following presses and mouse changes; later calls do nothing. */
  ensureTracking(): void {
    if (this.tracking || typeof window === "undefined") return;
    this.tracking = true;
    const onPointer = (e: PointerEvent) => {
      this.lastPressWasTouch = e.pointerType === "touch" || e.pointerType === "pen";
      this.update();
    };
    window.addEventListener("pointerdown", onPointer, { capture: true, passive: true });
    const list = typeof matchMedia === "function" ? matchMedia(HOVER_POINTER) : undefined;
    const onMouse = () => this.update();
    list?.addEventListener("change", onMouse);
    this.onDispose(() => {
      window.removeEventListener("pointerdown", onPointer, { capture: true });
      list?.removeEventListener("change", onMouse);
    });
    this.update();
  }

  private update(): void {
    const mouse = typeof matchMedia === "function" && matchMedia(HOVER_POINTER).matches;
    const hides = mouse && !this.lastPressWasTouch;
    if (hides !== this.state) this.state = hides;
  }
}

export const pointerModeProvider = notifierProvider(() => new PointerMode(), { name: "pointerModeProvider" });
