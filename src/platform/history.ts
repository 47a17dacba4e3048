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
  /** Called with the state of the entry the user (or `go`) moved to. */
  subscribe(listener: (state: unknown) => void): () => void;
}
