// The common frame of the viewed library and playlists: a value that is known
// at once (own content) or loaded (a member's), kept while a reload runs, and
// retried automatically after a failure, except where retrying cannot help.

import { isTransportFailure } from "../services/api_client";
import { SharedLibraryNoAccessException } from "../services/library_api";
import { AppleMusicNotLinkedException, SpotifyNotLinkedException } from "../services/playlists_api";
import { AsyncValue, Notifier, type NotifierProvider, notifierProvider, type Ref } from "../providers/scope";

const RETRY_LIMIT = 10;
const RETRY_BASE_MS = 200;
const RETRY_MAX_MS = 6_400;

/** Faults in the code rather than in the answer; another try gives the same fault. */
function isProgrammingError(error: unknown): boolean {
  if (error instanceof TypeError) return !isTransportFailure(error); // fetch reports a lost network as TypeError
  return error instanceof ReferenceError || error instanceof RangeError || error instanceof EvalError;
}

/**
 * The delay before automatic retry `retryCount` (from 0), or none: at most 10
 * retries of 200 ms × 2^n up to 6,400 ms; a refused access or an unlinked
 * streaming account waits for the user instead.
 */
export function _viewedContentRetry(retryCount: number, error: unknown): number | undefined {
  if (
    error instanceof AppleMusicNotLinkedException ||
    error instanceof SpotifyNotLinkedException ||
    error instanceof SharedLibraryNoAccessException
  ) {
    return undefined;
  }
  if (retryCount >= RETRY_LIMIT || isProgrammingError(error)) return undefined;
  return Math.min(RETRY_BASE_MS * 2 ** retryCount, RETRY_MAX_MS);
}

/**
 * A notifier of `AsyncValue<T>` whose `compute` gives the value at once or a
 * promise of it. While a promise runs, the previous value stays (loading); only
 * the result of the current build is stored; a failure is retried by
 * `_viewedContentRetry`.
 */
export abstract class ViewedContentNotifier<T> extends Notifier<AsyncValue<T>> {
  private buildNumber = 0;
  private latest: { value: T; key: string | undefined } | undefined;
  private retryCount = 0;
  private retrying = false;
  private _future: Promise<T> = new Promise<T>(() => {});

  constructor(private readonly self: () => NotifierProvider<ViewedContentNotifier<T>, AsyncValue<T>>) {
    super();
  }

  /** `build` is the number of this build, for `isCurrent`. */
  protected abstract compute(build: number): T | Promise<T>;

  /**
   * Whose content this build shows (watched like `compute`'s inputs). A value is kept while loading
   * only for the same key, so one owner's list never stands in for another's.
   */
  protected contentKey(): string | undefined {
    return undefined;
  }

  build(): AsyncValue<T> {
    const build = ++this.buildNumber;
    if (!this.retrying) this.retryCount = 0;
    this.retrying = false;
    const key = this.contentKey();
    const previous = this.latest !== undefined && this.latest.key === key ? this.latest.value : undefined;
    let result: T | Promise<T>;
    try {
      result = this.compute(build);
    } catch (error) {
      result = Promise.reject(error);
    }
    if (!(result instanceof Promise)) {
      this.latest = { value: result, key };
      this.retryCount = 0;
      this._future = Promise.resolve(result);
      return AsyncValue.data(result);
    }
    this._future = result;
    result.then(
      (value) => {
        if (!this.isCurrent(build)) return;
        this.latest = { value, key };
        this.retryCount = 0;
        this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (!this.isCurrent(build)) return;
        this.state = AsyncValue.error(error, previous);
        this.scheduleRetry(build, error);
      },
    );
    result.catch(() => {}); // read through the state
    return AsyncValue.loading(previous);
  }

  /** The result of the current build. */
  get future(): Promise<T> {
    void this.state;
    return this._future;
  }

  /** True while `build` is the latest build and the notifier is alive. */
  protected isCurrent(build: number): boolean {
    return build === this.buildNumber && !this.disposed;
  }

  /** Builds again (and so fetches again). */
  protected rebuild(): void {
    this.ref.invalidate(this.self());
  }

  /** Shows a value at once, outside a build (a local edit). */
  protected setData(value: T): void {
    this.latest = { value, key: this.latest?.key };
    this.state = AsyncValue.data(value);
  }

  private scheduleRetry(build: number, error: unknown): void {
    const delay = _viewedContentRetry(this.retryCount, error);
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      if (!this.isCurrent(build)) return;
      this.retryCount += 1;
      this.retrying = true;
      this.rebuild();
    }, delay);
    this.onDispose(() => clearTimeout(timer));
  }
}

class ComputedViewedContent<T> extends ViewedContentNotifier<T> {
  constructor(
    self: () => NotifierProvider<ViewedContentNotifier<T>, AsyncValue<T>>,
    private readonly computeWith: (ref: Ref) => T | Promise<T>,
    private readonly keyWith: ((ref: Ref) => string | undefined) | undefined,
  ) {
    super(self);
  }

  protected override contentKey(): string | undefined {
    return this.keyWith?.(this.ref);
  }

  protected compute(): T | Promise<T> {
    return this.computeWith(this.ref);
  }
}

/** A viewed-content provider computed by a plain function of what it watches. */
export function viewedContentProvider<T>(
  compute: (ref: Ref) => T | Promise<T>,
  options: { name: string; key?: (ref: Ref) => string | undefined },
): NotifierProvider<ViewedContentNotifier<T>, AsyncValue<T>> {
  const p: NotifierProvider<ViewedContentNotifier<T>, AsyncValue<T>> = notifierProvider(
    () => new ComputedViewedContent<T>(() => p, compute, options.key),
    options,
  );
  return p;
}
