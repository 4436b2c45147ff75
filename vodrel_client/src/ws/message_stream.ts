// A minimal event stream with any number of listeners: messages, error events and one done event.
// Nothing is buffered: what is emitted while nobody listens is lost.

export interface StreamListener<M> {
  message?(message: M): void;
  error?(error: unknown): void;
  done?(): void;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<M> {
  listen(listener: StreamListener<M>): StreamSubscription;
  readonly isClosed: boolean;
}

/** The writing side of an `EventStream`. */
export class StreamController<M> {
  private readonly listeners = new Set<StreamListener<M>>();
  private closed = false;
  readonly stream: EventStream<M> = new ControlledStream(this);

  get isClosed(): boolean {
    return this.closed;
  }

  add(message: M): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) call(() => l.message?.(message));
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) call(() => l.error?.(error));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) call(() => l.done?.());
  }

  subscribe(listener: StreamListener<M>): StreamSubscription {
    if (this.closed) {
      // A late listener learns at once that nothing more will come.
      queueMicrotask(() => call(() => listener.done?.()));
      return { cancel() {} };
    }
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

class ControlledStream<M> implements EventStream<M> {
  constructor(private readonly controller: StreamController<M>) {}
  listen(listener: StreamListener<M>): StreamSubscription {
    return this.controller.subscribe(listener);
  }
  get isClosed(): boolean {
    return this.controller.isClosed;
  }
}

// A throwing listener must neither stop the others nor be mistaken for a decode failure by the
// emitter; its error is rethrown on its own so the app's crash capture sees it.
function call(f: () => void): void {
  try {
    f();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
