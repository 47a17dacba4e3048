import {
  effectiveSequence,
  LoadSuperseded,
  type AudioPlayer,
  type AudioSource,
  type SequenceState,
} from '../../platform';
import { QueueItem } from './queueItem';

/** Checks that an item id reads as an address; the player gets the id itself. */
export function parseAddress(id: string): string {
  new URL(id);
  return id;
}

/**
 * The queue entry of each source of the player's playlist. A source's tag is the item it
 * was made from; what the handler learns later (artwork, duration) is kept here, so a
 * queue rebuilt from the player's sequence carries it too.
 */
export class QueueSources {
  private readonly entries = new WeakMap<AudioSource, QueueItem>();

  /** One source per item, playing the item's id; fails when an id is no address. */
  sourcesOf(items: readonly QueueItem[]): AudioSource[] {
    return items.map((item) => ({ uri: parseAddress(item.id), tag: item }));
  }

  entryOf(source: AudioSource | undefined): QueueItem | undefined {
    if (!source) return undefined;
    return this.entries.get(source) ?? (source.tag instanceof QueueItem ? source.tag : undefined);
  }

  replace(source: AudioSource, item: QueueItem): void {
    this.entries.set(source, item);
  }

  /** The queue in play order; sources without an item are left out. */
  queueOf(state: SequenceState): QueueItem[] {
    return effectiveSequence(state).flatMap((source) => {
      const entry = this.entryOf(source);
      return entry ? [entry] : [];
    });
  }
}

/** How many items the start-up tries after the initial one failed (items 0 to 5). */
const lastRetryIndex = 5;

/**
 * Gives the playlist to the player at the initial index. When that fails, tries again from
 * the top of the list, whatever the initial index was, up to item 5.
 */
export async function givePlaylist(
  player: AudioPlayer,
  sources: readonly AudioSource[],
  initialIndex: number,
): Promise<void> {
  try {
    await player.setAudioSources(sources, initialIndex, 0);
    return;
  } catch (error) {
    // A load that a skip or a stop replaced did not fail: a retry would undo that command.
    if (error instanceof LoadSuperseded) return;
  }
  for (let i = 0; i <= lastRetryIndex && i < sources.length; i++) {
    try {
      await player.setAudioSources(sources, i, 0);
      return;
    } catch (error) {
      if (error instanceof LoadSuperseded) return;
      // Try the next item.
    }
  }
}

/** An integer written in decimal digits, with an optional sign and surrounding blanks. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
