/*
 * Checks which differences `playerStateEquals` notices. Each row names a case, gives the fields to
 * change on a common base state and states whether the result still counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { PlayerError } from './playerError';
import { initialPlayerState, playerStateEquals } from './playerState';
import { QueueItem } from './queueItem';

const item = (id: string, displaySubtitle?: string) =>
  new QueueItem({ id, title: id, album: '', artist: '', playable: true, displaySubtitle });

describe('playerStateEquals', () => {
  it.each([
    [
      'a copy of the current item with a new duration',
      { currentItem: item('a').copyWith({ duration: 5 }) },
      true,
    ],
    ['a current item with another display subtitle', { currentItem: item('a', 'sub') }, false],
    ['another current item', { currentItem: item('b') }, false],
    ['an equal error record', { error: new PlayerError('', '') }, true],
    ['another error', { error: new PlayerError('x', '') }, false],
    ['equal artwork bytes', { artwork: new Uint8Array([1, 2]) }, true],
    ['other artwork bytes', { artwork: new Uint8Array([1, 3]) }, false],
    ['a queue of other items', { queue: [item('b')] }, false],
  ])('%s: equal is %s', (_, changes, equal) => {
    // The unchanged fields of the second state are the very same references, so only the changed
    // field decides the outcome. The artwork rows bring their own arrays, which shows that bytes
    // are compared by content.
    const base = {
      ...initialPlayerState,
      currentItem: item('a'),
      queue: [item('a')],
      artwork: new Uint8Array([1, 2]),
    };
    expect(playerStateEquals(base, { ...base, ...changes })).toBe(equal);
  });
});
