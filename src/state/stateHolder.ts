import { valueEquals } from '../config';

export type Listener<S> = (state: S) => void;

/**
 * Owns one immutable state record. A change copies the current state with the changed
 * fields and publishes it to every listener in order; a state equal by value to the
 * current one is not published, except the very first publication.
 */
export class StateHolder<S extends object> {
  private current: S;
  private published = false;
  private disposed = false;
  private readonly listeners: Listener<S>[] = [];

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Publishes `next` unless it equals the current state (the first publication always goes). */
  publish(next: S): void {
    if (this.disposed) return;
    if (this.published && this.equals(this.current, next)) return;
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Publishes a copy of the current state with `changes` applied. */
  update(changes: Partial<S>): void {
    this.publish({ ...this.current, ...changes });
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Ends the stream: listeners are dropped and later publications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.length = 0;
  }
}
