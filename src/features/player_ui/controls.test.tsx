/*
 * Renders the whole player layout against a scripted player and works it as a user would, through
 * accessible roles and names. Tests publish a state before rendering, then read it back from
 * labels, disabled flags and ARIA attributes. Presses travel the other way: they end up as entries
 * in `player.calls`, a method name followed by its arguments, which the tests compare by content
 * and order. Countdown tests install fake timers before rendering, so that the timers they advance
 * are the ones the page started.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import { PlayerLayout } from './PlayerBody';
import { loadedState, pageValue, playingState, RegionProviders, ScriptedPlayer } from './testing';

/**
 * Publish the state before calling this, so the first render already shows it. The returned page
 * gives tests the same sleep timer the layout uses.
 */
function renderLayout(player: ScriptedPlayer) {
  const page = pageValue(player, audioPlayerActivity());
  render(
    <RegionProviders page={page}>
      <PlayerLayout />
    </RegionProviders>,
  );
  return page;
}

/**
 * `getByRole` throws unless exactly one exposed button matches, so each lookup is also a check. A
 * string must equal the whole accessible name; a pattern suits a label with a changing end.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Rows are built once the list opens. */
function openList() {
  // The button toggles, so call this only while the list is closed: a second press would begin
  // closing it.
  fireEvent.click(button('Track list'));
}

describe('controls on an inactive page', () => {
  it('leave only play, the list and the speed menu usable and show zero', () => {
    // With a handler attached, Previous and Next can only be disabled by the published state, not
    // by a missing handler.
    const player = new ScriptedPlayer().withHandler();
    player.publish({ ...loadedState(18), position: 4000, duration: 9000 });
    renderLayout(player);

    for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) {
      expect(button(name)).toHaveProperty('disabled', true);
    }
    expect(button('Play')).toHaveProperty('disabled', false);
    expect(screen.getByTestId('seek-position').textContent).toBe('00:00');
    expect(screen.getByTestId('seek-remaining').textContent).toBe('00:00');
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuetext')).toBe(
      '00:00',
    );

    fireEvent.click(button(/^Change playback speed/));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // `every` is also true for an empty array; the comparison above has already established that
    // there are eight items.
    expect(items.every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it("play starts the page's own tracks from the selected one", () => {
    const player = new ScriptedPlayer();
    player.publish({ ...loadedState(18), selectedIndex: 2 });
    renderLayout(player);
    fireEvent.click(button('Play'));
    // Comparing the complete list also proves that nothing else was called. No duration report
    // appears, because the skip buttons send one only when the state allows skipping.
    expect(player.calls).toEqual([['startPlayback', 2]]);
  });

  it('a press on Play renders nothing before its click starts the tracks', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(18));
    const page = pageValue(player, audioPlayerActivity());
    // Counts commits anywhere under the Profiler, so a ripple or a state change in any part of the
    // layout would show up.
    let commits = 0;
    render(
      <Profiler id="player" onRender={() => (commits += 1)}>
        <RegionProviders page={page}>
          <PlayerLayout />
        </RegionProviders>
      </Profiler>,
    );
    const play = button('Play');
    // Mounting commits too, so the count restarts here and covers the press alone.
    commits = 0;
    // What a tap by mouse or by finger sends before its click.
    fireEvent.pointerDown(play);
    fireEvent.mouseDown(play);
    fireEvent.pointerUp(play);
    fireEvent.mouseUp(play);
    fireEvent.touchStart(play);
    fireEvent.touchEnd(play);
    // Pressed feedback on Play comes from CSS `:active` and its ripples are off. Turning a ripple
    // back on would render the button during these events and delay the click.
    expect(commits).toBe(0);
    fireEvent.click(play);
    expect(player.calls).toEqual([['startPlayback', 0]]);
  });

  it('a row tap selects the track without playing it', () => {
    const player = new ScriptedPlayer();
    player.publish(loadedState(18));
    renderLayout(player);
    openList();
    const rows = screen.getAllByRole('option', { hidden: true });
    expect(rows).toHaveLength(18);
    expect(rows[0]!.getAttribute('aria-selected')).toBe('true');
    expect(rows[0]!.textContent).toBe('Velmora 1 - Tonfield');
    fireEvent.click(rows[2]!);
    // The third row gives index 2, and `selectTrack` stands alone in the list: a tap on an
    // inactive page must not start playback as well.
    expect(player.calls).toEqual([['selectTrack', 2]]);
  });
});

