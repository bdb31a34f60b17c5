import { DevLog } from "../log/dev-log";
import { deepEqual } from "./equality";

type Listener<S> = (state: S) => void;

/**
 * An event-free state holder: immutable states out, listeners told of every change.
 * An emit of a state equal to the current one notifies nobody; emits after close are ignored.
 */
export abstract class Cubit<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly disposers: Array<() => void> = [];
  private _closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = deepEqual,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed || this.equals(this._state, next)) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Registers clean-up (a timer, a subscription) that `close` runs once. */
  protected addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // clean-up must never stop the others
      }
    }
  }
}

type EventType<E> = abstract new (...args: never[]) => E;

/**
 * A state holder driven by events. Handlers run in the order events were added, one at a
 * time, unless a handler is registered as concurrent.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventType<E>; run: (e: E) => Promise<void> | void; concurrent: boolean }> =
    [];
  private queue: Promise<void> = Promise.resolve();

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) return;
    const run = async () => {
      try {
        await entry.run(event);
      } catch (error) {
        this.onError(error, event);
      }
    };
    if (entry.concurrent) void run();
    else this.queue = this.queue.then(run);
  }

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: (event: T) => Promise<void> | void,
    options: { concurrent?: boolean } = {},
  ): void {
    this.handlers.push({
      type: type as unknown as EventType<E>,
      run: handler as (e: E) => Promise<void> | void,
      concurrent: options.concurrent ?? false,
    });
  }

  /** Waits until every queued sequential handler has finished (tests use this). */
  settled(): Promise<void> {
    return this.queue;
  }

  protected onError(error: unknown, event: E): void {
    DevLog.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }
}

/** A mutable object that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _disposed = false;
  /** Bumped on every notification, so hooks can tell a change happened. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** A single value that notifies on change (the small shared signals of the app). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
