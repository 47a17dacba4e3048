/*
 * Renders SearchResultsView over a real ActivitySearch and checks what the user sees and can tap.
 * Most tests publish a state straight into the search instead of running a query, then publish
 * another to see the view change. The second group puts 200 results into a scrolling element whose
 * height and row position are set by hand, and checks which rows are built as it scrolls or
 * reloads.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivitySearch, type SearchState } from './activitySearch';
import type { SearchResult } from './matching';
import { SearchResultsView, type SearchResultsArrangement } from './SearchResultsView';
import { entriesOf, taggedActivity } from './testing';

const drums = taggedActivity('/drums', ['drums'], 'Drum machine');
const piano = taggedActivity('/piano', ['piano'], 'Grand piano');

/**
 * The state is published before the render, so the view also starts from it. Tests that need a
 * later state publish it on the returned search.
 */
function showing(state: SearchState, arrangement: SearchResultsArrangement = 'plain') {
  const search = new ActivitySearch();
  search.publish(state);
  const onOpen = vi.fn();
  const onBackgroundTap = vi.fn();
  render(
    <SearchResultsView
      search={search}
      arrangement={arrangement}
      onOpen={onOpen}
      onBackgroundTap={onBackgroundTap}
    />,
  );
  return { search, onOpen, onBackgroundTap };
}

const results = (...activities: (typeof drums)[]): SearchResult[] =>
  activities.map((activity) => ({ activity }));

