// The one provider scope of the app, built on a Jotai store.
//
// Providers are global definitions; each scope (one Jotai store) builds its own
// instance of each definition on first read. Three kinds exist:
// - `provider(compute)`: a derived value that recomputes when what it watched
//   changes and notifies only when the value itself changes (Object.is);
// - `notifierProvider(create)`: one notifier object per scope that owns a state,
//   its timers and its methods; `build()` may watch other providers and runs
//   again when they change (dispose hooks of the previous build run first);
// - `asyncProvider(compute)`: a notifier whose state is an `AsyncValue`.
// `family(make)` makes one definition per key, with removal.
// All state shared across screens lives in a scope, and only this module touches Jotai (views read
// it through scope_react.tsx). What belongs to one screen and dies with it stays outside: plain
// objects the screen owns (`LibraryActions`, `QueueActions`; created and disposed with `useOwned`),
// and where such state changes, a `Listenable` of util/listenable.ts (`LibrarySelection`), which a
// view follows with `useListenable`.

import { type Atom, atom, createStore, type Getter, type PrimitiveAtom } from "jotai/vanilla";

type Store = ReturnType<typeof createStore>;
type Hook = () => void;

/** What an action object needs of a scope: reads and notifiers, no dependency tracking. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N, unknown>): N;
}

/** Access to other providers from inside a provider or a notifier. */
export interface Ref {
  /** Reads a provider and, during a build or compute, rebuilds this one when it changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Reads a provider once, without a dependency. */
  read<T>(provider: ProviderBase<T>): T;
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N, unknown>): N;
  /** Calls `listener` on every change; stopped when this build or notifier is disposed. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  invalidate(provider: ProviderBase<unknown>): void;
  /** Runs when this build is replaced or the scope ends. */
  onDispose(hook: Hook): void;
  readonly scope: Scope;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;
export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface ProviderBase<T> {
  readonly name: string;
  /** Phantom field carrying the value type. */
  readonly _value?: T;
}

export interface DerivedProvider<T> extends ProviderBase<T> {
  readonly kind: "derived";
  readonly compute: (ref: Ref) => T;
  /** When given, a recomputed value equal to the previous one keeps the previous (no notification). */
  readonly equals?: (a: T, b: T) => boolean;
}

export interface NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind: "notifier";
  readonly create: () => N;
}

export type AnyProvider = DerivedProvider<unknown> | NotifierProvider<Notifier<unknown>, unknown>;

let anonymousCount = 0;
const nameOf = (name: string | undefined) => name ?? `provider#${++anonymousCount}`;

export function provider<T>(
  compute: (ref: Ref) => T,
  options: { name?: string; equals?: (a: T, b: T) => boolean } = {},
): DerivedProvider<T> {
  return {
    kind: "derived",
    compute,
    name: nameOf(options.name),
    ...(options.equals && { equals: options.equals }),
  };
}

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  options: { name?: string } = {},
): NotifierProvider<N, S> {
  return { kind: "notifier", create, name: nameOf(options.name) };
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/**
 * A notifier owns one state in one scope. Subclasses implement `build()`; every
 * set of `state` notifies listeners of the provider.
 */
export abstract class Notifier<S> {
  private _entry?: NotifierEntry<S>;

  /** Returns the initial state; may watch other providers through `ref`. */
  abstract build(): S;

  /** @internal */
  _attach(entry: NotifierEntry<S>): void {
    this._entry = entry;
  }

  private get entry(): NotifierEntry<S> {
    if (!this._entry) throw new Error(`${this.constructor.name} is used outside a provider scope`);
    return this._entry;
  }

  protected get ref(): Ref {
    return this.entry.ref;
  }

  get state(): S {
    return this.entry.getState();
  }

  protected set state(value: S) {
    this.entry.setState(value);
  }

  /** Hooks of the current build; they run when it is rebuilt or the scope ends. */
  protected onDispose(hook: Hook): void {
    this.entry.ref.onDispose(hook);
  }

  /** True once the scope has ended (or the family member was removed). */
  protected get disposed(): boolean {
    return this.entry.disposed;
  }
}

// ---------------------------------------------------------------------------
// Async values

export type AsyncValue<T> =
  | { readonly status: "loading"; readonly value?: T; readonly error?: undefined }
  | { readonly status: "data"; readonly value: T; readonly error?: undefined }
  | { readonly status: "error"; readonly error: unknown; readonly value?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: "loading" } : { status: "loading", value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: "data", value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: "error", error } : { status: "error", error, value: previous };
  },
};

/**
 * A notifier whose state is loaded asynchronously. While a rebuild loads, the
 * state is loading with the previous value kept; a result of an older build is
 * never stored.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  private _future: Promise<T> = Promise.resolve(undefined as T);
  private _generation = 0;
  private _latest: { value: T } | undefined;

  abstract buildAsync(): Promise<T>;

  build(): AsyncValue<T> {
    const generation = ++this._generation;
    const previous = this._latest?.value;
    let future: Promise<T>;
    try {
      future = this.buildAsync();
    } catch (error) {
      future = Promise.reject(error);
    }
    this._future = future;
    future.then(
      (value) => {
        if (generation !== this._generation || this.disposed) return;
        this._latest = { value };
        this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (generation === this._generation && !this.disposed) this.state = AsyncValue.error(error, previous);
      },
    );
    // A failed build is read through the state; keep the promise from being reported as unhandled.
    future.catch(() => {});
    return AsyncValue.loading(previous);
  }

  /** The result of the current build. */
  get future(): Promise<T> {
    void this.state; // the first read builds
    return this._future;
  }
}

class ComputedAsyncNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly compute: (ref: Ref) => Promise<T>) {
    super();
  }
  buildAsync(): Promise<T> {
    return this.compute(this.ref);
  }
}

export type AsyncProvider<T> = NotifierProvider<AsyncNotifier<T>, AsyncValue<T>>;

export function asyncProvider<T>(
  compute: (ref: Ref) => Promise<T>,
  options: { name?: string } = {},
): AsyncProvider<T> {
  return notifierProvider<AsyncNotifier<T>, AsyncValue<T>>(() => new ComputedAsyncNotifier(compute), options);
}

// ---------------------------------------------------------------------------
// Families

export interface Family<K, P extends AnyProviderOf> {
  (key: K): P;
  /** Forgets the member for `key`; every live scope disposes its instance. */
  remove(key: K): void;
  keys(): K[];
}
type AnyProviderOf = ProviderBase<unknown>;

const liveScopes = new Set<Scope>();

export function family<K, P extends AnyProviderOf>(
  make: (key: K) => P,
  keyOf: (key: K) => string = (key) => (typeof key === "string" ? key : JSON.stringify(key)),
): Family<K, P> {
  const members = new Map<string, { key: K; provider: P }>();
  const get = ((key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = { key, provider: make(key) };
      members.set(id, member);
    }
    return member.provider;
  }) as Family<K, P>;
  get.remove = (key: K) => {
    const id = keyOf(key);
    const member = members.get(id);
    if (!member) return;
    members.delete(id);
    for (const scope of liveScopes) scope._disposeProvider(member.provider);
  };
  get.keys = () => [...members.values()].map((m) => m.key);
  return get;
}

// ---------------------------------------------------------------------------
// Overrides

export type Override =
  | { readonly provider: AnyProviderOf; readonly kind: "value"; readonly value: unknown }
  | { readonly provider: AnyProviderOf; readonly kind: "derived"; readonly compute: (ref: Ref) => unknown }
  | { readonly provider: AnyProviderOf; readonly kind: "notifier"; readonly create: () => Notifier<unknown> };

/** Replaces a provider's value in one scope (tests, or a platform-specific build). */
export function overrideWithValue<T>(p: ProviderBase<T>, value: T): Override {
  return { provider: p, kind: "value", value };
}

/** Replaces how a derived provider computes, or which notifier a notifier provider makes. */
export function overrideWith<T>(p: DerivedProvider<T>, compute: (ref: Ref) => T): Override;
export function overrideWith<N extends Notifier<S>, S>(p: NotifierProvider<N, S>, create: () => N): Override;
export function overrideWith(
  p: AnyProvider,
  fn: ((ref: Ref) => unknown) | (() => Notifier<unknown>),
): Override {
  return p.kind === "derived"
    ? { provider: p, kind: "derived", compute: fn as (ref: Ref) => unknown }
    : { provider: p, kind: "notifier", create: fn as () => Notifier<unknown> };
}

// ---------------------------------------------------------------------------
// The scope

interface Entry {
  readonly atom: Atom<unknown>;
  /** Subscribing to this atom notifies on every change of the provider. */
  readonly tick: Atom<unknown>;
  readonly version: PrimitiveAtom<number>;
  hooks: Hook[];
  disposed: boolean;
  unmount?: () => void;
}

interface NotifierEntry<S> extends Entry {
  readonly ref: Ref;
  getState(): S;
  setState(value: S): void;
}

interface Box<S> {
  readonly build: number;
  readonly value: S;
}

export interface ScopeOptions {
  overrides?: readonly Override[];
}

export class Scope {
  private readonly store: Store = createStore();
  private readonly entries = new Map<AnyProviderOf, Entry>();
  private readonly overrides = new Map<AnyProviderOf, Override>();
  private _disposed = false;

  constructor(options: ScopeOptions = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o);
    liveScopes.add(this);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  read<T>(p: ProviderBase<T>): T {
    return this.store.get(this.entryOf(p).atom) as T;
  }

  notifier<N extends Notifier<unknown>>(p: NotifierProvider<N, unknown>): N {
    const entry = this.entryOf(p) as NotifierEntry<unknown> & { notifier: N };
    this.store.get(entry.atom);
    return entry.notifier;
  }

