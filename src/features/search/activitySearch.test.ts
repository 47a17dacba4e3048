/*
 * Checks which states ActivitySearch publishes for a query and which searches may still publish
 * once a newer one has begun. Several tests inject a compute function, some held open by a
 * deferred promise, so they can look at the state halfway and settle searches out of order. The
 * last group uses the built-in matching and controls afterPaint instead, to show when matching
 * starts and when it is given up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Activity } from '../../config';
import {
  ActivitySearch,
  searchFailed,
  searchIdle,
  searchRunning,
  showsSearchResults,
  type SearchState,
} from './activitySearch';
import type { SearchFunction, SearchResult } from './matching';
import { deferred, entriesOf, taggedActivity } from './testing';

const drums = taggedActivity('/drums', ['drums', 'beat']);
const piano = taggedActivity('/piano', ['piano', 'keys']);
const entries = entriesOf(drums, piano);
const found = (...activities: Activity[]): SearchResult[] =>
  activities.map((activity) => ({ activity }));

/**
 * Collects what is published after the call; the lists expected below do not begin with the
 * initial idle state.
 */
function recorded(search: ActivitySearch): SearchState[] {
  const states: SearchState[] = [];
  search.subscribe((state) => states.push(state));
  return states;
}

describe('ActivitySearch', () => {
  it('starts idle with no results', () => {
    const search = new ActivitySearch();
    expect(search.state).toEqual(searchIdle);
    expect(showsSearchResults(search.state)).toBe(false);
  });

  it('publishes loading, then the matched activities', async () => {
    const search = new ActivitySearch();
    const states = recorded(search);
    await search.search('drums', entries);
    expect(states).toEqual([searchRunning([], true), searchRunning(found(drums), false)]);
    expect(showsSearchResults(search.state)).toBe(true);
  });

  // A query is ignored when it has at least two characters and ends with a blank. A single blank
  // is too short for that rule and is searched, while two blanks are not.
  it.each([
    ['one letter', 'd', true],
    ['a single blank', ' ', true],
    ['two characters ending with a blank', 'd ', false],
    ['a word ending with a blank', 'drums ', false],
    ['two blanks', '  ', false],
  ])('%s: searched %s', async (_name, query, searched) => {
    const compute = vi.fn<SearchFunction>(() => []);
    const search = new ActivitySearch({ compute });
    const states = recorded(search);
    await search.search(query, entries);
    expect(compute).toHaveBeenCalledTimes(searched ? 1 : 0);
    // An ignored query publishes nothing at all, not even the loading state.
    expect(states).toEqual(searched ? [searchRunning([], true), searchRunning([], false)] : []);
  });

  it('an empty query returns to idle from any state', async () => {
    const search = new ActivitySearch();
    await search.search('piano', entries);
    // Clearing publishes idle at once without computing anything. The last finished results stay
    // stored in the search, although the idle state's own list is empty.
    await search.search('', entries);
    expect(search.state).toEqual(searchIdle);
    expect(showsSearchResults(search.state)).toBe(false);
  });

  it('keeps the previous results under the progress while a new search runs', async () => {
    const next = deferred<readonly SearchResult[]>();
    const compute = vi
      .fn<SearchFunction>()
      .mockReturnValueOnce(found(drums))
      .mockReturnValueOnce(next.promise);
    const search = new ActivitySearch({ compute });
    await search.search('drums', entries);
    // Not awaited on purpose: search publishes the loading state before its first await, so it can
    // be checked while compute is still pending.
    const running = search.search('piano', entries);
    expect(search.state).toEqual(searchRunning(found(drums), true));
    next.resolve(found(piano));
    await running;
    expect(search.state).toEqual(searchRunning(found(piano), false));
  });

  it('after a failure shows the last successful results while the next search runs', async () => {
    const next = deferred<readonly SearchResult[]>();
    const failure = new Error('index broken');
    const onError = vi.fn();
    const compute = vi
      .fn<SearchFunction>()
      .mockReturnValueOnce(found(drums))
      .mockImplementationOnce(() => {
        // Thrown before any promise is returned. The call to compute stands inside the try of
        // search, so this ends like the rejection tested further down.
        throw failure;
      })
      .mockReturnValueOnce(next.promise);
    const search = new ActivitySearch({ compute, onError });

    await search.search('drums', entries);
    await search.search('pia', entries);
    expect(search.state).toEqual(searchFailed);
    expect(showsSearchResults(search.state)).toBe(true);
    expect(onError).toHaveBeenCalledWith(failure);
    // The failed state has an empty list, but the stored results survive it, and the next search
    // shows them while it loads.
    expect(search.lastFinishedResults).toEqual(found(drums));

    const running = search.search('piano', entries);
    expect(search.state).toEqual(searchRunning(found(drums), true));
    next.resolve(found(piano));
    await running;
    expect(search.state).toEqual(searchRunning(found(piano), false));
  });

  it('a rejected computation fails the search', async () => {
    const search = new ActivitySearch({ compute: () => Promise.reject(new Error('offline')) });
    await search.search('drums', entries);
    expect(search.state).toEqual(searchFailed);
  });

  it('drops an older search that finishes after a newer query or a clear', async () => {
    const slow = deferred<readonly SearchResult[]>();
    const compute = vi
      .fn<SearchFunction>()
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(found(piano));
    const search = new ActivitySearch({ compute });
    const older = search.search('dru', entries);
    await search.search('piano', entries);
    // The older search holds generation 1 and the newer one has moved the counter to 2, so these
    // results are dropped and are not stored either.
    slow.resolve(found(drums));
    await older;
    expect(search.state).toEqual(searchRunning(found(piano), false));

    const stale = deferred<readonly SearchResult[]>();
    compute.mockReturnValueOnce(stale.promise);
    const cleared = search.search('d', entries);
    await search.search('', entries);
    // The query took generation 3 and the clear moved on to 4, so this late failure returns before
    // it publishes the failed state or reports the error.
    stale.reject(new Error('late'));
    await cleared;
    expect(search.state).toEqual(searchIdle);
  });
});

describe('ActivitySearch with its own matching', () => {
  it('matches only after the keystroke has been drawn', async () => {
    const painted = deferred<undefined>();
    const search = new ActivitySearch({ afterPaint: () => painted.promise });
    const running = search.search('drums', entries);
    await Promise.resolve();
    expect(search.state).toEqual(searchRunning([], true));
    // Only now may the matching load its engine and look through the entries.
    painted.resolve(undefined);
    await running;
    expect(search.state).toEqual(searchRunning(found(drums), false));
  });

  it('the results of a query overtaken before it was matched are never shown', async () => {
    const frames: (() => void)[] = [];
    const afterPaint = () =>
      new Promise<void>((resolve) => {
        frames.push(resolve);
      });
    const search = new ActivitySearch({ afterPaint });
    const states = recorded(search);
    const first = search.search('drums', entries);
    const second = search.search('piano', entries);
    // Each search runs up to its afterPaint call before it returns, so both resolvers are already
    // collected here. The first query then finds itself overtaken and gives up without matching.
    for (const frame of frames) frame();
    await Promise.all([first, second]);
    // Both queries publish the same loading state, yet it is expected once: the list relies on the
    // holder not reporting an equal state again.
    expect(states).toEqual([searchRunning([], true), searchRunning(found(piano), false)]);
  });
});
