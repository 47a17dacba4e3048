import { act, render } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import { ArtworkView } from './ArtworkView';
import { PlayerLayout } from './PlayerBody';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { RegionProviders, ScriptedPlayer, pageValue, playingState } from './testing';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { ListToggle, LoopButton, PlayPauseButton, SkipButton } from './TransportRow';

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
            counts.set(name, (counts.get(name) ?? 0) + 1);
          }}
        >
          {region()}
        </Profiler>
      ))}
    </RegionProviders>,
  );
  const since = () => {
    const snapshot = new Map(counts);
    return () =>
      Object.fromEntries(
        [...counts].map(([name, count]) => [name, count - (snapshot.get(name) ?? 0)]),
      );
  };
  return { page, since };
}

const none = Object.fromEntries(Object.keys(regions).map((name) => [name, 0]));

describe('region rendering', () => {
  it('redraws only the seek bar for a position tick', () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const { since } = renderCounted(player);
    const rendered = since();
    for (let tick = 1; tick <= 5; tick += 1) {
      act(() => {
        player.publish({ position: tick * 200 });
      });
    }
    expect(rendered()).toEqual({ ...none, seekBar: 5 });
  });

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
  ] as const)('redraws only its own regions for a change of %s', (_name, changes, redrawn) => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const { since } = renderCounted(player);
    const rendered = since();
    act(() => {
      player.publish(changes);
    });
    const counts = rendered();
    expect(
      Object.keys(counts)
        .filter((name) => (counts[name] ?? 0) > 0)
        .sort(),
    ).toEqual([...redrawn].sort());
  });

  it('changes the DOM only inside the seek bar while a track plays', () => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    const page = pageValue(player, audioPlayerActivity());
    const { container } = render(
      <RegionProviders page={page}>
        <PlayerLayout />
      </RegionProviders>,
    );
    const seekBar = container.querySelector('[data-region="seek-bar"]')!;
    const outside: Node[] = [];
    const inside: Node[] = [];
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
    const records = observer.takeRecords();
    for (const record of records)
      (seekBar.contains(record.target) ? inside : outside).push(record.target);
    observer.disconnect();
    expect(outside).toEqual([]);
    expect(inside.length).toBeGreaterThan(0);
    expect(seekBar.textContent).toContain('01:01');
  });
});
