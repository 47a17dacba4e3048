/*
 * Exercises the playlist rules through the fake player, whose clock moves only when a test
 * advances it. Most tests load a few generated sources, subscribe to a stream, drive the player
 * with commands and compare the collected values with exact lists. Because value streams replay
 * their latest value on subscription, those lists usually begin with the state before the first
 * command. The last test checks the shuffle draw alone, with a seeded generator.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, flushMicrotasks } from '../fake';
import type { PlayerLoopMode } from '../audioPlayer';
import { drawShuffleOrder } from './playlistPlayer';

/**
 * The tag keeps the item's original index, so a test can still tell items apart after the list has
 * changed.
 */
const sources = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: i }));

/**
 * Resolves once the item at index has loaded, so the player is ready but not yet playing.
 */
async function playerWith(count: number, index = 0) {
  const player = new FakeAudioPlayer();
  await player.setAudioSources(sources(count), index);
  return player;
}

describe('PlaylistPlayer', () => {
  // Columns are loop mode, shuffle, current index, expected next and expected previous. In the row
  // with loop off, shuffle on and item 1, that item stands last in [0, 2, 1], so there is no next
  // and the previous is 2.
  it.each<[PlayerLoopMode, boolean, number, number | undefined, number | undefined]>([
    ['off', false, 0, 1, undefined],
    ['off', false, 2, undefined, 1],
    ['all', false, 2, 0, 1],
    ['all', false, 0, 1, 2],
    ['one', false, 1, 1, 1],
    // shuffle order [0, 2, 1] for three items with the fake's fixed random source
    ['off', true, 2, 1, 0],
    ['off', true, 1, undefined, 2],
    ['all', true, 1, 0, 2],
  ])(
    'loop %s, shuffle %s: from %i next is %s, previous %s',
    async (loop, shuffle, from, next, prev) => {
      const player = await playerWith(3, from);
      await player.setLoopMode(loop);
      if (shuffle) {
        // The order must be drawn explicitly: the sources were set with shuffle off, which leaves
        // 0, 1, 2, and turning shuffle on keeps the order it finds.
        await player.shuffle();
        await player.setShuffleModeEnabled(true);
        expect(player.shuffleIndices).toEqual([0, 2, 1]);
      }
      expect([player.nextIndex, player.previousIndex]).toEqual([next, prev]);
    },
  );

  it('moves on to the next item by itself and publishes the end of each item', async () => {
    const player = await playerWith(2);
    player.sourceDurations.set('asset:///t0.mp3', 1000);
    // Sets the sources again because the first load took place before the shorter duration was
    // registered.
    await player.setAudioSources(sources(2));
    const positions: number[] = [];
    const indices: (number | undefined)[] = [];
    player.positions.subscribe((p) => positions.push(p));
    player.currentIndexChanges.subscribe((i) => indices.push(i));
    await player.play();
    await player.advance(1100);
    // The leading 0 is the value given on subscription. Only six entries are compared, since the
    // second item adds its own positions after the end at 1000.
    expect(positions.slice(0, 6)).toEqual([0, 200, 400, 600, 800, 1000]);
    expect(indices).toEqual([0, 1]);
    expect(player.playing).toBe(true);
    expect(player.outputIsRunning).toBe(true);
  });

  it('completes at the end of the last item with loop off and no longer plays', async () => {
    const player = await playerWith(1);
    const states: string[] = [];
    player.playbackEvents.subscribe((e) => states.push(e.processingState));
    await player.play();
    await player.advance(10_000);
    expect(player.processingState).toBe('completed');
    expect(player.position).toBe(10_000);
    expect(states.at(-1)).toBe('completed');
    expect([player.playing, player.outputIsRunning]).toEqual([false, false]);
    // Seeking takes a completed item back to ready but does not start it, because reaching the end
    // had cleared the playing flag.
    await player.seek(0);
    expect(player.processingState).toBe('ready');
    expect(player.playing).toBe(false);
  });

  it('plays the completed item again from its start, and again after pause and play', async () => {
    const player = await playerWith(2, 1);
    const playing: boolean[] = [];
    player.playingChanges.subscribe((p) => playing.push(p));
    await player.play();
    await player.advance(10_000);
    expect(player.processingState).toBe('completed');
    await player.play();
    expect([player.processingState, player.position, player.outputIsRunning]).toEqual([
      'ready',
      0,
      true,
    ]);
    await player.advance(10_000);
    // The second end has already cleared the playing flag, so this pause does nothing and adds no
    // entry to the list checked below.
    await player.pause();
    await player.play();
    await player.advance(400);
    expect([player.currentIndex, player.position, player.outputIsRunning]).toEqual([1, 400, true]);
    // The first false is the replayed value; then come play, end, play, end and the last play.
    expect(playing).toEqual([false, true, false, true, false, true]);
  });

  it.each([
    ['the last item, loop off', 2, 'off'],
    ['an item before the last', 1, 'off'],
    ['an item with loop all', 2, 'all'],
  ] as const)(
    'stays where a listener of the final position of %s moved it',
    async (_, from, loop) => {
      const player = await playerWith(3, from);
      await player.setLoopMode(loop);
      player.positions.subscribe((position) => {
        if (position === 10_000) {
          void player.pause();
          // The seek names another item, so it starts a new load at once, inside the callback. The
          // end-of-item handling compares load tokens after publishing and gives way, instead of
          // completing or moving on to the next item.
          void player.seek(0, 0);
        }
      });
      await player.play();
      await player.advance(10_000);
      expect([player.currentIndex, player.playing, player.processingState]).toEqual([
        0,
        false,
        'ready',
      ]);
    },
  );

  it('gives new listeners the latest values and drops the old duration before a new item plays', async () => {
    const player = await playerWith(2);
    player.sourceDurations.set('asset:///t1.mp3', undefined);
    const durations: (number | undefined)[] = [];
    player.durations.subscribe((d) => durations.push(d));
    await player.seek(0, 1);
    // The undefined is published when the switch begins. The load then reports undefined too,
    // which is no change and so adds no third entry.
    expect(durations).toEqual([10_000, undefined]);
    const late: (number | undefined)[] = [];
    player.currentIndexChanges.subscribe((i) => late.push(i));
    expect(late).toEqual([1]);
  });

  it('reports a failed load on the error stream and rejects the set', async () => {
    const player = new FakeAudioPlayer();
    player.failingSources.add('asset:///t1.mp3');
    const errors: string[] = [];
    player.errors.subscribe((e) => errors.push(e.message));
    // The same failure reaches the caller as a rejection and the listeners through the error
    // stream.
    await expect(player.setAudioSources(sources(3), 1)).rejects.toThrow('source not supported');
    expect(errors).toEqual(['source not supported']);
    expect(player.processingState).toBe('idle');
    // A failed load does not block the playlist: a seek to another index loads that item.
    await player.seek(0, 2);
    expect(player.processingState).toBe('ready');
  });

  it('removes an item and keeps the index on the same source', async () => {
    const player = await playerWith(3, 2);
    // Item 2 was current; taking out one before it shifts its index to 1 without loading anything.
    await player.removeAt(0);
    expect(player.currentIndex).toBe(1);
    expect(player.sequence.map((s) => s.tag)).toEqual([1, 2]);
  });

  it('loads the item again on play after a stop', async () => {
    const player = await playerWith(2, 1);
    await player.stop();
    expect(player.processingState).toBe('idle');
    await player.play();
    // play() does not wait for the load it starts after a stop, so pending microtasks must run
    // before the output is checked.
    await flushMicrotasks();
    expect(player.loads).toEqual(['asset:///t1.mp3', 'asset:///t1.mp3']);
    expect(player.outputIsRunning).toBe(true);
  });

  it('draws every order with the same chance', () => {
    const counts = new Map<string, number>();
    let seed = 1;
    // A fixed seed makes the draws repeat on each run. The products stay well below 2^53, so the
    // arithmetic is exact, and the results lie strictly between 0 and 1.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 6000; i++) {
      const key = drawShuffleOrder(3, random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 draws over 6 orders average 1000 each with a standard deviation of about 29, so 850
    // leaves a wide margin for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});
