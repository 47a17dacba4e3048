/*
 * Drives the track list through the whole player layout with a scripted player, then checks the
 * two pure functions that choose which rows to build. The rendering tests publish a state first,
 * render, press the toggle and read the outcome from the DOM, mostly through the one-based
 * `aria-posinset` of the rows. The opening comes in two stages, a small window in the press and a
 * wider one after the next paint, so a test that needs the second stage awaits `afterNextPaint`
 * inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import { afterNextPaint } from '../../platform';
import { PlayerLayout } from './PlayerBody';
import type { ListPanel, PanelStatus } from './listPanel';
import { builtRuns, rowWindow } from './TrackListPanel';
import { loadedState, pageValue, playingState, RegionProviders, ScriptedPlayer } from './testing';

/** Renders the layout, counting React's commits in `commits.count`. */
function renderLayout(player: ScriptedPlayer, commits = { count: 0 }) {
  const page = pageValue(player, audioPlayerActivity());
  render(
    <Profiler id="player" onRender={() => (commits.count += 1)}>
      <RegionProviders page={page}>
        <PlayerLayout />
      </RegionProviders>
    </Profiler>,
  );
  return page;
}

/** Resolves once `panel` publishes `status`. */
function reaches(panel: ListPanel, status: PanelStatus): Promise<void> {
  // Subscribe before the press that leads to the status, and await the promise inside `act` so the
  // updates on the way are applied. It never rejects: a status that is not reached shows up as a
  // test timeout.
  return new Promise((resolve) => {
    const stop = panel.subscribe((state) => {
      if (state.status !== status) return;
      stop();
      resolve();
    });
  });
}

/** The class of every element on the page: a style the kit makes for a state is a new class. */
const classes = () =>
  new Map([...document.body.querySelectorAll('*')].map((element) => [element, element.className]));

/**
 * A dismissed panel carries `aria-hidden`, which role queries skip unless `hidden` is set. The
 * `queryAll` form gives an empty array before the first opening instead of throwing.
 */
const rows = () => screen.queryAllByRole('option', { hidden: true });
const positions = () => rows().map((row) => Number(row.getAttribute('aria-posinset')));
const list = () => screen.getByRole('listbox', { hidden: true });
/**
 * Presses the toggle, so on an open list the same call closes it.
 */
const openList = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
};

describe('a long track list', () => {
  it('builds no row before it opens, then only a window of them', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(500));
    renderLayout(player);
    expect(rows()).toHaveLength(0);

    openList();
    const built = positions();
    expect(built.length).toBeGreaterThan(10);
    expect(built.length).toBeLessThan(80);
    expect(built[0]).toBe(1);
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '500')).toBe(true);
    // The rows not built still take their room, so the list scrolls over all 500.
    const room = [...list().children].reduce(
      (sum, child) => sum + parseFloat(getComputedStyle(child).height || '0'),
      0,
    );
    // Here 19 built rows and one spacer of 481 rows add up to 500 row heights.
    expect(room).toBe(500 * 56);
  });

  it('opens with the rows in view, then builds those around them and scrolls after the paint', async () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(500));
    renderLayout(player);
    openList();
    // With the unmeasured height of 16 rows and a window counted from row 1, the end is 1 + 17 + 1
    // = 19.
    const upTo = (last: number) => Array.from({ length: last }, (_, index) => index + 1);
    // The press commits the rows of the screen and one above them, still at the top.
    expect(positions()).toEqual(upTo(19));
    expect(list().scrollTop).toBe(0);

    await act(() => afterNextPaint());
    // Once painted, the list moves down by one row and the overscan grows from 1 to 20, so the end
    // becomes 1 + 17 + 20 = 38 while the start stays clamped at 0.
    expect(list().scrollTop).toBe(56);
    expect(positions()).toEqual(upTo(38));
  });

  it('builds the rows around where it is scrolled to', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(500));
    renderLayout(player);
    openList();
    act(() => {
      // The scroll handler also settles the list, so the full overscan applies: first row 300
      // gives the window [280, 337), positions 281 to 337.
      list().scrollTop = 300 * 56;
      fireEvent.scroll(list());
    });
    // Besides the selected first row, which stays built as the list's tab stop.
    const built = positions().slice(1);
    expect(positions()[0]).toBe(1);
    expect(built).toContain(301);
    expect(built.every((position) => position > 250 && position < 360)).toBe(true);
  });

  it('keeps the playing row as its tab stop however far it lies from the view', () => {
    const player = new ScriptedPlayer().withHandler();
    // The second argument is a zero-based index, so the playing row has position 301. It lies
    // outside the window at the top and is built as a run of its own between two gaps.
    player.publish(playingState(500, 300));
    renderLayout(player);
    openList();
    const stop = rows().filter((row) => row.tabIndex === 0);
    expect(stop.map((row) => row.getAttribute('aria-posinset'))).toEqual(['301']);
    expect(positions()).toContain(1);
  });

  it('End and Home reach rows that were not built, and focus them', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(500));
    renderLayout(player);
    openList();
    rows()[1]!.focus();
    // Row 500 does not exist yet at the key press: the handler scrolls, remembers the target, and
    // a layout effect focuses it after the commit. Home takes the same path, because the cursor
    // has moved the tab stop away from the first row.
    fireEvent.keyDown(document.activeElement ?? list(), { key: 'End' });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('500');
    fireEvent.keyDown(document.activeElement ?? list(), { key: 'ArrowUp' });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('499');
    fireEvent.keyDown(document.activeElement ?? list(), { key: 'Home' });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('1');
  });
});

