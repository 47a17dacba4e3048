import type { NavigationHistory } from '../history';

/**
 * An in-memory session history. `pressBack` / `pressForward` act as the browser's
 * buttons (reported at once); `go` from the app is reported on a later microtask, as in
 * browsers.
 */
export class FakeNavigationHistory implements NavigationHistory {
  entries: unknown[] = [undefined];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly restoreListeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  /** False: moves asked for with `go` wait for `deliver()`, as a slow browser would make them. */
  autoDeliver = true;
  private readonly pending: number[] = [];

  go(delta: number): void {
    if (!this.autoDeliver) {
      this.pending.push(delta);
      return;
    }
    queueMicrotask(() => {
      this.move(delta);
    });
  }

  /** Carries out the moves held back while `autoDeliver` is false. */
  deliver(): void {
    for (const delta of this.pending.splice(0)) this.move(delta);
  }

  pressBack(): void {
    this.move(-1);
  }

  pressForward(): void {
    this.move(1);
  }

  subscribe(listener: (state: unknown) => void, onRestore?: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    if (onRestore) this.restoreListeners.add(onRestore);
    return () => {
      this.listeners.delete(listener);
      if (onRestore) this.restoreListeners.delete(onRestore);
    };
  }

  /**
   * The page comes back from the back-forward cache at entry `index`; moves the app asked
   * for before it left are dropped, as the browser drops them.
   */
  restore(index = this.index): void {
    this.pending.splice(0);
    this.index = index;
    for (const listener of [...this.restoreListeners]) listener(this.state);
  }

  private move(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
