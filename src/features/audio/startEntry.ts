import { QueueItem } from './queueItem';

/**
 * What a start of playback shows of its item until the handler tells more: the item as
 * listed, with no length yet and playable.
 */
export function startEntryOf(item: QueueItem): QueueItem {
  return new QueueItem({
    id: item.id,
    title: item.title,
    album: item.album,
    artist: item.artist,
    duration: 0,
    playable: true,
  });
}
