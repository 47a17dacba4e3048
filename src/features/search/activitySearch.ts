import type { ActivityEntry } from '../../config';
import { StateHolder } from '../../state';
import type { SearchFunction, SearchResult } from './matching';

/** Nothing searched, or the query was cleared. */
export interface SearchIdle {
  readonly kind: 'idle';
  readonly results: readonly SearchResult[];
  readonly loading: false;
}

/** A search is under way (loading) or has finished with `results`. */
export interface SearchRunning {
  readonly kind: 'running';
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

/** The last search failed. */
export interface SearchFailed {
  readonly kind: 'failed';
  readonly results: readonly SearchResult[];
  readonly loading: false;
}

export type SearchState = SearchIdle | SearchRunning | SearchFailed;

export const searchIdle: SearchIdle = { kind: 'idle', results: [], loading: false };
export const searchFailed: SearchFailed = { kind: 'failed', results: [], loading: false };

export function searchRunning(results: readonly SearchResult[], loading: boolean): SearchRunning {
  return { kind: 'running', results, loading };
}

/** Whether the screen shows the results view in place of its body. */
export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

export interface ActivitySearchOptions {
  /** Computes the results of a query; the Fuse matching over tag lines by default. */
  readonly compute?: SearchFunction;
  /** Told about a search that failed (the state shows the failure to the user). */
  readonly onError?: (error: unknown) => void;
  /**
   * Resolves once the keystroke that asked for a search has been drawn: the default
   * matching starts then. A timer by default; the browser's next frame in the app.
   */
  readonly afterPaint?: () => Promise<void>;
  /** Resolves after the tasks waiting (keystrokes first): the default matching's pause between slices. */
  readonly yieldToInput?: () => Promise<void>;
}

let matchingCode: Promise<typeof import('./matchInSlices')> | undefined;

/** The matching engine's code, loaded once; a failed load is tried again by the next caller. */
function loadMatching(): Promise<typeof import('./matchInSlices')> {
  matchingCode ??= import('./matchInSlices').catch((error: unknown) => {
    matchingCode = undefined;
    throw error;
  });
  return matchingCode;
}

const afterTimer = () =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });

/** The activity search of one screen; lives as long as the screen. */
export class ActivitySearch extends StateHolder<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  private generation = 0;
  private readonly compute: SearchFunction;
  private readonly onError: (error: unknown) => void;
  private readonly afterPaint: () => Promise<void>;
  private readonly yieldToInput: () => Promise<void>;

  constructor(options: ActivitySearchOptions = {}) {
    super(searchIdle);
    this.compute = options.compute ?? ((query, entries) => this.match(query, entries));
    this.onError = options.onError ?? (() => undefined);
    this.afterPaint = options.afterPaint ?? afterTimer;
    this.yieldToInput = options.yieldToInput ?? afterTimer;
  }

  /**
   * The default matching: off the keystroke's task and in slices, so typing stays quick
   * in a large app; a query overtaken by the next keystroke stops matching.
   */
  private async match(
    query: string,
    entries: readonly ActivityEntry[],
  ): Promise<readonly SearchResult[]> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    // The keystroke's task only asks: even the engine's load waits for the letter's paint.
    await this.afterPaint();
    if (!current()) return [];
    const matching = await loadMatching();
    if (!current()) return [];
    return matching.findActivitiesInSlices(query, entries, {
      pause: this.yieldToInput,
      current,
    });
  }

  /**
   * Loads the matching engine ahead of the first query (search mode was entered); most
   * sessions never search, so it does not come with the screen. Never fails: a failed load
   * is tried again by the search.
   */
  prepare(): Promise<void> {
    return loadMatching().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The results of the last search that finished. */
  get lastFinishedResults(): readonly SearchResult[] {
    return this.lastResults;
  }

  async search(query: string, entries: readonly ActivityEntry[]): Promise<void> {
    if (query.length === 0) {
      // A search still under way must not bring its results back after the clear.
      this.generation += 1;
      this.publish(searchIdle);
      return;
    }
    // A blank typed after a word starts the next word: nothing new to look for yet.
    if (query.length >= 2 && query.endsWith(' ')) return;

    this.generation += 1;
    const generation = this.generation;
    this.publish(searchRunning(this.lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await this.compute(query, entries);
    } catch (error) {
      if (generation !== this.generation) return;
      this.publish(searchFailed);
      try {
        this.onError(error);
      } catch {
        // The failure is already on screen; a broken reporter must not reject the search.
      }
      return;
    }
    // Only the latest query may finish the search; an older one that ends late is dropped.
    if (generation !== this.generation) return;
    this.lastResults = results;
    this.publish(searchRunning(results, false));
  }
}
