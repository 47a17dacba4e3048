import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ActivitySearch, type SearchState } from './activitySearch';
import type { SearchResult } from './matching';
import { SearchResultsView, type SearchResultsArrangement } from './SearchResultsView';
import { entriesOf, taggedActivity } from './testing';

const drums = taggedActivity('/drums', ['drums'], 'Drum machine');
const piano = taggedActivity('/piano', ['piano'], 'Grand piano');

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
    expect(ring.className).toContain('MuiCircularProgress');
    act(() => search.publish({ kind: 'running', results: [], loading: false }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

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
    act(() => search.publish({ kind: 'idle', results: [], loading: false }));
    expect(screen.getByRole('button').textContent).toBe('Drum machine');
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('lists two activities that share a route, each once', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const twin = taggedActivity(drums.route, ['drums'], 'Drum machine, later entry');
    showing({ kind: 'running', results: results(drums, twin), loading: false });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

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
