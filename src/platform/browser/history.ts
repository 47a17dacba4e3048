/*
 * Passes navigation state to and from `window.history` and tells a subscriber when the page moves
 * between entries. Pushing or replacing an entry fires no popstate, so a listener hears of
 * traversal alone.
 */
import type { NavigationHistory } from '../history';

/** `window.history` with the address left as it is. */
export class BrowserNavigationHistory implements NavigationHistory {
  get state(): unknown {
    const state: unknown = window.history.state;
    return state;
  }

  pushState(state: unknown): void {
    window.history.pushState(state, '');
  }

  replaceState(state: unknown): void {
    window.history.replaceState(state, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  subscribe(listener: (state: unknown) => void, onRestore?: (state: unknown) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      listener(event.state);
    };
    const onPageShow = (event: PageTransitionEvent) => {
      // A page brought back from the back/forward cache gets no popstate for it, and this event
      // carries no state, so the state is read from the history.
      if (event.persisted) onRestore?.(this.state);
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
