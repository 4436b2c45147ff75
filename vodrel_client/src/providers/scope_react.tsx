// The React seam of the provider scope: components read providers through these hooks, so a view
// subscribes to exactly the provider (or the slice of it) that it shows and nothing else.

import {
  createContext,
  type DependencyList,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import type { Notifier, NotifierProvider, ProviderBase, Scope } from "./scope";

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("useScope: no ScopeProvider above this component");
  return scope;
}

/** The provider's current value; the component renders again on every change of it. */
export function useWatch<T>(p: ProviderBase<T>): T {
  return useSelect(p, identity);
}

/**
 * A slice of a provider: the component renders again only when `select` gives a value that
 * `equals` (Object.is by default) calls different. `select` may be an inline function.
 */
export function useSelect<T, S>(
  p: ProviderBase<T>,
  select: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const scope = useScope();
  // The newest selector and equality, so an inline lambda does not resubscribe on every render.
  const latest = useRef({ select, equals });
  latest.current = { select, equals };
  const cache = useRef<{ scope: Scope; provider: ProviderBase<T>; slice: S } | null>(null);

  const read = useCallback((): S => {
    const held = cache.current;
    // A view still mounted while its scope ends (app close, a test's teardown) keeps what it showed.
    if (scope.disposed && held) return held.slice;
    const next = latest.current.select(scope.read(p));
    if (held && held.scope === scope && held.provider === p && latest.current.equals(held.slice, next)) {
      return held.slice;
    }
    cache.current = { scope, provider: p, slice: next };
    return next;
  }, [scope, p]);
  const subscribe = useCallback(
    (onChange: () => void) => (scope.disposed ? () => {} : scope.listen(p, onChange)),
    [scope, p],
  );
  return useSyncExternalStore(subscribe, read, read);
}

export function useNotifier<N extends Notifier<unknown>>(p: NotifierProvider<N, unknown>): N {
  return useScope().notifier(p);
}

/** Anything with change listeners (a screen-owned listenable, a selection, an action object). */
export interface ListenableLike {
  addListener(listener: () => void): () => void;
}

/** A value read from a listenable; re-renders when the read value changes. */
export function useListenable<L extends ListenableLike, V>(
  listenable: L,
  read: (listenable: L) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const latest = useRef({ read, equals });
  latest.current = { read, equals };
  const cache = useRef<{ source: L; value: V } | null>(null);
  const get = useCallback((): V => {
    const next = latest.current.read(listenable);
    const held = cache.current;
    if (held && held.source === listenable && latest.current.equals(held.value, next)) return held.value;
    cache.current = { source: listenable, value: next };
    return next;
  }, [listenable]);
  const subscribe = useCallback((onChange: () => void) => listenable.addListener(onChange), [listenable]);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * An object that lives as long as the component (or until `deps` change) and is disposed with it.
 * StrictMode mounts, unmounts and mounts again: the object disposed by the first cleanup is
 * replaced by a fresh one on the second mount, so the screen never keeps a disposed object.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void, deps: DependencyList = []): T {
  const held = useRef<{ value: T; deps: DependencyList; live: boolean } | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ create, dispose });
  latest.current = { create, dispose };

  if (!held.current || !sameDeps(held.current.deps, deps)) {
    // Created during render so the first paint has it; an object replaced here (deps changed)
    // is disposed by the effect cleanup of the deps it was made for.
    held.current = { value: create(), deps, live: true };
  }

  useEffect(() => {
    const current = held.current;
    if (current && !current.live) {
      // The StrictMode remount after a cleanup: make a new one and show it.
      held.current = { value: latest.current.create(), deps: current.deps, live: true };
      rerender();
    }
    const mine = held.current;
    return () => {
      if (!mine?.live) return;
      mine.live = false;
      latest.current.dispose(mine.value);
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: deps are the caller's
  }, deps);

  return held.current.value;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function identity<T>(value: T): T {
  return value;
}
