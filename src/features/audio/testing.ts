import { QueueItem } from './queueItem';

/** Queue items "asset:///t0.mp3" … titled "Track 0" …, for tests. */
export const items = (count: number): QueueItem[] =>
  Array.from(
    { length: count },
    (_, i) =>
      new QueueItem({
        id: `asset:///t${i}.mp3`,
        title: `Track ${i}`,
        album: '',
        artist: 'A',
        playable: true,
      }),
  );