describe('the track list from the keyboard', () => {
  it('is one tab stop on the highlighted row; arrows, Home and End move it, Enter plays', async () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    renderLayout(player);
    openList();
    const rows = screen.getAllByRole('option', { hidden: true });
    // Returns every row with tab index 0, not just the first, so a list with no tab stop or with
    // two fails the comparison.
    const stops = () => rows.filter((row) => row.tabIndex === 0).map((row) => rows.indexOf(row));
    expect(stops()).toEqual([4]);

    rows[4]!.focus();
    const list = screen.getByRole('listbox', { hidden: true });
    // Starting on row 4, the steps go 5, 6, 5, then End to 17. ArrowDown there stays on 17, and
    // ArrowUp on row 0 stays on 0: the ends do not wrap.
    for (const [key, row] of [
      ['ArrowDown', 5],
      ['ArrowDown', 6],
      ['ArrowUp', 5],
      ['End', 17],
      ['ArrowDown', 17],
      ['Home', 0],
      ['ArrowUp', 0],
    ] as const) {
      // Each key goes to the row that the previous key focused, so the steps build on one another
      // and must keep this order.
      fireEvent.keyDown(document.activeElement ?? list, { key });
      expect(document.activeElement, key).toBe(rows[row]);
      expect(stops(), key).toEqual([row]);
    }
    // Drops the duration reports sent since mounting, so that index 0 below is the first call
    // caused by Enter.
    player.calls.length = 0;
    fireEvent.keyDown(rows[0]!, { key: 'Enter' });
    // Lets pending promise callbacks run inside `act`, so their calls and renders are finished
    // before the checks.
    await act(() => Promise.resolve());
    expect(player.calls[0]).toEqual(['skipToQueueItem', 0]);

    // Leaving the list puts its tab stop back on the playing row.
    act(() => {
      rows[0]!.blur();
    });
    expect(stops()).toEqual([4]);
  });
});

