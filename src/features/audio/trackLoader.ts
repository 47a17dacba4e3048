import type { Playlist, Track } from '../../config';
import { QueueItem } from './queueItem';

const assetScheme = 'asset:///';

/** A playlist holds a track of a source kind the runtime does not know. */
export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

/** The track source could not be reached over the network. */
export class TrackNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackNetworkError';
  }
}

function playableAddress(track: Track): string {
  // The source kind comes from generated data, so a value outside the union is possible.
  const kind: string = track.sourceType;
  if (kind === 'assets') return assetScheme + track.path.trim();
  if (kind === 'url') return track.path.trim();
  throw new TrackFormatError('Wrong audio type');
}

/** Turns a playlist into queue items, one per track, in play order. */
export class TrackLoader {
  constructor(private readonly playlist: Playlist) {}

  loadQueueItems(): Promise<QueueItem[]> {
    try {
      // Build every item first, so a bad track yields nothing at all.
      const items = this.playlist.tracks.map(
        (track) =>
          new QueueItem({
            id: playableAddress(track),
            title: track.metadata.title,
            album: '',
            artist: track.metadata.artist,
            playable: true,
          }),
      );
      return Promise.resolve(items);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

export const AudioType = { asset: 'asset', network: 'network' } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

/** The packaged file of an asset item: its id without the "asset:///" prefix. */
export function assetPathOf(id: string): string {
  return id.substring(assetScheme.length);
}

export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];