describe('the press that opens the list', () => {
  it('commits once, at its click, and gives no element a new class', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(18));
    const commits = { count: 0 };
    renderLayout(player, commits);
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const before = classes();
    // Drops the commits of the mount, so that only those of the press count.
    commits.count = 0;
    // What a tap by mouse or by finger sends before its click: nothing to draw yet.
    fireEvent.pointerDown(toggle);
    fireEvent.mouseDown(toggle);
    fireEvent.pointerUp(toggle);
    fireEvent.mouseUp(toggle);
    fireEvent.touchStart(toggle);
    fireEvent.touchEnd(toggle);
    expect(commits.count).toBe(0);

    openList();
    // Opening the panel and building its first rows share this commit; the later stage waits for a
    // paint and is not awaited here.
    expect(commits.count).toBe(1);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // The open state is in attributes the one sheet already styles; the rows come after.
    expect(rows().length).toBeGreaterThan(0);
    const after = classes();
    // Only elements present before the press are compared, so the new rows do not count, while an
    // element that was removed would fail.
    expect([...before].filter(([element, name]) => after.get(element) !== name)).toEqual([]);
  });

  it('keeps its rows while closed and shows the same ones when it opens again', async () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(18));
    const page = renderLayout(player);
    const panel = () => list().closest('[data-region="track-list"]');
    // Created before the press, so the status cannot pass unseen.
    const opened = reaches(page.listPanel, 'completed');
    openList();
    await act(() => opened);
    await act(() => afterNextPaint());
    const built = positions();
    expect(built).toHaveLength(18);

    const closed = reaches(page.listPanel, 'dismissed');
    openList();
    await act(() => closed);
    // Set only at `dismissed`, not while the panel is still closing, hence the wait above.
    expect(panel()?.getAttribute('aria-hidden')).toBe('true');
    expect(positions()).toEqual(built);

    openList();
    expect(panel()?.hasAttribute('aria-hidden')).toBe(false);
    expect(positions()).toEqual(built);
  });
});

describe('rowWindow and builtRuns', () => {
  // For the third case, row 100 is first and 448 / 56 + 1 = 9 rows show, so 20 more on each side
  // give [80, 129). In the fourth the end would be 528 and is clamped to the count.
  it.each([
    // count, scrollTop, height → start, end
    [18, 56, 448, 0, 18],
    [500, 0, 448, 0, 29],
    [500, 100 * 56, 448, 80, 129],
    [500, 499 * 56, 448, 479, 500],
    [0, 0, 448, 0, 0],
  ])('%i rows scrolled to %i in %i px build [%i, %i)', (count, top, height, start, end) => {
    expect(rowWindow(count, top, height)).toEqual({ start, end });
  });

  // The columns are name, count, start, end, tab stop and the expected runs. The runs cover [0,
  // count) in order without overlap; a tab stop outside the window gets a one-row run, such as [3,
  // 4) for 3 above [50, 60). An empty list yields no run, even with tab stop 0.
  it.each([
    [
      'tab stop inside',
      100,
      10,
      20,
      15,
      [
        [0, 10, false],
        [10, 20, true],
        [20, 100, false],
      ],
    ],
    [
      'tab stop above',
      100,
      50,
      60,
      3,
      [
        [0, 3, false],
        [3, 4, true],
        [4, 50, false],
        [50, 60, true],
        [60, 100, false],
      ],
    ],
    [
      'tab stop below',
      100,
      0,
      10,
      99,
      [
        [0, 10, true],
        [10, 99, false],
        [99, 100, true],
      ],
    ],
    ['nothing built', 0, 0, 0, 0, []],
  ] as const)('%s', (_, count, start, end, tabStop, expected) => {
    expect(
      builtRuns(count, start, end, tabStop).map((run) => [run.start, run.end, run.built]),
    ).toEqual(expected);
  });
});