  /** The loaded value of an async provider (its current build's result). */
  future<T>(p: AsyncProvider<T>): Promise<T> {
    return this.notifier(p).future;
  }

  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const entry = this.entryOf(p);
    let previous = this.store.get(entry.atom) as T;
    const unsubscribe = this.store.sub(entry.tick, () => {
      const next = this.store.get(entry.atom) as T;
      const before = previous;
      previous = next;
      listener(before, next);
    });
    if (options.fireImmediately) listener(undefined, previous);
    return unsubscribe;
  }

  invalidate(p: ProviderBase<unknown>): void {
    const entry = this.entries.get(p);
    if (!entry || entry.disposed) return;
    this.store.set(entry.version, (v) => v + 1);
  }

  /** Ends the scope: every dispose hook runs, newest provider first. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    liveScopes.delete(this);
    const errors: unknown[] = [];
    for (const entry of [...this.entries.values()].reverse()) {
      try {
        this.disposeEntry(entry);
      } catch (error) {
        errors.push(error);
      }
    }
    this.entries.clear();
    if (errors.length) console.error("[scope] dispose hooks failed", errors);
  }

  /** @internal Used by families when a member is removed. */
  _disposeProvider(p: AnyProviderOf): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    this.entries.delete(p);
    this.disposeEntry(entry);
  }

  private disposeEntry(entry: Entry): void {
    entry.disposed = true;
    entry.unmount?.();
    runHooks(entry);
  }

  private entryOf(p: AnyProviderOf): Entry {
    if (this._disposed) throw new Error(`Provider scope is disposed (reading ${p.name})`);
    let entry = this.entries.get(p);
    if (!entry) {
      entry = this.createEntry(p);
      this.entries.set(p, entry);
      if ("notifier" in entry) {
        // Notifiers stay mounted so their builds follow what they watch at once.
        entry.unmount = this.store.sub(entry.tick, () => {});
      }
    }
    return entry;
  }

  private createEntry(p: AnyProviderOf): Entry {
    const override = this.overrides.get(p);
    const def = p as AnyProvider;
    if (override?.kind === "value") {
      // A read function, so a function value is kept as the value (atom(fn) would compute with it).
      const value = override.value;
      const valueAtom = atom(() => value);
      return { atom: valueAtom, tick: valueAtom, version: atom(0), hooks: [], disposed: false };
    }
    if (def.kind === "derived") {
      const compute = override?.kind === "derived" ? override.compute : def.compute;
      return this.createDerived(compute, def.equals);
    }
    const create = override?.kind === "notifier" ? override.create : def.create;
    return this.createNotifier(create, p.name);
  }

  private createDerived(compute: (ref: Ref) => unknown, equals?: (a: unknown, b: unknown) => boolean): Entry {
    const version = atom(0);
    let last: { value: unknown } | undefined;
    const entry: Entry = {
      version,
      hooks: [],
      disposed: false,
      atom: atom((get) => {
        get(version);
        runHooks(entry);
        const next = compute(this.makeRef(entry, get));
        if (equals && last && equals(last.value, next)) return last.value;
        last = { value: next };
        return next;
      }),
      get tick() {
        return this.atom;
      },
    };
    return entry;
  }

  private createNotifier(create: () => Notifier<unknown>, name: string): Entry {
    const version = atom(0);
    const notifier = create();
    let buildId = 0;
    let building = false;
    let getter: Getter | undefined;
    const state = atom<Box<unknown> | null>(null);
    const built = atom((get) => {
      get(version);
      runHooks(entry);
      const id = ++buildId;
      building = true;
      getter = get;
      try {
        return { build: id, value: notifier.build() } as Box<unknown>;
      } finally {
        building = false;
        getter = undefined;
      }
    });
    const current = atom((get) => {
      const b = get(built);
      const s = get(state);
      return s && s.build === b.build ? s.value : b.value;
    });
    const entry: NotifierEntry<unknown> & { notifier: Notifier<unknown> } = {
      version,
      hooks: [],
      disposed: false,
      notifier,
      atom: current,
      // A fresh array per change, so every set notifies even with an equal value.
      tick: atom((get) => [get(built), get(state)]),
      ref: undefined as unknown as Ref,
      getState: () => this.store.get(current),
      setState: (value) => {
        if (building) throw new Error(`${name}: state set during build; return it from build() instead`);
        if (entry.disposed) return;
        this.store.get(built);
        this.store.set(state, { build: buildId, value });
      },
    };
    (entry as { ref: Ref }).ref = this.makeRef(entry, (a) => (getter ? getter(a) : this.store.get(a)));
    notifier._attach(entry);
    return entry;
  }

  private makeRef(entry: Entry, get: Getter): Ref {
    return {
      scope: this,
      watch: <T>(p: ProviderBase<T>) => get(this.entryOf(p).atom) as T,
      read: <T>(p: ProviderBase<T>) => this.read(p),
      notifier: <N extends Notifier<unknown>>(p: NotifierProvider<N, unknown>) => this.notifier(p),
      listen: <T>(p: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions) => {
        const stop = this.listen(p, listener, options);
        entry.hooks.push(stop);
        return stop;
      },
      invalidate: (p) => this.invalidate(p),
      onDispose: (hook) => {
        entry.hooks.push(hook);
      },
    };
  }
}

function runHooks(entry: Entry): void {
  const hooks = entry.hooks;
  entry.hooks = [];
  for (const hook of hooks) hook();
}

export function createScope(options: ScopeOptions = {}): Scope {
  return new Scope(options);
}