describe('controls on an active page', () => {
  it('a row tap skips to it and then plays', async () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 0));
    renderLayout(player);
    openList();
    player.calls.length = 0;
    fireEvent.click(screen.getAllByRole('option', { hidden: true })[5]!);
    await act(() => Promise.resolve());
    // Skip buttons report the duration after every render in which they can skip. The number of
    // reports therefore depends on rendering, and is filtered out to leave the order of the tap's
    // own calls.
    expect(player.callNames().filter((name) => name !== 'reportDuration')).toEqual([
      'skipToQueueItem',
      'play',
    ]);
    expect(player.calls[0]).toEqual(['skipToQueueItem', 5]);
  });

  it('previous and next skip through the handler and report the duration when they can', () => {
    const player = new ScriptedPlayer().withHandler();
    // Index 4 of 18 has a neighbour on both sides, so both buttons are enabled.
    player.publish(playingState(18, 4));
    renderLayout(player);
    // No press is needed for this report: it comes from an effect that runs after the first
    // render.
    expect(player.callNames()).toContain('reportDuration');
    fireEvent.click(button('Next'));
    fireEvent.click(button('Previous'));
    expect(player.callNames().filter((name) => name.startsWith('skip'))).toEqual([
      'skipToNext',
      'skipToPrevious',
    ]);
  });

  it('a single-item queue disables previous and next', () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(1, 0));
    renderLayout(player);
    expect(button('Previous')).toHaveProperty('disabled', true);
    expect(button('Next')).toHaveProperty('disabled', true);
    // The report shares the condition that enables the button, so a queue without neighbours sends
    // none, even with a handler present.
    expect(player.callNames()).not.toContain('reportDuration');
  });

  it('previous and next stay disabled without a handler', () => {
    const player = new ScriptedPlayer();
    // The middle of three tracks could skip either way, which leaves the absent handler as the
    // only reason for the disabled buttons.
    player.publish(playingState(3, 1));
    renderLayout(player);
    expect(button('Previous')).toHaveProperty('disabled', true);
    expect(button('Next')).toHaveProperty('disabled', true);
  });

  // Each row holds the changes laid over a playing state, the label the button must then carry,
  // and the single call its press must make. An idle player is started again with `startPlayback`,
  // where a ready one merely resumes with `play`.
  it.each([
    [{ playing: true }, 'Pause', 'pause'],
    [{ playing: false, processingState: 'ready' }, 'Play', 'play'],
    [{ playing: false, processingState: 'idle', queueIndex: 3 }, 'Play', 'startPlayback'],
  ] as const)('play/pause in %o is "%s" and calls %s', (changes, name, call) => {
    const player = new ScriptedPlayer().withHandler();
    player.publish({ ...playingState(18, 3), ...changes });
    renderLayout(player);
    player.calls.length = 0;
    fireEvent.click(button(name));
    expect(player.callNames().filter((n) => n !== 'reportDuration')).toEqual([call]);
  });

  it('loop and speed call the player; the face shows the published speed', async () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    fireEvent.click(button('Loop'));
    fireEvent.click(button(/^Change playback speed/));
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    // The picked speed is on the face in the press; the player is asked after the paint.
    expect(button(/^Change playback speed/).textContent).toBe('2.0x');
    await waitFor(() => {
      expect(player.calls.filter(([name]) => name === 'toggleLoop' || name === 'setSpeed')).toEqual(
        [['toggleLoop'], ['setSpeed', 2]],
      );
    });
    // Publishing happens outside any React event, so `act` is needed to have the resulting renders
    // applied before the checks.
    act(() => {
      player.publish({ speed: 2, loopMode: 'one' });
    });
    expect(button(/^Change playback speed/).textContent).toBe('2.0x');
    // The pressed look follows the published loop mode, not the click made earlier.
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
  });

  it('the list toggle is filled from opening until fully closed', () => {
    vi.useFakeTimers();
    const player = new ScriptedPlayer();
    player.publish(loadedState(3));
    renderLayout(player);
    const toggle = button('Track list');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.click(toggle);
    // The panel is still closing here, and any status other than `dismissed` counts as filled. The
    // attribute changes only once the next 200 ms have passed.
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('sleep timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function openPicker() {
    fireEvent.click(button('Sleep timer'));
    return screen.getByRole('spinbutton', { name: 'Seconds' });
  }

  it('counts down from the picked time and pauses on the tick after zero', () => {
    vi.useFakeTimers();
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    const seconds = openPicker();
    // One ArrowUp adds one second, so three presses pick 0:00:03.
    for (let i = 0; i < 3; i += 1) fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(button('0 min : 3 sec')).toBeDefined();
    act(() => {
      // Now 3000 ms in: ticks at 1, 2 and 3 seconds have taken the label from 3 to 0. Zero stays
      // visible for a full second, and the fourth tick pauses.
      vi.advanceTimersByTime(2500);
    });
    expect(button('0 min : 0 sec')).toBeDefined();
    expect(player.callNames()).not.toContain('pause');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(player.callNames()).toContain('pause');
    expect(button('Sleep timer')).toBeDefined();
  });

  it('the picker starts at 0:00:00 on every opening, however soon', () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    fireEvent.keyDown(openPicker(), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Again while the sheet still slides away (the page stays hidden from readers till then).
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer', hidden: true }));
    // Cancel leaves the raised value in the sleep timer, so a wheel filled from there would read
    // 1.
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe(
      '0',
    );
  });

  it('"Cancel" keeps the picked time; a press during the countdown stops it', () => {
    vi.useFakeTimers();
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    const page = renderLayout(player);
    fireEvent.keyDown(openPicker(), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Time is held in microseconds: one step of the wheel is 1,000,000. Cancel keeps that value
    // but does not start counting.
    expect(page.sleepTimer.state).toEqual({ remaining: 1_000_000, counting: false });
    act(() => {
      page.sleepTimer.pick(10_000_000);
      page.sleepTimer.start();
      vi.advanceTimersByTime(2000);
    });
    fireEvent.click(button('0 min : 8 sec'));
    // Two ticks take 10,000,000 down to 8,000,000, and stopping keeps what was left.
    expect(page.sleepTimer.state).toEqual({ remaining: 8_000_000, counting: false });
    expect(button('Sleep timer')).toBeDefined();
  });

  it('stops when another page takes the player over', () => {
    vi.useFakeTimers();
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    const page = renderLayout(player);
    act(() => {
      page.sleepTimer.pick(5_000_000);
      page.sleepTimer.start();
    });
    act(() => {
      player.publish({ isActive: false });
    });
    expect(page.sleepTimer.state.counting).toBe(false);
    act(() => {
      // Ten seconds is well beyond the five picked plus the pausing tick, so a countdown still
      // running would have paused by now.
      vi.advanceTimersByTime(10_000);
    });
    expect(player.callNames()).not.toContain('pause');
  });
});

describe('menus and sheets built out of sight once the page is idle', () => {
  // A plain selector also finds elements hidden from the accessibility tree, and gives null
  // instead of throwing when there are none.
  const seconds = () => document.querySelector('[role="spinbutton"][aria-label="Seconds"]');
  it.each([
    {
      overlay: 'the speed menu',
      open: () => fireEvent.click(button(/^Change playback speed/)),
      built: () => document.querySelector('[role="menu"]'),
      shown: () => screen.getByRole('menu'),
    },
    {
      overlay: 'the sleep picker',
      open: () => fireEvent.click(button('Sleep timer')),
      built: seconds,
      shown: () => screen.getByRole('spinbutton', { name: 'Seconds' }),
    },
  ])('$overlay is hidden until its press shows the one already built', async (overlay) => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    expect(overlay.built()).toBeNull();
    await waitFor(() => {
      expect(overlay.built()).not.toBeNull();
    });
    const built = overlay.built();
    // The element exists but is hidden, so the role query must fail until the press.
    expect(() => overlay.shown()).toThrow();
    overlay.open();
    // Identity matters here: an overlay rebuilt by the press would look the same but be another
    // node.
    expect(overlay.shown()).toBe(built);
  });

  it.each([
    {
      overlay: 'the speed menu',
      opener: /^Change playback speed/,
      // The mark is on the speed playing, and the focus goes there.
      inside: () => screen.getByRole('menuitem', { name: '1.0x' }),
    },
    {
      overlay: 'the sleep picker',
      opener: 'Sleep timer',
      inside: () => screen.getByRole('dialog', { name: 'Sleep timer' }),
    },
  ])(
    '$overlay shows in its press, then takes the focus and gives it back on Escape',
    async ({ opener, inside }) => {
      const player = new ScriptedPlayer().withHandler();
      player.publish(playingState(18, 3));
      renderLayout(player);
      const control = button(opener);
      // `fireEvent.click` does not move the focus as a real click can, so the control is focused
      // by hand to give Escape somewhere to return to.
      control.focus();
      fireEvent.click(control);
      // Drawn in the press; the focus is still on the control that opened it.
      expect(inside()).toBeTruthy();
      expect(document.activeElement).toBe(control);
      await waitFor(() => {
        expect(document.activeElement).toBe(inside());
      });
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await waitFor(() => {
        expect(document.activeElement).toBe(control);
      });
      // A control may drop the attribute when closed instead of setting it to `false`; both count
      // as closed.
      expect(control.getAttribute('aria-expanded') ?? 'false').toBe('false');
    },
  );

  it('the sleep picker slides in without measuring the page in its press', async () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    // Waits for the idle build first, so the spies below see only the work of the press.
    await waitFor(() => {
      expect(seconds()).not.toBeNull();
    });
    // The kit's slide measures the sheet and its backdrop's fade reads the scroll offset.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    try {
      fireEvent.click(button('Sleep timer'));
      expect(screen.getByRole('dialog', { name: 'Sleep timer' })).toBeTruthy();
      expect(measured).not.toHaveBeenCalled();
      expect(scrolled).not.toHaveBeenCalled();
    } finally {
      // The spies sit on a prototype shared by every element, so they are removed even when a
      // check fails.
      measured.mockRestore();
      scrolled.mockRestore();
    }
  });

  it('the sleep picker makes fresh wheels once closed, and the next press shows them', async () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 3));
    renderLayout(player);
    await waitFor(() => {
      expect(seconds()).not.toBeNull();
    });
    fireEvent.click(button('Sleep timer'));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Out of sight, the wheels stand on 0:00:00 again before the next press.
    await waitFor(() => {
      expect(seconds()?.getAttribute('aria-valuenow')).toBe('0');
    });
    // Taken only after the reset; taken earlier, it would be the old wheel and the identity check
    // would fail.
    const fresh = seconds();
    fireEvent.click(button('Sleep timer'));
    expect(screen.getByRole('spinbutton', { name: 'Seconds' })).toBe(fresh);
  });
});
