/*
 * Mounts the real controls of the player page around a scripted player and checks how little each
 * state change touches. One group of tests wraps every region in a profiler and compares render
 * counts before and after a publish. The other observes DOM mutations, which also catches changes
 * that a render count cannot describe, such as added styles or replaced rows. In both, the player
 * is published to inside `act`, so React has committed by the time the counts or records are read.
 */
import { act, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import { ArtworkView } from './ArtworkView';
import { PlayerLayout } from './PlayerBody';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { RegionProviders, ScriptedPlayer, pageValue, playingState, tracksOf } from './testing';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { ListToggle, LoopButton, PlayPauseButton, SkipButton } from './TransportRow';

/**
 * The keys serve as profiler ids and as the names in the expected results, so a new region needs
 * only an entry here to be counted by the render tests.
 */
const regions: Readonly<Record<string, () => ReactNode>> = {
  seekBar: () => <SeekBar />,
  title: () => <TitleBlock />,
  artwork: () => <ArtworkView />,
  trackList: () => <TrackListPanel />,
  loop: () => <LoopButton />,
  previous: () => <SkipButton direction="previous" />,
  next: () => <SkipButton direction="next" />,
  playPause: () => <PlayPauseButton />,
  listToggle: () => <ListToggle />,
  speed: () => <SpeedButton />,
  sleepTimer: () => <SleepTimerButton />,
};

/**
 * All regions sit under one provider and one player, so a single publish reaches each of them and
 * an unwanted redraw shows up under its own name.
 */
function renderCounted(player: ScriptedPlayer) {
  const counts = new Map<string, number>();
  const page = pageValue(player, audioPlayerActivity());
  render(
    <RegionProviders page={page}>
      {Object.entries(regions).map(([name, region]) => (
        <Profiler
          key={name}
          id={name}
          onRender={() => {
            // The profiler also reports the mount, so raw counts start above zero and only
            // differences from a snapshot are meaningful.
            counts.set(name, (counts.get(name) ?? 0) + 1);
          }}
        >
          {region()}
        </Profiler>
      ))}
    </RegionProviders>,
  );
  // Works in two steps: the first call copies the counts, and the function it returns gives the
  // renders since then. Take the snapshot after any setup that redraws, such as opening the list.
  const since = () => {
    const snapshot = new Map(counts);
    return () =>
      Object.fromEntries(
        [...counts].map(([name, count]) => [name, count - (snapshot.get(name) ?? 0)]),
      );
  };
  return { page, since };
}

/** The whole player page's layout, playing the track at index 4 of 18. */
function renderPlayingLayout() {
  const player = new ScriptedPlayer().withHandler();
  player.publish(playingState(18, 4));
  const page = pageValue(player, audioPlayerActivity());
  const { container } = render(
    <RegionProviders page={page}>
      <PlayerLayout />
    </RegionProviders>,
  );
  return { player, container };
}

/**
 * Zero for each region. Tests spread it and override the regions they expect, so an unexpected
 * redraw elsewhere fails the comparison.
 */
const none = Object.fromEntries(Object.keys(regions).map((name) => [name, 0]));

describe('region rendering', () => {
  it('redraws only the seek bar for a position tick', () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const { since } = renderCounted(player);
    const rendered = since();
    // Each tick has its own `act`, so it is committed before the next. Published together, the
    // five could be batched into fewer renders and the count of 5 would not hold.
    for (let tick = 1; tick <= 5; tick += 1) {
      act(() => {
        player.publish({ position: tick * 200 });
      });
    }
    expect(rendered()).toEqual({ ...none, seekBar: 5 });
  });

  // Each row gives a change and the regions that must redraw for it. Duration includes previous
  // and next because `skipOf` carries it in their view. The track row includes play/pause because
  // loading turns its ring from full to spinning.
  it.each([
    ['speed', { speed: 2 }, ['speed']],
    ['loop mode', { loopMode: 'one' }, ['loop']],
    ['playing flag', { playing: false }, ['playPause']],
    ['duration', { duration: 40_000 }, ['seekBar', 'previous', 'next']],
    [
      'artwork',
      { status: 'imageChanged', artwork: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      ['artwork'],
    ],
    ['error report', { status: 'error' }, []],
    // The picture shown stays until the new one's loading is published; the list, never
    // opened, has no row to mark.
    [
      'track',
      {
        currentItem: tracksOf(18)[5],
        selectedItem: tracksOf(18)[5],
        queueIndex: 5,
        selectedIndex: 5,
        position: 0,
        duration: 0,
        processingState: 'loading',
      },
      ['title', 'seekBar', 'playPause', 'previous', 'next'],
    ],
  ] as const)('redraws only its own regions for a change of %s', (_name, changes, redrawn) => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const { since } = renderCounted(player);
    const rendered = since();
    act(() => {
      player.publish(changes);
    });
    const counts = rendered();
    // Only whether a region redrew matters here, not how often; both sides are sorted so the order
    // of the table's names is free.
    expect(
      Object.keys(counts)
        .filter((name) => (counts[name] ?? 0) > 0)
        .sort(),
    ).toEqual([...redrawn].sort());
  });

  it("moves the open list's mark by the attributes of the two rows it leaves and reaches", () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const { page, since } = renderCounted(player);
    // Rows are built once the panel has begun to open, so the list must be toggled before it is
    // observed and before the snapshot is taken.
    act(() => {
      page.listPanel.toggle();
    });
    const list = document.querySelector('[role="listbox"]')!;
    // The callback does nothing because the records are collected synchronously with
    // `takeRecords`, before the observer would deliver them.
    const observer = new MutationObserver(() => undefined);
    observer.observe(list, { subtree: true, childList: true, attributes: true });
    const rendered = since();
    act(() => {
      player.publish({
        currentItem: tracksOf(18)[5],
        selectedItem: tracksOf(18)[5],
        queueIndex: 5,
        selectedIndex: 5,
      });
    });
    const changed = observer
      .takeRecords()
      .map((record) => [
        record.type,
        (record.target as Element).getAttribute('data-index'),
        record.attributeName,
      ]);
    observer.disconnect();
    // Exactly four records: selection and tab stop for row 4 and for row 5. A rebuilt row would
    // add `childList` records, and a touched neighbour would bring in another index.
    expect(changed.sort()).toEqual(
      [
        ['attributes', '4', 'aria-selected'],
        ['attributes', '4', 'tabindex'],
        ['attributes', '5', 'aria-selected'],
        ['attributes', '5', 'tabindex'],
      ].sort(),
    );
    expect(rendered().trackList).toBe(1);
  });

  it('starts the ring spinning by one attribute, with no style added', () => {
    const { player, container } = renderPlayingLayout();
    const observer = new MutationObserver(() => undefined);
    // Observing from the document element covers the head as well, so a style element inserted
    // there would be recorded along with changes in the page.
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    act(() => {
      player.publish({ processingState: 'loading' });
    });
    const records = observer.takeRecords();
    observer.disconnect();
    expect(records.map((record) => [record.type, record.attributeName])).toEqual([
      ['attributes', 'data-ring'],
    ]);
    const ring = container.querySelector('[data-ring]');
    expect(ring?.getAttribute('data-ring')).toBe('spinning');
    // Both rings are built with the page; the attribute picks the one shown.
    expect(
      [...(ring?.querySelectorAll('[data-ring-mode]') ?? [])].map((element) =>
        element.getAttribute('data-ring-mode'),
      ),
    ).toEqual(['full', 'spinning']);
  });

  // Complements the render counts: a region could redraw without changing the DOM, while this test
  // looks only at what reaches the document.
  it('changes the DOM only inside the seek bar while a track plays', () => {
    const { player, container } = renderPlayingLayout();
    const seekBar = container.querySelector('[data-region="seek-bar"]')!;
    const outside: Node[] = [];
    const inside: Node[] = [];
    // Sorts records by whether their target lies in the seek bar. The loop after `takeRecords`
    // does the same for those not yet delivered here.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        (seekBar.contains(record.target) ? inside : outside).push(record.target);
    });
    observer.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    act(() => {
      player.publish({ position: 61_000 });
    });
    // Must come before `disconnect`, which discards records still waiting for delivery.
    const records = observer.takeRecords();
    for (const record of records)
      (seekBar.contains(record.target) ? inside : outside).push(record.target);
    observer.disconnect();
    expect(outside).toEqual([]);
    // Without this, a publish that changed nothing at all would satisfy the check on `outside`.
    expect(inside.length).toBeGreaterThan(0);
    // 61,000 ms is one minute and one second.
    expect(seekBar.textContent).toContain('01:01');
  });
});