describe('SearchResultsView', () => {
  it('shows the failure text', () => {
    showing({ kind: 'failed', results: [], loading: false });
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a centred ring while loading with no results, then "No matches found"', () => {
    const { search } = showing({ kind: 'running', results: [], loading: true });
    const ring = screen.getByRole('progressbar');
    // The ring and the bar share the role progressbar, so only the MUI class name tells them
    // apart.
    expect(ring.className).toContain('MuiCircularProgress');
    // The holder notifies the view from outside React's own events; act applies the update before
    // the checks below.
    act(() => search.publish({ kind: 'running', results: [], loading: false }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  // The view sets no height on the plain bar, so 4px is LinearProgress's own, and a 4px box takes
  // its place after loading so that the rows do not jump. The collapsing bar is set to 1px inside
  // a row of its own.
  it.each<[SearchResultsArrangement, string, string]>([
    ['plain', '4px', '56px'],
    ['collapsing', '1px', '80px'],
  ])(
    'keeps the rows under a linear bar while loading (%s: a %s bar, rows %s high)',
    (arrangement, barHeight, rowHeight) => {
      const { search } = showing(
        { kind: 'running', results: results(drums), loading: true },
        arrangement,
      );
      const list = screen.getByRole('list', { name: 'Search results' });
      const bar = within(list).getByRole('progressbar');
      expect(bar.className).toContain('MuiLinearProgress');
      expect(getComputedStyle(bar).height).toBe(barHeight);
      expect(getComputedStyle(screen.getByRole('button')).minHeight).toBe(rowHeight);
      expect(within(list).getByText('Drum machine')).toBeTruthy();
      act(() =>
        search.publish({ kind: 'running', results: results(drums, piano), loading: false }),
      );
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
        'Drum machine',
        'Grand piano',
      ]);
    },
  );

  it('keeps showing its last content when the query is cleared, while it fades out', () => {
    const { search } = showing({ kind: 'running', results: results(drums), loading: false });
    // The view copies a new state into its own only when the kind is not idle, so the running
    // state with its one row stays on screen.
    act(() => search.publish({ kind: 'idle', results: [], loading: false }));
    expect(screen.getByRole('button').textContent).toBe('Drum machine');
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('lists two activities that share a route, each once', () => {
    // React reports duplicate keys through console.error. Silence here shows that the rows have
    // distinct keys although their routes are equal, which holds because they are keyed by
    // position.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const twin = taggedActivity(drums.route, ['drums'], 'Drum machine, later entry');
    showing({ kind: 'running', results: results(drums, twin), loading: false });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The limit is tested on both sides: 70 characters pass unchanged, while 71 become 69 and three
  // dots, 72 in all.
  it.each([
    ['exactly 70 characters: whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters: cut', 'b'.repeat(71), `${'b'.repeat(69)}...`],
  ])('shows a title of %s', (_name, title, shown) => {
    showing({
      kind: 'running',
      results: [{ activity: taggedActivity('/long', ['x'], title) }],
      loading: false,
    });
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('opens the tapped row and reports taps outside the rows only', async () => {
    const user = userEvent.setup();
    const { onOpen, onBackgroundTap } = showing({
      kind: 'running',
      results: results(drums, piano),
      loading: false,
    });
    // The click lands on the span inside the button. The view looks for the row marker with
    // closest, so a tap on any part of a row counts as inside it.
    await user.click(screen.getByText('Grand piano'));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(piano);
    expect(onBackgroundTap).not.toHaveBeenCalled();
    await user.click(screen.getByRole('list', { name: 'Search results' }));
    expect(onBackgroundTap).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('ends a query in "No matches found" when no activity has tags', async () => {
    const search = new ActivitySearch();
    render(
      <SearchResultsView
        search={search}
        arrangement="collapsing"
        onOpen={vi.fn()}
        onBackgroundTap={vi.fn()}
      />,
    );
    // This runs the default matching, with its timers and the dynamic import of the engine, so the
    // awaited act has to last until the search has finished.
    await act(() =>
      search.search('drums', entriesOf(taggedActivity('/a', []), taggedActivity('/b', []))),
    );
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('reports a tap on the "No matches found" background', async () => {
    const user = userEvent.setup();
    const { onBackgroundTap } = showing({ kind: 'running', results: [], loading: false });
    await user.click(screen.getByText('No matches found'));
    expect(onBackgroundTap).toHaveBeenCalledTimes(1);
  });
});

describe('SearchResultsView with many results', () => {
  // The view is measured when its scroll view resizes (first when it is observed) or scrolls.
  beforeEach(() => {
    // Without a ResizeObserver the view sets up no measuring at all, not even the scroll listener,
    // and would stay at its first 24 rows.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe() {
          this.changed();
        }
        /**
         * The effect's cleanup calls this on unmount, so it must exist even with nothing to
         * release.
         */
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const many = Array.from({ length: 200 }, (_, n) =>
    taggedActivity(`/a${String(n)}`, ['jazz'], `Result ${String(n + 1)}`),
  );
  // Spacers are aria-hidden and not found by role. The progress item can be found while loading,
  // but it has no aria-posinset and is filtered out.
  const positions = () =>
    screen
      .getAllByRole('listitem')
      .map((item) => item.getAttribute('aria-posinset'))
      .filter((position) => position !== null)
      .map(Number);

  /** A scroll view of `height` px scrolled to `top`, as the browser would lay it out. */
  function inScrollView(height: number) {
    const search = new ActivitySearch();
    search.publish({ kind: 'running', results: results(...many), loading: false });
    render(
      <div data-testid="view" style={{ overflowY: 'auto' }}>
        <SearchResultsView
          search={search}
          arrangement="collapsing"
          onOpen={vi.fn()}
          onBackgroundTap={vi.fn()}
        />
      </div>,
    );
    const view = screen.getByTestId('view');
    // The stub observer has already measured during the render, before this height was set.
    // Without layout clientHeight is 0 then and the measurement is skipped, so the height first
    // counts at the next scroll event.
    Object.defineProperty(view, 'clientHeight', { configurable: true, value: height });
    return { search, view };
  }

  it('builds only the rows near the view, each telling its place among all', () => {
    inScrollView(800);
    const built = positions();
    expect(built[0]).toBe(1);
    // An unmeasured view builds 24 rows; one measured at 800 px and not scrolled would build 11
    // that show and 8 to spare, 19 in all. Both stay well below 40.
    expect(built.length).toBeLessThan(40);
    for (const item of screen.getAllByRole('listitem')) {
      if (item.hasAttribute('aria-posinset')) expect(item.getAttribute('aria-setsize')).toBe('200');
    }
  });

  it('builds the rows of where the view is scrolled to', () => {
    const { view } = inScrollView(800);
    const list = screen.getByRole('list', { name: 'Search results' });
    // While nothing loads, the progress item is hidden too, and the hidden item right after it is
    // the one the view measures from. The spacer below the rows follows a visible row, so it
    // cannot match.
    const rowsTop = list.querySelector('li[aria-hidden="true"] + li[aria-hidden="true"]');
    expect(rowsTop).not.toBeNull();
    // The first row's top lies 100 rows of 80 px above the view's.
    vi.spyOn(rowsTop!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -8000, 0, 0));
    // With the view's top at 0, 8000 / 80 gives 100 as the first row, and 800 / 80 + 1 gives 11
    // shown. With 8 to spare on each side the slice is 92 to 119, which is positions 93 to 119.
    act(() => {
      view.dispatchEvent(new Event('scroll'));
    });
    const built = positions();
    expect(built).toContain(101);
    expect(built).toContain(110);
    expect(built).not.toContain(1);
    expect(built.every((position) => position > 85 && position < 125)).toBe(true);
  });

  it('keeps its built rows while the next query runs', () => {
    const { search } = inScrollView(800);
    const before = screen.getAllByRole('button');
    // The same results array is passed again, as a real search does with its last results while
    // the next query runs.
    act(() => search.publish({ kind: 'running', results: search.state.results, loading: true }));
    expect(within(screen.getByRole('list')).getByRole('progressbar')).toBeTruthy();
    const after = screen.getAllByRole('button');
    expect(after).toHaveLength(before.length);
    // Compares the button elements themselves, so a row that was removed and built anew fails even
    // with the same text.
    expect(after.every((row, index) => row === before[index])).toBe(true);
  });
});
