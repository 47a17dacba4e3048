/** A teardown: a function, or anything with `dispose()` or `unsubscribe()` (an RxJS subscription). */
export type Teardown = (() => void) | { dispose(): void } | { unsubscribe(): void };

function runTeardown(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown();
  else if ('dispose' in teardown) teardown.dispose();
  else teardown.unsubscribe();
}

/**
 * The teardowns an object owns, run together by `dispose()` in the order they were added (keyed ones first). A keyed
 * teardown replaces (and runs) the one before it under that key, so a follower that
 * follows something new ends what it followed. Added after `dispose()`, a teardown runs
 * at once.
 */
export class DisposableStore {
  private readonly owned: Teardown[] = [];
  private readonly keyed = new Map<string, Teardown>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(teardown: Teardown): void {
    if (this.disposed) runTeardown(teardown);
    else this.owned.push(teardown);
  }

  /** Owns `teardown` under `key`, ending the one it replaces. */
  set(key: string, teardown: Teardown): void {
    this.clear(key);
    if (this.disposed) runTeardown(teardown);
    else this.keyed.set(key, teardown);
  }

  /** Ends the teardown under `key`, if any. */
  clear(key: string): void {
    const previous = this.keyed.get(key);
    if (!previous) return;
    this.keyed.delete(key);
    runTeardown(previous);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.keyed.values(), ...this.owned.splice(0)];
    this.keyed.clear();
    // One failing teardown must not keep the others from running.
    const failures: unknown[] = [];
    for (const teardown of all) {
      try {
        runTeardown(teardown);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
