/**
 * The browser's session history as the page stack needs it: entries carry a state
 * object and never change the address.
 */
export interface NavigationHistory {
  /** The state object of the current entry (`undefined` when it has none). */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through the history; the move is reported later through `subscribe`. */
  go(delta: number): void;
  /**
   * `listener` is called with the state of the entry the user (or `go`) moved to;
   * `onRestore` with the current entry's state when the page comes back from the
   * back-forward cache (no move is reported then).
   */
  subscribe(listener: (state: unknown) => void, onRestore?: (state: unknown) => void): () => void;
}
