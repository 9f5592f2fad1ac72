export type Listener<S> = (state: S) => void;

/** A holder of one state that observers can follow; emissions after `close` are dropped. */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every emission reaches the observers, even one with the same content: states have no equality. */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export type Emit<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * An event-driven holder. Handlers run concurrently: an event that arrives while an earlier
 * one is still being handled starts at once, and each handler emits its own states.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handle: (event: E, emit: Emit<S>) => unknown }[] = [];

  protected on<T extends E>(type: EventClass<T>, handle: (event: T, emit: Emit<S>) => unknown): void {
    this.handlers.push({ type, handle: handle as (event: E, emit: Emit<S>) => unknown });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add an event to a closed holder');
    for (const { type, handle } of this.handlers) {
      if (!(event instanceof type)) continue;
      const emit: Emit<S> = (state) => this.emit(state);
      void Promise.resolve()
        .then(() => handle(event, emit))
        .catch((error: unknown) => this.onError(error));
    }
  }

  /** A handler's failure; by default it goes to the console like any uncaught failure. */
  protected onError(error: unknown): void {
    console.error(error);
  }
}
