// The sphere as a page over the app ("/library-sphere"): it fades in and out on the route's spring
// over 750 ms, and Escape (through the screen's layers), its close button and the browser's Back
// close it. A held Escape that closed it is eaten until released, so it closes nothing below.

import { type ReactNode, useCallback, useEffect, useRef } from "react";
import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { CloseLayer } from "../../ui/app_overlay";
import { reduceMotionOf } from "../../ui/motion";
import { useBackCloses } from "../../ui/use_back_closes";
import styles from "./library_sphere_hud.module.css";
import { _kRouteDuration, _springCurve } from "./library_sphere_route_curve";
import { LibrarySphereScreen } from "./library_sphere_screen";

const ROUTE_NAME = "/library-sphere";

function swallowHeldEscape(): void {
  const swallow = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const done = () => {
    window.removeEventListener("keydown", swallow, true);
    window.removeEventListener("keyup", release, true);
    window.removeEventListener("blur", done);
  };
  const release = (event: KeyboardEvent) => {
    if (event.key === "Escape") done();
  };
  window.addEventListener("keydown", swallow, true);
  window.addEventListener("keyup", release, true);
  window.addEventListener("blur", done);
}

export interface LibrarySphereRouteProps {
  readonly library: Library;
  readonly addToQueue: (track: Track) => void;
  readonly playNext: (track: Track) => void;
  readonly close: () => void;
}

/** Writes the page's opacity each frame of the transition; `closing` runs it backwards. */
class RouteFade {
  private frame = 0;
  private value = 0;
  private startedAt = 0;
  private from = 0;
  private target = 1;
  private done: (() => void) | undefined;

  constructor(private readonly element: () => HTMLElement | null) {}

  run(target: 0 | 1, done?: () => void): void {
    this.done = done;
    this.from = this.value;
    this.target = target;
    this.startedAt = performance.now();
    cancelAnimationFrame(this.frame);
    if (reduceMotionOf()) {
      this.paint(target);
      this.finish();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number) => {
    const t = Math.min(1, (now - this.startedAt) / _kRouteDuration);
    // Forward: the spring's curve; backward: the same curve from where the fade stands.
    const v =
      this.target === 1 ? this.from + (1 - this.from) * _springCurve(t) : this.from * (1 - _springCurve(t));
    this.paint(v);
    if (t < 1) this.frame = requestAnimationFrame(this.tick);
    else this.finish();
  };

  private paint(v: number): void {
    this.value = v;
    const el = this.element();
    if (el) el.style.opacity = String(v);
  }

  private finish(): void {
    this.frame = 0;
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.done = undefined;
  }
}

export function LibrarySphereRoute({ library, addToQueue, playNext, close }: LibrarySphereRouteProps) {
  const page = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const fade = useRef<RouteFade | null>(null);
  fade.current ??= new RouteFade(() => page.current);

  useEffect(() => {
    const f = fade.current!;
    f.run(1);
    return () => f.stop();
  }, []);

  // The overlay hands a new `close` with every render; a dismiss that changed with it would rerun
  // the history effect, whose cleanup steps Back.
  const closeNow = useRef(close);
  closeNow.current = close;
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    fade.current!.run(0, () => closeNow.current());
  }, []);

  const closeByKey = useCallback(() => {
    swallowHeldEscape();
    dismiss();
  }, [dismiss]);

  useBackCloses(ROUTE_NAME, dismiss);

  return (
    <div ref={page} className={styles.page} style={{ opacity: 0 }} data-testid="library-sphere">
      <LibrarySphereScreen
        library={library}
        addToQueue={addToQueue}
        playNext={playNext}
        close={dismiss}
        closeByKey={closeByKey}
      />
    </div>
  );
}

/** The page builder the library screen pushes. */
export function librarySphereRoute(
  library: Library,
  addToQueue: (track: Track) => void,
  playNext: (track: Track) => void,
): (close: CloseLayer<void>) => ReactNode {
  return (close) => (
    <LibrarySphereRoute library={library} addToQueue={addToQueue} playNext={playNext} close={() => close()} />
  );
}
